/*
 * Mounts the real scan screen in the business tree, feeds it reads from a fake camera and counts
 * the check-in PUTs that reach a fake service. The first scenario repeats one code while its
 * request is pending, during the 2 s after the result, and after that; the second reads two
 * different codes in a row. Both share the module-level service and camera, which mountScan
 * resets, so the PUT counts start from 0 in each. Time is Jest's fake clock and moves only when a
 * helper advances it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiRequest } from '../src/core/api/request-error';
import { createQueryClient } from '../src/core/query-client';
import { AppScopes } from '../src/core/scopes';
import { createProductService, ok, type Deferred } from '../src/discovery/testing/product-service';
import type { TransportAnswer } from '../src/core/api/transport';
import { businessState, TreeHarness } from '../src/navigation/testing/render-tree';
import { cameraControl } from '../src/ui/scanner/testing/fake-camera-device';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

jest.mock('../src/core/platform/alert', () => require('../src/core/platform/testing/fake-alert'));
jest.mock('../src/core/platform/network', () => require('../src/core/platform/testing/fake-network'));
jest.mock('../src/core/platform/crash-reporting', () => require('../src/core/platform/testing/fake-crash-reporting'));
jest.mock('../src/ui/scanner/camera-device', () => require('../src/ui/scanner/testing/fake-camera-device'));
jest.mock('../src/core/api/axios-transport', () => ({
  // The service is looked up when a request is sent, not when the hoisted mock is set up, at which
  // point the constant has no value yet.
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
// The real scan screen has to come after the spread, or its placeholder would win.
jest.mock('../src/navigation/screens', () => ({
  ...require('../src/navigation/testing/placeholder-screens').placeholderScreens(),
  ScanTicketsScreen: jest.requireActual<{ ScanTicketsScreen: ComponentType }>('../src/business/scan/ScanTicketsScreen').ScanTicketsScreen,
}));

const mockService = createProductService();
const EVENT = '5e1c2b7a-9d4e-4c1a-8b2f-6e5d4c3b2a10';
const A = '11111111-1111-4111-8111-111111111111';
const B = '22222222-2222-4222-8222-222222222222';
const participant = ok({ firstname: 'Anna', lastname: 'Berg', birthdate: '1990-01-02', product: 'Ståplats', usable_from: '2030-05-01' });

const exactly = (name: string, value: number, expected: number, unit = 'requests'): Figure => ({
  name,
  value,
  unit,
  kind: 'count',
  target: { min: expected, max: expected },
});

/**
 * Moves the fake clock inside act, so that state changes caused by timers and promises are drawn
 * before it returns. With 0 it runs what is already due.
 */
const settle = (ms = 0) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
/**
 * Counts since the last reset of the service, not since the last burst.
 */
const puts = () => mockService.sent.filter((r) => r.method === 'PUT').length;

// Reads handed to the camera's current handler without a draw in between, as a camera delivers a burst.
const burst = (code: string, times: number) =>
  act(async () => {
    for (let i = 0; i < times; i += 1) cameraControl.read(code);
    await jest.advanceTimersByTimeAsync(0);
  });

/**
 * Resets the shared fakes and sets up the answers before rendering, so they are in place for the
 * screen's first request. The returned function closes the screen and must be called before the
 * next mount.
 */
async function mountScan() {
  mockService.reset();
  cameraControl.reset();
  mockService.on('GET', `/business-events/${EVENT}`, ok({ event: { name: 'Vårfest', starts: '2030-05-01' }, products: {} }));
  mockService.on('PUT', '/business-checkins', participant);
  const client = createQueryClient({ notifyFailure: () => undefined });
  const view = render(
    <QueryClientProvider client={client}>
      <TreeHarness scope={AppScopes.BUSINESS} initialState={businessState('Scan', [{ name: 'Scan', params: { eventUuid: EVENT } }], { Home: [{ name: 'Organisers' }] })} />
    </QueryClientProvider>,
  );
  await settle();
  return () => {
    // The tree goes first, so the cache is emptied with no screen observing it.
    view.unmount();
    client.clear();
  };
}

defineBench({
  name: 'scan loop',
  async run(): Promise<Figure[]> {
    // Switched on before the mount, so that timers the screen starts belong to the fake clock.
    jest.useFakeTimers();
    const figures: Figure[] = [];
    try {
      {
        const close = await mountScan();
        // The held answer keeps the first PUT pending while all 50 reads arrive.
        const held: Deferred<TransportAnswer> = mockService.hold('PUT', '/business-checkins');
        await burst(A, 50);
        figures.push(exactly('50 reads of one code in one tick: PUT /business-checkins', puts(), 1));
        await act(async () => {
          held.resolve(participant);
          await jest.advanceTimersByTimeAsync(0);
        });
        // 20 reads spread over the 2 s after its result.
        for (let i = 0; i < 20; i += 1) {
          await burst(A, 1);
          await settle(95);
        }
        figures.push(exactly('20 more reads within 2 s of its result: further PUTs', puts() - 1, 0));
        // Now 2100 ms have passed since the result, but just 295 ms since the last read. The
        // expected second PUT therefore shows that the wait runs from the result; if reads
        // prolonged it, the total would stay at 1.
        await settle(200);
        await burst(A, 1);
        figures.push(exactly('the held ticket 2 s after its result: PUTs in all', puts(), 2));
        close();
      }
      {
        const close = await mountScan();
        // No time passes on the clock between the two codes, so a second PUT means that the wait
        // after one ticket does not hold back another.
        await burst(A, 1);
        await burst(B, 1);
        figures.push(exactly('ticket A, then ticket B after A’s result: PUTs', puts(), 2));
        close();
      }
    } finally {
      jest.useRealTimers();
    }
    return figures;
  },
});
