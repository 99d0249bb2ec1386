/*
 * Drives the real scan screen inside a test navigation tree and checks what the door adds to a
 * scan: signals, undo and the live count. The transport, camera, network, alerts and signals are
 * fakes, and fake timers control the clock. A test sets the service's answers, opens the tab with
 * openScan, feeds a code through the fake camera, then compares what is drawn with the requests
 * recorded and the cached event. The fakes are shared by the tests, so they are reset before each
 * one, and answers that differ from the defaults must be registered before the request they are
 * meant for.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { ApiRequest } from '../../core/api/request-error';
import { Lang } from '../../core/i18n/languages';
import { dictionaryFor, t } from '../../core/i18n/translate';
import { createQueryClient } from '../../core/query-client';
import { AppScopes } from '../../core/scopes';
import { currentToast, hideAllActiveToasts } from '../../core/toast';
import { createProductService, ok } from '../../discovery/testing/product-service';
import { businessState, TreeHarness } from '../../navigation/testing/render-tree';
import type { RootStackParamList } from '../../navigation/types';
import { cameraControl } from '../../ui/scanner/testing/fake-camera-device';
import { selectedEventKeys, type SelectedEventAnswer } from '../event/selected-event-query';
import { signalsControl } from './testing/fake-outcome-signals';
import { UNDO_WINDOW_MS } from './use-undo-check-in';

// Jest hoists these mocks above the imports, so mockService is not yet initialised when they are
// registered. The arrow function looks it up at request time instead, and the "mock" prefix is
// what lets a hoisted factory refer to an outside variable.
jest.mock('../../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
jest.mock('../../core/platform/crash-reporting', () => require('../../core/platform/testing/fake-crash-reporting'));
jest.mock('../../core/platform/alert', () => require('../../core/platform/testing/fake-alert'));
jest.mock('../../core/platform/network', () => require('../../core/platform/testing/fake-network'));
jest.mock('../../core/platform/secure-store', () => require('../../core/platform/testing/fake-secure-store').fakeSecureStore);
jest.mock('../../ui/scanner/camera-device', () => require('../../ui/scanner/testing/fake-camera-device'));
jest.mock('./outcome-signals', () => require('./testing/fake-outcome-signals'));
// The spread must come first: the real ScanTicketsScreen then replaces its placeholder, while the
// other screens stay placeholders.
jest.mock('../../navigation/screens', () => ({
  ...require('../../navigation/testing/placeholder-screens').placeholderScreens(),
  ScanTicketsScreen: jest.requireActual<{ ScanTicketsScreen: ComponentType }>('./ScanTicketsScreen').ScanTicketsScreen,
}));

const mockService = createProductService();
const sv = dictionaryFor(Lang.SV);
const EVENT = '5e1c2b7a-9d4e-4c1a-8b2f-6e5d4c3b2a10';
const ENTRE = 'aaaaaaaa-0000-4000-8000-00000000000a';
const VIP = 'bbbbbbbb-0000-4000-8000-00000000000b';
/**
 * A code serves three times: as the text the camera reads, as purchased_product_uuid in the
 * request, and as the end of the log's undo test ID.
 */
const A = '11111111-1111-4111-8111-111111111111';
const B = '22222222-2222-4222-8222-222222222222';
/**
 * The answer gives the product by name, whereas the cached event keys products by uuid. "Entré"
 * has to match the name in eventAnswer for a scan to raise that product's own figure.
 */
const participant = (product: string) => ok({ firstname: 'Anna', lastname: 'Berg', birthdate: '1990-01-02', product, usable_from: '2030-05-01' });
/**
 * Built from the fields of participant('Entré'), so a change to either must be made in both.
 */
const ANNA_TEXT = 'Anna Berg (1990-01-02) Entré 2030-05-01';
const EVENT_PATH = `/business-events/${EVENT}`;
// Products 3/10 and 1/2 with guests 1/4: the overview's footer shows 5 (16).
const eventAnswer = ok({
  event: { name: 'Vårfest', starts: '2030-05-01T18:00:00+02:00', products: [ENTRE, VIP] },
  products: { [ENTRE]: { uuid: ENTRE, name: 'Entré', checked_in: 3, purchased: 10 }, [VIP]: { uuid: VIP, name: 'VIP', checked_in: 1, purchased: 2 } },
});

/**
 * With 0 ms it still flushes pending promise callbacks and timers already due, so a mocked answer
 * reaches the screen before the next assertion. act lets React apply the resulting updates.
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
const deletes = () => mockService.sent.filter((r) => r.method === 'DELETE');
/**
 * Counts requests since the last reset, so tests can prove that something was not fetched.
 */
const gets = () => ({ event: mockService.lines(`GET ${EVENT_PATH}`).length, guests: mockService.lines('GET /business-guestlists').length });
const countText = (n: number, m: number) => `${t(sv, 'screen.scan.count.checked-in')} ${n} ${t(sv, 'screen.scan.count.of')} ${m}`;
// Glyphs are drawn as font text, so texts are matched as parts.
const closeCamera = () => fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.scanner.cancel') }));

/** The Scan tab over a home stack at the event's overview; `role` null is an event without a role, undefined no overview at all. */
async function openScan(role: string | null | undefined) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const client: QueryClient = createQueryClient({ notifyFailure: jest.fn() });
  // The role reaches the screen through the params of this overview route. A null role leaves the
  // key out altogether, which differs from having no overview route at all.
  const overview = { name: 'EventProducts', params: { eventUuid: EVENT, organiserName: 'Arenan', title: 'Vårfest', ...(role ? { role } : {}) } };
  const home = role === undefined ? [{ name: 'Organisers' }] : [{ name: 'Organisers' }, { name: 'OrganiserEvents', params: { title: 'Arenan', organiserUuid: 'o' } }, overview];
  render(
    <QueryClientProvider client={client}>
      <TreeHarness scope={AppScopes.BUSINESS} navigationRef={ref} initialState={businessState('Scan', [{ name: 'Scan', params: { eventUuid: EVENT } }], { Home: home })} />
    </QueryClientProvider>,
  );
  // Lets the first fetches settle; without this a scan could be read before the event and the
  // guest totals are there.
  await advance();
  return { ref, client };
}

let appStateListeners: ((status: AppStateStatus) => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  mockService.reset();
  cameraControl.reset();
  signalsControl.reset();
  hideAllActiveToasts();
  appStateListeners = [];
  // Captures the listeners so that a test can send the app to the background by calling them.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (status: AppStateStatus) => void);
    // Removal builds a new array instead of changing the old one, so a listener that unsubscribes
    // while a test loops over the list does not make the loop skip another.
    return { remove: () => void (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
  // Defaults for the tests; one that needs another answer registers the same method and path
  // again.
  mockService.on('GET', EVENT_PATH, eventAnswer);
  mockService.on('GET', '/business-guestlists', ok({ total_guests: 4, checkin_total: 1 }));
  mockService.on('PUT', '/business-checkins', participant('Entré'));
  mockService.on('DELETE', '/business-checkins', ok({ uuid: A, checked_in: false }));
});
afterEach(() => {
  // Restored so that the spy is not left in place after the test.
  jest.mocked(AppState.addEventListener).mockRestore();
  jest.useRealTimers();
});

describe('signals of each outcome', () => {
  it.each([
    ['a participant', participant('Entré'), 'valid', `${t(sv, 'screen.scan.outcome.valid')}. ${ANNA_TEXT}`],
    ['a refusal', { status: 409, body: { message: 'Redan incheckad' } }, 'refused', `${t(sv, 'screen.scan.outcome.refused')}. Redan incheckad`],
    ['an answer without a participant', ok(null), 'refused', `${t(sv, 'screen.scan.outcome.refused')}. ${t(sv, 'screen.scan.error')}`],
  ])('%s: one %s signal with the outcome said', async (_case, answer, kind, spoken) => {
    mockService.on('PUT', '/business-checkins', answer);
    await openScan('owner');
    await read(A);
    // Comparing the whole list also fails on a second signal for the same scan.
    expect(signalsControl.sent()).toEqual([expect.objectContaining({ kind, text: spoken })]);
  });

  it('a check-in without an answer is a failure', async () => {
    mockService.on('PUT', '/business-checkins', () => Promise.reject(new Error('connection reset')));
    await openScan('owner');
    await read(A);
    // The check waits 30 s of fake time, so a late second signal would show up in the list as
    // well.
    await advance(30_000);
    expect(signalsControl.kinds()).toEqual(['failed']);
  });

  it('the outcome shows glyph and text, not colour alone', async () => {
    await openScan('owner');
    await read(A);
    expect(screen.getByTestId('qr-scanner-message')).toHaveTextContent(ANNA_TEXT, { exact: false });
    closeCamera();
    expect(screen.getByTestId('scan-log-success')).toHaveTextContent(ANNA_TEXT, { exact: false });
  });
});

describe('undo of an admitted scan', () => {
  // Figures for the count: 3 + 1 checked in on products and 1 guest make 5, of 10 + 2 + 4 = 16.
  // The scan raises it to 6 and the undo brings it back to 5.
  it('a double press sends one DELETE with the participant screen body; the entry reads "checked out again" and the count goes down', async () => {
    const { client } = await openScan('owner');
    await read(A);
    expect(screen.getByTestId('door-count')).toHaveTextContent(countText(6, 16), { exact: false });
    const undo = screen.getByTestId('scan-undo-camera');
    fireEvent.press(undo);
    // Pressed again before any time passes, so the first DELETE is still unanswered when the
    // second press arrives.
    fireEvent.press(undo);
    await advance();
    expect(deletes()).toHaveLength(1);
    expect(deletes()[0]).toMatchObject({ path: '/business-checkins', body: { purchased_product_uuid: A, event_uuid: EVENT } });
    expect(screen.queryByTestId('scan-undo-camera')).toBeNull();
    expect(screen.getByTestId('door-count')).toHaveTextContent(countText(5, 16), { exact: false });
    // The cached product went from 3 to 4 with the scan, and the undo lowers that same figure, not
    // just the total on screen.
    expect(client.getQueryData<SelectedEventAnswer>(selectedEventKeys.of(EVENT))?.result?.products?.[ENTRE]?.checked_in).toBe(3);
    // The check-out is announced through announceDoorText, which the fake records apart from the
    // outcome signals; the earlier "valid" signal is therefore not in this list.
    expect(signalsControl.spoken()).toEqual([t(sv, 'screen.scan.outcome.checked-out')]);

    closeCamera();
    // An undone entry is drawn with the info state in place of success, hence the other test ID.
    expect(screen.getByTestId('scan-log-info')).toHaveTextContent(`${t(sv, 'screen.scan.outcome.checked-out')}: ${ANNA_TEXT}`, { exact: false });
    expect(screen.queryByTestId(`scan-undo-${A}`)).toBeNull();
  });

  it.each([
    ['owner', true],
    ['restaurant-manager', true],
    ['staff', true],
    ['scanner', true],
    ['an event without a role', true],
    ['promotor', false],
    ['no overview of the event', false],
  ])('%s: undo offered %p', async (role, offered) => {
    // The table holds readable labels for the test titles; two of them stand for null and
    // undefined, which openScan treats differently.
    const given = role === 'an event without a role' ? null : role === 'no overview of the event' ? undefined : role;
    await openScan(given);
    await read(A);
    expect(screen.queryByTestId('scan-undo-camera') !== null).toBe(offered);
    closeCamera();
    expect(screen.queryByTestId(`scan-undo-${A}`) !== null).toBe(offered);
  });

  it('is offered for 10 s, in the log as over the camera; a refused scan gets none', async () => {
    // Answers by code, so one test gets an admitted scan and a refused one. B is read after A to
    // show that a refusal does not take A's offer away.
    mockService.on('PUT', '/business-checkins', (request) =>
      (request.body as { purchased_product_uuid: string }).purchased_product_uuid === A ? participant('Entré') : { status: 409, body: { message: 'Nej' } },
    );
    await openScan('owner');
    await read(A);
    await read(B);
    closeCamera();
    expect(screen.getByTestId(`scan-undo-${A}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`scan-undo-${B}`)).toBeNull();
    // Both reads advanced the clock by 0 ms, so the window is still whole here: the offer stands
    // one millisecond before its end and is gone at the end.
    await advance(UNDO_WINDOW_MS - 1);
    expect(screen.getByTestId(`scan-undo-${A}`)).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByTestId(`scan-undo-${A}`)).toBeNull();
    expect(screen.getByTestId('scan-log-success')).toHaveTextContent(ANNA_TEXT, { exact: false });
    // An offer that runs out sends nothing; the ticket stays checked in.
    expect(deletes()).toHaveLength(0);
  });

  it('a refused check-out shows the service message; the entry and the count stay', async () => {
    mockService.on('DELETE', '/business-checkins', { status: 409, body: { message: 'Deltagaren är inte incheckad' } });
    await openScan('owner');
    await read(A);
    fireEvent.press(screen.getByTestId('scan-undo-camera'));
    await advance();
    expect(currentToast()?.message).toBe('Deltagaren är inte incheckad');
    expect(signalsControl.kinds()).toEqual(['valid', 'failed']);
    // The count mark is dropped only when the check-out succeeds, so the scan's raise to 6
    // remains.
    expect(screen.getByTestId('door-count')).toHaveTextContent(countText(6, 16), { exact: false });
    closeCamera();
    expect(screen.getByTestId('scan-log-success')).toHaveTextContent(ANNA_TEXT, { exact: false });
  });

  it('leaving the tab takes the offer along: no request then, and a late answer changes nothing', async () => {
    const { ref } = await openScan('owner');
    await read(A);
    // Holds the answer back so that the screen can be left while the DELETE is under way.
    const held = mockService.hold('DELETE', '/business-checkins');
    fireEvent.press(screen.getByTestId('scan-undo-camera'));
    await advance();
    act(() => ref.navigate('BusinessTabs', { screen: 'Home' }));
    await advance();
    await act(async () => {
      held.resolve(ok({}));
      await jest.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
    });
    // The one DELETE is the press made before leaving. Its late answer must not announce a
    // check-out.
    expect(deletes()).toHaveLength(1);
    expect(signalsControl.spoken()).toEqual([]);

    act(() => ref.navigate('BusinessTabs', { screen: 'Scan', params: { eventUuid: EVENT } }));
    await advance();
    expect(screen.queryByTestId('scan-undo-camera')).toBeNull();
    closeCamera();
    expect(screen.queryAllByTestId(/^scan-undo-/)).toHaveLength(0);
  });

  it('a scan admitted again after its undo is offered again', async () => {
    await openScan('owner');
    await read(A);
    fireEvent.press(screen.getByTestId('scan-undo-camera'));
    await advance(2000);
    // The second admission clears the code from the undone entries and offers it anew; otherwise
    // the log would keep showing it as checked out.
    await read(A);
    expect(screen.getByTestId('scan-undo-camera')).toBeOnTheScreen();
    closeCamera();
    expect(screen.getByTestId('scan-log-success')).toHaveTextContent(ANNA_TEXT, { exact: false });
  });
});

describe('the live door count', () => {
  it('owner: the overview totals, raised in place on the product by a scan, without a fetch', async () => {
    const { client } = await openScan('owner');
    closeCamera();
    expect(screen.getByTestId('door-count')).toHaveTextContent(countText(5, 16), { exact: false });
    fireEvent.press(screen.getByTestId('scan-button'));
    // Taken after the camera is reopened, so the comparison covers the scan alone.
    const before = gets();
    await read(A);
    expect(screen.getByTestId('door-count')).toHaveTextContent(countText(6, 16), { exact: false });
    expect(client.getQueryData<SelectedEventAnswer>(selectedEventKeys.of(EVENT))?.result?.products?.[ENTRE]?.checked_in).toBe(4);
    expect(gets()).toEqual(before);
  });

  it('a product the answer does not name is held by the screen until the next fetch brings it', async () => {
    mockService.on('PUT', '/business-checkins', participant('Okänd produkt'));
    const { client } = await openScan('owner');
    await read(A);
    expect(screen.getByTestId('door-count')).toHaveTextContent(countText(6, 16), { exact: false });
    // No cached product matches the name, so the cache stays at 3 while the total shows 6; the
    // extra one is held outside the cache.
    expect(client.getQueryData<SelectedEventAnswer>(selectedEventKeys.of(EVENT))?.result?.products?.[ENTRE]?.checked_in).toBe(3);
    // The service now counts it: the fetched figure replaces the held one, nothing is counted twice.
    mockService.on(
      'GET',
      EVENT_PATH,
      ok({ event: { products: [ENTRE, VIP] }, products: { [ENTRE]: { name: 'Entré', checked_in: 4, purchased: 10 }, [VIP]: { name: 'VIP', checked_in: 1, purchased: 2 } } }),
    );
    // One refresh interval passes. The fetched figures give 4 + 1 + 1 = 6; a held raise still
    // being added would show 7.
    await advance(30_000);
    expect(screen.getByTestId('door-count')).toHaveTextContent(countText(6, 16), { exact: false });
  });

  it.each(['staff', 'scanner', 'promotor', null, undefined])('role %p: no figures and no guest-list or periodic fetch', async (role) => {
    await openScan(role);
    await read(A);
    expect(screen.queryByTestId('door-count')).toBeNull();
    // Three refresh intervals, so a periodic fetch would show in the counts below. The single
    // event fetch is the one made on opening.
    await advance(90_000);
    closeCamera();
    expect(screen.queryByTestId('door-count')).toBeNull();
    expect(gets()).toEqual({ event: 1, guests: 0 });
  });

  it('refreshed every 30 s while shown; never in the background or after leaving the tab', async () => {
    const { ref } = await openScan('owner');
    expect(gets()).toEqual({ event: 1, guests: 1 });
    await advance(90_000);
    // One fetch on opening plus three in 90 s at 30 s apart.
    expect(gets()).toEqual({ event: 4, guests: 4 });

    act(() => appStateListeners.forEach((listener) => listener('background')));
    await advance(90_000);
    expect(gets()).toEqual({ event: 4, guests: 4 });
    act(() => appStateListeners.forEach((listener) => listener('active')));
    // Returning to the foreground and waiting one interval adds exactly one fetch of each; the
    // time spent in the background is not made up for.
    await advance(30_000);
    expect(gets()).toEqual({ event: 5, guests: 5 });

    act(() => ref.navigate('BusinessTabs', { screen: 'SettingsBusiness' }));
    await advance(90_000);
    expect(gets()).toEqual({ event: 5, guests: 5 });
  });
});
