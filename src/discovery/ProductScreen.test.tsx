/*
 * Runs the product screen inside the real tabs and stacks against a scripted product service, from
 * loading through questions and cart to the payment screen. A test registers answers with
 * `mockService.on`, calls `renderProduct`, lets time pass with `flush`, and then checks the
 * screen, the alerts, the navigation state and the requests that were sent. Timers are fake, so
 * nothing asynchronous moves on until a test advances the clock. The service, alerts, network and
 * option sheet are shared fakes that are reset before each test.
 */
import { createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiRequest } from '../core/api/request-error';
import { GENERAL_ERROR_TEXT } from '../core/errors';
import { Lang } from '../core/i18n/languages';
import { dictionaryFor, t, type TranslationKey } from '../core/i18n/translate';
import { pressButton, resetAlerts, shownAlerts } from '../core/platform/testing/fake-alert';
import { reportConnection, resetNetwork } from '../core/platform/testing/fake-network';
import { createQueryClient } from '../core/query-client';
import { AppScopes } from '../core/scopes';
import { publicState, TreeHarness } from '../navigation/testing/render-tree';
import type { RootStackParamList } from '../navigation/types';
import { MODAL_FADE_MS } from '../ui/Modal';
import { chooseOption, resetFakeOptionSheet } from '../ui/testing/fake-option-sheet';
import type { MetaFieldMap } from './meta-fields';
import { createProductService, ok } from './testing/product-service';

// Each factory calls `require` itself because Jest lifts these mocks above the imports. The tests
// import the same fake modules, so they share their state with the screen.
jest.mock('../core/platform/alert', () => require('../core/platform/testing/fake-alert'));
jest.mock('../core/platform/network', () => require('../core/platform/testing/fake-network'));
jest.mock('../core/platform/crash-reporting', () => require('../core/platform/testing/fake-crash-reporting'));
jest.mock('../ui/option-sheet', () => require('../ui/testing/fake-option-sheet'));
// The service is looked up inside the function, at the time of a request. Passing
// `mockService.transport` directly would read the constant before it is initialised.
jest.mock('../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
// The real tabs and stacks, with this screen in them and stand-ins for the others.
jest.mock('../navigation/screens', () => {
  const { PlaceholderScreen } = jest.requireActual<{ PlaceholderScreen: ComponentType }>('../navigation/PlaceholderScreen');
  return {
    ...jest.requireActual<object>('../navigation/screens'),
    AvailableEventsScreen: PlaceholderScreen,
    AvailableProductsScreen: PlaceholderScreen,
    BuyProductScreen: PlaceholderScreen,
    ProductScreen: jest.requireActual<{ ProductScreen: ComponentType }>('./ProductScreen').ProductScreen,
  };
});

/**
 * The `mock` prefix is required: Jest refuses other outer names inside a lifted factory.
 */
const mockService = createProductService();
/**
 * Expected texts are looked up in the Swedish dictionary, so rewording a translation does not
 * break these tests.
 */
const sv = dictionaryFor(Lang.SV);
const text = (key: TranslationKey) => t(sv, key);

/**
 * The clock starts here in each test, well before the default product's date of 1 May 2030.
 */
const NOW = new Date('2030-01-15T12:00:00+01:00');
const UUID = '3f1c2b7a-9d4e-4c1a-8b2f-6e5d4c3b2a10';
const PRODUCT_PATH = `/products/${UUID}`;

/**
 * A sellable product by default. Overrides are spread last, so an explicit null or undefined
 * replaces the default instead of falling back to it.
 */
function product(overrides: Record<string, unknown> = {}) {
  return {
    uuid: UUID,
    name: 'Vårkonsert',
    location: 'Globen',
    usable_from: '2030-05-01T19:00:00+02:00',
    media: { src: 'https://img.example/p.png' },
    price: 150,
    sold_out: false,
    available: 50,
    reserved: 0,
    buy_more_than_one: true,
    bought_all_allowed: false,
    description: 'Om konserten',
    fields: [{ key: 'Dörrar', value: '18:00' }],
    ...overrides,
  };
}

/**
 * One cart line, reused as the expected `orderItem` of the payment screen.
 */
const item = { quantity: 1, price: 150, fee: 10, product: { name: 'Vårkonsert', location: 'Globen', usable_from: '2030-05-01', media: { src: 'https://img.example/p.png' } } };
/**
 * `total` is a string and `raw_total` a number; the payment screen is expected to receive both
 * with their types unchanged.
 */
const CART_OK = ok({ items: [item], expires_seconds: 600, total: '160', raw_total: 160 });
const BOTH_METHODS = ok([
  { code: 'stripe', active: true },
  { code: 'swish', active: true },
]);

type Ref = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

interface RenderOptions {
  tab?: 'Events' | 'Purchases' | 'DeepLink';
  params?: Record<string, unknown>;
  online?: boolean;
}

let notifyFailure: jest.Mock;

/**
 * Starts with the product already open in the chosen tab, so no test has to navigate there first.
 * `params` can override the product's identifier as well as add to it.
 */
function renderProduct({ tab = 'Events', params = {}, online = true }: RenderOptions = {}) {
  // With `online: false` nothing is reported at all, which leaves the network as `resetNetwork`
  // set it.
  if (online) reportConnection(true);
  const client = createQueryClient({ notifyFailure });
  const ref: Ref = createNavigationContainerRef<RootStackParamList>();
  // A linked product stands alone in its stack. Otherwise AllEvents lies beneath it, and that is
  // where `goBack` lands in the test that leaves the screen.
  const before = tab === 'DeepLink' ? [] : [{ name: 'AllEvents' }];
  render(
    <QueryClientProvider client={client}>
      <TreeHarness scope={AppScopes.PUBLIC} navigationRef={ref} initialState={publicState(tab, [...before, { name: 'Product', params: { productUuid: UUID, ...params } }])} />
    </QueryClientProvider>,
  );
  return { ref, client };
}

/**
 * Advances the fake clock by 10 ms and lets pending promises run, inside `act` so that React
 * applies the updates. Needed after anything that ends in a request or a cache change.
 */
const flush = () => act(async () => void (await jest.advanceTimersByTimeAsync(10)));
/**
 * Waits 50 ms beyond the fade, so that an opening or closing modal has finished when the test goes
 * on.
 */
const settleModal = () => act(async () => void (await jest.advanceTimersByTimeAsync(MODAL_FADE_MS + 50)));

/**
 * The tabs' state hangs under the root's first route. Throwing here gives a clear failure if the
 * tabs have not been mounted.
 */
function tabsState(ref: Ref): NavigationState | PartialState<NavigationState> {
  const tabs = ref.getRootState()?.routes[0]?.state;
  if (!tabs) throw new Error('no tabs');
  return tabs;
}

/**
 * Gives the route names from bottom to top, or undefined when the tab has no stack state, as is
 * expected of DeepLink once a purchase has started.
 */
function stackOf(ref: Ref, tab: string): string[] | undefined {
  return tabsState(ref)
    .routes.find((r) => r.name === tab)
    ?.state?.routes.map((r) => r.name);
}

function focusedTab(ref: Ref): string {
  const tabs = tabsState(ref);
  // A partial navigation state may lack an index; the first tab then counts as focused.
  return tabs.routes[tabs.index ?? 0].name;
}

const buy = () => screen.getByTestId('product-buy');
/**
 * Reads the raw child rather than its text, so the tests compare numbers.
 */
const quantityShown = () => screen.getByTestId('quantity-value').props.children as number;
/**
 * Bodies of the cart calls in the order sent; its length also serves as the count of purchases
 * attempted.
 */
const cartBodies = () => mockService.sent.filter((r) => r.method === 'POST' && r.path === '/cart').map((r) => r.body);

// The clock must be faked before anything renders, and the default answers must be registered
// after the reset. A test that needs another answer for the same path registers it again.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockService.reset();
  resetAlerts();
  resetNetwork();
  resetFakeOptionSheet();
  notifyFailure = jest.fn();
  mockService.on('GET', '/payment-methods', BOTH_METHODS);
  mockService.on('POST', '/cart', CART_OK);
});

afterEach(() => jest.useRealTimers());

describe('the product identifier', () => {
  // Some of these would alter the request if placed in its path: `/products/../users`, for
  // instance, resolves to `/users`. The identifier must therefore be refused before any request is
  // made.
  it.each(['../users', '%2e%2e', 'a/b', '?x=', '#', '', 'not-a-uuid'])('%p sends nothing and shows the failure without Reload', async (id) => {
    renderProduct({ params: { productUuid: id } });
    await flush();
    expect(screen.getByText(text('screen.product.error.fetch-product'))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: text('component.error-message.reload') })).toBeNull();
    expect(mockService.sent).toHaveLength(0);
  });

  it('loads a valid product once, and asks for no payment methods', async () => {
    mockService.on('GET', PRODUCT_PATH, ok(product()));
    renderProduct();
    await flush();
    expect(screen.getByText('Vårkonsert')).toBeOnTheScreen();
    // Comparing the complete list of requests shows two things at once: one product fetch, and no
    // payment methods asked for before Buy is pressed.
    expect(mockService.lines()).toEqual([`GET ${PRODUCT_PATH}`]);
  });
});

describe('loading the product', () => {
  it('shows the toast and the failure with Reload, then the loader while reloading', async () => {
    mockService.on('GET', PRODUCT_PATH, { status: 404, body: { message: 'Produkten hittades inte' } });
    renderProduct();
    await flush();
    // Exactly one notification for the failed load.
    expect(notifyFailure).toHaveBeenCalledTimes(1);
    expect(screen.getByText(text('screen.product.error.fetch-product'))).toBeOnTheScreen();

    // Keeps the next answer pending until `gate.resolve`, so the state in between can be observed.
    // Without it the loader would be gone before the test could look.
    const gate = mockService.hold('GET', PRODUCT_PATH);
    fireEvent.press(screen.getByRole('button', { name: text('component.error-message.reload') }));
    await flush();
    expect(screen.getByTestId('product-loader')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-error')).toBeNull();
    gate.resolve(ok(product()));
    await flush();
    expect(screen.getByText('Vårkonsert')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-loader')).toBeNull();
  });

  it('draws a record with fields missing without "undefined", "null" or "NaN"', async () => {
    // Covers several kinds of gap at once: absent, undefined, null, and a date that cannot be read
    // ('snart').
    mockService.on(
      'GET',
      PRODUCT_PATH,
      ok({ uuid: UUID, name: 'Vårkonsert', available: undefined, reserved: null, price: null, fields: null, bought: null, usable_from: 'snart', media: null }),
    );
    renderProduct();
    await flush();
    expect(screen.queryByText(/undefined|null|NaN|Invalid/)).toBeNull();
    expect(screen.queryByTestId('product-price')).toBeNull();
    expect(screen.queryByTestId('product-information')).toBeNull();
    // Nothing available, nothing reserved: the notice counts 0.
    expect(within(screen.getByTestId('product-reserved')).getByText(`${text('screen.product.warning.no-products')} 0${text('screen.product.warning.reserved')}`)).toBeOnTheScreen();
  });

  it('shows the name, place, date, price and the information', async () => {
    mockService.on('GET', PRODUCT_PATH, ok(product()));
    renderProduct();
    await flush();
    expect(screen.getByRole('header', { name: 'Vårkonsert' })).toBeOnTheScreen();
    expect(screen.getByText('Globen')).toBeOnTheScreen();
    expect(screen.getByText('2030-05-01')).toBeOnTheScreen();
    // The price stands directly before the currency, with no space between them.
    expect(screen.getByTestId('product-price')).toHaveTextContent('à pris 150kr');
    expect(within(screen.getByTestId('product-information')).getByText('18:00')).toBeOnTheScreen();
  });
});

describe('purchase rules on screen', () => {
  it('shows the reserved notice with Reload instead of the purchase row, and Reload fetches again', async () => {
    // None available but 4 reserved: the notice takes the place of the purchase row, and the
    // reserved count appears in its text.
    mockService.on('GET', PRODUCT_PATH, ok(product({ available: 0, reserved: 4 })));
    renderProduct();
    await flush();
    expect(within(screen.getByTestId('product-reserved')).getByText(`${text('screen.product.warning.no-products')} 4${text('screen.product.warning.reserved')}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('product-purchase-row')).toBeNull();
    fireEvent.press(screen.getByTestId('product-reload'));
    await flush();
    expect(mockService.lines('GET /products')).toHaveLength(2);
  });

  it('with a code and sold out: no band, the picker held at 1, Buy enabled, and the code in the body', async () => {
    // The same record without a code has nothing to sell; the code is what keeps Buy open here.
    mockService.on('GET', PRODUCT_PATH, ok(product({ sold_out: true, available: 0 })));
    renderProduct({ params: { productCode: 'ABCD1234EFGH' } });
    await flush();
    expect(screen.queryByTestId('product-image-band')).toBeNull();
    // The press must have no effect: with a code the quantity stays at 1.
    fireEvent.press(screen.getByTestId('quantity-plus'));
    expect(quantityShown()).toBe(1);
    fireEvent.press(buy());
    await flush();
    expect(cartBodies()).toEqual([{ quantity: 1, product_uuid: UUID, product_code: 'ABCD1234EFGH', availablePaymentMethodsArray: ['stripe', 'swish'] }]);
  });

  it('disables Buy without a network and enables it when the network returns', async () => {
    mockService.on('GET', PRODUCT_PATH, ok(product()));
    renderProduct({ online: false });
    await flush();
    expect(buy()).toBeDisabled();
    // A press on the disabled button must not be saved up for later. The network returns right
    // after it, and the end of the test checks that no payment methods were fetched.
    fireEvent.press(buy());
    act(() => reportConnection(true));
    expect(buy()).toBeEnabled();
    act(() => reportConnection(false));
    expect(buy()).toBeDisabled();
    await flush();
    expect(mockService.lines('GET /payment-methods')).toHaveLength(0);
    // The network coming back enables the button but does not load the product again.
    expect(mockService.lines('GET /products')).toHaveLength(1);
  });

  // The picker starts at 1. With 3 available, five presses stop at 3; with 50 available, twelve
  // would reach 13 but stop at 10; when only one may be bought, the quantity stays at 1.
  it.each`
    available | buyMoreThanOne | presses | quantity | alerts
    ${3}      | ${true}        | ${5}    | ${3}     | ${0}
    ${50}     | ${true}        | ${12}   | ${10}    | ${0}
    ${50}     | ${false}       | ${2}    | ${1}     | ${2}
  `('plus $presses times with $available available → $quantity', async ({ available, buyMoreThanOne, presses, quantity, alerts }) => {
    mockService.on('GET', PRODUCT_PATH, ok(product({ available, buy_more_than_one: buyMoreThanOne })));
    renderProduct();
    await flush();
    for (let i = 0; i < presses; i += 1) fireEvent.press(screen.getByTestId('quantity-plus'));
    expect(quantityShown()).toBe(quantity);
    // Stopping at the stock or at ten is silent, while the one-per-buyer rule raises an alert for
    // each press, so two presses give two.
    expect(shownAlerts().map((a) => a.title)).toEqual(Array.from({ length: alerts }, () => text('screen.product.max-one-buy')));
  });

  it('clamps the chosen quantity when the product is loaded anew with less available', async () => {
    mockService.on('GET', PRODUCT_PATH, ok(product({ available: 50 })));
    const { client } = renderProduct();
    await flush();
    // Six presses from 1 give 7, which the stock of 50 allows.
    for (let i = 0; i < 6; i += 1) fireEvent.press(screen.getByTestId('quantity-plus'));
    expect(quantityShown()).toBe(7);

    mockService.on('GET', PRODUCT_PATH, ok(product({ available: 2 })));
    // Reloads through the client rather than the screen's own Reload, so the screen stays mounted
    // and keeps the chosen quantity until the new stock of 2 cuts it.
    await act(() => client.refetchQueries({ queryKey: ['product'] }));
    await flush();
    expect(quantityShown()).toBe(2);
    fireEvent.press(buy());
    await flush();
    // The request must carry the clamped quantity, not the 7 chosen earlier.
    expect(cartBodies()).toEqual([expect.objectContaining({ quantity: 2 })]);
  });
});

describe('startPurchase', () => {
  it('sends one methods fetch and one cart call, then shows the payment screen alone in Events', async () => {
    mockService.on('GET', PRODUCT_PATH, ok(product({ available: 3 })));
    const { ref } = renderProduct();
    await flush();
    // Five presses with 3 available leave the quantity at 3, which is the number expected in the
    // cart body.
    for (let i = 0; i < 5; i += 1) fireEvent.press(screen.getByTestId('quantity-plus'));
    fireEvent.press(buy());
    await flush();
    // The product's own fetches are left out, since this test is about the order of methods first
    // and cart second.
    expect(mockService.lines().filter((l) => !l.startsWith('GET /products'))).toEqual(['GET /payment-methods', 'POST /cart']);
    expect(cartBodies()).toEqual([{ quantity: 3, product_uuid: UUID, availablePaymentMethodsArray: ['stripe', 'swish'] }]);
    // The payment screen replaces the whole stack, so going back cannot lead to the product that
    // was just put in the cart.
    expect(stackOf(ref, 'Events')).toEqual(['BuyProduct']);
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'BuyProduct',
      params: { orderItem: item, timeOut: 600, total: '160', rawTotal: 160, availablePaymentMethods: ['stripe', 'swish'] },
    });
  });

  // Both presses land before the button can redraw as disabled.
  function pressInOneFrame(times: number) {
    // Several nodes can carry the same testID; the first with an `onPress` function is taken so
    // that it can be called directly.
    const [pressable] = screen.UNSAFE_getAllByProps({ testID: 'product-buy' }).filter((node) => typeof node.props.onPress === 'function');
    // A single `act` keeps React from redrawing between the calls, so all of them run the handler
    // of the same render.
    act(() => {
      for (let i = 0; i < times; i += 1) pressable.props.onPress({ nativeEvent: {} });
    });
  }

  it('sends one methods fetch and one cart call for two presses in one frame', async () => {
    mockService.on('GET', PRODUCT_PATH, ok(product()));
    renderProduct();
    await flush();
    pressInOneFrame(2);
    await flush();
    // A disabled state that takes effect with the next render comes too late for the second press,
    // so the screen has to refuse it by other means.
    expect(mockService.lines('GET /payment-methods')).toHaveLength(1);
    expect(cartBodies()).toHaveLength(1);
  });

  it('ignores presses while the methods load, with Buy disabled and loading', async () => {
    mockService.on('GET', PRODUCT_PATH, ok(product()));
    renderProduct();
    await flush();
    // Holding the methods keeps the purchase in its first step while the button is inspected and
    // pressed again.
    const gate = mockService.hold('GET', '/payment-methods');
    pressInOneFrame(1);
    await flush();
    expect(buy()).toBeDisabled();
    expect(buy()).toBeBusy();
    // Four more presses during the wait must add nothing: the counts below stay at one request of
    // each kind.
    pressInOneFrame(4);
    gate.resolve(BOTH_METHODS);
    await flush();
    expect(mockService.lines('GET /payment-methods')).toHaveLength(1);
    expect(cartBodies()).toHaveLength(1);
  });

  // Four different causes with one outcome: no usable method means the same alert, whether the
  // list was empty, inactive, unknown or never arrived.
  it.each`
    case                      | answer
    ${'no active method'}     | ${ok([{ code: 'stripe', active: false }])}
    ${'an empty list'}        | ${ok([])}
    ${'only unknown codes'}   | ${ok([{ code: 'klarna', active: true }])}
    ${'a failed fetch'}       | ${{ status: 500, body: {} }}
  `('with $case: the no-methods alert and no cart call', async ({ answer }) => {
    mockService.on('GET', PRODUCT_PATH, ok(product()));
    // Replaces the default answer registered in `beforeEach`.
    mockService.on('GET', '/payment-methods', answer);
    renderProduct();
    await flush();
    fireEvent.press(buy());
    await flush();
    expect(shownAlerts().map((a) => a.title)).toEqual([text('screen.product.no-payment-methods-available')]);
    expect(cartBodies()).toHaveLength(0);
    // The purchase has ended, so the button must be released for another try.
    expect(buy()).toBeEnabled();
  });

  // The server's message is shown when there is one, and the general text otherwise. A status of
  // 200 is not enough: without items or a deadline the answer counts as a failure.
  it.each`
    case                         | answer                                                                  | message
    ${'a 409 with a message'}    | ${{ status: 409, body: { message: 'Det finns bara 2 kvar' } }}          | ${'Det finns bara 2 kvar'}
    ${'a 500 without a message'} | ${{ status: 500, body: undefined }}                                     | ${GENERAL_ERROR_TEXT}
    ${'a 200 without items'}     | ${ok({ items: [], expires_seconds: 600, total: 0, raw_total: 0 })}      | ${GENERAL_ERROR_TEXT}
    ${'a 200 without deadline'}  | ${ok({ items: [item], total: 160, raw_total: 160 })}                   | ${GENERAL_ERROR_TEXT}
  `('on $case: "Failed to proceed", and OK fetches the product again with the quantity at 1', async ({ answer, message }) => {
    mockService.on('GET', PRODUCT_PATH, ok(product()));
    mockService.on('POST', '/cart', answer);
    const { ref } = renderProduct();
    await flush();
    // Two presses raise the quantity to 3, so the return to 1 at the end is a real change.
    fireEvent.press(screen.getByTestId('quantity-plus'));
    fireEvent.press(screen.getByTestId('quantity-plus'));
    fireEvent.press(buy());
    await flush();
    expect(shownAlerts().map((a) => [a.title, a.message, a.buttons?.map((b) => b.text)])).toEqual([[text('screen.product.error.cart'), message, ['OK']]]);
    expect(stackOf(ref, 'Events')).toEqual(['AllEvents', 'Product']);
    // Still one fetch while the alert is open: the product is loaded again only after OK is
    // pressed.
    expect(mockService.lines('GET /products')).toHaveLength(1);
    act(() => pressButton(0));
    await flush();
    expect(mockService.lines('GET /products')).toHaveLength(2);
    expect(quantityShown()).toBe(1);
    // Pressing OK reloads the product but does not repeat the cart call.
    expect(cartBodies()).toHaveLength(1);
  });

  it('brings the Events tab to the front when the user switched tab during the cart call', async () => {
    mockService.on('GET', PRODUCT_PATH, ok(product()));
    const { ref } = renderProduct();
    await flush();
    // The cart's answer is held so that the user can change tab while the call is under way.
    const gate = mockService.hold('POST', '/cart');
    fireEvent.press(buy());
    await flush();
    act(() => ref.navigate('PublicTabs', { screen: 'Purchases' }));
    expect(focusedTab(ref)).toBe('Purchases');
    gate.resolve(CART_OK);
    await flush();
    // The finished purchase takes the focus back from Purchases, so the payment screen does not
    // open unseen in another tab.
    expect(focusedTab(ref)).toBe('Events');
    expect(stackOf(ref, 'Events')).toEqual(['BuyProduct']);
    expect(ref.getCurrentRoute()?.name).toBe('BuyProduct');
  });

  it('from a link: the tabs start over on Events with the payment screen alone, and the product is gone', async () => {
    mockService.on('GET', PRODUCT_PATH, ok(product()));
    const { ref } = renderProduct({ tab: 'DeepLink' });
    await flush();
    // `renderProduct` does not pass `isDeepLink`, so the flag has to come from the navigation
    // set-up.
    expect(ref.getCurrentRoute()?.params).toMatchObject({ isDeepLink: true });
    fireEvent.press(buy());
    await flush();
    expect(focusedTab(ref)).toBe('Events');
    expect(stackOf(ref, 'Events')).toEqual(['BuyProduct']);
    // No stack is left under DeepLink, so returning to that tab cannot bring back the product just
    // bought.
    expect(stackOf(ref, 'DeepLink')).toBeUndefined();
  });

  it('drops the answer when the product screen was left during the cart call', async () => {
    mockService.on('GET', PRODUCT_PATH, ok(product()));
    const { ref } = renderProduct();
    await flush();
    const gate = mockService.hold('POST', '/cart');
    fireEvent.press(buy());
    await flush();
    // Leaves the screen while its cart call is still pending.
    act(() => ref.goBack());
    await flush();
    expect(screen.queryByTestId('product-screen')).toBeNull();
    // The answer arrives after the screen is gone. It must neither open the payment screen nor
    // raise an alert, as the two checks below show.
    gate.resolve(CART_OK);
    await flush();
    expect(stackOf(ref, 'Events')).toEqual(['AllEvents']);
    expect(shownAlerts()).toHaveLength(0);
  });
});

describe('held tickets', () => {
  // Builds a held ticket; `qr` may be null, which is the case that cannot be drawn as a card.
  const ticket = (uuid: string, qr: string | null) => ({ uuid, qr_code: qr, user: { firstname: 'Anna', lastname: 'Berg', birthdate: '1990-01-02' } });

  it('shows two tickets with two dots, and the button reads "Hide tickets"', async () => {
    mockService.on('GET', '/purchased-products', ok(product({ bought: [ticket('t1', 'http://localhost:4010/media/tickets/t1/qr.png'), ticket('t2', 'http://localhost:4010/media/tickets/t2/qr.png')] })));
    renderProduct({ tab: 'Purchases' });
    await flush();
    // In the Purchases tab the product comes from `/purchased-products`, with the identifier as a
    // parameter instead of a part of the path.
    expect(mockService.sent.map((r) => [r.path, r.params])).toEqual([['/purchased-products', { product_uuid: UUID }]]);
    expect(screen.queryByTestId('product-buy')).toBeNull();
    expect(screen.queryByTestId('product-price')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: text('screen.product.show-tickets') }));
    expect(screen.getAllByTestId('ticket-card')).toHaveLength(2);
    // The dots are hidden from accessibility, so the query must ask for hidden elements to find
    // them.
    expect(screen.getAllByTestId('ticket-dot', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('Anna Berg')).toHaveLength(2);
    expect(screen.getAllByText('1990-01-02')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: text('screen.product.hide-tickets') }));
    expect(screen.queryAllByTestId('ticket-card')).toHaveLength(0);
  });

  it('replaces only a ticket without a QR code by its fallback', async () => {
    mockService.on('GET', '/purchased-products', ok(product({ bought: [ticket('t1', 'http://localhost:4010/media/tickets/t1/qr.png'), ticket('t2', null)] })));
    renderProduct({ tab: 'Purchases' });
    await flush();
    fireEvent.press(screen.getByRole('button', { name: text('screen.product.show-tickets') }));
    // Ticket t1 still draws its card beside the fallback of t2, and the product's header remains:
    // the failure stays within one ticket.
    expect(screen.getAllByTestId('ticket-card')).toHaveLength(1);
    expect(screen.getByText(text('screen.product.error.show-ticket'))).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Vårkonsert' })).toBeOnTheScreen();
  });
});

describe('questions before purchase', () => {
  // Five fields can be answered. The other two cannot be drawn: `when` has a type without an
  // input, and `empty` is a select without options. Both are marked as not optional, to show that
  // they do not block the purchase.
  const questions: MetaFieldMap = JSON.parse(
    JSON.stringify({
      note: { id: 'note', type: 'textinput', label: 'Allergier', optional: false, value: null },
      count: { id: 'count', type: 'numeric', label: 'Antal vuxna', optional: false, min_value: 1, max_value: 5, value: null },
      age: { id: 'age', type: 'numeric', label: 'Ålder', optional: true, min_value: 0, max_value: 120, value: null },
      size: { id: 'size', type: 'select', label: 'Storlek', optional: false, options: ['S', 'M', 'L'], value: null },
      extras: { id: 'extras', type: 'multiselect', label: 'Tillval', optional: true, options: ['A', 'B', 'C'], value: null },
      when: { id: 'when', type: 'date', label: 'Datum', optional: false, value: null },
      empty: { id: 'empty', type: 'select', label: 'Tom', optional: false, value: null },
    }),
  );

  // With questions on the product, pressing Buy opens the modal instead of starting the purchase,
  // so the wait has to cover the fade.
  async function openQuestions() {
    mockService.on('GET', PRODUCT_PATH, ok(product({ meta_fields: questions })));
    const view = renderProduct();
    await flush();
    fireEvent.press(buy());
    await settleModal();
    return view;
  }

  const purchase = () => screen.getByTestId('meta-fields-purchase');
  // Cache changes reach the screen on the next tick.
  const answer = async (id: string, value: string) => {
    fireEvent.changeText(screen.getByTestId(`meta-field-${id}`), value);
    await flush();
  };
  // The index counts from 0 in the field's options: for S, M, L, index 1 chooses M.
  const choose = async (id: string, index: number) => {
    fireEvent.press(screen.getByTestId(`meta-field-${id}`));
    act(() => chooseOption(index));
    await flush();
  };
  // Toggles the option, so a second call with the same name would clear it again.
  const tick = async (option: string) => {
    fireEvent.press(screen.getByRole('checkbox', { name: option }));
    await flush();
  };

  it('opens without a request, skips what cannot be answered, and keeps Purchase disabled until the required ones are answered', async () => {
    await openQuestions();
    // Only the product has been fetched; payment methods wait for the modal's own purchase button.
    expect(mockService.lines()).toEqual([`GET ${PRODUCT_PATH}`]);
    expect(screen.getByText(`* ${text('component.meta-fields-modal.required-fields')}`)).toBeOnTheScreen();
    expect(screen.queryByText('Datum')).toBeNull();
    expect(screen.queryByText('Tom')).toBeNull();
    expect(purchase()).toBeDisabled();
    await answer('note', 'Nötter');
    await answer('count', '3');
    // `note` and `count` are answered but `size` is not, so the button stays disabled. The
    // optional `age` and `extras` can remain empty.
    expect(purchase()).toBeDisabled();
    await choose('size', 1);
    expect(purchase()).toBeEnabled();
  });

  it('refuses a number out of bounds with the alert and no request, then sends every answer', async () => {
    await openQuestions();
    await answer('note', 'Nötter');
    await choose('size', 1);
    // 7 lies outside 1 to 5. The field is answered, so the button can be pressed; the range is
    // what stops the purchase afterwards.
    await answer('count', '7');
    expect(screen.getByText('Ange ett värde mellan 1 och 5')).toBeOnTheScreen();
    expect(screen.getByTestId('meta-field-count-status', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(purchase());
    await flush();
    expect(shownAlerts().map((a) => a.title)).toEqual([text('screen.product.error.validate-meta-fields')]);
    expect(mockService.lines()).toEqual([`GET ${PRODUCT_PATH}`]);
    // The modal stays open, so the number can be corrected on the spot.
    expect(screen.getByTestId('meta-fields-modal')).toBeOnTheScreen();

    await answer('count', '3');
    fireEvent.press(purchase());
    await flush();
    expect(mockService.lines()).toEqual([`GET ${PRODUCT_PATH}`, 'GET /payment-methods', 'POST /cart']);
    const [body] = cartBodies() as { meta_fields: MetaFieldMap }[];
    // The body carries all seven fields, including the two that were not drawn, with null for what
    // was left unanswered. The number goes out as the typed text '3'.
    expect(Object.fromEntries(Object.entries(body.meta_fields).map(([key, field]) => [key, field.value]))).toEqual({
      note: 'Nötter',
      count: '3',
      age: null,
      size: 'M',
      extras: null,
      when: null,
      empty: null,
    });
  });

  it('keeps answers and ticks when the modal is closed and opened again', async () => {
    await openQuestions();
    await answer('note', 'Nötter');
    await tick('B');
    fireEvent.press(screen.getByRole('button', { name: text('component.modal-container.close') }));
    await settleModal();
    // The modal is really gone, so what is seen after reopening comes from outside it.
    expect(screen.queryByTestId('meta-fields-modal')).toBeNull();
    fireEvent.press(buy());
    await settleModal();
    expect(screen.getByTestId('meta-field-note').props.value).toBe('Nötter');
    // The tick returns without the field being edited again, because the validators outlive the
    // modal.
    expect(screen.getByTestId('meta-field-note-status', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'B' })).toBeChecked();
  });

  it('keeps the typed answers after a failed cart call fetches the product again', async () => {
    await openQuestions();
    await answer('note', 'Nötter');
    await answer('count', '2');
    await choose('size', 2);
    // Registered after the product has loaded and in place for the rest of the test, so the second
    // purchase at the end fails as well.
    mockService.on('POST', '/cart', { status: 422, body: { message: 'Fältet saknas' } });
    fireEvent.press(purchase());
    await flush();
    expect(shownAlerts().map((a) => a.message)).toEqual(['Fältet saknas']);
    act(() => pressButton(0));
    // OK both fetches the product again and closes the modal, so the wait must cover the fade too.
    await settleModal();
    expect(mockService.lines('GET /products')).toHaveLength(2);
    expect(screen.queryByTestId('meta-fields-modal')).toBeNull();

    fireEvent.press(buy());
    await settleModal();
    // The fetched product still has null for each value; the answers given earlier must be carried
    // over onto it.
    expect(screen.getByTestId('meta-field-note').props.value).toBe('Nötter');
    expect(screen.getByTestId('meta-field-count').props.value).toBe('2');
    expect(screen.getByRole('button', { name: 'L' })).toBeOnTheScreen();
    // A fresh load: no field has been judged yet, so untouched-looking fields show no ticks until drawn with a value.
    fireEvent.press(purchase());
    await flush();
    // The second purchase sends its request without anything being typed again, which shows that
    // the kept answers count as valid input and are not merely displayed.
    expect(cartBodies()).toHaveLength(2);
    expect((cartBodies()[1] as { meta_fields: MetaFieldMap }).meta_fields.size.value).toBe('L');
  });
});
