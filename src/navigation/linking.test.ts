/*
 * Pins the strict link rules of `./linking` as pure functions, with no container rendered. The
 * first two tables feed paths to the path parser, the next feeds whole URLs with an explicit
 * prefix to the prefix cutter, and one test runs both steps together through `parseAppLink`. The
 * last block compares the states built here with the navigation config, in both directions: state
 * to path and state to action. Both state builders serve as expected values and as inputs, so a
 * change to the nesting of routes has to be made in them too.
 */
import { getPathFromState } from '@react-navigation/native';

import { appLinkAction, appLinkPath, getStateFromAppLinkPath, linkingConfig, parseAppLink } from './linking';

// Jest hoists this call above the imports, so the factory has to `require` the fake itself. The
// fake also supplies the default prefix that `parseAppLink` uses below.
jest.mock('../core/platform/app-links', () => require('../core/platform/testing/fake-app-links'));

/**
 * The first character matters: one row replaces it with `%38`, which decodes to `8`, and expects
 * this same identifier back. The letters let the upper-case rows differ from it.
 */
const PRODUCT = '8d3c5a8e-1f2b-4c7d-9e6a-3b5f7c9d1e2a';
const MESSAGE = '2f6b1c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

/**
 * One route per level and a single param: under `toEqual`, a second route or a param taken from
 * the query would fail the comparison.
 */
const productState = (productUuid: string) => ({
  routes: [{ name: 'PublicTabs', state: { routes: [{ name: 'DeepLink', state: { routes: [{ name: 'Product', params: { productUuid } }] } }] } }],
});
const messageState = (messageUuid: string) => ({
  routes: [{ name: 'PublicTabs', state: { routes: [{ name: 'DeepLink', state: { routes: [{ name: 'SelectedMessage', params: { messageUuid } }] } }] } }],
});

describe('the strict link parser', () => {
  it.each`
    path                                                     | state
    ${`/stack/product/${PRODUCT}`}                           | ${productState(PRODUCT)}
    ${`stack/product/${PRODUCT.toUpperCase()}`}              | ${productState(PRODUCT.toUpperCase())}
    ${`/stack/message/${MESSAGE}`}                           | ${messageState(MESSAGE)}
    ${`stack/message/${MESSAGE.toUpperCase()}/`}             | ${messageState(MESSAGE.toUpperCase())}
    ${`/stack/product/%38${PRODUCT.slice(1)}`}               | ${productState(PRODUCT)}
    ${`/stack/product/${PRODUCT}?isBuyingProduct=false&productCode=X#f`} | ${productState(PRODUCT)}
    ${`/stack/message/${MESSAGE}?isDeepLink=false`}          | ${messageState(MESSAGE)}
    ${`/stack/product/${PRODUCT}#/../users`}                 | ${productState(PRODUCT)}
  `('$path → only the identifier', ({ path, state }: { path: string; state: object }) => {
    // The path is cut at the first `?` or `#` before it is split, so `#/../users` adds no
    // segments. Upper case stays as it came; the identifier is not normalised.
    expect(getStateFromAppLinkPath(path)).toEqual(state);
  });

  // The rows fail at different steps. `..%2Fusers` is split before decoding, so it still counts as
  // one segment and falls at the UUID check; `%E0%A4%A` makes `decodeURIComponent` throw; a
  // doubled leading slash loses one slash and leaves four segments, the first empty. `constructor`
  // and `__proto__` are refused because shapes are looked up as own properties.
  it.each([
    '/stack/product/../users',
    '/stack/product/%2e%2e',
    '/stack/product/..%2Fusers',
    '/stack/product/a/b',
    '/stack/product/abc',
    '/stack/product/x%3Fy%3D1',
    '/stack/product/%23',
    '/stack/product/',
    '/stack/product',
    '/stack/product/%E0%A4%A',
    `/stack/product/${PRODUCT}%2F..`,
    `/stack/product/${PRODUCT}0`,
    `/stack/product/ ${PRODUCT}`,
    `/stack/product/${PRODUCT}/extra`,
    `/stack/foo/${PRODUCT}`,
    `/stack/${PRODUCT}`,
    `/other/product/${PRODUCT}`,
    `/Stack/Product/${PRODUCT}`,
    `//stack/product/${PRODUCT}`,
    `/x/stack/product/${PRODUCT}`,
    `/stack/constructor/${PRODUCT}`,
    `/stack/__proto__/${PRODUCT}`,
    '/stack',
    '/',
    '',
  ])('%j → no state', (path) => {
    expect(getStateFromAppLinkPath(path)).toBeUndefined();
  });
});

describe('links under the prefix', () => {
  it.each`
    url                                               | prefix                          | path
    ${'app://stack/product/1'}                        | ${'app:///'}                    | ${'stack/product/1'}
    ${'app:///stack/product/1'}                       | ${'app:///'}                    | ${'stack/product/1'}
    ${'APP://stack/product/1'}                        | ${'app:///'}                    | ${'stack/product/1'}
    ${'https://tickets.example/stack/product/1?q=1'}  | ${'https://tickets.example'}    | ${'/stack/product/1?q=1'}
    ${'https://tickets.example'}                      | ${'https://tickets.example'}    | ${''}
    ${'exp://10.0.0.2:8081/--/stack/message/1'}       | ${'exp://10.0.0.2:8081/--/'}    | ${'/stack/message/1'}
    ${'other://stack/product/1'}                      | ${'app:///'}                    | ${undefined}
    ${'https://evil.example/stack/product/1'}         | ${'https://tickets.example'}    | ${undefined}
    ${'https://tickets.example.evil/stack/product/1'} | ${'https://tickets.example'}    | ${undefined}
    ${'https://tickets.example:8443/stack/product/1'} | ${'https://tickets.example'}    | ${undefined}
    ${'http://tickets.example/stack/product/1'}       | ${'https://tickets.example'}    | ${undefined}
  `('$url under $prefix → $path', ({ url, prefix, path }: { url: string; prefix: string; path: string | undefined }) => {
    // A prefix without a host returns the rest with its leading slashes gone, while one with a
    // host keeps the slash and query after it. A host that merely begins with the right name is
    // refused, since what follows the prefix must be empty or start with `/`, `?` or `#`; `:8443`
    // and a longer domain do not.
    expect(appLinkPath(url, prefix)).toBe(path);
  });

  it('parses whole links under the app prefix, and nothing under another host', () => {
    expect(parseAppLink(`tickets-test://stack/product/${PRODUCT}`)).toEqual(productState(PRODUCT));
    // With a hostless prefix the foreign host is read as the first path segment, giving four
    // segments where three are required. The next case fails earlier, on the scheme.
    expect(parseAppLink(`tickets-test://evil.example/stack/product/${PRODUCT}`)).toBeUndefined();
    expect(parseAppLink(`https://tickets.example/stack/product/${PRODUCT}`)).toBeUndefined();
  });
});

describe('the configuration', () => {
  it('writes the two screens back to the two link shapes', () => {
    // The parser builds its states by hand and does not read the config's patterns, so this keeps
    // the two in step: a param renamed in the config alone would no longer yield this path.
    expect(getPathFromState(productState(PRODUCT), linkingConfig)).toBe(`/stack/product/${PRODUCT}`);
    expect(getPathFromState(messageState(MESSAGE), linkingConfig)).toBe(`/stack/message/${MESSAGE}`);
  });

  it('turns a message link into a navigation to that message alone, with no product below it', () => {
    // `initial: true` on both nested levels makes the target the first screen of its navigator
    // instead of stacking it on another. `objectContaining` leaves room for further fields from
    // the library.
    expect(appLinkAction(messageState(MESSAGE))).toEqual({
      type: 'NAVIGATE',
      payload: expect.objectContaining({
        name: 'PublicTabs',
        params: expect.objectContaining({
          screen: 'DeepLink',
          initial: true,
          params: expect.objectContaining({ screen: 'SelectedMessage', initial: true, params: { messageUuid: MESSAGE } }),
        }),
      }),
    });
  });
});
