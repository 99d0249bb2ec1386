/*
 * Exercises the public tree inside a real navigation container, with the screens replaced by
 * placeholders that print their route name and params. A test renders the harness, waits for a
 * first placeholder, then drives navigation through the container reference or by pressing tab
 * buttons. Results are read both from the current route and from the rendered test IDs. The last
 * suite swaps between the public and business trees to show that stack history does not survive
 * the swap.
 */
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppScopes } from '../core/scopes';
import { publicState, renderSwitchableTree, TreeHarness } from './testing/render-tree';
import type { RootStackParamList } from './types';

// Jest hoists this call above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('./screens', () => require('./testing/placeholder-screens').placeholderScreens());

const PRODUCT = '8d3c5a8e-1f2b-4c7d-9e6a-3b5f7c9d1e2a';

/**
 * A new reference for a test keeps it from pointing at a container that an earlier test mounted.
 */
function newRef() {
  return createNavigationContainerRef<RootStackParamList>();
}

describe('PublicTabs', () => {
  it.each([
    ['Purchases', { isBuyingProduct: false, isDeepLink: false }],
    ['Events', { isBuyingProduct: true, isDeepLink: false }],
  ])('opens Product in %s with that stack\'s initial params under the caller\'s', async (tab, expected) => {
    const ref = newRef();
    render(<TreeHarness scope={AppScopes.PUBLIC} initialState={publicState(tab, [{ name: 'AllEvents' }])} navigationRef={ref} />);
    await screen.findByTestId('placeholder-AllEvents');
    act(() => ref.dispatch(CommonActions.navigate('Product', { productUuid: PRODUCT })));
    // The caller passes just productUuid; the two flags come from the initial params of the stack
    // that handles the action. toEqual ignores key order here, while the text check below depends
    // on it: initial params print first, then the caller's.
    expect(ref.getCurrentRoute()?.params).toEqual({ productUuid: PRODUCT, ...expected });
    expect(screen.getByTestId('placeholder-Product-params')).toHaveTextContent(JSON.stringify({ ...expected, productUuid: PRODUCT }));
  });

  it('opens a link to a product in the DeepLink tab in buying and deep-link mode, with no tab selected', async () => {
    const ref = newRef();
    render(<TreeHarness scope={AppScopes.PUBLIC} navigationRef={ref} />);
    await screen.findByTestId('placeholder-AllEvents');
    act(() => ref.navigate('PublicTabs', { screen: 'DeepLink', params: { screen: 'Product', params: { productUuid: PRODUCT } } }));
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Product', params: { productUuid: PRODUCT, isBuyingProduct: true, isDeepLink: true } });
    // DeepLink is the focused tab but has no button, so none of the tab buttons may be selected.
    // The next check confirms that just the other three tabs are drawn.
    expect(screen.getAllByRole('button').filter((b) => b.props.testID?.startsWith('tab-') && b.props.accessibilityState.selected)).toHaveLength(0);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Purchases', 'Events', 'Settings']);
  });

  it('pushes a fresh product screen for a second deep link to another product', async () => {
    const ref = newRef();
    const other = '2f6b1c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
    render(<TreeHarness scope={AppScopes.PUBLIC} initialState={publicState('DeepLink', [{ name: 'Product', params: { productUuid: PRODUCT } }])} navigationRef={ref} />);
    await screen.findByTestId('placeholder-Product');
    // Both routes are named Product, so the key is what tells a newly pushed screen from the old
    // one with changed params.
    const first = ref.getCurrentRoute()?.key;
    act(() => ref.navigate('PublicTabs', { screen: 'DeepLink', params: { screen: 'Product', params: { productUuid: other } } }));
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Product', params: { productUuid: other } });
    expect(ref.getCurrentRoute()?.key).not.toBe(first);
  });

  it('mounts a tab\'s stack only when the tab is first shown', async () => {
    render(<TreeHarness scope={AppScopes.PUBLIC} />);
    await screen.findByTestId('placeholder-AllEvents');
    // The pattern allows letters alone after the prefix, so "placeholder-Settings" counts and
    // "placeholder-Settings-params" does not. Hidden elements are included because the stack of an
    // unfocused tab stays mounted out of sight.
    const mounted = () => screen.queryAllByTestId(/^placeholder-[A-Za-z]+$/, { includeHiddenElements: true }).length;
    expect(mounted()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(mounted()).toBe(2);
    await screen.findByTestId('placeholder-Settings');
  });
});

describe('switching trees', () => {
  it('discards every stack: coming back starts each at its first screen', async () => {
    const ref = newRef();
    const view = renderSwitchableTree(AppScopes.PUBLIC, ref);
    await screen.findByTestId('placeholder-AllEvents');
    // Leaves history in two stacks, Product under Events and Profile under Settings, so that the
    // return to the public tree can show both were dropped.
    act(() => ref.dispatch(CommonActions.navigate('Product', { productUuid: PRODUCT })));
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    act(() => ref.dispatch(CommonActions.navigate('Profile')));
    expect(ref.getCurrentRoute()?.name).toBe('Profile');

    act(() => view.setScope(AppScopes.BUSINESS));
    await screen.findByTestId('placeholder-Organisers');
    act(() => ref.dispatch(CommonActions.navigate('OrganiserEvents', { title: 'Org', organiserUuid: 'o1' })));

    act(() => view.setScope(AppScopes.PUBLIC));
    await screen.findByTestId('placeholder-AllEvents');
    // The Purchases stack also starts at a route named AllEvents, so eventScope is needed to prove
    // that this is the Events tab.
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'AllEvents', params: { eventScope: 'All' } });
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(ref.getCurrentRoute()?.name).toBe('Settings');

    act(() => view.setScope(AppScopes.BUSINESS));
    await screen.findByTestId('placeholder-Organisers');
    // The business tree was left on OrganiserEvents, so landing on Organisers shows that its
    // history was discarded too.
    expect(ref.getCurrentRoute()?.name).toBe('Organisers');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Settings']);
  });
});
