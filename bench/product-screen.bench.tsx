/*
 * Counts the requests the product screen sends when it mounts and when Buy is pressed several
 * times in a row. The first part mounts it with and without StrictMode and expects one product
 * fetch and no payment-methods fetch. The second part presses Buy twice in one tick, or five times
 * during a slow methods fetch, and expects one methods fetch, one cart and one payment screen.
 * Each pass resets the scripted service, registers its answers, mounts with a new query client and
 * advances a faked clock before reading the request log.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import type { ApiRequest } from '../src/core/api/request-error';
import { reportConnection } from '../src/core/platform/testing/fake-network';
import { createQueryClient } from '../src/core/query-client';
import { ProductScreen } from '../src/discovery/ProductScreen';
import { createProductService, ok } from '../src/discovery/testing/product-service';
import { PlaceholderScreen } from '../src/navigation/PlaceholderScreen';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

jest.mock('../src/core/platform/alert', () => require('../src/core/platform/testing/fake-alert'));
jest.mock('../src/core/platform/network', () => require('../src/core/platform/testing/fake-network'));
jest.mock('../src/core/platform/crash-reporting', () => require('../src/core/platform/testing/fake-crash-reporting'));
jest.mock('../src/core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));

const mockService = createProductService();
const UUID = '3f1c2b7a-9d4e-4c1a-8b2f-6e5d4c3b2a10';
const PRODUCT = `/products/${UUID}`;
const METHODS_MS = 300;

const Stack = createNativeStackNavigator();

function mount(strict: boolean) {
  const client = createQueryClient({ notifyFailure: () => undefined });
  const tree: ReactNode = (
    <QueryClientProvider client={client}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Product" component={ProductScreen} initialParams={{ productUuid: UUID, isBuyingProduct: true, isDeepLink: false }} />
          <Stack.Screen name="BuyProduct" component={PlaceholderScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { view, client };
}

const settle = (ms = 20) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

// Presses land on the button's own handler, so they count even before it can redraw as disabled.
function pressBuy(times: number) {
  // The handler is looked up once, before the presses, so all of them in one call go to the same
  // function from the same render.
  const [pressable] = screen.UNSAFE_getAllByProps({ testID: 'product-buy' }).filter((node) => typeof node.props.onPress === 'function');
  // One `act` around the loop holds back the redraw until the last press. A guard that relies on
  // redrawn state would therefore let the second press through.
  act(() => {
    for (let i = 0; i < times; i += 1) pressable.props.onPress({ nativeEvent: {} });
  });
}

/**
 * Compares whole "METHOD path" lines, so a longer path that merely starts the same is not counted.
 */
const tally = (line: string) => mockService.lines().filter((l) => l === line).length;

const count = (name: string, value: number, expected: number, unit = 'requests'): Figure => ({
  name,
  value,
  unit,
  kind: 'count',
  target: { min: expected, max: expected },
});

/**
 * Each request gets its own promise and its own timer, started when the request arrives. The timer
 * is faked, so the answer comes only as `settle` moves the clock.
 */
function answerMethodsAfter(ms: number) {
  mockService.on(
    'GET',
    '/payment-methods',
    () => new Promise((resolve) => setTimeout(() => resolve(ok([{ code: 'stripe', active: true }, { code: 'swish', active: true }])), ms)),
  );
}

defineBench({
  name: 'product screen',
  async run(): Promise<Figure[]> {
    jest.useFakeTimers();
    reportConnection(true);
    const figures: Figure[] = [];
    try {
      for (const strict of [false, true]) {
        // Comes before the mount so that the tallies cover this pass alone; otherwise the second
        // pass would also count the first one's product fetch.
        mockService.reset();
        mockService.on('GET', PRODUCT, ok({ uuid: UUID, name: 'Vårkonsert', available: 50, buy_more_than_one: true, sold_out: false, price: 150 }));
        const { view, client } = mount(strict);
        await settle(1000);
        const label = strict ? 'product screen mount, StrictMode' : 'product screen mount';
        figures.push(count(`${label}: GET /products/<uuid>`, tally(`GET ${PRODUCT}`), 1));
        figures.push(count(`${label}: GET /payment-methods`, tally('GET /payment-methods'), 0));
        view.unmount();
        client.clear();
      }

      // Each scenario is a function because `pressBuy` looks for the button on screen, which
      // exists only after the mount in the loop below.
      const scenarios: [string, () => Promise<void>][] = [
        ['2 presses in one tick', async () => pressBuy(2)],
        [
          `5 presses during a ${METHODS_MS} ms methods fetch`,
          async () => {
            for (let i = 0; i < 5; i += 1) {
              pressBuy(1);
              // Each step is 60 ms, so the presses fall at 0, 60, 120, 180 and 240 ms, all before
              // the answer due at 300 ms.
              await settle(METHODS_MS / 5);
            }
          },
        ],
      ];
      for (const [name, press] of scenarios) {
        mockService.reset();
        mockService.on('GET', PRODUCT, ok({ uuid: UUID, name: 'Vårkonsert', available: 50, buy_more_than_one: true, sold_out: false }));
        answerMethodsAfter(METHODS_MS);
        // The amounts agree with each other: one ticket at 150 plus a fee of 10 gives 160.
        mockService.on('POST', '/cart', ok({ items: [{ quantity: 1, price: 150, fee: 10, product: { name: 'Vårkonsert' } }], expires_seconds: 600, total: 160, raw_total: 160 }));
        const { view, client } = mount(false);
        await settle(100);
        await press();
        // Leaves 500 ms beyond the methods delay for the cart request and the navigation that
        // follow it.
        await settle(METHODS_MS + 500);
        figures.push(count(`Buy, ${name}: GET /payment-methods`, tally('GET /payment-methods'), 1));
        figures.push(count(`Buy, ${name}: POST /cart`, tally('POST /cart'), 1));
        // The query returns an empty list when nothing matches, so a missing payment screen shows
        // up as 0 and a doubled one as 2, without stopping the run.
        figures.push(count(`Buy, ${name}: payment screens shown`, screen.queryAllByTestId('placeholder-BuyProduct').length, 1, 'screens'));
        view.unmount();
        client.clear();
      }
      return figures;
    } finally {
      // Runs after a failed step as well, so the faked clock does not outlive this bench.
      jest.useRealTimers();
    }
  },
});
