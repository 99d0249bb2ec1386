/*
 * Checks the headers, gestures and presentation that reach the native screen nodes when a real
 * navigation tree is rendered. Each rendering test builds an initial state for the public or
 * business tree, mounts it in `TreeHarness`, waits for the route's placeholder and then reads
 * props from that route's screen node and its header. The screens themselves are placeholders, so
 * the options come from the navigators and not from screen content. The last block calls
 * `titleFromParams` directly, without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { t, dictionaryFor, type TranslationKey } from '../core/i18n/translate';
import { Lang } from '../core/i18n/languages';
import { AppScopes } from '../core/scopes';
import { Colors, NavigationStyles } from '../core/theme';
import { titleFromParams, UNTITLED } from './navigation-options';
import { businessState, publicState, TreeHarness } from './testing/render-tree';
import { bellOf, headerOf, type HostNode, screenNode } from './testing/screen-nodes';

jest.mock('./screens', () => require('./testing/placeholder-screens').placeholderScreens());

/**
 * Expected titles are looked up in the Swedish dictionary, so rewording a translation does not
 * break the table, but showing another key's text does.
 */
const sv = (key: TranslationKey) => t(dictionaryFor(Lang.SV), key);
/**
 * The two looks of the bell. They differ in both icon family and colour, and `toEqual` compares
 * both, so a bell with the right icon in the wrong colour fails.
 */
const plain = { family: 'IconFontLight', color: NavigationStyles.public.top.text };
const solid = { family: 'IconFontSolid', color: Colors.white };

/**
 * Neither set of params carries a title, which is why the `Product` rows expect an empty one.
 */
const P = { productUuid: 'p1' };
const M = { messageUuid: 'm1' };

type Case = [scope: 'PUBLIC' | 'BUSINESS', tab: string, route: string, params: object | undefined, title: string, bell: typeof plain | 'none'];

describe('stack headers', () => {
  // Several routes appear under two tabs because the tab changes the result: `AllEvents` has
  // another title under `Purchases` than under `Events`, and `Product` loses its bell under
  // `DeepLink`. `GuestList` is given the title `Konsert` yet must show the fixed business header,
  // so a title param does not win on every screen.
  it.each<Case>([
    ['PUBLIC', 'Purchases', 'AllEvents', undefined, sv('header.private-events'), plain],
    ['PUBLIC', 'Events', 'AllEvents', undefined, sv('header.all-events'), plain],
    ['PUBLIC', 'Events', 'AvailableProducts', { title: 'Sommarfest', products: [], isBuyingProduct: true }, 'Sommarfest', plain],
    ['PUBLIC', 'Events', 'Product', P, '', plain],
    ['PUBLIC', 'Events', 'BuyProduct', { timeOut: 600 }, sv('header.buy-product'), 'none'],
    ['PUBLIC', 'Events', 'Messages', undefined, sv('header.messages'), solid],
    ['PUBLIC', 'Purchases', 'SelectedMessage', M, sv('header.messages'), solid],
    ['PUBLIC', 'SettingsPublic', 'Settings', undefined, sv('header.settings'), plain],
    ['PUBLIC', 'SettingsPublic', 'Profile', undefined, sv('header.profile'), plain],
    ['PUBLIC', 'DeepLink', 'Product', P, '', 'none'],
    ['PUBLIC', 'DeepLink', 'SelectedMessage', M, '', solid],
    ['BUSINESS', 'Home', 'Organisers', undefined, sv('header.tivolta-business'), 'none'],
    ['BUSINESS', 'Home', 'OrganiserEvents', { title: 'Arrangören', organiserUuid: 'o1' }, 'Arrangören', 'none'],
    ['BUSINESS', 'Home', 'EventProducts', { title: 'Konsert 12/6', eventUuid: 'e1', organiserName: 'A' }, 'Konsert 12/6', 'none'],
    ['BUSINESS', 'Home', 'GuestList', { title: 'Konsert', eventUuid: 'e1' }, sv('header.tivolta-business'), 'none'],
    ['BUSINESS', 'SettingsBusiness', 'Settings', undefined, sv('header.settings'), 'none'],
  ])('%s %s › %s', async (scope, tab, route, params, title, bell) => {
    const state = scope === AppScopes.PUBLIC ? publicState(tab, [{ name: route, params }]) : businessState(tab, [{ name: route, params }]);
    render(<TreeHarness scope={scope} initialState={state} />);
    // Wait for the placeholder before looking up nodes; the lookups below are synchronous and need
    // the route mounted.
    await screen.findByTestId(`placeholder-${route}`);
    const node = screenNode(screen.UNSAFE_root, route);
    const look = scope === AppScopes.PUBLIC ? NavigationStyles.public.top : NavigationStyles.business.top;
    // Colours are compared with the theme's own values for the scope, so a tree that picked up the
    // other scope's look fails here.
    expect(headerOf(node).props).toMatchObject({ title, backgroundColor: look.background, color: look.text, hidden: false });
    expect(bellOf(node)).toEqual(bell);
  });

  // `as const` keeps the scopes as literal types, which the harness's `scope` prop and the
  // comparisons rely on. The first column serves only as the test's name.
  it.each([
    ['BuyProduct: no back arrow and no back-swipe', 'PUBLIC', 'Events', 'BuyProduct', { hideBackButton: true }, { gestureEnabled: false }],
    ['Organisers: no back button, no back-swipe', 'BUSINESS', 'Home', 'Organisers', { hideBackButton: true }, { gestureEnabled: false }],
    ['OrganiserEvents: no back button, no back-swipe', 'BUSINESS', 'Home', 'OrganiserEvents', { hideBackButton: true }, { gestureEnabled: false }],
    ['EventProducts: back and swipe as usual', 'BUSINESS', 'Home', 'EventProducts', { hideBackButton: false }, { gestureEnabled: true, stackAnimation: 'slide_from_right' }],
  ] as const)('%s', async (_case, scope, tab, route, header, screenProps) => {
    const stack = scope === AppScopes.PUBLIC ? [{ name: 'AllEvents' }, { name: route }] : [{ name: 'Organisers' }, { name: 'OrganiserEvents' }, { name: 'EventProducts' }];
    // Cuts the stack off just after the tested route, leaving it on top with its real predecessors
    // below. For `OrganiserEvents` the index is 1, so `slice(0, 2)` keeps `Organisers` and
    // `OrganiserEvents`. A business route added to the table must also be in the list above:
    // otherwise the index is -1 and the stack comes out empty.
    const upTo = stack.slice(0, stack.findIndex((r) => r.name === route) + 1);
    const state = scope === AppScopes.PUBLIC ? publicState(tab, upTo) : businessState(tab, upTo);
    render(<TreeHarness scope={scope} initialState={state} />);
    await screen.findByTestId(`placeholder-${route}`);
    const node = screenNode(screen.UNSAFE_root, route);
    // The back button is a prop of the header node, while the swipe gesture and animation sit on
    // the screen node, hence two checks.
    expect(headerOf(node).props).toMatchObject(header);
    expect(node.props).toMatchObject(screenProps);
  });
});

describe('modal screens', () => {
  it.each([
    ['the code activation modal', 'PUBLIC', 'Events', 'ActivateCodeModal', { stackPresentation: 'transparentModal', stackAnimation: 'fade' }, true],
    ['a guest', 'BUSINESS', 'Home', 'SelectedGuest', { stackPresentation: 'containedTransparentModal', stackAnimation: 'slide_from_bottom', gestureEnabled: true }, false],
    ['a new guest', 'BUSINESS', 'Home', 'NewGuest', { stackPresentation: 'containedTransparentModal', stackAnimation: 'slide_from_bottom', gestureEnabled: true }, false],
  ] as const)('presents %s over its dimmed stack', async (_case, scope, tab, route, presentation, headerHidden) => {
    // A modal needs a screen beneath it to be presented over, so each case starts with the stack
    // it would be opened from.
    const below = scope === AppScopes.PUBLIC ? [{ name: 'AllEvents' }] : [{ name: 'Organisers' }, { name: 'GuestList', params: { title: 'K', eventUuid: 'e1' } }];
    const routes = [...below, { name: route }];
    render(<TreeHarness scope={scope} initialState={scope === AppScopes.PUBLIC ? publicState(tab, routes) : businessState(tab, routes)} />);
    await screen.findByTestId(`placeholder-${route}`);
    const node = screenNode(screen.UNSAFE_root, route);
    expect(node.props).toMatchObject(presentation);
    // The activation modal hides its header; the two guest modals keep theirs.
    expect(headerOf(node).props.hidden).toBe(headerHidden);
    // `findAll` lists outer nodes before the nodes inside them, so the first match is the
    // outermost content wrapper of this screen. The dimming is a style on that wrapper, and
    // `flatten` merges it first in case it arrives as an array.
    const content = node.findAll((n: HostNode) => n.type === 'RNSScreenContentWrapper')[0];
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.7)' });
  });
});

describe('header titles', () => {
  it.each`
    title          | shown
    ${'Rockkväll'} | ${'Rockkväll'}
    ${''}          | ${null}
    ${undefined}   | ${null}
    ${42}          | ${null}
  `('the route title $title → $shown, and no empty title is drawn', ({ title, shown }) => {
    const options = titleFromParams(title);
    if (shown === null) {
      // `toBe` requires the shared `UNTITLED` object itself, not an equal copy. Its `headerTitle`
      // draws nothing; without it, React Navigation would fall back to the route name when no
      // title is set. A non-string such as 42 counts as no title.
      expect(options).toBe(UNTITLED);
      const headerTitle = options.headerTitle as () => unknown;
      expect(headerTitle()).toBeNull();
    } else {
      // A real title yields `title` alone: a `headerTitle` left in the options would take
      // precedence over it.
      expect(options).toEqual({ title: shown });
    }
  });
});
