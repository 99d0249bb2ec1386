/*
 * Tests the header bell inside the whole public tree with placeholder screens: its badge text, its
 * shake when the count changes, and where a press leads. The shake is read from the badge's
 * translateX while fake timers move the animation on. Presses are checked by walking the
 * navigation state from the root down to the focused route.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { AppScopes } from '../core/scopes';
import { publicState, TreeHarness } from './testing/render-tree';
import type { RootStackParamList } from './types';

jest.mock('./screens', () => require('./testing/placeholder-screens').placeholderScreens());

/**
 * Reads the badge's sideways shift at this moment, or 0 when no translateX is set. Hidden badges
 * count too, so with two headers mounted the index picks the bell.
 */
function badgeOffset(index = 0): number {
  const badge = screen.getAllByTestId('notification-badge', { includeHiddenElements: true })[index];
  const style = StyleSheet.flatten(badge.props.style) as ViewStyle;
  const transform = (style.transform ?? []) as { translateX?: number }[];
  return transform.find((t) => 'translateX' in t)?.translateX ?? 0;
}

/**
 * Follows the active index level by level until a route has no nested state, so messages opened in
 * the Events tab give PublicTabs, Events, Messages.
 */
function focusedPath(ref: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>): string[] {
  const path: string[] = [];
  let state = ref.getRootState() as { index: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.index];
    path.push(route.name);
    state = route.state as typeof state;
  }
  return path;
}

describe('NotificationBell badge', () => {
  // The edge lies between 98, the last count shown as it is, and 99, the first to become "99+".
  // Zero, negative numbers and NaN draw no badge.
  it.each([
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [1, '1'],
    [98, '98'],
    [99, '99+'],
    [120, '99+'],
  ])('count %p shows %p', async (count, text) => {
    render(<TreeHarness scope={AppScopes.PUBLIC} badgeNumber={count} />);
    // Waiting for the bell keeps the absence check from passing just because the header is not
    // drawn yet.
    await screen.findByTestId('notification-bell');
    if (text === null) expect(screen.queryByTestId('notification-badge')).toBeNull();
    else expect(screen.getByTestId('notification-badge')).toHaveTextContent(text, { exact: true });
  });
});

describe('NotificationBell shake', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const ref = createNavigationContainerRef<RootStackParamList>();

  // Renders at a starting count, lets pending timers run, and returns a setter that re-renders the
  // same tree. The bell stays mounted through it and so keeps the count it first saw.
  async function renderWith(count: number) {
    const view = render(<TreeHarness scope={AppScopes.PUBLIC} badgeNumber={count} navigationRef={ref} />);
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    return (next: number) => view.rerender(<TreeHarness scope={AppScopes.PUBLIC} badgeNumber={next} navigationRef={ref} />);
  }

  it('moves the badge left and back over 600 ms when the count changes from the one first seen', async () => {
    const setCount = await renderWith(2);
    expect(badgeOffset()).toBe(0);

    setCount(3);
    // The first half of the shake ends at 300 ms near -5, and the bound of -4 leaves room for
    // frame timing. Another 400 ms passes the 600 ms total.
    act(() => jest.advanceTimersByTime(300));
    expect(badgeOffset()).toBeLessThan(-4);
    act(() => jest.advanceTimersByTime(400));
    expect(badgeOffset()).toBe(0);
  });

  it('does not shake on a change back to the count first seen', async () => {
    const setCount = await renderWith(2);
    setCount(3);
    act(() => jest.advanceTimersByTime(700));

    setCount(2);
    // Sampled at 150 and then 450 ms, the middle of each half, so a shake started by this change
    // would be caught under way.
    act(() => jest.advanceTimersByTime(150));
    expect(badgeOffset()).toBe(0);
    act(() => jest.advanceTimersByTime(300));
    expect(badgeOffset()).toBe(0);
  });

  it('gives each header its own memory of the count first seen', async () => {
    const setCount = await renderWith(2);
    setCount(3);
    act(() => jest.advanceTimersByTime(700));
    // The product's header first shows its bell at 3.
    act(() => ref.dispatch({ type: 'NAVIGATE', payload: { name: 'Product', params: { productUuid: 'p1' } } }));
    // The stack keeps the screen underneath mounted, so the first bell still lives and holds its
    // 2.
    expect(screen.getAllByTestId('notification-badge', { includeHiddenElements: true })).toHaveLength(2);

    setCount(2);
    act(() => jest.advanceTimersByTime(300));
    // Going from 3 to 2 returns the lower bell to its first count, so it rests; the product's bell
    // first saw 3 and shakes.
    expect(badgeOffset(0)).toBe(0);
    expect(badgeOffset(1)).toBeLessThan(-4);
  });
});

describe('NotificationBell press', () => {
  // A bell whose stack has a message list opens it in the same tab; only the deep-link case
  // switches to Events.
  it.each([
    ['Events', publicState('Events', [{ name: 'AllEvents' }]), ['PublicTabs', 'Events', 'Messages']],
    ['Purchases', publicState('Purchases', [{ name: 'AllEvents' }, { name: 'Product', params: { productUuid: 'p1' } }]), ['PublicTabs', 'Purchases', 'Messages']],
    ['Settings', publicState('SettingsPublic', [{ name: 'Settings' }, { name: 'Profile' }]), ['PublicTabs', 'SettingsPublic', 'Messages']],
    ['a deep-linked message, which has no list of its own', publicState('DeepLink', [{ name: 'SelectedMessage', params: { messageUuid: 'm1' } }]), ['PublicTabs', 'Events', 'Messages']],
  ])('opens Messages from the header in %s', async (_case, state, path) => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(<TreeHarness scope={AppScopes.PUBLIC} initialState={state} navigationRef={ref} />);
    fireEvent.press(await screen.findByTestId('notification-bell'));
    expect(focusedPath(ref)).toEqual(path);
    await screen.findByTestId('placeholder-Messages');
  });

  it('leaves the Events list below the messages opened from a deep link, so back leads to it', async () => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(<TreeHarness scope={AppScopes.PUBLIC} initialState={publicState('DeepLink', [{ name: 'SelectedMessage', params: { messageUuid: 'm1' } }])} navigationRef={ref} />);
    fireEvent.press(await screen.findByTestId('notification-bell'));
    // The starting state put nothing in the Events tab, so the list found here was laid down by
    // the bell's own navigation.
    act(() => ref.goBack());
    expect(focusedPath(ref)).toEqual(['PublicTabs', 'Events', 'AllEvents']);
  });
});
