/*
 * Renders the purchase screen inside the navigation tree and plays whole purchases against it:
 * deadline, payment choice, card, Swish and free orders, status polling and leaving. Platform
 * modules, the card SDK and the Swish opening are faked, and requests end in a scripted product
 * service that records them. Before a test the clock is fixed, the shared fakes are emptied and
 * `payable` installs answers for a purchase that works; a test then replaces single answers before
 * the request that needs them. Time moves only through `flush` or a direct change of the system
 * clock, so waits are exact. Results are read from the sent lines, the alerts and toasts, the
 * drawn elements and the navigation state.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { ApiRequest } from '../core/api/request-error';
import { Lang } from '../core/i18n/languages';
import { dictionaryFor, t, type TranslationKey } from '../core/i18n/translate';
import { becomeActive, goToBackground, resetAppLinks } from '../core/platform/testing/fake-app-links';
import { pressButton, resetAlerts, shownAlerts } from '../core/platform/testing/fake-alert';
import { getCapturedReports, resetCapturedReports } from '../core/platform/testing/fake-crash-reporting';
import { reportConnection, resetNetwork } from '../core/platform/testing/fake-network';
import { createQueryClient } from '../core/query-client';
import { AppScopes } from '../core/scopes';
import { activeToasts, currentToast, hideAllActiveToasts } from '../core/toast';
import { fakeSecureStore, secureStoreControl } from '../core/platform/testing/fake-secure-store';
import { AuthStorage } from '../core/session/auth-storage';
import { createSessionController } from '../core/session/session-controller';
import { createProductService, ok } from '../discovery/testing/product-service';
import { publicState, TreeHarness } from '../navigation/testing/render-tree';
import type { RootStackParamList } from '../navigation/types';
import { confirmCardPayment } from './card-sdk';
import type * as OrderApi from './order-api';
import { fetchPaymentStatus } from './order-api';
import { openSwishApp } from './swish-app';

jest.mock('../core/platform/alert', () => require('../core/platform/testing/fake-alert'));
jest.mock('../core/platform/network', () => require('../core/platform/testing/fake-network'));
jest.mock('../core/platform/app-links', () => require('../core/platform/testing/fake-app-links'));
jest.mock('../core/platform/crash-reporting', () => require('../core/platform/testing/fake-crash-reporting'));
jest.mock('./card-sdk', () => ({ CardField: () => null, confirmCardPayment: jest.fn() }));
jest.mock('./swish-app', () => ({ openSwishApp: jest.fn() }));
// The actual module stays in use, with the status request wrapped in a mock that calls through.
// That lets one test make a single call throw while the others still go to the product service.
jest.mock('./order-api', () => {
  const actual = jest.requireActual<typeof OrderApi>('./order-api');
  return { ...actual, fetchPaymentStatus: jest.fn(actual.fetchPaymentStatus) };
});
// Stands in for the hardware back key with a plain set of handlers, so tests can press the key and
// also count subscriptions left behind after unmounting.
jest.mock('./back-key', () => {
  const handlers = new Set<() => void>();
  return {
    subscribeBackKey: (h: () => void) => {
      handlers.add(h);
      return () => handlers.delete(h);
    },
    // The set is copied before the calls, so a handler that subscribes or unsubscribes while
    // running does not change the round in progress.
    pressBackKey: () => [...handlers].forEach((h) => h()),
    backKeyListeners: () => handlers.size,
  };
});
jest.mock('../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
// The real screens are spread first and three of them are then replaced by placeholders. The
// purchase screen itself stays real.
jest.mock('../navigation/screens', () => {
  const { PlaceholderScreen } = jest.requireActual<{ PlaceholderScreen: ComponentType }>('../navigation/PlaceholderScreen');
  return {
    ...jest.requireActual<object>('../navigation/screens'),
    AvailableEventsScreen: PlaceholderScreen,
    AvailableProductsScreen: PlaceholderScreen,
    ProductScreen: PlaceholderScreen,
  };
});

/**
 * `requireMock` returns the same module instance the screen imports, so both sides share one
 * handler set.
 */
const { pressBackKey, backKeyListeners } = jest.requireMock<{ pressBackKey: () => void; backKeyListeners: () => number }>('./back-key');
const mockService = createProductService();
const sv = dictionaryFor(Lang.SV);
const text = (key: TranslationKey) => t(sv, key);
const confirmMock = jest.mocked(confirmCardPayment);
const swishMock = jest.mocked(openSwishApp);

const NOW = new Date('2030-01-15T12:00:00+01:00');
const PAY_UUID = '0b7c6f1e-3a2d-4e5f-8a9b-1c2d3e4f5a6b';
/**
 * The `&` and `#` make the raw and the percent-encoded token differ. Without them, a missing
 * encoding in the Swish address would go unnoticed.
 */
const TOKEN = 'pi_1_secret_a&b#c';
const STATUS_PATH = `/payments/${PAY_UUID}`;
const item = { quantity: 2, price: 300, fee: 20, product: { name: 'Vårkonsert', location: 'Globen', usable_from: '2030-05-01T19:00:00+02:00', media: { src: 'https://img.example/p.png' } } };
/**
 * `total` is the text that gets shown, while `rawTotal` is the number that decides between payment
 * tiles and the free confirm. Tests for free orders change only `rawTotal`.
 */
const PARAMS = { orderItem: item, total: '320', rawTotal: 320, timeOut: 600, availablePaymentMethods: ['stripe', 'swish'] };

type Ref = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/**
 * `below` places routes under the purchase in the Events stack, for tests that need somewhere to
 * go back to. With `online` false no connection is reported, and the network stays as
 * `resetNetwork` left it.
 */
function renderBuy(params: Record<string, unknown> = PARAMS, online = true, below: { name: string; params?: object }[] = []) {
  // The connection is reported before rendering, so the first render already sees it and no cover
  // appears in between.
  if (online) reportConnection(true);
  const notifyFailure = jest.fn();
  const client = createQueryClient({ notifyFailure });
  const ref: Ref = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <QueryClientProvider client={client}>
      <TreeHarness scope={AppScopes.PUBLIC} navigationRef={ref} initialState={publicState('Events', [...below, { name: 'BuyProduct', params }])} />
    </QueryClientProvider>,
  );
  return { ref, client, view, notifyFailure };
}

/**
 * Runs due timers and pending promises inside `act`. Even the default moves the clock by 10 ms, so
 * several calls add up and waits near a limit need some margin.
 */
const flush = (ms = 10) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const lines = (prefix = '') => mockService.lines(prefix);
const orderLines = () => lines().filter((l) => l.includes('/orders'));
const statusLines = () => lines(`GET ${STATUS_PATH}`);
// The overlay hides the content from accessibility queries; the count under it is still drawn.
const shown = () => Number(screen.getByTestId('countdown-seconds', { includeHiddenElements: true }).props.children);
const lastAlert = () => shownAlerts()[shownAlerts().length - 1];
/**
 * Names the routes of the Events tab's own stack, bottom first. The tabs sit in the first root
 * route, and each level's state may be undefined, hence the optional chaining.
 */
const eventsStack = (ref: Ref) =>
  ref
    .getRootState()
    ?.routes[0]?.state?.routes.find((r) => r.name === 'Events')
    ?.state?.routes.map((r) => r.name);

/**
 * The deadlines differ on purpose: a count of 600 comes from the GET and 900 from a successful
 * PUT, so the number on screen tells which answer set it.
 */
function payable(): void {
  mockService.on('GET', '/orders', ok({ expires_seconds: 600 }));
  mockService.on('PUT', '/orders', ok({ expires_seconds: 900 }));
  mockService.on('POST', '/orders', ok({ payment_uuid: PAY_UUID, payment_token: TOKEN }));
  mockService.on('DELETE', '/orders', ok(null));
}

/**
 * Scripts the status answers in order: the word `timeout` never answers, a number becomes an HTTP
 * status without a body, and anything else is the body of a successful answer. A new call starts
 * again from its own first answer.
 */
function statuses(...answers: unknown[]): void {
  let i = 0;
  mockService.on('GET', STATUS_PATH, () => {
    // The last answer repeats once the list is used up: with two answers, the third request has i
    // = 2 and gets index min(2, 1) = 1.
    const answer = answers[Math.min(i, answers.length - 1)];
    i += 1;
    if (answer === 'timeout') return new Promise(() => undefined);
    if (typeof answer === 'number') return { status: answer, body: undefined };
    return ok(answer);
  });
}

/**
 * Pressing the tile sends the PUT that chooses the method, and the card form follows only when
 * that succeeds. After a refused PUT the tiles are still there.
 */
async function toCardForm(): Promise<void> {
  fireEvent.press(screen.getByTestId('tile-stripe'));
  await flush();
}

async function payByCard(): Promise<void> {
  await toCardForm();
  fireEvent.press(screen.getByTestId('confirm-card-payment'));
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockService.reset();
  resetAlerts();
  resetNetwork();
  resetAppLinks();
  resetCapturedReports();
  hideAllActiveToasts();
  // `mockReset` also drops one-time answers an earlier test left unused. An empty object means the
  // SDK reported no error.
  confirmMock.mockReset().mockResolvedValue({});
  swishMock.mockReset().mockResolvedValue(undefined);
  // Comes after the service's reset, so each test starts with a complete set of order answers.
  payable();
});

afterEach(() => jest.useRealTimers());

describe('summary and route', () => {
  it('shows the order as received and asks for the deadline once', async () => {
    renderBuy();
    await flush();
    expect(screen.getByText('2 st Vårkonsert')).toBeOnTheScreen();
    // The expression yields `300 kr`: the price is shown as received, not multiplied by the
    // quantity of 2.
    expect(screen.getByText('600 kr'.replace('600', '300'))).toBeOnTheScreen();
    expect(screen.getByText(`2 st ${text('screen.buy-product.service-fee')}`)).toBeOnTheScreen();
    expect(screen.getByText('20 kr')).toBeOnTheScreen();
    expect(screen.getByTestId('order-total').props.children).toBe('320 kr');
    expect(screen.getByText('2030-05-01')).toBeOnTheScreen();
    expect(lines()).toEqual(['GET /orders']);
  });

  it.each([
    ['missing route', undefined],
    ['odd values', { orderItem: 'x', rawTotal: 'abc', availablePaymentMethods: null }],
  ])('%s: no "undefined", tiles and no free confirm', async (_case, params) => {
    renderBuy(params as Record<string, unknown>);
    await flush();
    expect(screen.queryByText(/undefined|null/)).toBeNull();
    expect(screen.getByTestId('tile-swish')).toBeOnTheScreen();
    expect(screen.queryByTestId('confirm-free-purchase')).toBeNull();
  });

  it('offline: the cover, no request, then one GET when the connection returns', async () => {
    renderBuy(PARAMS, false);
    await flush();
    expect(screen.getByTestId('payment-overlay-text').props.children).toBe(text('screen.buy-product.lost-connection'));
    // While offline even the first deadline request waits, so the single GET below belongs to the
    // return of the connection.
    expect(lines()).toEqual([]);
    act(() => reportConnection(true));
    await flush();
    expect(screen.queryByTestId('payment-overlay')).toBeNull();
    expect(lines()).toEqual(['GET /orders']);
  });
});

describe('deadline', () => {
  // The expected count is the larger of what is left locally and what the service reports. After 2
  // s, 598 beats 550; after 300 s, 550 beats 300. A null, a text or a negative number leaves the
  // local count alone.
  it.each<[number, number, unknown, number]>([
    [600, 0, 900, 900],
    [600, 2, 550, 598],
    [600, 300, 550, 550],
    [600, 2, null, 598],
    [600, 2, 'abc', 598],
    [600, 2, -5, 598],
  ])('started %i, after %i s the service reports %p → %i', async (start, elapsed, reported, expected) => {
    // The first answer equals the route's own time, so the opening request does not shift the
    // deadline before the part being tested.
    mockService.on('GET', '/orders', ok({ expires_seconds: start }));
    renderBuy({ ...PARAMS, timeOut: start });
    await flush();
    mockService.on('GET', '/orders', ok({ expires_seconds: reported }));
    // The short flushes add about 20 ms, leaving roughly 597.98 s after a 2 s wait. The expected
    // 598 shows that a started second still counts in full.
    await flush(elapsed * 1000);
    // Going to the background and back makes the screen ask for the deadline again, which fetches
    // the changed answer.
    act(() => goToBackground());
    act(() => becomeActive());
    await flush();
    expect(shown()).toBe(expected);
  });

  it('after 200 s in the background with no ticks, shows 400 and asks once', async () => {
    renderBuy();
    await flush();
    act(() => goToBackground());
    // Resetting also forgets the opening GET, so the later comparison sees only requests made on
    // return. The answers have to be installed again afterwards.
    mockService.reset();
    payable();
    mockService.on('GET', '/orders', ok({ expires_seconds: 400 }));
    // Moves the date without running any timer, as when a device suspends the app. A count kept by
    // subtracting one per tick would still show 600.
    jest.setSystemTime(NOW.getTime() + 200_000);
    act(() => becomeActive());
    // Checked before the refresh can answer, so the 400 comes from the clock: 600 less the 200 s
    // away.
    expect(shown()).toBe(400);
    await flush();
    expect(lines()).toEqual(['GET /orders']);
  });

  const triggers: Record<string, () => Promise<void>> = {
    reconnect: async () => {
      act(() => reportConnection(false));
      await flush();
      act(() => reportConnection(true));
      await flush();
    },
    foreground: async () => {
      act(() => goToBackground());
      act(() => becomeActive());
      await flush();
    },
    reset: async () => {
      // A refused PUT sends the screen back to its tiles, and that return asks for the deadline
      // once more.
      mockService.on('PUT', '/orders', { status: 409, body: { message: 'Inte aktiv' } });
      await toCardForm();
    },
  };

  // An idle screen refreshes once per trigger, while a running payment suppresses the refresh.
  it.each<[string, boolean, number]>([
    ['reconnect', false, 1],
    ['foreground', false, 1],
    ['reset', false, 1],
    ['reconnect', true, 0],
    ['foreground', true, 0],
  ])('%s, payment running %p → %i GET "/orders"', async (trigger, paying, expected) => {
    statuses({ status: 'pending' });
    renderBuy();
    await flush();
    expect(lines('GET /orders')).toHaveLength(1);
    if (paying) {
      await payByCard();
      expect(statusLines()).toHaveLength(1);
    }
    // Emptying the record in place leaves the scripted answers untouched, so only requests caused
    // by the trigger are counted.
    mockService.sent.length = 0;
    await triggers[trigger]();
    expect(lines('GET /orders')).toHaveLength(expected);
  });

  it('the lost-connection text survives a refresh that ends while offline', async () => {
    const gate = mockService.hold('GET', '/orders');
    renderBuy();
    await flush();
    act(() => reportConnection(false));
    await flush();
    // The request was sent before the connection dropped. Its answer still updates the count to
    // 900 but must not lift the cover that explains the lost connection.
    gate.resolve(ok({ expires_seconds: 900 }));
    await flush();
    expect(screen.getByTestId('payment-overlay-text').props.children).toBe(text('screen.buy-product.lost-connection'));
    expect(shown()).toBe(900);
  });

  it('a failed refresh gives one end-time toast and keeps the count', async () => {
    mockService.on('GET', '/orders', { status: 500, body: undefined });
    const { notifyFailure } = renderBuy();
    await flush();
    // The screen shows its own toast for this failure. If the client-wide notifier also ran, the
    // user would be told twice.
    expect(notifyFailure).not.toHaveBeenCalled();
    expect(currentToast()?.message).toBe(text('screen.buy-product.error.end-time'));
    expect(activeToasts()).toHaveLength(1);
    expect(shown()).toBe(600);
    expect(screen.queryByTestId('payment-overlay')).toBeNull();
  });

  it('time-up shows once; OK leaves for a fresh Events tab without a request', async () => {
    mockService.on('GET', '/orders', ok({ expires_seconds: 3 }));
    const { ref } = renderBuy({ ...PARAMS, timeOut: 3 });
    await flush(5000);
    const upAlerts = () => shownAlerts().filter((a) => a.title === text('screen.buy-product.timer.time-is-up.title'));
    expect(upAlerts()).toHaveLength(1);
    // The deadline is long past here; further ticks at zero must not raise the alert again.
    await flush(3000);
    expect(upAlerts()).toHaveLength(1);
    const before = lines().length;
    act(() => pressButton(0));
    await flush();
    expect(eventsStack(ref)).toEqual(['AllEvents']);
    // The time has run out, so leaving sends no DELETE, unlike a cancelled purchase.
    expect(lines()).toHaveLength(before);
  });

  it('no time-up while a free order runs; it comes at the reset', async () => {
    mockService.on('GET', '/orders', ok({ expires_seconds: 3 }));
    statuses({ status: 'pending' }, { status: 'failure' });
    renderBuy({ ...PARAMS, rawTotal: 0, timeOut: 3 });
    await flush();
    fireEvent.press(screen.getByTestId('confirm-free-purchase'));
    // The 3 s deadline passes while the first status is still pending. An alert now would
    // interrupt a payment whose result is not known.
    await flush(4000);
    expect(shownAlerts().map((a) => a.title)).toEqual([]);
    // The second status request falls 5 s after the first and answers with a failure. Its alert
    // comes first, and the time-up held back until then follows when the screen resets.
    await flush(2000);
    expect(shownAlerts().map((a) => a.title)).toEqual([text('screen.buy-product.payment-failure'), text('screen.buy-product.timer.time-is-up.title')]);
  });
});

describe('tiles', () => {
  it.each<[unknown, boolean, boolean, boolean]>([
    [['stripe', 'swish'], true, true, true],
    [['swish'], true, false, true],
    [[], true, false, false],
    [null, true, false, false],
    [['klarna'], true, false, false],
    [['stripe', 'swish'], false, false, false],
  ])('methods %j, online %p → card usable %p, swish usable %p', async (methods, online, card, swish) => {
    renderBuy({ ...PARAMS, availablePaymentMethods: methods }, online);
    await flush();
    // Offline, the cover hides the tiles from accessibility queries; they are still drawn under it.
    const opacity = (testID: string, name: string) => {
      const tile = screen.getByTestId(testID, { includeHiddenElements: true });
      expect(tile.props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: name });
      // A tile without an opacity in its style is fully visible and counts as 1; an unusable one
      // is drawn at 0.4.
      return StyleSheet.flatten(tile.props.style).opacity ?? 1;
    };
    expect(opacity('tile-stripe', text('screen.buy-product.card-payment'))).toBe(card ? 1 : 0.4);
    expect(opacity('tile-swish', 'Swish')).toBe(swish ? 1 : 0.4);
    mockService.reset();
    payable();
    // An unusable tile still reacts to a press: it explains itself with an alert instead of
    // sending the PUT.
    fireEvent.press(screen.getByTestId('tile-stripe', { includeHiddenElements: true }));
    await flush();
    expect(lines('PUT')).toEqual(card ? ['PUT /orders'] : []);
    if (!card) expect(lastAlert()?.title).toBe(text('screen.buy-product.payment-method-inactive'));
  });

  it('two presses in one frame send one PUT', async () => {
    renderBuy();
    await flush();
    const tile = screen.getByTestId('tile-stripe');
    // No timer or answer runs between the two presses, so the second must be refused while the
    // first PUT is still unanswered.
    fireEvent.press(tile);
    fireEvent.press(tile);
    await flush();
    expect(lines('PUT')).toHaveLength(1);
    expect(mockService.sent.find((r) => r.method === 'PUT')?.body).toEqual({ payment_method_code: 'stripe' });
    expect(screen.getByTestId('card-form')).toBeOnTheScreen();
  });

  it('a failed PUT: alert with the message, the tiles as before', async () => {
    mockService.on('PUT', '/orders', { status: 409, body: { message: 'Inte aktiv' } });
    renderBuy();
    await flush();
    await toCardForm();
    expect(lastAlert()?.title).toBe('Inte aktiv');
    expect(screen.getByTestId('tile-stripe')).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-overlay')).toBeNull();
  });
});

describe('card payment and polling', () => {
  it('83 × pending then success: Done!, 84 requests 5 s apart, counter up to 84, purchased lists stale', async () => {
    // 83 pending answers and one success make 84, the same number at which polling gives up in the
    // time-out case below. A success on the last permitted request must therefore still count.
    statuses(...Array.from({ length: 83 }, () => ({ status: 'pending' })), { status: 'success' });
    const { ref, client } = renderBuy();
    await flush();
    await payByCard();
    expect(confirmMock).toHaveBeenCalledWith(TOKEN);
    // These two queries skip hidden elements, so null means covered by the overlay or not drawn at
    // all. Either way the user cannot cancel while the payment runs.
    expect(screen.queryByTestId('cancel-purchase')).toBeNull();
    expect(screen.queryByTestId('countdown')).toBeNull();
    // Less than 5 s after the first request, so no second one may have gone out yet.
    await flush(4900);
    expect(statusLines()).toHaveLength(1);
    // 83 waits of 5 s lead from the first request to the 84th.
    await flush(83 * 5000);
    expect(statusLines()).toHaveLength(84);
    expect(screen.getByTestId('payment-overlay-text').props.children).toContain(`${text('screen.buy-product.verifying-attempt')}: 84`);
    expect(lastAlert()?.title).toBe(text('screen.buy-product.payment-success.title'));
    // The list is put in the cache just before OK is pressed. A freshly set entry is not stale, so
    // the invalidation checked below comes from finishing the purchase.
    client.setQueryData(['events', {}, 'purchased-products'], []);
    act(() => pressButton(0));
    await flush();
    expect(client.getQueryState(['events', {}, 'purchased-products'])?.isInvalidated).toBe(true);
    expect(eventsStack(ref)).toEqual(['AllEvents']);
    const tabs = ref.getRootState()?.routes[0]?.state;
    expect(tabs?.routes[tabs.index ?? 0]?.name).toBe('Purchases');
    // The order is paid, so leaving must not delete it.
    expect(lines('DELETE')).toEqual([]);
  });

  it.each<[string, unknown[], number, number]>([
    ['84 time-outs', ['timeout'], 84, 84],
    ['pending then 500', [{ status: 'pending' }, 500], 2, 0],
    ['404', [404], 1, 0],
    ['result null', [null], 1, 0],
  ])('%s (answers %j) → unknown after %i requests, %i toasts', async (_case, answers, requests, toasts) => {
    statuses(...answers);
    renderBuy();
    await flush();
    await payByCard();
    let toastCount = 0;
    // The limit of 90 lies above the 84 permitted requests, so a screen that never gives up fails
    // the counts below instead of looping forever.
    for (let i = 0; i < 90 && !shownAlerts().some((a) => a.title === text('screen.buy-product.payment-status-unknown-title')); i++) {
      // One cycle: the 15 s time-out (its toast lasts 3 s), then the 5 s wait.
      await flush(16000);
      if (currentToast()?.message === text('screen.buy-product.server-issue')) toastCount += 1;
      // Cleared after counting, so one toast cannot be counted again in the next cycle.
      hideAllActiveToasts();
      await flush(4000);
    }
    expect(statusLines()).toHaveLength(requests);
    expect(toastCount).toBe(toasts);
    const reported = getCapturedReports().reports.length;
    // Only the server error is reported. Time-outs, a 404 and an empty result end as unknown
    // without a report.
    expect(reported).toBe(answers.includes(500) ? 1 : 0);
    expect(screen.getByTestId('tile-stripe')).toBeOnTheScreen();
  });

  it('an SDK error keeps the card form; the next confirm reuses the payment', async () => {
    // Only the first confirm is declined; later ones fall back to the successful default from
    // `beforeEach`.
    confirmMock.mockResolvedValueOnce({ error: { message: 'Your card was declined.' } });
    statuses({ status: 'success' });
    renderBuy();
    await flush();
    await payByCard();
    expect(lastAlert()).toMatchObject({ title: 'Oops!'.length ? text('screen.buy-product.error.stripe-payment.title') : '', message: `${text('screen.buy-product.error.stripe-payment.text')}: Your card was declined.` });
    expect(screen.getByTestId('card-form')).toBeOnTheScreen();
    const confirm = screen.getByTestId('confirm-card-payment');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await flush();
    // The payment created before the decline is used again, so no second one is created. The two
    // SDK calls are the declined one and a single call for the double press.
    expect(lines('POST /orders')).toHaveLength(1);
    expect(confirmMock).toHaveBeenCalledTimes(2);
  });

  // Every card confirm is declined, so a created card payment stays held.
  it.each<[string, string[], number, number, number, string]>([
    ['card, change, card reuses the payment', ['stripe', 'confirm', 'change', 'stripe', 'confirm'], 2, 1, 2, 'card-form'],
    ['card payment created, then swish asks for a new one', ['stripe', 'confirm', 'change', 'swish'], 2, 2, 1, 'payment-overlay'],
    ['a failed PUT keeps the tiles and the payment', ['stripe', 'confirm', 'change', 'put-fails', 'stripe'], 2, 1, 1, 'tile-stripe'],
    ['after a failed PUT, card again reuses the payment', ['stripe', 'confirm', 'change', 'put-fails', 'stripe', 'stripe', 'confirm'], 3, 1, 2, 'card-form'],
  ])('%s: %j → %i PUT, %i POST, %i confirms', async (_case, steps, puts, posts, confirms, visible) => {
    confirmMock.mockResolvedValue({ error: { message: 'Nekat' } });
    statuses({ status: 'pending' });
    renderBuy();
    await flush();
    const press: Record<string, string> = { stripe: 'tile-stripe', swish: 'tile-swish', change: 'change-payment-method', confirm: 'confirm-card-payment' };
    for (const step of steps) {
      if (step === 'put-fails') {
        const before = lines('PUT').length;
        // The request is already recorded when its answer is built, so only the next PUT is
        // refused. With one PUT before this step, number 2 gets the 409 and number 3 succeeds.
        mockService.on('PUT', '/orders', () => (lines('PUT').length === before + 1 ? { status: 409, body: { message: 'Inte aktiv' } } : ok({ expires_seconds: 900 })));
        continue;
      }
      fireEvent.press(screen.getByTestId(press[step]));
      await flush();
    }
    expect(lines('PUT')).toHaveLength(puts);
    expect(lines('POST /orders')).toHaveLength(posts);
    expect(confirmMock).toHaveBeenCalledTimes(confirms);
    expect(screen.getByTestId(visible, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('a malformed POST answer: create-payment alert, tiles, no status request, no SDK call', async () => {
    // The identifier would become part of the status path. An answer with such a value has to be
    // turned down before the SDK or polling uses any of it.
    mockService.on('POST', '/orders', ok({ payment_uuid: '../x', payment_token: TOKEN }));
    renderBuy();
    await flush();
    await payByCard();
    expect(lastAlert()?.title).toBe(text('screen.buy-product.error.create-payment'));
    expect(confirmMock).not.toHaveBeenCalled();
    expect(statusLines()).toEqual([]);
    expect(screen.getByTestId('tile-stripe')).toBeOnTheScreen();
    expect(screen.getByTestId('cancel-purchase')).toBeOnTheScreen();
  });

  it.each<[string, unknown, string]>([
    ['failure with a message', { status: 'failure', message: 'Nekad av banken' }, 'Nekad av banken'],
    ['failure', { status: 'failure' }, 'screen.buy-product.payment-failure'],
    ['cancelled with a message', { status: 'cancelled', message: 'Avbruten' }, 'Avbruten'],
    ['cancelled', { status: 'cancelled' }, 'screen.buy-product.payment-cancelled'],
  ])('%s → alert, tiles back, cancelling header', async (_case, answer, title) => {
    statuses(answer);
    renderBuy();
    await flush();
    await payByCard();
    // A title starting with `screen.` is a translation key for the default text; any other value
    // is the service's own message, expected unchanged.
    expect(lastAlert()?.title).toBe(title.startsWith('screen.') ? text(title as TranslationKey) : title);
    expect(screen.getByTestId('tile-stripe')).toBeOnTheScreen();
    // A payment that clearly failed or was cancelled leaves the order open, so the header offers
    // cancelling again rather than only going back.
    fireEvent.press(screen.getByTestId('cancel-purchase'));
    expect(lastAlert()?.title).toBe(text('header.payment.cancel.title'));
  });
});

describe('leaving', () => {
  it('unmounting during the poll wait: nothing more happens', async () => {
    statuses({ status: 'pending' }, { status: 'success' });
    const { view } = renderBuy();
    await flush();
    await payByCard();
    const sent = lines().length;
    view.unmount();
    // Ten minutes cover many 5 s waits and also the deadline, so a forgotten poll or countdown
    // timer would show up.
    await flush(600_000);
    expect(lines()).toHaveLength(sent);
    expect(shownAlerts()).toHaveLength(0);
    expect(backKeyListeners()).toBe(0);
  });

  it('unmounting during POST: no SDK confirm afterwards', async () => {
    const gate = mockService.hold('POST', '/orders');
    const { view } = renderBuy();
    await flush();
    await payByCard();
    view.unmount();
    // The answer arrives with a valid payment after the screen is gone. Confirming now would
    // charge a card with nobody watching the result.
    gate.resolve(ok({ payment_uuid: PAY_UUID, payment_token: TOKEN }));
    await flush(60_000);
    expect(confirmMock).not.toHaveBeenCalled();
    expect(shownAlerts()).toHaveLength(0);
  });

  // Each starter brings the purchase to one unanswered step and returns the function that later
  // delivers a successful answer.
  it.each<[string, () => Promise<() => void>]>([
    ['PUT', async () => {
      const gate = mockService.hold('PUT', '/orders');
      fireEvent.press(screen.getByTestId('tile-stripe'));
      await flush();
      return () => gate.resolve(ok({ expires_seconds: 900 }));
    }],
    ['card confirm', async () => {
      let finish: (value: Record<string, never>) => void = () => undefined;
      // The promise runs its executor at once, so `finish` holds the real resolver before the
      // payment starts.
      confirmMock.mockReturnValue(new Promise((resolve) => (finish = resolve)));
      await payByCard();
      return () => finish({});
    }],
    ['status request', async () => {
      const gate = mockService.hold('GET', STATUS_PATH);
      await payByCard();
      return () => gate.resolve(ok({ status: 'success' }));
    }],
  ])('unmounting while the %s is in flight: its late answer sends, alerts and navigates nothing', async (_step, start) => {
    const { view, ref } = renderBuy();
    await flush();
    const answer = await start();
    // Counted after the step has begun, so the held request is included and only later ones would
    // change the number.
    const sent = lines().length;
    view.unmount();
    answer();
    await flush(120_000);
    expect(lines()).toHaveLength(sent);
    expect(shownAlerts()).toHaveLength(0);
    expect(ref.isReady()).toBe(false);
    expect(backKeyListeners()).toBe(0);
  });

  it.each<[string, number, number, string[]]>([
    ['confirm', 0, 1, ['AllEvents']],
    ['deny', 1, 0, ['AllEvents', 'BuyProduct']],
  ])('a removal started elsewhere asks like the back key (%s)', async (_case, button, deletes, after) => {
    const { ref } = renderBuy(PARAMS, true, [{ name: 'AllEvents', params: { eventScope: 'all' } }]);
    await flush();
    act(() => ref.current?.goBack());
    // The removal is held back until the user answers, so the purchase is still on top of the
    // stack.
    expect(eventsStack(ref)).toEqual(['AllEvents', 'BuyProduct']);
    expect(shownAlerts().map((a) => a.title)).toEqual([text('header.payment.cancel.title')]);
    act(() => pressButton(button));
    await flush();
    expect(lines('DELETE')).toHaveLength(deletes);
    expect(eventsStack(ref)).toEqual(after);
    // Confirming removes the screen for real, and that second removal must not ask again.
    expect(shownAlerts()).toHaveLength(1);
  });

  it.each<[string, boolean, number, number]>([
    ['header, confirm', false, 0, 1],
    ['header, deny', false, 1, 0],
    ['back key, confirm', true, 0, 1],
  ])('cancelling form, %s', async (_case, backKey, button, deletes) => {
    const { ref } = renderBuy();
    await flush();
    if (backKey) act(() => pressBackKey());
    else fireEvent.press(screen.getByTestId('cancel-purchase'));
    expect(lastAlert()?.title).toBe(text('header.payment.cancel.title'));
    act(() => pressButton(button));
    await flush();
    expect(lines('DELETE')).toHaveLength(deletes);
    expect(eventsStack(ref)).toEqual(deletes ? ['AllEvents'] : ['BuyProduct']);
  });

  it('after unknown the control stays return-only, also after a later failure; OK leaves without DELETE', async () => {
    // A 404 leaves the payment's result unknown. From then on the order may already be paid, so
    // the screen no longer offers to cancel it.
    statuses(404);
    const { ref } = renderBuy();
    await flush();
    await payByCard();
    expect(lastAlert()?.title).toBe(text('screen.buy-product.payment-status-unknown-title'));
    act(() => pressButton(0));
    statuses({ status: 'failure' });
    fireEvent.press(screen.getByTestId('tile-stripe'));
    await flush();
    fireEvent.press(screen.getByTestId('confirm-card-payment'));
    await flush();
    expect(lastAlert()?.title).toBe(text('screen.buy-product.payment-failure'));
    act(() => pressButton(0));
    // The failure of the second payment says nothing about the first, so the back key still asks
    // about going back and leaving sends no DELETE.
    act(() => pressBackKey());
    expect(lastAlert()?.title).toBe(text('header.payment.go-back.title'));
    act(() => pressButton(0));
    await flush();
    expect(lines('DELETE')).toEqual([]);
    expect(eventsStack(ref)).toEqual(['AllEvents']);
  });

  it('a failing DELETE shows nothing', async () => {
    mockService.on('DELETE', '/orders', { status: 500, body: undefined });
    renderBuy();
    await flush();
    fireEvent.press(screen.getByTestId('cancel-purchase'));
    act(() => pressButton(0));
    await flush();
    expect(activeToasts()).toHaveLength(0);
    // The one alert is the question about cancelling; the failed request adds neither an alert nor
    // a toast.
    expect(shownAlerts()).toHaveLength(1);
  });
});

describe('swish and free orders', () => {
  it('opens Swish with the encoded token and polls', async () => {
    statuses({ status: 'success' });
    renderBuy();
    await flush();
    fireEvent.press(screen.getByTestId('tile-swish'));
    await flush();
    // Both parts are encoded. The token ends as `a%26b%23c`; left raw, its `&` would start a new
    // parameter and its `#` would cut off the callback.
    expect(swishMock).toHaveBeenCalledWith(`swish://paymentrequest?token=${encodeURIComponent(TOKEN)}&callbackurl=${encodeURIComponent('tickets-test://')}`);
    expect(statusLines()).toHaveLength(1);
  });

  it('a failed opening is reported without the token; tiles back', async () => {
    swishMock.mockImplementation(async (address: string) => {
      // The error repeats the whole address, token included, so the report is only free of it when
      // the screen removes or replaces that text.
      throw new Error(`cannot open ${address}`);
    });
    renderBuy();
    await flush();
    fireEvent.press(screen.getByTestId('tile-swish'));
    await flush();
    expect(lastAlert()?.title).toBe(text('screen.buy-product.error.swish-payment'));
    const reports = JSON.stringify(getCapturedReports());
    expect(reports).not.toContain(TOKEN);
    // The address holds the encoded form, which a search for the raw token would miss.
    expect(reports).not.toContain(encodeURIComponent(TOKEN));
    expect(statusLines()).toEqual([]);
    expect(screen.getByTestId('tile-swish')).toBeOnTheScreen();
  });

  it('an unexpected failure: the alert, reported, and the screen usable again', async () => {
    // Throws at the call itself instead of rejecting, and only once, so the second attempt below
    // uses the actual request again.
    jest.mocked(fetchPaymentStatus).mockImplementationOnce(() => {
      throw new Error('boom');
    });
    renderBuy({ ...PARAMS, rawTotal: 0 });
    await flush();
    fireEvent.press(screen.getByTestId('confirm-free-purchase'));
    await flush();
    expect(shownAlerts().map((a) => a.title)).toEqual([text('screen.buy-product.error.free-purchase')]);
    expect(getCapturedReports().reports).toHaveLength(1);
    expect(screen.queryByTestId('payment-overlay')).toBeNull();
    expect(screen.getByTestId('cancel-purchase')).toBeOnTheScreen();
    statuses({ status: 'pending' });
    fireEvent.press(screen.getByTestId('confirm-free-purchase'));
    await flush();
    // After this failure the next press creates a new payment rather than reusing the first. Only
    // one status line exists because the first call threw before sending anything.
    expect(lines('POST /orders')).toHaveLength(2);
    expect(statusLines()).toHaveLength(1);
  });

  it.each([0, -5])('rawTotal %i: one POST on a double press, no PUT, then polling', async (rawTotal) => {
    statuses({ status: 'pending' });
    renderBuy({ ...PARAMS, rawTotal });
    await flush();
    expect(screen.queryByTestId('tile-swish')).toBeNull();
    const confirm = screen.getByTestId('confirm-free-purchase');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await flush();
    // A total of zero or less has no method to choose, so the POST follows the deadline request
    // directly, and the second press adds nothing.
    expect(orderLines()).toEqual(['GET /orders', 'POST /orders']);
    expect(statusLines()).toHaveLength(1);
    expect(screen.getByTestId('countdown', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

describe('tab lock and secrets', () => {
  const tabButtons = () => ['Purchases', 'Events', 'SettingsPublic'].map((name) => screen.getByTestId(`tab-${name}`));
  const tabsDisabled = () => tabButtons().map((b) => b.props.accessibilityState?.disabled);

  it('keeps every tab blocked while a payment runs, and frees them after "OK" on Done!', async () => {
    statuses({ status: 'pending' }, { status: 'success' });
    const { ref } = renderBuy();
    await flush();
    await payByCard();
    expect(statusLines()).toHaveLength(1);
    expect(tabsDisabled()).toEqual([true, true, true]);
    fireEvent.press(screen.getByTestId('tab-Purchases'));
    await flush();
    expect(eventsStack(ref)).toEqual(['BuyProduct']);
    await flush(5000);
    expect(lastAlert()?.title).toBe(text('screen.buy-product.payment-success.title'));
    // The result is known but not yet acknowledged. The tabs stay locked until OK, which is what
    // moves the user on.
    expect(tabsDisabled()).toEqual([true, true, true]);
    act(() => pressButton(0));
    await flush();
    expect(tabsDisabled()).toEqual([false, false, false]);
  });

  it('no console call carries the payment token, through a declined card, a card confirm without answer and a failed Swish opening', async () => {
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
    const spies = methods.map((m) => jest.spyOn(console, m).mockImplementation(() => undefined));
    try {
      // The decline keeps the card form open for a second confirm, and that one rejects with the
      // token in its message, as a careless SDK error might.
      confirmMock.mockResolvedValueOnce({ error: { message: 'declined' } }).mockRejectedValueOnce(new Error(`no answer for ${TOKEN}`));
      swishMock.mockImplementation(async (address: string) => {
        throw new Error(`cannot open ${address}`);
      });
      renderBuy();
      await flush();
      await payByCard();
      fireEvent.press(screen.getByTestId('confirm-card-payment'));
      await flush();
      fireEvent.press(screen.getByTestId('tile-swish'));
      await flush();
      expect(confirmMock).toHaveBeenCalledTimes(2);
      expect(swishMock).toHaveBeenCalledTimes(1);
      // Errors are written out by message and stack because `JSON.stringify` turns an Error into
      // `{}`, which would hide a token inside it.
      const printed = spies.flatMap((s) => s.mock.calls).map((args) => args.map((a) => (a instanceof Error ? `${a.message} ${a.stack ?? ''}` : typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      for (const line of printed) {
        expect(line).not.toContain(TOKEN);
        expect(line).not.toContain(encodeURIComponent(TOKEN));
      }
    } finally {
      // Restored even when an expectation fails, so later tests get the real console back.
      spies.forEach((s) => s.mockRestore());
    }
  });
});

describe('session renewal', () => {
  it('a PUT answered 401 renews the session, is sent again once, and the card form shows', async () => {
    secureStoreControl.reset({ [AuthStorage.TOKEN]: 'old-access', [AuthStorage.REFRESH_TOKEN]: 'old-refresh' });
    mockService.on('GET', '/auth', ok({ email: 'a@example.com', uuid: PAY_UUID }));
    mockService.on('PUT', '/auth', ok({ access_token: 'new-access', refresh_token: 'new-refresh' }));
    let puts = 0;
    mockService.on('PUT', '/orders', () => {
      puts += 1;
      // Only the first attempt is refused, so the purchase can go on only when the same PUT is
      // sent again.
      return puts === 1 ? { status: 401, body: { message: 'Utgången' } } : ok({ expires_seconds: 900 });
    });
    const controller = createSessionController({ store: fakeSecureStore, alert: jest.fn(), report: jest.fn(), bindUser: jest.fn(), setScope: jest.fn(), onSignedOut: jest.fn() });
    const uninstall = controller.install();
    try {
      // The stored tokens are loaded before the screen renders, so its requests run within the
      // restored session.
      await act(async () => controller.restore());
      renderBuy();
      await flush();
      mockService.sent.length = 0;
      await toCardForm();
      expect(lines('PUT')).toEqual(['PUT /orders', 'PUT /auth', 'PUT /orders']);
      const orderPuts = mockService.sent.filter((r) => r.method === 'PUT' && r.path === '/orders');
      // The repeat must carry the renewed token; sending the old headers again would only earn
      // another refusal in real use.
      expect(JSON.stringify(orderPuts[1]?.headers)).toContain('new-access');
      expect(screen.getByTestId('card-form')).toBeOnTheScreen();
      expect(shownAlerts()).toHaveLength(0);
      // The 900 comes from the repeated PUT, so the screen received that answer as if the first
      // attempt had succeeded.
      expect(shown()).toBe(900);
    } finally {
      // Runs on failure too, so later tests start without this session controller in place.
      uninstall();
    }
  });
});
