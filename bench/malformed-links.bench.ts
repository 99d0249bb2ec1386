import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import * as appLinks from '../src/core/platform/testing/fake-app-links';
import { resetAlerts, shownAlerts } from '../src/core/platform/testing/fake-alert';
import { type AppScope, AppScopes } from '../src/core/scopes';
import { parseAppLink } from '../src/navigation/linking';
import { shellProbe, ShellRootNavigator } from './support/link-shell';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

jest.mock('../src/core/platform/app-links', () => require('../src/core/platform/testing/fake-app-links'));
jest.mock('../src/core/platform/alert', () => require('../src/core/platform/testing/fake-alert'));
jest.mock('../src/core/api/axios-transport', () => ({
  axiosTransport: jest.fn(async () => ({ status: 200, body: { result: {} } })),
}));
jest.mock('../src/navigation/screens', () => require('./support/counted-screens').countedScreensModule);

const { axiosTransport: transport } = jest.requireMock<{ axiosTransport: jest.Mock }>('../src/core/api/axios-transport');

const UUID = '8d3c5a8e-1f2b-4c7d-9e6a-3b5f7c9d1e2a';
const BAD_IDS = ['../users', '%2e%2e', '..%2Fusers', 'a/b', 'abc', 'x%3Fy%3D1', '%23', '', `${UUID}%2F..`, `${UUID}0`, '%E0%A4%A'];
const link = (path: string) => appLinks.createAppLink(path);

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
  navigationCalls: () => number;
  state: () => string;
  unmount: () => void;
}

async function mountTree(activeScope: AppScope): Promise<Mounted> {
  const view = render(createElement(ShellRootNavigator, { isLoggedIn: true, hasMultipleRoles: false, activeScope, hasNetworkConnection: true }));
  await act(async () => {});
  const ref = shellProbe.navigationRef;
  let calls = 0;
  for (const name of ['dispatch', 'navigate', 'resetRoot', 'reset'] as const) {
    const original = ref[name] as (...args: unknown[]) => unknown;
    (ref as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      calls += 1;
      return original.apply(ref, args);
    };
  }
  return { navigationCalls: () => calls, state: () => JSON.stringify(ref.getRootState()), unmount: () => view.unmount() };
}

async function deliverAll(urls: readonly string[]) {
  await act(async () => {
    for (const url of urls) appLinks.deliverLink(url);
  });
}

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
    const unchanged = publicTree.state() === before ? 1 : 0;
    const publicRequests = transport.mock.calls.length;
    const publicAlerts = shownAlerts().length;

    // One good link afterwards: the same path opens it, so the zeros above are the parser's doing.
    await deliverAll([link(`/stack/product/${UUID}`)]);
    const controlCalls = publicTree.navigationCalls() - publicCalls;
    const controlRequests = transport.mock.calls.length - publicRequests;
    publicTree.unmount();

    // In the business tree, where a link that parses leaves an alert pending.
    resetAlerts();
    transport.mockClear();
    const businessTree = await mountTree(AppScopes.BUSINESS);
    appLinks.goToBackground();
    await deliverAll(MALFORMED);
    await act(async () => appLinks.becomeActive());
    const businessCalls = businessTree.navigationCalls();
    const businessAlerts = shownAlerts().length;
    const businessRequests = transport.mock.calls.length;
    businessTree.unmount();

    return [
      count('1000 malformed links: parsed into a state', parsed, 0, 0, 'links'),
      count('1000 malformed links, public tree: navigation actions', publicCalls, 0, 0, 'actions'),
      count('1000 malformed links, public tree: navigation state unchanged (1 = yes)', unchanged, 1),
      count('1000 malformed links, public tree: requests', publicRequests, 0, 0, 'requests'),
      count('1000 malformed links, public tree: alerts', publicAlerts, 0, 0, 'alerts'),
      count('1000 malformed links, business tree: navigation actions', businessCalls, 0, 0, 'actions'),
      count('1000 malformed links, business tree: alerts, now and at the next "active"', businessAlerts, 0, 0, 'alerts'),
      count('1000 malformed links, business tree: requests', businessRequests, 0, 0, 'requests'),
      count('then 1 valid product link, public tree: navigation actions', controlCalls, 1, 1, 'actions'),
      count('then 1 valid product link, public tree: requests', controlRequests, 1, 1, 'requests'),
    ];
  },
});
