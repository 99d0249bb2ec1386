/*
 * Tests the tab bar in two ways. The first suite renders it alone with a hand-built navigation
 * state and mocked emit and dispatch, to pin down what a press sends. The second mounts the real
 * public and business trees with a prepared initial state, to check that those actions have the
 * intended effect on the stacks. Both cover blocked buttons and the passing of the shown event to
 * the Scan tab.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppScopes } from '../core/scopes';
import { TabBar } from './TabBar';
import type { TabStateLike } from './tab-rules';
import { businessState, publicState, TreeHarness } from './testing/render-tree';
import type { RootStackParamList } from './types';

jest.mock('./screens', () => require('./testing/placeholder-screens').placeholderScreens());

const EVENT = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * DeepLink has no entry, so its descriptor carries an undefined label.
 */
const LABELS: Record<string, string | undefined> = { Purchases: 'Purchases', Events: 'Events', SettingsPublic: 'Settings', Home: 'Home', Scan: 'Scan', SettingsBusiness: 'Settings' };

/**
 * Builds the minimal tab state. For the public tabs with 'Events' focused, the index is 1. A tab's
 * nested index points at its last listed route, making that the screen on show, and a tab without
 * an entry has no state, like one that has not been opened yet. The focused name must be in the
 * list, or the index becomes -1.
 */
function tabState(names: string[], focused: string, nested: Record<string, { name: string; params?: object }[]> = {}): TabStateLike {
  return {
    index: names.indexOf(focused),
    routes: names.map((name) => ({
      key: `${name}-key`,
      name,
      state: nested[name] ? { index: nested[name].length - 1, routes: nested[name] } : undefined,
    })),
  };
}

/**
 * Renders the bar without a navigator and returns the two mocks, so a test can see what a press
 * emitted and dispatched.
 */
function renderBar(state: TabStateLike, scope: 'PUBLIC' | 'BUSINESS', prevented = false) {
  // The returned object plays the event that emit hands back; setting prevented imitates a
  // listener that called preventDefault.
  const emit = jest.fn(() => ({ defaultPrevented: prevented }));
  const dispatch = jest.fn();
  const descriptors = Object.fromEntries(state.routes.map((r) => [r.key, { options: { tabBarAccessibilityLabel: LABELS[r.name] } }]));
  // The navigation object holds just the two mocked methods, hence the cast through unknown.
  const props = {
    state: { ...state, key: 'tabs', type: 'tab', stale: false, routeNames: state.routes.map((r) => r.name), history: [], preloadedRouteKeys: [] },
    descriptors,
    navigation: { emit, dispatch },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  } as unknown as BottomTabBarProps;
  render(<TabBar {...props} scope={scope} />);
  return { emit, dispatch };
}

const PUBLIC_TABS = ['Purchases', 'Events', 'SettingsPublic', 'DeepLink'];
const BUSINESS_TABS = ['Home', 'Scan', 'SettingsBusiness'];
/**
 * A home stack three screens deep whose last route carries the event and the user's role. The role
 * is a parameter because it decides whether Scan can be opened.
 */
const atEvent = (role: string) => ({
  Home: [{ name: 'Organisers' }, { name: 'OrganiserEvents' }, { name: 'EventProducts', params: { eventUuid: EVENT, role, title: 'Gig', organiserName: 'Org' } }],
});

describe('TabBar presses', () => {
  it('does nothing on a blocked button: no tabPress, no navigation', () => {
    // With BuyProduct on top of the Events stack, the Purchases button is blocked. Checking emit
    // as well as dispatch shows that the press stops before listeners hear of it.
    const { emit, dispatch } = renderBar(tabState(PUBLIC_TABS, 'Events', { Events: [{ name: 'BuyProduct' }] }), AppScopes.PUBLIC);
    fireEvent.press(screen.getByRole('button', { name: 'Purchases' }));
    expect(emit).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('only sends tabPress for the focused button', () => {
    const { emit, dispatch } = renderBar(tabState(PUBLIC_TABS, 'Events'), AppScopes.PUBLIC);
    fireEvent.press(screen.getByRole('button', { name: 'Events' }));
    expect(emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'Events-key', canPreventDefault: true });
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('navigates to an unfocused tab, merging so that its stack stays', () => {
    const { emit, dispatch } = renderBar(tabState(PUBLIC_TABS, 'Events'), AppScopes.PUBLIC);
    fireEvent.press(screen.getByRole('button', { name: 'Purchases' }));
    expect(emit).toHaveBeenCalledWith(expect.objectContaining({ type: 'tabPress', target: 'Purchases-key' }));
    // merge: true asks the navigator to merge params into the existing tab route rather than
    // replace them.
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'NAVIGATE', payload: { name: 'Purchases', params: undefined, merge: true, pop: undefined } }));
  });

  it('does not navigate when a listener prevents the tabPress', () => {
    const { emit, dispatch } = renderBar(tabState(PUBLIC_TABS, 'Events'), AppScopes.PUBLIC, true);
    fireEvent.press(screen.getByRole('button', { name: 'Purchases' }));
    // The event was sent once and then cancelled, so the missing dispatch is due to the listener
    // and not to a blocked button.
    expect(emit).toHaveBeenCalledTimes(1);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('hands the remembered event to Scan', () => {
    const { dispatch } = renderBar(tabState(BUSINESS_TABS, 'Home', atEvent('owner')), AppScopes.BUSINESS);
    fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
    // Just eventUuid is taken from the home stack's last route; role, title and organiserName are
    // not passed on.
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ payload: { name: 'Scan', params: { eventUuid: EVENT }, merge: true, pop: undefined } }));
  });

  // The triples read label, selected, disabled. Four public routes give three buttons, as DeepLink
  // is not drawn. For a promotor at an event Scan is visible but disabled, whereas the owner in
  // the test above can press it.
  it.each([
    ['public, on Events', tabState(PUBLIC_TABS, 'Events'), AppScopes.PUBLIC, [['Purchases', false, false], ['Events', true, false], ['Settings', false, false]]],
    ['business, promotor at an event', tabState(BUSINESS_TABS, 'Home', atEvent('promotor')), AppScopes.BUSINESS, [['Home', true, false], ['Scan', false, true], ['Settings', false, false]]],
  ] as const)('exposes label, selected and disabled (%s)', (_case, state, scope, expected) => {
    renderBar(state, scope);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => [b.props.accessibilityLabel, b.props.accessibilityState.selected, b.props.accessibilityState.disabled])).toEqual(expected);
  });
});

describe('TabBar in the real trees', () => {
  it('keeps the history of a stack while another tab is shown', async () => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    // Two routes deep, so that returning to Events can tell a kept stack from one restarted at
    // AllEvents.
    const state = publicState('Events', [{ name: 'AllEvents' }, { name: 'Product', params: { productUuid: 'p1' } }]);
    render(<TreeHarness scope={AppScopes.PUBLIC} initialState={state} navigationRef={ref} />);
    await screen.findByRole('button', { name: 'Purchases' });

    fireEvent.press(screen.getByRole('button', { name: 'Purchases' }));
    // AllEvents is also the first screen of Purchases, so the selected state below is needed to
    // confirm which tab is showing.
    expect(ref.getCurrentRoute()?.name).toBe('AllEvents');
    expect(screen.getByRole('button', { name: 'Purchases' }).props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Events' }));
    // isBuyingProduct was not in the initial state; it comes from the initial params of the Events
    // stack.
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Product', params: { productUuid: 'p1', isBuyingProduct: true } });
  });

  it('leaves a press on the focused tab to its stack, which returns to its first screen', async () => {
    // The native stack defers its return to the first screen to an animation frame after tabPress,
    // so the test needs control of the timers to reach it.
    jest.useFakeTimers();
    try {
      const ref = createNavigationContainerRef<RootStackParamList>();
      const state = publicState('Events', [{ name: 'AllEvents' }, { name: 'Product', params: { productUuid: 'p1' } }]);
      render(<TreeHarness scope={AppScopes.PUBLIC} initialState={state} navigationRef={ref} />);
      fireEvent.press(await screen.findByRole('button', { name: 'Events' }));
      act(() => jest.runOnlyPendingTimers());
      expect(ref.getCurrentRoute()?.name).toBe('AllEvents');
    } finally {
      // In the finally block so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });

  it('opens Scan with the event of the home stack', async () => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(<TreeHarness scope={AppScopes.BUSINESS} initialState={businessState('Home', atEvent('owner').Home)} navigationRef={ref} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Scan' }));
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Scan', params: { eventUuid: EVENT } });
    // The exact text shows that the screen received eventUuid and nothing else.
    expect(screen.getByTestId('placeholder-Scan-params')).toHaveTextContent(JSON.stringify({ eventUuid: EVENT }));
  });

  it('blocks Scan on the organiser events and opens it once an event is shown', async () => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(<TreeHarness scope={AppScopes.BUSINESS} initialState={businessState('Home', [{ name: 'Organisers' }])} navigationRef={ref} />);
    // On the organiser list the bar draws a single button, so Scan cannot be pressed there at all.
    expect(await screen.findAllByRole('button')).toHaveLength(1);

    act(() => ref.dispatch({ type: 'NAVIGATE', payload: { name: 'OrganiserEvents', params: { title: 'Org', organiserUuid: 'o1' } } }));
    fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
    // The button was found and pressed, yet the route did not change: Scan is drawn here but
    // blocked, since no event has been chosen.
    expect(ref.getCurrentRoute()?.name).toBe('OrganiserEvents');

    // The same button works once the home stack shows an event, here with the role staff, and Scan
    // opens with that event's UUID.
    act(() => ref.dispatch({ type: 'NAVIGATE', payload: { name: 'EventProducts', params: { eventUuid: EVENT, role: 'staff', title: 'Gig', organiserName: 'Org' } } }));
    fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Scan', params: { eventUuid: EVENT } });
  });
});
