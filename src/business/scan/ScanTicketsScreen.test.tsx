/*
 * Drives the scan screen inside the navigation tree, with the service, camera, alerts and network
 * replaced by fakes. A test opens the screen with openScan, feeds it codes through cameraControl,
 * and then looks at the requests sent, the message on the camera and the log. Time is faked too,
 * so message lifetimes and modal fades are walked through with `advance`. The fakes are shared by
 * the whole module, which is why they are reset before each test.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiRequest } from '../../core/api/request-error';
import { Lang } from '../../core/i18n/languages';
import { dictionaryFor, t } from '../../core/i18n/translate';
import { pressButton, resetAlerts, shownAlerts } from '../../core/platform/testing/fake-alert';
import { createQueryClient } from '../../core/query-client';
import { AppScopes } from '../../core/scopes';
import { currentToast, hideAllActiveToasts } from '../../core/toast';
import { createProductService, ok } from '../../discovery/testing/product-service';
import { businessState, TreeHarness } from '../../navigation/testing/render-tree';
import type { RootStackParamList } from '../../navigation/types';
import { MODAL_FADE_MS } from '../../ui/Modal';
import type * as NoticeModule from '../../ui/Notice';
import type { NoticeProps } from '../../ui/Notice';
import { cameraControl } from '../../ui/scanner/testing/fake-camera-device';

// Jest lifts this call above the imports, before `mockService` has a value. The arrow function
// looks it up per request, when it is set, and the `mock` prefix is what lets the factory name an
// outside variable.
jest.mock('../../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
jest.mock('../../core/platform/crash-reporting', () => require('../../core/platform/testing/fake-crash-reporting'));
jest.mock('../../core/platform/alert', () => require('../../core/platform/testing/fake-alert'));
jest.mock('../../core/platform/network', () => require('../../core/platform/testing/fake-network'));
jest.mock('../../ui/scanner/camera-device', () => require('../../ui/scanner/testing/fake-camera-device'));
// The real screen is listed after the spread placeholders, so its key wins over theirs.
jest.mock('../../navigation/screens', () => ({
  ...require('../../navigation/testing/placeholder-screens').placeholderScreens(),
  ScanTicketsScreen: jest.requireActual<{ ScanTicketsScreen: ComponentType }>('./ScanTicketsScreen').ScanTicketsScreen,
}));
// Glyphs drawn as empty views named by testID, so a test can tell "warning" from "exclamation".
jest.mock('../../ui/Icon', () => {
  // A mock factory may not use the file's imports, so View is required inside it.
  const { View } = jest.requireActual<{ View: ComponentType<{ testID?: string }> }>('react-native');
  return { Icon: ({ name }: { name: string }) => <View testID={`glyph-${name}`} /> };
});

// A notice that cannot be drawn, chosen by its text and glyph.
const mockBroken = { text: '', icon: '' };
// The actual module is spread first, so NoticeState and the other exports stay real and just
// `Notice` is wrapped.
jest.mock('../../ui/Notice', () => {
  const actual = jest.requireActual<typeof NoticeModule>('../../ui/Notice');
  const { createElement } = jest.requireActual<{ createElement: (type: unknown, props: object) => unknown }>('react');
  return {
    ...actual,
    Notice: (props: NoticeProps) => {
      // Text and glyph must both match. The camera draws an error with "warning" and the log draws
      // it with "exclamation", so a test can break one place and leave the other working. The
      // values are read at each draw and can be changed in the middle of a test.
      if (props.text === mockBroken.text && props.iconName === mockBroken.icon) throw new Error('Notisen kan inte ritas');
      return createElement(actual.Notice, props);
    },
  };
});

const mockService = createProductService();
const sv = dictionaryFor(Lang.SV);
const EVENT = '5e1c2b7a-9d4e-4c1a-8b2f-6e5d4c3b2a10';
/**
 * Two different tickets, for telling a repeated read from a new one.
 */
const A = '11111111-1111-4111-8111-111111111111';
const B = '22222222-2222-4222-8222-222222222222';
const anna = ok({ firstname: 'Anna', lastname: 'Berg', birthdate: '1990-01-02', product: 'Ståplats', usable_from: '2030-05-01' });
/**
 * The line the screen must build from `anna`: full name, birth date in brackets, product, then the
 * `usable_from` day.
 */
const ANNA_TEXT = 'Anna Berg (1990-01-02) Ståplats 2030-05-01';

/**
 * Moves the faked clock inside act, so state set by timers and promises is rendered before the
 * test goes on. With 0 it just lets settled promises through.
 */
const advance = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * Feeds one code as the camera would, then flushes, so the PUT and its answer are through on
 * return unless the test holds the answer.
 */
const read = (text: string) =>
  act(async () => {
    cameraControl.read(text);
    await jest.advanceTimersByTimeAsync(0);
  });
/**
 * Check-ins are the PUTs; filtering keeps the event GET out of the counts.
 */
const puts = () => mockService.sent.filter((r) => r.method === 'PUT');

/**
 * Starts on the Scan tab with Organisers already in the Home stack, so leaving the tab has
 * somewhere to land. A new query client for each call keeps one test's event out of the next. The
 * closing `advance` lets the permission answer and the event GET arrive.
 */
async function openScan(params: object = { eventUuid: EVENT }) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const client = createQueryClient({ notifyFailure: jest.fn() });
  const view = render(
    <QueryClientProvider client={client}>
      <TreeHarness
        scope={AppScopes.BUSINESS}
        navigationRef={ref}
        initialState={businessState('Scan', [{ name: 'Scan', params }], { Home: [{ name: 'Organisers' }] })}
      />
    </QueryClientProvider>,
  );
  await advance();
  return { ref, view, client };
}

// Fake timers must be in place before the screen renders, or `advance` would not move its timers.
// The answers set here, a found event and an admitted ticket, are defaults: a later `on` for the
// same request replaces them.
beforeEach(() => {
  jest.useFakeTimers();
  mockService.reset();
  cameraControl.reset();
  resetAlerts();
  hideAllActiveToasts();
  mockBroken.text = '';
  mockBroken.icon = '';
  mockService.on('GET', `/business-events/${EVENT}`, ok({ event: { name: 'Vårfest', starts: '2030-05-01T18:00:00+02:00', description: 'Dörrarna öppnar 18' }, products: {} }));
  mockService.on('PUT', '/business-checkins', anna);
});
afterEach(() => jest.useRealTimers());

describe('ScanTicketsScreen', () => {
  it('asks for the camera on entering and opens it at once; one event GET, no interval', async () => {
    await openScan();
    expect(cameraControl.calls().permission).toBe(1);
    expect(cameraControl.isShown()).toBe(true);
    // Long enough for a refresh by interval to show up as a second GET.
    await advance(90_000);
    expect(mockService.lines('GET')).toEqual([`GET /business-events/${EVENT}`]);
  });

  it('a held ticket: one PUT, another 2 s after its result, and one log entry', async () => {
    await openScan();
    await read(A);
    await read(A);
    expect(puts()).toHaveLength(1);
    expect(puts()[0].body).toEqual({ purchased_product_uuid: A, event_uuid: EVENT });
    expect(screen.getByText(ANNA_TEXT)).toBeOnTheScreen();
    // Counted from the result, which `read` has already let through. Of three reads of A, the
    // first and third send and the second does not.
    await advance(2000);
    await read(A);
    expect(puts()).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.scanner.cancel') }));
    // The log is drawn only while the camera is closed, hence the Cancel above. Two PUTs for the
    // same ticket still give one entry.
    expect(screen.getAllByTestId(/^scan-log-/)).toHaveLength(1);
    expect(screen.getByTestId('scan-log-success')).toHaveTextContent(ANNA_TEXT);
  });

  it('A then B: two PUTs and the log lists A, B', async () => {
    // Answers by code, so one visit holds both an admitted and a refused ticket.
    mockService.on('PUT', '/business-checkins', (request) => {
      const code = (request.body as { purchased_product_uuid: string }).purchased_product_uuid;
      return code === A ? anna : { status: 409, body: { message: 'Biljetten är redan incheckad' } };
    });
    await openScan();
    await read(A);
    await read(B);
    expect(puts()).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.scanner.cancel') }));
    // The order is part of the check: A was read first and stands first.
    expect(screen.getAllByTestId(/^scan-log-/).map((node) => node.props.testID)).toEqual(['scan-log-success', 'scan-log-error']);
  });

  it.each([
    ['a refusal', { status: 409, body: { message: 'Biljetten är redan incheckad' } }, 'Biljetten är redan incheckad'],
    ['a success without a participant', ok(null), t(sv, 'screen.scan.error')],
  ])('%s: "warning" on the camera, "exclamation" in the log, gone 3 s after', async (_case, answer, text) => {
    // Both cases must end as errors. A refusal shows the service's own message, while a success
    // without a participant falls back to the screen's text.
    mockService.on('PUT', '/business-checkins', answer);
    await openScan();
    await read(A);
    expect(screen.getByTestId('qr-scanner-message')).toHaveTextContent(text);
    expect(screen.getByTestId('glyph-warning')).toBeOnTheScreen();
    // The message must still stand at 2999 ms and be gone at 3000.
    await advance(2999);
    expect(screen.getByTestId('qr-scanner-message')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByTestId('qr-scanner-message')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.scanner.cancel') }));
    // Just the camera message expires; the log entry stays, with a different glyph.
    expect(screen.getByTestId('scan-log-error')).toHaveTextContent(text);
    expect(screen.getByTestId('glyph-exclamation')).toBeOnTheScreen();
  });

  it('"Scan" and Cancel flip the camera and clear the message', async () => {
    await openScan();
    await read(A);
    fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.scanner.cancel') }));
    expect(cameraControl.isShown()).toBe(false);
    expect(screen.getByText(`Vårfest 2030-05-01`)).toBeOnTheScreen();
    expect(screen.getByText('Dörrarna öppnar 18')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('scan-button'));
    expect(cameraControl.isShown()).toBe(true);
    // No time has passed since the read, so the message is gone because of the toggle and not
    // because its three seconds ran out.
    expect(screen.queryByTestId('qr-scanner-message')).toBeNull();
  });

  it('refused camera: the prompt shows, and "Scan" opens the access modal, not the camera', async () => {
    // Set before opening, since the screen asks for permission as soon as it mounts.
    cameraControl.reset('denied');
    await openScan();
    expect(screen.getByText(t(sv, 'screen.scan.prompt.camera'))).toBeOnTheScreen();
    expect(screen.queryByText(t(sv, 'component.access-camera-modal.headline'))).toBeNull();
    fireEvent.press(screen.getByTestId('scan-button'));
    // The extra 50 ms puts the clock past the end of the modal's fade.
    await advance(MODAL_FADE_MS + 50);
    expect(screen.getByText(t(sv, 'component.access-camera-modal.headline'))).toBeOnTheScreen();
    expect(cameraControl.isShown()).toBe(false);

    // Granted in the settings: back in the app, the camera opens.
    cameraControl.setPermission('granted');
    fireEvent.press(screen.getByText(t(sv, 'component.access-camera-modal.link')));
    await advance();
    // The new permission alone is not enough; the camera is expected after the return to the app.
    act(() => cameraControl.returnFromSettings());
    await advance(MODAL_FADE_MS + 50);
    expect(cameraControl.isShown()).toBe(true);
  });

  it('a failing permission request gives the toast and keeps the camera closed', async () => {
    // The request itself rejects here, which is another path than a refusal: the screen answers
    // with a toast.
    cameraControl.reset('throws');
    await openScan();
    expect(currentToast()?.message).toBe(t(sv, 'screen.scan.error.camera'));
    expect(cameraControl.isShown()).toBe(false);
  });

  it('an event that cannot be fetched alerts, and "OK" leads to "Organisers"', async () => {
    mockService.on('GET', `/business-events/${EVENT}`, { status: 500, body: {} });
    const { ref } = await openScan();
    // Permission is granted in this test, yet the camera stays closed because it also waits for
    // the event.
    expect(cameraControl.isShown()).toBe(false);
    expect(shownAlerts()).toEqual([
      expect.objectContaining({ title: t(sv, 'screen.scan.error.fetch.title'), message: t(sv, 'screen.scan.error.fetch.text'), buttons: [expect.objectContaining({ text: 'OK' })] }),
    ]);
    // The alert is a fake, so "OK" is pressed by its index among the buttons.
    act(() => pressButton(0));
    await advance();
    expect(ref.getCurrentRoute()?.name).toBe('Organisers');
  });

  // Dots, slashes, query and fragment marks would alter the request path if they were put into it.
  // The last row has no eventUuid at all.
  it.each([{ eventUuid: '../users' }, { eventUuid: '%2e%2e' }, { eventUuid: 'a/b' }, { eventUuid: '?x=' }, { eventUuid: '#' }, { eventUuid: '' }, {}])(
    'the bad event route %p sends nothing and alerts',
    async (params) => {
    await openScan(params);
    // Not even the event GET may go out.
    expect(mockService.sent).toHaveLength(0);
    expect(shownAlerts()).toHaveLength(1);
    expect(cameraControl.isShown()).toBe(false);
    },
  );

  it('leaving mid-request drops the answer; the next visit starts afresh', async () => {
    const { ref } = await openScan();
    // The PUT is sent but stays unanswered until `resolve` is called, which leaves time to switch
    // tabs.
    const held = mockService.hold('PUT', '/business-checkins');
    await read(A);
    act(() => ref.navigate('BusinessTabs', { screen: 'Home' }));
    await advance();
    expect(cameraControl.isShown()).toBe(false);
    await act(async () => {
      // The answer lands after the tab was left, and the 3000 ms give a late effect of it time to
      // show.
      held.resolve(anna);
      await jest.advanceTimersByTimeAsync(3000);
    });
    act(() => ref.navigate('BusinessTabs', { screen: 'Scan', params: { eventUuid: EVENT } }));
    await advance();
    // The screen asks once per mount, so a count of 2 shows that the second visit is a new mount.
    expect(cameraControl.calls().permission).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.scanner.cancel') }));
    expect(screen.queryAllByTestId(/^scan-log-/)).toHaveLength(0);
  });

  describe('with a notice that cannot be drawn', () => {
    // React tells the console about every failure a boundary catches.
    beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
    // Puts the real console back, so errors in other tests are still printed.
    afterEach(() => jest.mocked(console.error).mockRestore());

    it('a log entry that cannot be drawn shows its row fallback; the rest of the log stays', async () => {
      mockService.on('PUT', '/business-checkins', (request) =>
        (request.body as { purchased_product_uuid: string }).purchased_product_uuid === A ? anna : { status: 409, body: { message: 'Trasig' } },
      );
      mockBroken.text = 'Trasig';
      // The log's glyph: the camera can still draw B's message, and the failure waits until the
      // log is shown.
      mockBroken.icon = 'exclamation';
      await openScan();
      await read(A);
      await read(B);
      fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.scanner.cancel') }));
      expect(screen.getByTestId('scan-log-success')).toHaveTextContent(ANNA_TEXT);
      // This text stands in for B's row alone. A's entry and the scan button still draw, because
      // each entry has a boundary of its own.
      expect(screen.getByText(t(sv, 'screen.scan.error.message'))).toBeOnTheScreen();
      expect(screen.getByTestId('scan-button')).toBeOnTheScreen();
    });

    it('the content reset closes the camera, empties the log and fetches the event again', async () => {
      mockService.on('PUT', '/business-checkins', { status: 409, body: { message: 'Trasig' } });
      mockBroken.text = 'Trasig';
      // The camera's glyph: the failure hits the message over the camera, outside the row
      // boundaries, so the boundary around the content catches it.
      mockBroken.icon = 'warning';
      await openScan();
      await read(A);
      expect(cameraControl.isShown()).toBe(false);
      // The notice can be drawn again from here on, so the checks below concern the reset alone.
      mockBroken.text = '';
      fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.default-error.reset') }));
      await advance();
      // Permission is still granted, but the reset closes the scanner, so the page comes back and
      // not the camera.
      expect(cameraControl.isShown()).toBe(false);
      expect(screen.queryAllByTestId(/^scan-log-/)).toHaveLength(0);
      expect(screen.getByTestId('scan-button')).toBeOnTheScreen();
      // The second GET comes from the boundary resetting the event query.
      expect(mockService.lines('GET')).toEqual([`GET /business-events/${EVENT}`, `GET /business-events/${EVENT}`]);
    });
  });
});
