/*
 * Drives the real scan screen through losing and regaining the network, with the camera, network,
 * alerts, signals and HTTP transport replaced by fakes that the cases control. A case opens the
 * screen with `openScan`, sets the connection, feeds codes with `read`, then compares the PUTs
 * sent, the codes left in the offline queue and what the screen and its log show. The queue is the
 * real one on top of AsyncStorage, scoped by user and event. Storage, fakes and service answers
 * are reset before each case, as the whole file shares them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiRequest } from '../../core/api/request-error';
import { GENERAL_ERROR_TEXT } from '../../core/errors';
import { Lang } from '../../core/i18n/languages';
import { dictionaryFor, t } from '../../core/i18n/translate';
import { pressButton, resetAlerts, shownAlerts } from '../../core/platform/testing/fake-alert';
import { reportConnection, resetNetwork } from '../../core/platform/testing/fake-network';
import { createQueryClient } from '../../core/query-client';
import { AppScopes } from '../../core/scopes';
import { AuthContext, type AuthContextValue } from '../../core/session/auth-context';
import { createProductService, ok } from '../../discovery/testing/product-service';
import { businessState, TreeHarness } from '../../navigation/testing/render-tree';
import { cameraControl } from '../../ui/scanner/testing/fake-camera-device';
import { offlineQueue } from './offline-queue';
import { signalsControl } from './testing/fake-outcome-signals';

// The arrow function reads `mockService` only when a request is sent. The factory runs while the
// imports load, before that constant is set, so passing its `transport` directly here would fail.
// The `mock` prefix is what lets Jest accept an outer variable in a lifted factory.
jest.mock('../../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
jest.mock('../../core/platform/crash-reporting', () => require('../../core/platform/testing/fake-crash-reporting'));
jest.mock('../../core/platform/alert', () => require('../../core/platform/testing/fake-alert'));
jest.mock('../../core/platform/network', () => require('../../core/platform/testing/fake-network'));
jest.mock('../../ui/scanner/camera-device', () => require('../../ui/scanner/testing/fake-camera-device'));
jest.mock('./outcome-signals', () => require('./testing/fake-outcome-signals'));
// The spread comes first, so the real scan screen overwrites its own placeholder and the rest of
// the tree stays placeholders.
jest.mock('../../navigation/screens', () => ({
  ...require('../../navigation/testing/placeholder-screens').placeholderScreens(),
  ScanTicketsScreen: jest.requireActual<{ ScanTicketsScreen: ComponentType }>('./ScanTicketsScreen').ScanTicketsScreen,
}));
// The glyph name becomes a test id, so a case can tell the cloud of a saved code from the warning
// sign of a failed one.
jest.mock('../../ui/Icon', () => {
  const { View } = jest.requireActual<{ View: ComponentType<{ testID?: string }> }>('react-native');
  return { Icon: ({ name }: { name: string }) => <View testID={`glyph-${name}`} /> };
});

const mockService = createProductService();
const sv = dictionaryFor(Lang.SV);
const EVENT = '5e1c2b7a-9d4e-4c1a-8b2f-6e5d4c3b2a10';
const OTHER_EVENT = '7a2d3c4b-1e5f-4a6b-9c8d-0e1f2a3b4c5d';
const STAFF = 'u-staff';
const A = '11111111-1111-4111-8111-111111111111';
const B = '22222222-2222-4222-8222-222222222222';
const USED = 'Biljetten är redan incheckad';
const SAVED = t(sv, 'screen.scan.offline.saved');
const ANNA_TEXT = 'Anna Berg (1990-01-02) Ståplats 2030-05-01';

/**
 * Moves the fake clock and lets promises settle inside `act`. The default of 0 ms moves no time;
 * it only flushes what is already due.
 */
const advance = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const read = (text: string) =>
  act(async () => {
    cameraControl.read(text);
    await jest.advanceTimersByTimeAsync(0);
  });
const connection = (connected: boolean) =>
  act(async () => {
    reportConnection(connected);
    await jest.advanceTimersByTimeAsync(0);
  });
/**
 * The codes in sending order, attempts without an answer included, so a resend shows as a repeated
 * code.
 */
const putCodes = () =>
  mockService.sent.filter((r) => r.method === 'PUT').map((r) => (r.body as { purchased_product_uuid: string }).purchased_product_uuid);
const saved = (eventUuid = EVENT, userUuid = STAFF) => offlineQueue.list({ userUuid, eventUuid }).then((list) => list.map((e) => e.code));
const closeCamera = () => fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.scanner.cancel') }));

function auth(uuid: string | null): AuthContextValue {
  return {
    token: 'token',
    roles: [AppScopes.BUSINESS],
    user: uuid ? { uuid } : undefined,
    signIn: () => Promise.resolve(),
    signOut: () => Promise.resolve(),
    updateUser: () => undefined,
  };
}

/**
 * A new query client per opening keeps one case's cached event out of the next. The closing
 * `advance()` lets the first requests settle before the case goes on.
 */
async function openScan(userUuid: string | null = STAFF) {
  const client = createQueryClient({ notifyFailure: jest.fn() });
  const view = render(
    <AuthContext.Provider value={auth(userUuid)}>
      <QueryClientProvider client={client}>
        <TreeHarness
          scope={AppScopes.BUSINESS}
          initialState={businessState('Scan', [{ name: 'Scan', params: { eventUuid: EVENT } }], { Home: [{ name: 'Organisers' }] })}
        />
      </QueryClientProvider>
    </AuthContext.Provider>,
  );
  await advance();
  return view;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetNetwork();
  mockService.reset();
  cameraControl.reset();
  resetAlerts();
  signalsControl.reset();
  mockService.on('GET', `/business-events/${EVENT}`, ok({ event: { name: 'Vårfest', starts: '2030-05-01T18:00:00+02:00' }, products: {} }));
  // Code A is admitted; any other code gets the 409 for a used ticket, so B is the refusal in the
  // cases that keep this answer.
  mockService.on('PUT', '/business-checkins', (request) => {
    const code = (request.body as { purchased_product_uuid: string }).purchased_product_uuid;
    if (code === A) return ok({ firstname: 'Anna', lastname: 'Berg', birthdate: '1990-01-02', product: 'Ståplats', usable_from: '2030-05-01' });
    return { status: 409, body: { message: USED } };
  });
});
afterEach(() => jest.useRealTimers());

describe('the offline door', () => {
  it('offline: the notice and the switch over the camera; switched on, reads are kept once each and shown as saved, never valid', async () => {
    await openScan();
    await connection(false);
    expect(screen.getByTestId('offline-door-notice')).toHaveTextContent(t(sv, 'screen.scan.offline.notice'));
    expect(signalsControl.spoken()).toEqual([t(sv, 'screen.scan.offline.notice')]);
    fireEvent(screen.getByRole('switch', { name: t(sv, 'screen.scan.offline.switch') }), 'valueChange', true);

    // Five reads of A two seconds apart and one of B: six signals below, but two codes in the
    // queue and two log lines, as a repeated code adds nothing to either.
    for (let i = 0; i < 5; i += 1) {
      await read(A);
      await advance(2000);
    }
    await read(B);
    const message = screen.getByTestId('qr-scanner-message');
    expect(message).toHaveTextContent(SAVED);
    expect(within(message).getByTestId('glyph-cloud-arrow-up')).toBeOnTheScreen();
    expect(putCodes()).toEqual([]);
    expect(await saved()).toEqual([A, B]);
    expect(signalsControl.kinds()).toEqual(['saved-offline', 'saved-offline', 'saved-offline', 'saved-offline', 'saved-offline', 'saved-offline']);

    closeCamera();
    expect(screen.getAllByTestId(/^scan-log-/).map((node) => node.props.testID)).toEqual(['scan-log-warning', 'scan-log-warning']);
    expect(screen.queryByTestId('scan-log-success')).toBeNull();
    expect(screen.getByTestId('offline-door-pending')).toHaveTextContent(t(sv, 'screen.scan.offline.pending').replace('{count}', '2'), { exact: false });
  });

  it('a code the phone cannot store shows as a failed scan, not as saved', async () => {
    await openScan();
    await connection(false);
    fireEvent(screen.getByTestId('offline-door-switch'), 'valueChange', true);
    // Only the next write fails, the one that should keep A. The staff must see a failure then:
    // nothing is queued, so nothing would be sent later.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await read(A);
    const message = screen.getByTestId('qr-scanner-message');
    expect(message).toHaveTextContent(GENERAL_ERROR_TEXT);
    expect(within(message).getByTestId('glyph-warning')).toBeOnTheScreen();
    expect(await saved()).toEqual([]);
    expect(putCodes()).toEqual([]);
  });

  it('when the network returns: sent in order, once each; the answers replace the saved entries and the summary lists the refusal', async () => {
    await openScan();
    await connection(false);
    fireEvent(screen.getByTestId('offline-door-switch'), 'valueChange', true);
    await read(A);
    await read(B);
    closeCamera();

    await connection(true);
    await advance();
    expect(putCodes()).toEqual([A, B]);
    expect(await saved()).toEqual([]);
    // Still two entries in scan order: `recordOutcome` puts each answer in the place of the saved
    // entry with the same code.
    expect(screen.getAllByTestId(/^scan-log-/).map((node) => node.props.testID)).toEqual(['scan-log-success', 'scan-log-error']);
    expect(screen.getByTestId('scan-log-success')).toHaveTextContent(ANNA_TEXT);
    const summary = screen.getByTestId('offline-door-summary');
    expect(summary).toHaveTextContent('2 skickade: 1 giltiga, 1 nekade', { exact: false });
    expect(summary).toHaveTextContent(`${B}: ${USED}`, { exact: false });
    expect(screen.queryByTestId('offline-door-pending')).toBeNull();
    expect(signalsControl.spoken().at(-1)).toBe('2 skickade: 1 giltiga, 1 nekade');

    // Another drop and return finds an empty queue, so the two codes are not sent again.
    await connection(false);
    await connection(true);
    expect(putCodes()).toEqual([A, B]);
  });

  it('a live check-in that gets no answer keeps the code; "Send now" sends it', async () => {
    // A rejected transport is no answer at all, unlike a 409, so it is not known whether A was
    // checked in. The code is kept instead of being shown as refused.
    mockService.on('PUT', '/business-checkins', () => Promise.reject(new Error('network down')));
    await openScan();
    await connection(true);
    await read(A);
    expect(screen.getByTestId('qr-scanner-message')).toHaveTextContent(SAVED);
    expect(await saved()).toEqual([A]);

    mockService.on('PUT', '/business-checkins', { status: 409, body: { message: USED } });
    closeCamera();
    fireEvent.press(screen.getByTestId('offline-door-send'));
    await advance();
    expect(putCodes()).toEqual([A, A]);
    expect(await saved()).toEqual([]);
    // Even a refusal replaces a saved entry, since a warning gives way to any answer.
    expect(screen.getByTestId('scan-log-error')).toHaveTextContent(USED);
  });

  it('after a restart: saved codes are counted at once and sent only when the network is there', async () => {
    // Filled before the screen opens, as a restart leaves it. B belongs to another user at the
    // same event: the count must be 1, and B must still be queued after the send.
    await offlineQueue.add({ userUuid: STAFF, eventUuid: EVENT }, A);
    await offlineQueue.add({ userUuid: 'u-other', eventUuid: EVENT }, B);
    reportConnection(false);
    await openScan();
    closeCamera();
    expect(screen.getByTestId('offline-door-pending')).toHaveTextContent(t(sv, 'screen.scan.offline.pending').replace('{count}', '1'), { exact: false });
    expect(putCodes()).toEqual([]);

    await connection(true);
    await advance();
    expect(putCodes()).toEqual([A]);
    expect(await saved(EVENT, 'u-other')).toEqual([B]);
  });

  it('a saved code read again while the list is being sent is not sent beside it', async () => {
    await offlineQueue.add({ userUuid: STAFF, eventUuid: EVENT }, A);
    // Keeps the PUT open until `held.resolve`, so the read of A falls while the queue's own send
    // is under way.
    const held = mockService.hold('PUT', '/business-checkins');
    await openScan();
    await connection(true);
    expect(putCodes()).toEqual([A]);

    // A live PUT now would be a second check-in of the same ticket beside the open one, so the
    // read shows as saved instead.
    await read(A);
    expect(screen.getByTestId('qr-scanner-message')).toHaveTextContent(SAVED);
    expect(putCodes()).toEqual([A]);
    held.resolve(ok({ firstname: 'Anna', lastname: 'Berg', birthdate: '1990-01-02', product: 'Ståplats', usable_from: '2030-05-01' }));
    await advance();
    await advance(2000);
    // Once the answer is in, A is no longer queued and a new read is checked in live, giving the
    // second PUT.
    await read(A);
    expect(putCodes()).toEqual([A, A]);
    closeCamera();
    expect(screen.getAllByTestId(/^scan-log-/).map((node) => node.props.testID)).toEqual(['scan-log-success']);
  });

  it('saved codes of another event are asked about on opening and never sent for this one', async () => {
    await offlineQueue.add({ userUuid: STAFF, eventUuid: OTHER_EVENT }, B);
    await openScan();
    await connection(true);
    expect(shownAlerts().map((alert) => alert.title)).toEqual([t(sv, 'screen.scan.offline.ask.title')]);
    pressButton(0);
    await advance();
    // The whole body is compared, as the point is the event: B goes out under the event it was
    // saved for, not the open one.
    expect(mockService.sent.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
      { purchased_product_uuid: B, event_uuid: OTHER_EVENT },
    ]);
    expect(await saved(OTHER_EVENT)).toEqual([]);
  });

  it('without a known user the notice shows but nothing is kept', async () => {
    await openScan(null);
    await connection(false);
    expect(screen.getByTestId('offline-door-notice')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-door-switch')).toBeNull();
    // The queue needs a user to file a code under, so without one the read goes out live even
    // while offline.
    await read(A);
    expect(putCodes()).toEqual([A]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
