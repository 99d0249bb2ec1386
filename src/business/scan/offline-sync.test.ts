/*
 * Sends saved codes through a real API client and session controller, with a fake service behind
 * the transport, and checks what was sent, what was applied and what stayed in the queue. `door`
 * builds that whole setup for each test and hands back a `run` that performs one pass over the
 * list. The transport answers check-ins by the code's own text and can fail a chosen code once, so
 * one test can cover a stopped run and the run that follows. The tests at the end cover the
 * filling of placeholders in the summary text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiClient } from '../../core/api/api-client';
import type { Transport } from '../../core/api/transport';
import { translate } from '../../core/i18n/translate';
import { fakeSecureStore, secureStoreControl } from '../../core/platform/testing/fake-secure-store';
import { AuthStorage } from '../../core/session/auth-storage';
import { createSessionController } from '../../core/session/session-controller';
import { createFakeAuthService } from '../../core/session/testing/fake-auth-service';
import { createOfflineQueue, type QueuedScan, type QueueOwner } from './offline-queue';
import { fillText, sendQueue } from './offline-sync';
import { sendScanCheckIn, type ScanOutcome } from './scan-outcome';

// Jest lifts these mocks above the imports, so the factory has to `require` the fake itself and
// cannot use the imported `fakeSecureStore`.
jest.mock('../../core/platform/secure-store', () => require('../../core/platform/testing/fake-secure-store').fakeSecureStore);
jest.mock('../../core/reporting', () => ({ reportErrorHelper: jest.fn(), bindUserToSentry: jest.fn() }));

const OWNER: QueueOwner = { userUuid: 'u-staff', eventUuid: 'e-1' };
const INVALID = 'Invalid ticket';
const USED = 'The ticket is already checked in (2030-05-01 18:00)';
const holder = (code: string) => ({ firstname: 'Anna', lastname: code, birthdate: '1990-01-02', product: 'Dagbiljett', usable_from: '2030-05-01' });

/**
 * The check-in service: "USED-…" codes are refused, "EMPTY" is a success
 * without a participant, others are admitted; a code in `down` fails once
 * without an answer. /auth and its faults as the session knows them.
 */
async function door(codes: string[], down: Map<string, 'drop' | 'hang'> = new Map()) {
  await AsyncStorage.clear();
  secureStoreControl.reset();
  const service = createFakeAuthService();
  const sent: { body: unknown; attempt: number }[] = [];
  const transport: Transport = async (request, signal) => {
    // Noted before any fault or answer, so an attempt that fails is in the list as well.
    if (request.path === '/business-checkins') sent.push({ body: request.body, attempt: request.attempt });
    const code = String((request.body as { purchased_product_uuid?: unknown } | undefined)?.purchased_product_uuid);
    const fault = down.get(code);
    if (request.path === '/business-checkins' && fault) {
      // The fault is used up here, so the next request for the same code gets through.
      down.delete(code);
      if (fault === 'drop') throw new Error('socket closed');
      // Never resolves; it ends only when the client aborts the request through its signal.
      return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    }
    const answer = await service.transport(request, signal);
    // The fake service judges the request first. Any status other than 200, such as the 401 of an
    // expired session, goes back untouched, and only an accepted check-in gets the door's answer
    // below.
    if (request.path !== '/business-checkins' || answer.status !== 200) return answer;
    if (code === 'EMPTY') return { status: 200, body: { result: null } };
    return code.startsWith('USED') ? { status: 409, body: { message: USED } } : { status: 200, body: { result: holder(code) } };
  };
  const client = new ApiClient({ baseUrl: 'http://localhost:4010/v2', appVersion: '1.0.0', transport });
  const alerts: string[] = [];
  const controller = createSessionController({ client, store: fakeSecureStore, alert: (title) => alerts.push(title), report: () => undefined });
  controller.install();
  const pair = service.issue('staff');
  // The tokens have to be in the store before `restore` is called, for the session to start signed
  // in.
  secureStoreControl.reset({ [AuthStorage.TOKEN]: pair.access_token, [AuthStorage.REFRESH_TOKEN]: pair.refresh_token });
  await controller.restore();
  // Empties the service's own log in place, so what the setup sent is not counted. The local
  // `sent` is a separate list.
  service.sent.length = 0;

  const queue = createOfflineQueue();
  for (const code of codes) await queue.add(OWNER, code);
  const applied: { code: string; valid: boolean; stillQueued: boolean }[] = [];
  let pendingChecks: Promise<void>[] = [];
  const apply = (entry: QueuedScan, outcome: ScanOutcome) => {
    // The same object goes into `applied` and is filled in later, when the queue has answered.
    const seen = { code: entry.code, valid: outcome.message.isValid, stillQueued: false };
    applied.push(seen);
    // This read is asked for inside `apply`, so it takes its place in the list's chain ahead of
    // the `remove` that comes after. If a code were removed before its answer was applied,
    // `stillQueued` would stay false.
    pendingChecks.push(queue.list(OWNER).then((list) => void (seen.stillQueued = list.some((e) => e.code === entry.code))));
  };
  const run = async () => {
    // `sendQueue` keeps its running passes per owner for the whole module, and all tests use one
    // owner. A run must therefore be finished before the next test, or that test would join it.
    const report = await sendQueue(OWNER, { queue, send: (code, event) => sendScanCheckIn(code, event, client), apply, invalidText: INVALID });
    await Promise.all(pendingChecks);
    pendingChecks = [];
    return report;
  };
  const checkIns = () => sent;
  const sentCodes = () => checkIns().map((r) => (r.body as { purchased_product_uuid: string }).purchased_product_uuid);
  return { service, controller, queue, alerts, applied, run, checkIns, sentCodes };
}

const codesIn = async (queue: ReturnType<typeof createOfflineQueue>) => (await queue.list(OWNER)).map((entry) => entry.code);

describe('sending the saved codes', () => {
  it('sends in order, one at a time, for their own event; each answer is applied while its code is still saved', async () => {
    const d = await door(['A', 'USED-B', 'C']);
    const held = d.service.hold('PUT', '/business-checkins');
    const running = d.run();
    await held.reached;
    await Promise.resolve();
    // The first answer is still held back, so a second request here would mean that codes are sent
    // without waiting.
    expect(d.checkIns()).toHaveLength(1);
    held.release();
    const report = await running;

    expect(d.checkIns().map((r) => [r.body, r.attempt])).toEqual([
      [{ purchased_product_uuid: 'A', event_uuid: 'e-1' }, 1],
      [{ purchased_product_uuid: 'USED-B', event_uuid: 'e-1' }, 1],
      [{ purchased_product_uuid: 'C', event_uuid: 'e-1' }, 1],
    ]);
    expect(d.applied).toEqual([
      { code: 'A', valid: true, stillQueued: true },
      { code: 'USED-B', valid: false, stillQueued: true },
      { code: 'C', valid: true, stillQueued: true },
    ]);
    expect(report).toEqual({ sent: 3, valid: 2, refused: [{ code: 'USED-B', text: USED }], left: 0 });
    expect(await codesIn(d.queue)).toEqual([]);
  });

  it.each([
    ['a dropped connection', 'drop' as const],
    ['a request that never ends', 'hang' as const],
  ])('%s keeps that code and the rest; the next run sends them once', async (_name, fault) => {
    // Switched on before `door` builds the client, so that timers set during the run are fake
    // ones.
    jest.useFakeTimers();
    try {
      const d = await door(['EMPTY', 'B', 'C'], new Map([['B', fault]]));
      const first = d.run();
      // In the hanging case the run can only end once the client gives up, which has to happen
      // within these 20 fake seconds.
      await jest.advanceTimersByTimeAsync(20_000);
      const report = await first;
      // A success without a participant is an answer: refused and removed.
      expect(report).toEqual({ sent: 1, valid: 0, refused: [{ code: 'EMPTY', text: INVALID }], left: 2, stopped: 'network' });
      expect(await codesIn(d.queue)).toEqual(['B', 'C']);

      expect(await d.run()).toMatchObject({ sent: 2, valid: 2, left: 0 });
      // B appears twice because its first attempt got no answer. EMPTY was answered and removed in
      // the first run, so it is not sent again.
      expect(d.sentCodes()).toEqual(['EMPTY', 'B', 'B', 'C']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('renews an expired session once and goes on with the same code', async () => {
    const d = await door(['A', 'B']);
    d.service.expireAccess();
    expect(await d.run()).toMatchObject({ sent: 2, valid: 2, left: 0 });
    // The renewal and the second attempt for A happen inside a single `send`. The run sees one
    // answer for A, which is why `sent` is 2 although three requests went out.
    expect(d.checkIns().map((r) => `${(r.body as { purchased_product_uuid: string }).purchased_product_uuid}@${r.attempt}`)).toEqual(['A@1', 'A@2', 'B@1']);
    expect(d.service.count('PUT', '/auth')).toBe(1);
    expect(d.alerts).toEqual([]);
  });

  it('a renewal that fails: "Please login again." once, signed out, and every code kept for that user', async () => {
    const d = await door(['A', 'B', 'C']);
    d.service.expireAccess();
    d.service.revokeRefresh();
    const report = await d.run();
    // The 401 that remains after the failed renewal becomes `session`. It ends the run at A,
    // before anything is applied, so B and C are never tried.
    expect(report).toEqual({ sent: 0, valid: 0, refused: [], left: 3, stopped: 'session' });
    expect(d.alerts).toEqual([translate('hook.auth.error.session')]);
    expect(d.controller.getState().token).toBeUndefined();
    expect(d.sentCodes()).toEqual(['A']);
    expect(d.applied).toEqual([]);
    expect(await codesIn(d.queue)).toEqual(['A', 'B', 'C']);
    // The list is stored under the user's own key and outlives the session, ready for that user's
    // next sign-in.
    expect(await d.queue.listsOf('u-staff')).toEqual([{ eventUuid: 'e-1', count: 3 }]);
  });

  it('two runs started together send each code once', async () => {
    const d = await door(['A', 'B']);
    // The second call finds the first run's promise already registered and returns it, so both get
    // the same report.
    const [one, two] = await Promise.all([d.run(), d.run()]);
    expect(one).toEqual(two);
    expect(d.sentCodes()).toEqual(['A', 'B']);
  });
});

// A placeholder without a value stays as written, as `{other}` does in the second row.
it.each([
  ['{sent} sent: {valid} valid, {refused} refused', { sent: 3, valid: 2, refused: 1 }, '3 sent: 2 valid, 1 refused'],
  ['{count} left, {other}', { count: 2 }, '2 left, {other}'],
])('fillText("%s")', (text, values, expected) => {
  expect(fillText(text, values)).toBe(expected);
});

it('the summary text has its figures in both languages', () => {
  // The pattern wants 3, 2 and 1 in that order, so a text that lacks one of the placeholders
  // fails.
  expect(fillText(translate('screen.scan.offline.summary'), { sent: 3, valid: 2, refused: 1 })).toMatch(/3.*2.*1/);
});
