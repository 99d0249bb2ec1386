/*
 * Checks what happens when an app link arrives: it is followed, answered with an alert, held until
 * the app is active again, or ignored. The first part feeds events to the pure `applyArrival` and
 * passes each returned state on to the next call. The second mounts the hook in a navigation
 * container with the real tab trees, delivers links through a fake platform module and looks at
 * four traces: dispatched actions, navigation state, requested URLs and shown alerts. The
 * navigation ref and these records are shared by the tests and reset before each one.
 */
import { createNavigationContainerRef, NavigationContainer, type NavigationAction } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LanguageContext } from '../core/i18n/language-context';
import { Lang } from '../core/i18n/languages';
import { dictionaryFor, t, type TranslationKey } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import * as appLinks from '../core/platform/testing/fake-app-links';
import { pressButton, resetAlerts, shownAlerts } from '../core/platform/testing/fake-alert';
import { type AppScope, AppScopes } from '../core/scopes';
import { BusinessTabs } from './BusinessTabs';
import { applyArrival, initialArrivalState, type ArrivalState, useLinkArrivals } from './link-arrivals';
import { appLinking } from './linking';
import { PublicTabs } from './PublicTabs';
import { RootRouteName } from './route-names';
import type { RootStackParamList } from './types';

// Jest hoists these calls above the imports, so the modules under test load the same fakes the
// tests control through `appLinks` and the alert helpers.
jest.mock('../core/platform/app-links', () => require('../core/platform/testing/fake-app-links'));
jest.mock('../core/platform/alert', () => require('../core/platform/testing/fake-alert'));
jest.mock('../core/api/axios-transport', () => ({
  axiosTransport: jest.fn(async () => ({ status: 200, body: { result: {} } })),
}));
// The link targets fetch what they show, as the real screens will: a request
// goes out only for an identifier that reached a screen.
jest.mock('./screens', () => {
  // Required inside the factory, because a hoisted factory runs before the imports above are
  // usable.
  const { useEffect } = require('react');
  const { apiClient } = require('../core/api/api-client');
  const { resourcePath } = require('../core/contract');
  const { PlaceholderScreen } = require('./PlaceholderScreen');
  const fetching = (resource: string, param: string) =>
    function FetchingScreen(props: { route: { name: string; params?: Record<string, unknown> } }) {
      const id = props.route.params?.[param];
      // Keyed on the identifier: a redraw with the same one sends nothing more, so a test can
      // expect exactly one URL per opened target.
      useEffect(() => {
        void apiClient.get(resourcePath(resource, id)).catch(() => undefined);
      }, [id]);
      return <PlaceholderScreen {...props} />;
    };
  // The order matters: the two fetching screens come after the spread and so replace the
  // placeholders of the same names.
  return {
    ...require('./testing/placeholder-screens').placeholderScreens(),
    ProductScreen: fetching('products', 'productUuid'),
    SelectedMessageScreen: fetching('push-messages', 'messageUuid'),
  };
});

const { axiosTransport: transport } = jest.requireMock<{ axiosTransport: jest.Mock }>('../core/api/axios-transport');
const requestedUrls = () => transport.mock.calls.map(([request]: [{ url: string }]) => request.url);

const { LOGIN, LOADING, CHOOSE_SCOPE, PUBLIC_TABS, BUSINESS_TABS } = RootRouteName;
/**
 * Tests that mount without a language provider expect the Swedish texts.
 */
const sv = dictionaryFor(Lang.SV);
const text = (key: TranslationKey) => t(sv, key);
const TITLE = text('global.deeplinking.error.header');
const GO_PUBLIC = text('global.deeplinking.error.text');
const LOG_IN = text('global.deeplinking.error.text.login');

const PRODUCT = '8d3c5a8e-1f2b-4c7d-9e6a-3b5f7c9d1e2a';
const MESSAGE = '2f6b1c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
const link = (path: string) => appLinks.createAppLink(path);

// --- the rules alone ---------------------------------------------------------

describe('applyArrival', () => {
  const noAlert = undefined;
  const alertWith = (message: TranslationKey) => ({ title: 'global.deeplinking.error.header', message });

  // Only the public scope follows a link, active or not. Any other scope, unknown or unset
  // included, alerts at once when the app is active and otherwise just sets `pending`. The user
  // flag picks the wording: without a user the message is about logging in.
  it.each`
    scope                 | hasUser  | appActive | follow   | alert                                          | pending
    ${AppScopes.PUBLIC}   | ${true}  | ${true}   | ${true}  | ${noAlert}                                     | ${false}
    ${AppScopes.PUBLIC}   | ${true}  | ${false}  | ${true}  | ${noAlert}                                     | ${false}
    ${AppScopes.BUSINESS} | ${true}  | ${true}   | ${false} | ${alertWith('global.deeplinking.error.text')}  | ${false}
    ${AppScopes.BUSINESS} | ${true}  | ${false}  | ${false} | ${noAlert}                                     | ${true}
    ${'OTHER'}            | ${true}  | ${true}   | ${false} | ${alertWith('global.deeplinking.error.text')}  | ${false}
    ${undefined}          | ${true}  | ${true}   | ${false} | ${alertWith('global.deeplinking.error.text')}  | ${false}
    ${undefined}          | ${true}  | ${false}  | ${false} | ${noAlert}                                     | ${true}
    ${undefined}          | ${false} | ${true}   | ${false} | ${alertWith('global.deeplinking.error.text.login')} | ${false}
    ${undefined}          | ${false} | ${false}  | ${false} | ${noAlert}                                     | ${true}
  `(
    'a link in scope $scope, user $hasUser, active $appActive → follow $follow, pending $pending',
    ({ scope, hasUser, appActive, follow, alert, pending }: { scope: unknown; hasUser: boolean; appActive: boolean; follow: boolean; alert: unknown; pending: boolean }) => {
      const outcome = applyArrival(initialArrivalState, { type: 'link', appActive }, { activeScope: scope, hasUser });
      // `toEqual` treats an undefined `alert` like a missing one. `alertOpen` must be true exactly
      // when this outcome carries an alert.
      expect(outcome).toEqual({ follow, alert, state: { pending, alertOpen: alert !== undefined } });
    },
  );

  const pendingState: ArrivalState = { pending: true, alertOpen: false };

  // The message is chosen when the app becomes active, not when the link came. A user who is in
  // the public scope by then gets no alert, and the pending link is used up all the same.
  it.each`
    scopeByThen           | hasUser  | alert
    ${AppScopes.BUSINESS} | ${true}  | ${alertWith('global.deeplinking.error.text')}
    ${undefined}          | ${true}  | ${alertWith('global.deeplinking.error.text')}
    ${undefined}          | ${false} | ${alertWith('global.deeplinking.error.text.login')}
    ${AppScopes.PUBLIC}   | ${true}  | ${noAlert}
  `('a pending link alerts at the next "active" by the state then: $scopeByThen, user $hasUser', ({ scopeByThen, hasUser, alert }: { scopeByThen: unknown; hasUser: boolean; alert: unknown }) => {
    const outcome = applyArrival(pendingState, { type: 'active' }, { activeScope: scopeByThen, hasUser });
    expect(outcome.alert).toEqual(alert);
    expect(outcome.state.pending).toBe(false);
    // A second "active" on the resulting state must stay silent, or each return to the foreground
    // would repeat the alert.
    expect(applyArrival(outcome.state, { type: 'active' }, { activeScope: scopeByThen, hasUser }).alert).toBeUndefined();
  });

  it('drops a pending alert when a public link arrives', () => {
    const followed = applyArrival(pendingState, { type: 'link', appActive: false }, { activeScope: AppScopes.PUBLIC, hasUser: true });
    expect(followed.follow).toBe(true);
    // Judged in the business scope on purpose: there a flag that was still pending would alert, so
    // silence proves that following the link cleared it.
    expect(applyArrival(followed.state, { type: 'active' }, { activeScope: AppScopes.BUSINESS, hasUser: true }).alert).toBeUndefined();
  });

  // With the app active, the first link alerts and the open alert silences the second link and the
  // "active" event. In the background both links only leave one pending flag, and "active" raises
  // the alert. Either way the three outcomes hold one alert.
  it.each([true, false])('two links in a row give one alert (app active: %s)', (appActive) => {
    const business = { activeScope: AppScopes.BUSINESS, hasUser: true };
    const first = applyArrival(initialArrivalState, { type: 'link', appActive }, business);
    const second = applyArrival(first.state, { type: 'link', appActive }, business);
    const active = applyArrival(second.state, { type: 'active' }, business);
    expect([first, second, active].filter((o) => o.alert !== undefined)).toHaveLength(1);

    // Once answered, the next link is told again.
    const closed = applyArrival(active.state, { type: 'alert-closed' }, business);
    expect(applyArrival(closed.state, { type: 'link', appActive: true }, business).alert).toBeDefined();
  });
});

// --- the hook in a mounted tree ---------------------------------------------

const Root = createNativeStackNavigator<RootStackParamList>();

/**
 * Fills in for the login, loading and scope-choice trees, whose real screens play no part here.
 */
function TreeStandIn({ route }: { route: { name: string } }) {
  return <Text testID={`tree-${route.name}`}>{route.name}</Text>;
}

interface ShellProps {
  tree: RootRouteName;
  activeScope?: AppScope;
  hasUser?: boolean;
}

let navigationRef = createNavigationContainerRef<RootStackParamList>();
let dispatched: NavigationAction[] = [];
/**
 * Handed to the hook in place of the ref. It records each action before forwarding it, so
 * `dispatched` holds what the hook sent. The ref is read at call time, which lets `beforeEach`
 * replace it while this object stays the same.
 */
const navigation = {
  isReady: () => navigationRef.isReady(),
  dispatch(action: NavigationAction) {
    dispatched.push(action);
    navigationRef.dispatch(action);
  },
};

/**
 * The root holds one screen, named after the tree. Showing another tree swaps that screen while
 * the container and the hook stay mounted, so the hook's memory of earlier links survives the
 * change.
 */
function Shell({ tree, activeScope, hasUser = tree !== LOGIN }: ShellProps) {
  const { translation } = useLanguage();
  // An omitted scope follows from the tree: public or business for the two tab trees, undefined
  // for the rest. Likewise `hasUser` defaults to false only on the login tree.
  const scope = activeScope ?? (tree === PUBLIC_TABS ? AppScopes.PUBLIC : tree === BUSINESS_TABS ? AppScopes.BUSINESS : undefined);
  const { onReady } = useLinkArrivals({ navigation, tree, activeScope: scope, hasUser, translation });
  const component = tree === PUBLIC_TABS ? PublicTabs : tree === BUSINESS_TABS ? BusinessTabs : TreeStandIn;
  return (
    <NavigationContainer ref={navigationRef} linking={appLinking()} onReady={onReady}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name={tree} component={component} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

async function mount(props: ShellProps) {
  const view = render(<Shell {...props} />);
  // The empty async `act` lets effects and promises settle, so a start link has been dealt with
  // before the test goes on.
  await act(async () => {});
  return { ...view, show: async (next: ShellProps) => {
    view.rerender(<Shell {...next} />);
    await act(async () => {});
  } };
}

async function arrive(url: string) {
  await act(async () => appLinks.deliverLink(url));
}

/**
 * The list keeps alerts that were already answered, so lengths count every alert since the test
 * began.
 */
const alerts = () => shownAlerts().map(({ title, message }) => [title, message]);
const paramsOf = (route: string) => JSON.parse(String(screen.getByTestId(`placeholder-${route}-params`).props.children)) as unknown;
/**
 * Compared as text, so any change counts, even a new route key or an added param.
 */
const rootState = () => JSON.stringify(navigationRef.getRootState());

beforeEach(() => {
  navigationRef = createNavigationContainerRef<RootStackParamList>();
  dispatched = [];
  appLinks.resetAppLinks();
  resetAlerts();
  transport.mockClear();
});

describe('useLinkArrivals', () => {
  it('follows a product link in the public tree with only its identifier, in buying and deep-link mode', async () => {
    await mount({ tree: PUBLIC_TABS });
    expect(screen.getByTestId('placeholder-AllEvents')).toBeTruthy();

    // The query contradicts the expected params and adds a product code and a fragment. None of it
    // may get through: `isBuyingProduct` ends up true although the link says false.
    await arrive(link(`/stack/product/${PRODUCT}?isBuyingProduct=false&productCode=X#f`));

    expect(paramsOf('Product')).toEqual({ productUuid: PRODUCT, isBuyingProduct: true, isDeepLink: true });
    expect(requestedUrls()).toEqual([expect.stringMatching(new RegExp(`/products/${PRODUCT}$`))]);
    expect(alerts()).toEqual([]);
  });

  it('follows a message link to the message alone', async () => {
    await mount({ tree: PUBLIC_TABS });
    // Upper-case identifiers are accepted and carried on unchanged, both into the params and into
    // the request URL.
    await arrive(link(`/stack/message/${MESSAGE.toUpperCase()}`));

    expect(paramsOf('SelectedMessage')).toEqual({ messageUuid: MESSAGE.toUpperCase(), isDeepLink: true });
    expect(screen.queryByTestId('placeholder-Product')).toBeNull();
    expect(requestedUrls()).toEqual([expect.stringMatching(new RegExp(`/push-messages/${MESSAGE.toUpperCase()}$`))]);
  });

  // Dot segments, plain or encoded, encoded separators (%2F is a slash, %3F a question mark, %23 a
  // hash), a missing or badly formed identifier, an unknown target and surplus segments. Joined
  // into a request path as they are, several would address a different resource.
  const MALFORMED = [
    '/stack/product/../users',
    '/stack/product/%2e%2e',
    '/stack/product/..%2Fusers',
    '/stack/product/a/b',
    '/stack/product/abc',
    '/stack/product/x%3Fy%3D1',
    '/stack/product/%23',
    '/stack/product/',
    '/stack/message/%2e%2e',
    `/stack/foo/${PRODUCT}`,
    `/stack/product/${PRODUCT}/extra`,
  ];

  it.each([PUBLIC_TABS, BUSINESS_TABS, LOGIN])('ignores every malformed link in %s: no navigation, no request, no alert now or later', async (tree) => {
    await mount({ tree });
    const before = rootState();
    // In the background a wrongly accepted link would only be held back, so the return to the
    // foreground at the end is what would bring its alert to light.
    appLinks.goToBackground();
    for (const path of MALFORMED) await arrive(link(path));
    // Path and identifier are valid in these two; just the host or the scheme is foreign, so that
    // alone must be enough to ignore them.
    await arrive(`https://evil.example/stack/product/${PRODUCT}`);
    await arrive(`other-scheme://stack/product/${PRODUCT}`);
    await act(async () => appLinks.becomeActive());

    expect(dispatched).toEqual([]);
    expect(rootState()).toBe(before);
    expect(requestedUrls()).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it('tells a business user once, at once, for two links in a row, and opens nothing', async () => {
    await mount({ tree: BUSINESS_TABS });
    const before = rootState();

    await arrive(link(`/stack/product/${PRODUCT}`));
    await arrive(link(`/stack/message/${MESSAGE}`));

    expect(alerts()).toEqual([[TITLE, GO_PUBLIC]]);
    expect(rootState()).toBe(before);
    expect(requestedUrls()).toEqual([]);

    // Answering the alert lets the next link be told again, hence two in total. The second link
    // above stayed silent because the first alert was still open.
    act(() => pressButton(0));
    await arrive(link(`/stack/product/${PRODUCT}`));
    expect(alerts()).toHaveLength(2);
  });

  it('keeps the alert of a link that came in the background for the next return to the foreground', async () => {
    await mount({ tree: BUSINESS_TABS });
    appLinks.goToBackground();
    await arrive(link(`/stack/product/${PRODUCT}`));
    expect(alerts()).toEqual([]);

    await act(async () => appLinks.becomeActive());
    expect(alerts()).toEqual([[TITLE, GO_PUBLIC]]);

    // With the alert answered, an open one can no longer hide a repeat: the next return to the
    // foreground must find nothing pending.
    act(() => pressButton(0));
    appLinks.goToBackground();
    await act(async () => appLinks.becomeActive());
    expect(alerts()).toHaveLength(1);
  });

  it('drops the pending alert when the user reaches the public tree and a link is followed there', async () => {
    const view = await mount({ tree: BUSINESS_TABS });
    appLinks.goToBackground();
    await arrive(link(`/stack/product/${PRODUCT}`));
    await view.show({ tree: PUBLIC_TABS });
    // The app is still in the background here. A link in the public tree is followed without
    // waiting for the foreground.
    await arrive(link(`/stack/message/${MESSAGE}`));
    await act(async () => appLinks.becomeActive());

    expect(alerts()).toEqual([]);
    expect(screen.getByTestId('placeholder-SelectedMessage')).toBeTruthy();
  });

  it('does not open a link from before the login once the public tree shows', async () => {
    const view = await mount({ tree: LOGIN });
    await arrive(link(`/stack/product/${PRODUCT}`));
    expect(alerts()).toEqual([[TITLE, LOG_IN]]);

    // The alert used the link up. Reaching the public tree later must show its first screen and
    // send no request, so the user has to open the link again.
    await view.show({ tree: PUBLIC_TABS });
    expect(screen.getByTestId('placeholder-AllEvents')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-Product')).toBeNull();
    expect(requestedUrls()).toEqual([]);
  });

  describe('the link that started the app', () => {
    it.each`
      tree             | hasUser  | alert
      ${LOGIN}         | ${false} | ${[TITLE, LOG_IN]}
      ${CHOOSE_SCOPE}  | ${true}  | ${[TITLE, GO_PUBLIC]}
      ${BUSINESS_TABS} | ${true}  | ${[TITLE, GO_PUBLIC]}
    `('in $tree: one alert at once, without a later "active"', async ({ tree, hasUser, alert }: { tree: RootRouteName; hasUser: boolean; alert: string[] }) => {
      // Set before mounting, since it stands for a link that was there before the tree.
      appLinks.setStartLink(link(`/stack/product/${PRODUCT}`));
      // No "active" event follows: at start the app already counts as active. On the scope choice
      // a user exists but no scope does, so the message is the one about the public part, not the
      // login.
      await mount({ tree, hasUser });

      expect(alerts()).toEqual([alert]);
      expect(dispatched).toEqual([]);
      expect(requestedUrls()).toEqual([]);
    });

    it('in the public tree: opens its target', async () => {
      appLinks.setStartLink(link(`/stack/product/${PRODUCT}`));
      await mount({ tree: PUBLIC_TABS });

      expect(paramsOf('Product')).toEqual({ productUuid: PRODUCT, isBuyingProduct: true, isDeepLink: true });
      expect(alerts()).toEqual([]);
    });

    it.each`
      settled          | opens    | alert
      ${PUBLIC_TABS}   | ${true}  | ${undefined}
      ${BUSINESS_TABS} | ${false} | ${[TITLE, GO_PUBLIC]}
    `('behind the loading view: judged by the tree that follows it ($settled)', async ({ settled, opens, alert }: { settled: RootRouteName; opens: boolean; alert: string[] | undefined }) => {
      appLinks.setStartLink(link(`/stack/product/${PRODUCT}`));
      // While loading, the scope is not known yet, so the link must be kept: an alert now could be
      // wrong for a user who ends up in the public tree.
      const view = await mount({ tree: LOADING, hasUser: true });
      expect(alerts()).toEqual([]);
      expect(dispatched).toEqual([]);

      await view.show({ tree: settled, hasUser: true });

      expect(screen.queryByTestId('placeholder-Product') !== null).toBe(opens);
      expect(alerts()).toEqual(alert ? [alert] : []);
    });

    it('is judged once', async () => {
      appLinks.setStartLink(link(`/stack/product/${PRODUCT}`));
      const view = await mount({ tree: BUSINESS_TABS });
      await view.show({ tree: PUBLIC_TABS });
      // Closes the first alert before the business tree returns; left open, it could mask a second
      // judgement of the same link. The public tree in between must not open the product either.
      act(() => pressButton(0));
      await view.show({ tree: BUSINESS_TABS });

      expect(alerts()).toHaveLength(1);
      expect(dispatched).toEqual([]);
    });
  });

  it('shows the alert in the active language', async () => {
    const en = dictionaryFor(Lang.EN);
    // Rendered without `mount`, because the provider has to wrap the shell: the hook gets its
    // texts from the shell, which reads them from this context.
    render(
      <LanguageContext.Provider value={{ activeLanguage: Lang.EN, setLanguage: () => undefined }}>
        <Shell tree={LOGIN} />
      </LanguageContext.Provider>,
    );
    await act(async () => {});
    await arrive(link(`/stack/product/${PRODUCT}`));

    expect(alerts()).toEqual([[t(en, 'global.deeplinking.error.header'), t(en, 'global.deeplinking.error.text.login')]]);
  });
});
