/*
 * Floods mounted navigation trees with 1000 malformed app links and counts what comes of them. The
 * list first goes straight to the parser, then through the link listener of the public tree and
 * after that of the business tree. Each flood is followed by one good link, which shows that the
 * counters do move when a link is accepted. The alert and request counters outlive a tree, so the
 * run either clears them between phases or subtracts an earlier reading.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import * as appLinks from '../src/core/platform/testing/fake-app-links';
import { resetAlerts, shownAlerts } from '../src/core/platform/testing/fake-alert';
import { type AppScope, AppScopes } from '../src/core/scopes';
import { parseAppLink } from '../src/navigation/linking';
import { RootNavigator } from '../src/navigation/RootNavigator';
import { rootRef, tallyNavigation } from './support/root-ref';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

// Jest hoists these calls above the imports, so their factories load what they need with require.
// The app and this bench then share one fake module, and a link delivered here reaches the
// listener the app registered.
jest.mock('../src/core/platform/app-links', () => require('../src/core/platform/testing/fake-app-links'));
jest.mock('../src/core/platform/alert', () => require('../src/core/platform/testing/fake-alert'));
// Each request gets an empty 200 answer. Only the number of calls matters to the figures.
jest.mock('../src/core/api/axios-transport', () => ({
  axiosTransport: jest.fn(async () => ({ status: 200, body: { result: {} } })),
}));
jest.mock('../src/navigation/screens', () => require('./support/counted-screens').countedScreensModule);
jest.mock('@react-navigation/native', () => require('./support/root-ref').recordingNavigationModule);

const { axiosTransport: transport } = jest.requireMock<{ axiosTransport: jest.Mock }>('../src/core/api/axios-transport');

const UUID = '8d3c5a8e-1f2b-4c7d-9e6a-3b5f7c9d1e2a';
/**
 * Ids that are not one plain UUID, some only once decoded: '..%2Fusers' becomes '../users', and
 * '%E0%A4%A' is a broken escape on which decodeURIComponent throws.
 */
const BAD_IDS = ['../users', '%2e%2e', '..%2Fusers', 'a/b', 'abc', 'x%3Fy%3D1', '%23', '', `${UUID}%2F..`, `${UUID}0`, '%E0%A4%A'];
const link = (path: string) => appLinks.createAppLink(path);

/**
 * 11 bad ids in two link kinds give 22 forms. The 7 others, most of them with a valid UUID, go
 * wrong elsewhere: kind, extra segment, letter case, prefix, host or scheme. That makes 29, so
 * link 29 is the first form again with n=29.
 */
const FORMS = [
  ...BAD_IDS.flatMap((id) => [link(`/stack/product/${id}`), link(`/stack/message/${id}`)]),
  link(`/stack/foo/${UUID}`),
  link(`/stack/product/${UUID}/extra`),
  link(`/Stack/product/${UUID}`),
  link(`/x/stack/product/${UUID}`),
  link('/stack'),
  `https://evil.example/stack/product/${UUID}`,
  `other-scheme://stack/message/${UUID}`,
];

// 1000 links: every form, then the forms again with a query that is dropped anyway.
const MALFORMED = Array.from({ length: 1000 }, (_, i) => (i < FORMS.length ? FORMS[i] : `${FORMS[i % FORMS.length]}?isBuyingProduct=false&n=${i}`));

interface Mounted {
  /**
   * The two counters are running totals since the mount, so a later phase must subtract what an
   * earlier one read.
   */
  navigationCalls: () => number;
  actionsHandled: () => number;
  state: () => string;
  unmount: () => void;
}

// The app's root navigator for a logged-in user of one scope.
async function mountTree(activeScope: AppScope): Promise<Mounted> {
  // A new client for each tree, so that no cached answer from the first hides a request of the
  // second.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const root = createElement(RootNavigator, { isLoggedIn: true, hasMultipleRoles: false, activeScope, hasNetworkConnection: true });
  const view = render(createElement(QueryClientProvider, { client: queryClient }, root));
  // Lets effects and promise callbacks of the mount settle before the tally starts.
  await act(async () => {});
  const tally = tallyNavigation();
  return {
    navigationCalls: tally.calls,
    actionsHandled: tally.handled,
    // A string, so that two readings compare by content and a later state change cannot alter the
    // first.
    state: () => JSON.stringify(rootRef().getRootState()),
    unmount: () => {
      tally.stop();
      view.unmount();
      queryClient.clear();
    },
  };
}

async function deliverAll(urls: readonly string[]) {
  await act(async () => {
    for (const url of urls) appLinks.deliverLink(url);
  });
}

/**
 * Without a max the target is exact: min 1 alone means the value must be 1.
 */
const count = (name: string, value: number, min: number, max = min, unit = ''): Figure => ({ name, value, unit, kind: 'count', target: { min, max } });

defineBench({
  name: 'malformed links',
  async run(): Promise<Figure[]> {
    appLinks.resetAppLinks();
    resetAlerts();
    transport.mockClear();

    const parsed = MALFORMED.filter((url) => parseAppLink(url) !== undefined).length;

    // In the public tree, where a link that parses is followed.
    const publicTree = await mountTree(AppScopes.PUBLIC);
    const before = publicTree.state();
    await deliverAll(MALFORMED);
    const publicCalls = publicTree.navigationCalls();
    const publicHandled = publicTree.actionsHandled();
    const unchanged = publicTree.state() === before ? 1 : 0;
    // Counted since the mockClear above, so a request sent by the mount itself would show here
    // too.
    const publicRequests = transport.mock.calls.length;
    const publicAlerts = shownAlerts().length;

    // One good link afterwards: the same path opens it, so the zeros above are the parser's doing.
    await deliverAll([link(`/stack/product/${UUID}`)]);
    // The tree stays mounted for the good link, hence the subtraction: 0 calls before and 1 now
    // gives 1.
    const controlCalls = publicTree.navigationCalls() - publicCalls;
    const controlHandled = publicTree.actionsHandled() - publicHandled;
    const controlRequests = transport.mock.calls.length - publicRequests;
    publicTree.unmount();

    // In the business tree, where a link that parses leaves an alert pending.
    resetAlerts();
    // The good link's request is still in the mock's calls and would otherwise count against the
    // business tree.
    transport.mockClear();
    const businessTree = await mountTree(AppScopes.BUSINESS);
    appLinks.goToBackground();
    await deliverAll(MALFORMED);
    await act(async () => appLinks.becomeActive());
    const businessCalls = businessTree.navigationCalls();
    const businessHandled = businessTree.actionsHandled();
    // Read after the return to "active", so it holds alerts shown at once as well as those kept
    // back until then.
    const businessAlerts = shownAlerts().length;
    const businessRequests = transport.mock.calls.length;

    // The same for the business tree: one good link leaves its alert for the next "active".
    appLinks.goToBackground();
    await deliverAll([link(`/stack/product/${UUID}`)]);
    await act(async () => appLinks.becomeActive());
    const businessControlAlerts = shownAlerts().length - businessAlerts;
    businessTree.unmount();

    return [
      count('1000 malformed links: parsed into a state', parsed, 0, 0, 'links'),
      count('1000 malformed links, public tree: navigation actions', publicCalls, 0, 0, 'actions'),
      count('1000 malformed links, public tree: actions handled by the navigators', publicHandled, 0, 0, 'actions'),
      count('1000 malformed links, public tree: navigation state unchanged (1 = yes)', unchanged, 1),
      count('1000 malformed links, public tree: requests', publicRequests, 0, 0, 'requests'),
      count('1000 malformed links, public tree: alerts', publicAlerts, 0, 0, 'alerts'),
      count('1000 malformed links, business tree: navigation actions', businessCalls, 0, 0, 'actions'),
      count('1000 malformed links, business tree: actions handled by the navigators', businessHandled, 0, 0, 'actions'),
      count('1000 malformed links, business tree: alerts, now and at the next "active"', businessAlerts, 0, 0, 'alerts'),
      count('1000 malformed links, business tree: requests', businessRequests, 0, 0, 'requests'),
      count('then 1 valid product link, public tree: navigation actions', controlCalls, 1, 1, 'actions'),
      { name: 'then 1 valid product link, public tree: actions handled by the navigators', value: controlHandled, unit: 'actions', kind: 'count', target: { min: 1 } },
      count('then 1 valid product link, public tree: requests', controlRequests, 1, 1, 'requests'),
      count('then 1 valid product link, business tree: alerts at the next "active"', businessControlAlerts, 1, 1, 'alerts'),
    ];
  },
});
