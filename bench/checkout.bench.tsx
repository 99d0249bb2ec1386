/*
 * Drives the checkout screen through payments, lost connections, app switches, repeated presses
 * and early closing, and checks the requests, alerts, renders and leftovers each one produces. A
 * scenario calls fresh(), may replace some answers, mounts, acts through press() and settle(),
 * records figures and closes; the last group closes midway and watches what still happens. The
 * scenarios share the fake service, the `renders` tallies, the toast spy and the fake clock, so
 * fresh() has to come before any override and before the mount.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiRequest } from '../src/core/api/request-error';
import { Lang } from '../src/core/i18n/languages';
import { dictionaryFor, t } from '../src/core/i18n/translate';
import { becomeActive, goToBackground, listenerCounts, resetAppLinks } from '../src/core/platform/testing/fake-app-links';
import { resetAlerts, shownAlerts } from '../src/core/platform/testing/fake-alert';
import { resetCapturedReports } from '../src/core/platform/testing/fake-crash-reporting';
import { createQueryClient } from '../src/core/query-client';
import { AppScopes } from '../src/core/scopes';
import * as toasts from '../src/core/toast';
import { createProductService, ok } from '../src/discovery/testing/product-service';
import { publicState, TreeHarness } from '../src/navigation/testing/render-tree';
import { confirmCardPayment } from '../src/checkout/card-sdk';
import type * as ConnectionWatchModule from '../src/core/platform/connection-watch';
import { type Figure } from './figure';
import type * as CheckoutRenders from './support/checkout-renders';
import { defineBench } from './jest-bench';

jest.mock('../src/core/platform/alert', () => require('../src/core/platform/testing/fake-alert'));
jest.mock('../src/core/platform/app-links', () => require('../src/core/platform/testing/fake-app-links'));
jest.mock('../src/core/platform/crash-reporting', () => require('../src/core/platform/testing/fake-crash-reporting'));
// The test network fake, with a tally of live subscriptions to it.
jest.mock('../src/core/platform/network', () => {
  const watchModule = jest.requireActual<typeof ConnectionWatchModule>('../src/core/platform/connection-watch');
  const live = { listeners: 0 };
  // The source given here reports nothing by itself and has nothing to stop, so the connection
  // state changes only through reportConnection().
  const watch = watchModule.createConnectionWatch(() => () => undefined);
  // Adds one on subscribing and takes one off in the returned function, so a subscription left
  // behind after close() keeps the number above 0.
  const subscribe = (listener: (connected: boolean | undefined) => void) => {
    live.listeners += 1;
    const off = watch.subscribe(listener);
    return () => {
      live.listeners -= 1;
      off();
    };
  };
  // The hook receives the counted version; given the plain watch, its subscriptions would be
  // missing from the tally.
  const counted = { ...watch, subscribe };
  return {
    subscribeNetwork: subscribe,
    getLastKnownConnection: () => watch.last(),
    useNetworkConnection: () => watchModule.useConnection(counted),
    reportConnection: (connected: boolean) => watch.report(connected),
    resetNetwork: () => watch.forget(),
    networkListeners: () => live.listeners,
  };
});
jest.mock('../src/checkout/card-sdk', () => ({ CardField: () => null, confirmCardPayment: jest.fn() }));
jest.mock('../src/checkout/swish-app', () => ({ openSwishApp: jest.fn() }));
// Handlers are kept in a Set, so its size is the number of distinct callbacks still registered;
// the closing scenarios expect it to be 0.
jest.mock('../src/checkout/back-key', () => {
  const handlers = new Set<() => void>();
  return {
    subscribeBackKey: (h: () => void) => {
      handlers.add(h);
      return () => handlers.delete(h);
    },
    backKeyListeners: () => handlers.size,
  };
});
jest.mock('../src/core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
jest.mock('../src/navigation/screens', () => {
  const { PlaceholderScreen } = jest.requireActual<{ PlaceholderScreen: ComponentType }>('../src/navigation/PlaceholderScreen');
  return {
    ...jest.requireActual<object>('../src/navigation/screens'),
    AvailableEventsScreen: PlaceholderScreen,
    AvailableProductsScreen: PlaceholderScreen,
    ProductScreen: PlaceholderScreen,
  };
});
// Each part of the screen counts its own renders.
jest.mock('../src/checkout/OrderSummaryView', () =>
  jest.requireActual<CountedModule>('./support/checkout-renders').countedModule('../../src/checkout/OrderSummaryView', 'OrderSummaryView', 'summary'),
);
// The path passed on is relative to bench/support, where the helper is, hence one more step up
// than the path being mocked.
jest.mock('../src/checkout/PaymentTiles', () =>
  jest.requireActual<CountedModule>('./support/checkout-renders').countedModule('../../src/checkout/PaymentTiles', 'PaymentTiles', 'tiles'),
);
jest.mock('../src/checkout/CardForm', () =>
  jest.requireActual<CountedModule>('./support/checkout-renders').countedModule('../../src/checkout/CardForm', 'CardForm', 'cardForm'),
);
jest.mock('../src/checkout/Countdown', () =>
  jest.requireActual<CountedModule>('./support/checkout-renders').countedModule('../../src/checkout/Countdown', 'Countdown', 'countdown'),
);

type CountedModule = typeof CheckoutRenders;
/**
 * The same object the wrapped components add to. It is zeroed key by key and not replaced, since a
 * new object would lose that link.
 */
const { renders } = jest.requireActual<CountedModule>('./support/checkout-renders');
const { backKeyListeners } = jest.requireMock<{ backKeyListeners: () => number }>('../src/checkout/back-key');
const { reportConnection, resetNetwork, networkListeners } = jest.requireMock<{
  reportConnection: (connected: boolean) => void;
  resetNetwork: () => void;
  networkListeners: () => number;
}>('../src/core/platform/network');

const mockService = createProductService();
const confirmMock = jest.mocked(confirmCardPayment);
const NOW = new Date('2030-01-15T12:00:00+01:00');
const PAY_UUID = '0b7c6f1e-3a2d-4e5f-8a9b-1c2d3e4f5a6b';
const STATUS_PATH = `/payments/${PAY_UUID}`;
const item = { quantity: 2, price: 300, fee: 20, product: { name: 'Vårkonsert', location: 'Globen', usable_from: '2030-05-01T19:00:00+02:00', media: { src: 'https://img.example/p.png' } } };
/**
 * rawTotal above 0 leads to the payment tiles; the free-purchase scenario overrides it with 0.
 * timeOut is in seconds and equals the expires_seconds that payable() returns for GET /orders,
 * which one re-render scenario relies on.
 */
const PARAMS = { orderItem: item, total: '320', rawTotal: 320, timeOut: 600, availablePaymentMethods: ['stripe', 'swish'] };

const count = (name: string, value: number, target: { min?: number; max?: number }, unit = 'requests'): Figure => ({ name, value, unit, kind: 'count', target });
const exactly = (name: string, value: number, expected: number, unit = 'requests') => count(name, value, { min: expected, max: expected }, unit);

/**
 * The async form lets promise callbacks run between timers, so a chain such as answer, state
 * change, next timer can complete inside one act.
 */
const settle = (ms = 10) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
/**
 * Splits a long wait into separate act calls, so React can redraw between steps; the last step is
 * shortened. 2500 ms becomes 1000, 1000 and 500.
 */
async function advance(totalMs: number, stepMs = 1000): Promise<void> {
  for (let done = 0; done < totalMs; done += stepMs) await settle(Math.min(stepMs, totalMs - done));
}
const tally = (prefix: string) => mockService.lines(prefix).length;
const statusCount = () => tally(`GET ${STATUS_PATH}`);

function payable(): void {
  mockService.on('GET', '/orders', ok({ expires_seconds: 600 }));
  mockService.on('PUT', '/orders', ok({ expires_seconds: 900 }));
  mockService.on('POST', '/orders', ok({ payment_uuid: PAY_UUID, payment_token: 'pi_1_secret_x' }));
  mockService.on('DELETE', '/orders', ok(null));
}

/** Status answers after a delay, with the moments of each request and answer and the most ever in flight. */
function timedStatus(answer: () => Promise<{ status: number; body: unknown }> | { status: number; body: unknown }, delayMs: number) {
  // inFlight rises at the request and falls just before the answer; maxInFlight keeps the peak, so
  // 2 would mean overlapping polls.
  const log = { starts: [] as number[], ends: [] as number[], inFlight: 0, maxInFlight: 0 };
  mockService.on('GET', STATUS_PATH, () => {
    log.starts.push(Date.now());
    log.inFlight += 1;
    log.maxInFlight = Math.max(log.maxInFlight, log.inFlight);
    return new Promise((resolve) =>
      setTimeout(() => {
        log.inFlight -= 1;
        log.ends.push(Date.now());
        resolve(answer());
      }, delayMs),
    );
  });
  // Smallest time from an answer to the request after it: starts at 0 and 6000 with a first answer
  // at 1000 give 5000. A single request, or one whose predecessor is still unanswered, makes the
  // value infinite and returns 0, which fails the 5000 ms minimum instead of passing unnoticed.
  const minGap = () => {
    let gap = Number.POSITIVE_INFINITY;
    for (let i = 1; i < log.starts.length; i += 1) gap = Math.min(gap, log.starts[i] - (log.ends[i - 1] ?? Number.POSITIVE_INFINITY));
    return Number.isFinite(gap) ? gap : 0;
  };
  return { log, minGap };
}

function mount(params: Record<string, unknown> = PARAMS, online = true) {
  // Reported before rendering, so the first draw already sees a connection. With `online` false
  // the state stays as resetNetwork() left it.
  if (online) reportConnection(true);
  const client = createQueryClient({ notifyFailure: () => undefined });
  const view = render(
    <QueryClientProvider client={client}>
      <TreeHarness scope={AppScopes.PUBLIC} initialState={publicState('Events', [{ name: 'BuyProduct', params }])} />
    </QueryClientProvider>,
  );
  return {
    close: () => {
      view.unmount();
      // Clearing the cache also drops the clean-up timers of its queries, which would otherwise
      // appear in the live-timer count.
      client.clear();
    },
  };
}

// Presses land on the handler itself, so all of them count before any redraw.
function press(testID: string, times: number): void {
  // Several nodes of the tree can carry the same testID; the first with an onPress function is
  // used. A missing button makes the press throw, so a scenario can not silently go on without it.
  const [node] = screen.UNSAFE_getAllByProps({ testID }).filter((n) => typeof n.props.onPress === 'function');
  act(() => {
    // Each call uses the handler of the same render, so a guard kept in React state would still
    // hold its old value at the second press.
    for (let i = 0; i < times; i += 1) node.props.onPress({ nativeEvent: {} });
  });
}

/**
 * Takes the shared fakes back to their starting state and installs the default answers last. Call
 * it before a scenario sets its own answers, or these would be overwritten.
 */
function fresh(): void {
  mockService.reset();
  resetAlerts();
  resetNetwork();
  resetAppLinks();
  resetCapturedReports();
  toasts.hideAllActiveToasts();
  // mockReset() also empties the recorded calls, so SDK confirms are counted from 0 in each
  // scenario. The empty result lets the payment go on to the status polling.
  confirmMock.mockReset().mockResolvedValue({});
  for (const key of Object.keys(renders)) renders[key] = 0;
  payable();
}

const sv = dictionaryFor(Lang.SV);
const unknownAlerts = () => shownAlerts().filter((a) => a.title === t(sv, 'screen.buy-product.payment-status-unknown-title')).length;

defineBench(
  {
    name: 'checkout',
    async run(): Promise<Figure[]> {
      jest.useFakeTimers({ now: NOW });
      // The spy still calls the real showToast; it only records. Code that calls the function
      // through the module is seen by it.
      const toastSpy = jest.spyOn(toasts, 'showToast');
      const figures: Figure[] = [];
      try {
        // Poll bound: "pending" forever, answers 1 s after each request.
        {
          fresh();
          // Each round takes at least 6 s, 1 s for the answer and 5 s of waiting, so 84 rounds
          // need about 504 s. Running for 700 s leaves time for an 85th request to show itself if
          // the polling did not stop.
          const { log, minGap } = timedStatus(() => ok({ status: 'pending' }), 1000);
          const { close } = mount();
          await settle();
          press('tile-stripe', 1);
          await settle();
          press('confirm-card-payment', 1);
          await advance(700_000, 5000);
          figures.push(exactly('card payment, "pending" forever: GET /payments/<uuid>', statusCount(), 84));
          figures.push(exactly('card payment, "pending" forever: "unknown" alerts', unknownAlerts(), 1, 'alerts'));
          figures.push(count('card payment, "pending" forever: status requests in flight at most', log.maxInFlight, { max: 1 }));
          figures.push(count('card payment, "pending" forever: least gap answer → next request', minGap(), { min: 5000 }, 'ms'));
          close();
        }

        // Time-out storm: no status request ever answers.
        {
          fresh();
          // The promise never settles, so only a time limit on the app's side can end a request.
          mockService.on('GET', STATUS_PATH, () => new Promise(() => undefined));
          const { close } = mount();
          await settle();
          press('tile-stripe', 1);
          await settle();
          toastSpy.mockClear();
          press('confirm-card-payment', 1);
          // Allows a full minute for each of the 84 rounds.
          await advance(84 * 60_000, 5000);
          figures.push(exactly('every status request times out: GET /payments/<uuid>', statusCount(), 84));
          const serverIssue = t(sv, 'screen.buy-product.server-issue');
          const storm = toastSpy.mock.calls.filter(([message, options]) => message === serverIssue && options?.duration === 3000).length;
          figures.push(exactly('every status request times out: "can not be confirmed" toasts (3000 ms)', storm, 84, 'toasts'));
          figures.push(exactly('every status request times out: "unknown" alerts', unknownAlerts(), 1, 'alerts'));
          close();
        }

        // Requests on mount.
        {
          fresh();
          const { close } = mount();
          await settle(1000);
          figures.push(exactly('mount online: GET /orders', tally('GET /orders'), 1));
          // lines() without a prefix lists every request, so the subtraction leaves whatever is
          // not a GET /orders.
          figures.push(exactly('mount online: other requests', mockService.lines().length - tally('GET /orders'), 0));
          close();
        }
        {
          fresh();
          const { close } = mount(PARAMS, false);
          await settle(1000);
          const offline = mockService.lines().length;
          act(() => reportConnection(true));
          await settle(1000);
          figures.push(exactly('mount offline: requests before a connection', offline, 0));
          figures.push(exactly('mount offline: GET /orders after the connection returns', tally('GET /orders'), 1));
          close();
        }

        // Foreground and reconnect events, during a payment and before one (GET /orders answers after 2 s).
        {
          fresh();
          let inFlight = 0;
          let maxInFlight = 0;
          // Ten rounds of 100 ms take 1 s, less than the 2 s this answer needs, so all twenty
          // events arrive while the first GET is still open. An event that started its own GET
          // would raise maxInFlight to 2.
          mockService.on('GET', '/orders', () => {
            inFlight += 1;
            maxInFlight = Math.max(maxInFlight, inFlight);
            return new Promise((resolve) =>
              setTimeout(() => {
                inFlight -= 1;
                resolve(ok({ expires_seconds: 600 }));
              }, 2000),
            );
          });
          // A status that stays unanswered keeps the payment under way while the second set of
          // events runs.
          mockService.on('GET', STATUS_PATH, () => new Promise(() => undefined));
          const { close } = mount();
          await settle();
          for (let i = 0; i < 10; i += 1) {
            act(() => goToBackground());
            act(() => becomeActive());
            act(() => reportConnection(false));
            act(() => reportConnection(true));
            await settle(100);
          }
          await settle(3000);
          press('tile-stripe', 1);
          await settle(3000);
          press('confirm-card-payment', 1);
          await settle();
          // Baseline for the difference below: GETs sent before the payment are allowed, GETs
          // during it are not.
          const before = tally('GET /orders');
          for (let i = 0; i < 10; i += 1) {
            act(() => goToBackground());
            act(() => becomeActive());
            await settle(100);
          }
          for (let i = 0; i < 10; i += 1) {
            act(() => reportConnection(false));
            act(() => reportConnection(true));
            await settle(100);
          }
          await settle(3000);
          figures.push(exactly('10 foreground + 10 reconnect events during a payment: GET /orders', tally('GET /orders') - before, 0));
          figures.push(count('GET /orders in flight at most (20 events before a payment)', maxInFlight, { max: 1 }));
          close();
        }

        // Double submission: 5 presses in one frame.
        {
          fresh();
          mockService.on('GET', STATUS_PATH, () => new Promise(() => undefined));
          const { close } = mount();
          await settle();
          press('tile-stripe', 5);
          await settle();
          figures.push(exactly('5 presses on the card tile: PUT /orders', tally('PUT /orders'), 1));
          press('confirm-card-payment', 5);
          await settle();
          figures.push(exactly('5 presses on the card confirm: POST /orders', tally('POST /orders'), 1));
          figures.push(exactly('5 presses on the card confirm: SDK confirms', confirmMock.mock.calls.length, 1, 'calls'));
          close();
        }
        {
          fresh();
          mockService.on('GET', STATUS_PATH, () => new Promise(() => undefined));
          const { close } = mount({ ...PARAMS, rawTotal: 0 });
          await settle();
          press('confirm-free-purchase', 5);
          await settle();
          figures.push(exactly('5 presses on the free confirm: POST /orders', tally('POST /orders'), 1));
          close();
        }
        {
          fresh();
          mockService.on('GET', STATUS_PATH, () => new Promise(() => undefined));
          const { close } = mount();
          await settle();
          // This tile has no confirm step after it: the same press leads to the PUT, the POST and
          // the first status request.
          press('tile-swish', 5);
          await settle();
          figures.push(exactly('5 presses on the Swish tile: PUT /orders', tally('PUT /orders'), 1));
          figures.push(exactly('5 presses on the Swish tile: POST /orders', tally('POST /orders'), 1));
          // No status request is answered, so a loop can not get past its first one; the number of
          // requests equals the number of loops started.
          figures.push(exactly('5 presses on the Swish tile: status loops started (requests)', statusCount(), 1));
          close();
        }

        // Re-renders over 60 s of countdown, with the tiles and with the card form.
        for (const withCardForm of [false, true]) {
          fresh();
          const { close } = mount();
          await settle(1000);
          if (withCardForm) {
            press('tile-stripe', 1);
            await settle(1000);
            // Throws if the form is not there, so the later 0 can not come from a form that was
            // never opened.
            screen.getByTestId('card-form');
          }
          // The tallies must have seen the first draw, or a 0 below would prove nothing.
          if (!renders.summary || !renders.countdown || !(withCardForm ? renders.cardForm : renders.tiles)) throw new Error(`render tallies not wired: ${JSON.stringify(renders)}`);
          for (const key of Object.keys(renders)) renders[key] = 0;
          await advance(60_000);
          const label = withCardForm ? '60 s of countdown, card form' : '60 s of countdown, tiles';
          figures.push(exactly(`${label}: summary re-renders`, renders.summary ?? 0, 0, 'renders'));
          if (withCardForm) figures.push(exactly(`${label}: card form re-renders`, renders.cardForm ?? 0, 0, 'renders'));
          else figures.push(exactly(`${label}: tiles re-renders`, renders.tiles ?? 0, 0, 'renders'));
          // One render per second for 60 s, with room for one more at the edge.
          figures.push(count(`${label}: countdown renders`, renders.countdown ?? 0, { max: 61 }, 'renders'));
          close();
        }
        {
          fresh();
          const { close } = mount();
          await settle();
          for (const key of Object.keys(renders)) renders[key] = 0;
          // Only some 10 ms have passed, so the second answer of 600 equals the seconds shown. The
          // count of 2, one at mount and one on return, proves that the refetch did take place and
          // that the 0 renders are not for lack of it.
          act(() => goToBackground());
          act(() => becomeActive());
          await settle();
          const outside = (renders.summary ?? 0) + (renders.tiles ?? 0) + (renders.cardForm ?? 0);
          figures.push(exactly('GET /orders equal to the seconds shown: summary and tiles re-renders', outside, 0, 'renders'));
          figures.push(exactly('GET /orders equal to the seconds shown: GET /orders sent', tally('GET /orders'), 2));
          close();
        }

        // After close: unmount at three await points, then 10 minutes.
        const points: [string, () => Promise<void>][] = [
          [
            'during the poll wait',
            async () => {
              // The answer comes at once, so 1 s after the confirm the loop is in its wait before
              // the next request.
              mockService.on('GET', STATUS_PATH, ok({ status: 'pending' }));
              press('tile-stripe', 1);
              await settle();
              press('confirm-card-payment', 1);
              await settle(1000);
            },
          ],
          [
            'during a status request in flight',
            async () => {
              // A 3 s answer is still open after 1 s. It then says 'success' to a closed screen,
              // which must not react.
              mockService.on('GET', STATUS_PATH, () => new Promise((resolve) => setTimeout(() => resolve(ok({ status: 'success' })), 3000)));
              press('tile-stripe', 1);
              await settle();
              press('confirm-card-payment', 1);
              await settle(1000);
            },
          ],
          [
            'during POST /orders',
            async () => {
              mockService.on('POST', '/orders', () => new Promise((resolve) => setTimeout(() => resolve(ok({ payment_uuid: PAY_UUID, payment_token: 'pi_1_secret_x' })), 3000)));
              // If the flow went on after the late POST answer, it would ask for this status and
              // the request would be counted.
              mockService.on('GET', STATUS_PATH, ok({ status: 'success' }));
              press('tile-stripe', 1);
              await settle();
              press('confirm-card-payment', 1);
              await settle(1000);
            },
          ],
        ];
        for (const [name, reach] of points) {
          fresh();
          const { close } = mount();
          await settle();
          await reach();
          // The baselines are taken after the await point is reached and before close(), so the
          // figures hold only what happens once the screen is gone.
          const sent = mockService.lines().length;
          const alerts = shownAlerts().length;
          // Toasts are cleared instead of remembered, which is why the sum below subtracts the
          // earlier alerts and SDK confirms but no toasts.
          toastSpy.mockClear();
          const confirms = confirmMock.mock.calls.length;
          close();
          // Long enough for the 3 s answers to arrive and for many poll waits to pass.
          await advance(600_000, 10_000);
          const label = `closed ${name}, then 10 min`;
          figures.push(exactly(`${label}: requests`, mockService.lines().length - sent, 0));
          figures.push(exactly(`${label}: alerts + toasts + SDK confirms`, shownAlerts().length - alerts + toastSpy.mock.calls.length + confirmMock.mock.calls.length - confirms, 0, 'calls'));
          figures.push(exactly(`${label}: live timers`, jest.getTimerCount(), 0, 'timers'));
          figures.push(exactly(`${label}: back-key + app-state + network listeners`, backKeyListeners() + listenerCounts().active + networkListeners(), 0, 'listeners'));
        }
        return figures;
      } finally {
        toastSpy.mockRestore();
        jest.useRealTimers();
      }
    },
  },
  300_000,
);
