/*
 * Drives the session controller through a real ApiClient against an in-memory auth service and
 * secure store, so renewals, resends and storage writes really run. The setup helper wires the
 * parts and records alerts, reports, bound users, scopes and states; a second helper builds on it
 * by restoring issued tokens. Tests then script the service with faults, held answers or expired
 * tokens, act through the client or the controller, and compare request counts, store contents and
 * the token of the next request. The store is shared between tests, so it is reset on each setup.
 */
import { QueryClient } from '@tanstack/react-query';

import { ApiClient } from '../api/api-client';
import type { ApiResponse } from '../api/request-error';
import { isRequestError } from '../api/request-error';
import type { DeviceInfo } from '../device-info';
import { translate } from '../i18n/translate';
import { Installation } from '../installation';
import { fakeSecureStore, secureStoreControl } from '../platform/testing/fake-secure-store';
import type { CrashUser } from '../reporting';
import { AppScopes, type AppScope } from '../scopes';
import type { AuthState } from './auth-reducer';
import { AuthStorage } from './auth-storage';
import { scrubReport } from '../scrub';
import { knownTokenTexts } from './known-tokens';
import { createSessionController, type SessionControllerOptions } from './session-controller';
import { createFakeAuthService, DEMO_PASSWORD, demoUsers, type FakeAuthService } from './testing/fake-auth-service';

// A module that imports the platform store gets the same object that setup passes in as the store
// option, so both see the same entries.
jest.mock('../platform/secure-store', () => require('../platform/testing/fake-secure-store').fakeSecureStore);
// Reports and the bound user are injected; the crash client itself stays out of these tests.
jest.mock('../reporting', () => ({ reportErrorHelper: jest.fn(), bindUserToSentry: jest.fn() }));
jest.mock('../platform/device', () => ({
  applicationId: () => 'se.example.tickets',
  getDeviceId: async () => 'abc',
  getInstallationTime: async () => undefined,
  platformName: () => 'android',
  osVersion: () => '15',
  modelName: () => 'Pixel 9',
  osName: () => 'Android',
}));

const DEVICE: DeviceInfo = { platform: 'android', version: '15', model: 'Pixel 9', os_name: 'Android' };
const INSTALLATION_UUID = '3f1c2a9e-7b4d-5e6f-8a1b-2c3d4e5f6a7b';
const SESSION_ALERT = translate('hook.auth.error.session');
const LOGIN_ALERT = translate('hook.auth.error.login');
const LOGOUT_ALERT = translate('hook.auth.error.logout');

type Outcome = string;

interface Harness {
  service: FakeAuthService;
  client: ApiClient;
  controller: ReturnType<typeof createSessionController>;
  alerts: string[];
  reports: unknown[];
  binds: CrashUser[];
  scopes: Array<AppScope | undefined>;
  /**
   * One state per notification, in order, so a test can also rule out a state that existed only
   * for a moment.
   */
  states: AuthState[];
  signedOut: jest.Mock;
  /** What the caller of a request gets: "200@2" is a success on the resend, "401@1" the first failure. */
  outcome(call: Promise<ApiResponse>): Promise<Outcome>;
}

const consoleCalls: unknown[][] = [];

beforeEach(() => {
  // Emptied in place, because the spies and the secrecy check hold on to this same array.
  consoleCalls.length = 0;
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void consoleCalls.push(args));
  }
});

afterEach(() => {
  // If a test fails while the clock is faked, this brings the real one back; otherwise a later
  // wait on setTimeout would never end.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setup(stored: Record<string, string> = {}, options: SessionControllerOptions = {}): Harness {
  secureStoreControl.reset(stored);
  const service = createFakeAuthService();
  const client = new ApiClient({ baseUrl: 'http://localhost:4010/v2', appVersion: '1.0.0', transport: service.transport });
  const alerts: string[] = [];
  const reports: unknown[] = [];
  const binds: CrashUser[] = [];
  const scopes: Array<AppScope | undefined> = [];
  const states: AuthState[] = [];
  const signedOut = jest.fn();
  // The options are spread last, so a test can replace any collaborator listed here; the matching
  // recorder then stays empty.
  const controller = createSessionController({
    client,
    store: fakeSecureStore,
    alert: (title) => alerts.push(title),
    report: (e) => reports.push(e),
    bindUser: (user) => binds.push(user),
    setScope: (scope) => scopes.push(scope),
    onSignedOut: signedOut,
    deviceInfo: () => DEVICE,
    ...options,
  });
  // Subscribed before anything runs, so that no notification is missed.
  controller.subscribe(() => states.push(controller.getState()));
  controller.install();
  // Turns success and failure alike into a short text and never rejects, so Promise.all can gather
  // several calls even when some fail. A failure without a status shows its code in place of the
  // number.
  const outcome = (call: Promise<ApiResponse>) =>
    call.then(
      (answer) => `${answer.status}@${answer.request.attempt}`,
      (e: unknown) => (isRequestError(e) ? `${e.status ?? e.code}@${e.request.attempt}` : String(e)),
    );
  return { service, client, controller, alerts, reports, binds, scopes, states, signedOut, outcome };
}

/** A user logged in by the restore of stored tokens. */
async function loggedIn(): Promise<Harness & { access: string; refresh: string }> {
  const h = setup();
  const pair = h.service.issue('public');
  // The tokens come from the service that setup creates, so the store can only be filled
  // afterwards, with a second reset.
  secureStoreControl.reset({ [AuthStorage.TOKEN]: pair.access_token, [AuthStorage.REFRESH_TOKEN]: pair.refresh_token });
  await h.controller.restore();
  expect(h.controller.getState().token).toBe(pair.access_token);
  // Forgets the restore's own requests, so that the list starts with what the test itself sends.
  h.service.sent.length = 0;
  return { ...h, access: pair.access_token, refresh: pair.refresh_token };
}

/** The Authorization the next request leaves with. */
async function nextAuthorization(h: Harness): Promise<string | undefined> {
  // The position is noted first because the probe may itself lead to a renewal and a resend; the
  // entry at this index is the probe's first send, whatever follows it.
  const before = h.service.sent.length;
  await h.outcome(h.client.get('/probe'));
  return h.service.sent[before].authorization;
}

function expectNoSecretsShown(h: Harness, secrets: string[]) {
  const shown = JSON.stringify([consoleCalls, h.alerts]);
  // The issued list is read at the time of the check, so tokens renewed during the test are
  // searched for as well.
  for (const secret of [...secrets, ...h.service.issued]) expect(shown).not.toContain(secret);
}

/**
 * A zero timer fires after the pending microtasks, which lets work left over from settled promises
 * finish. It needs the real clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the 401 rule', () => {
  type Row = [
    name: string,
    act: (h: Awaited<ReturnType<typeof loggedIn>>) => Promise<Outcome[]>,
    puts: number,
    resends: number,
    alerts: number,
    session: 'logged in' | 'logged out',
    caller: Outcome[],
  ];

  // The numbers are the expected renewals (PUT "/auth"), resends and session alerts. In the first
  // row 1, 1, 0 with "200@2" means: the first GET got 401, one renewal ran, and the second attempt
  // succeeded without the user noticing.
  const rows: Row[] = [
    ['renew and resend ok', async (h) => {
      h.service.expireAccess();
      return [await h.outcome(h.client.get('/things'))];
    }, 1, 1, 0, 'logged in', ['200@2']],
    ['the resend gets 401', async (h) => {
      // Both the first send and the resend get 401. The second one neither starts another renewal
      // nor ends the session; the caller simply receives it.
      h.service.fault('GET', '/things', { status: 401, body: { message: 'no' } }, 2);
      return [await h.outcome(h.client.get('/things'))];
    }, 1, 1, 0, 'logged in', ['401@2']],
    ['PUT gets 401', async (h) => {
      h.service.expireAccess();
      // With the refresh token revoked the renewal is refused too, which ends the session, and the
      // caller gets the 401 of its own request.
      h.service.revokeRefresh();
      return [await h.outcome(h.client.get('/things'))];
    }, 1, 0, 1, 'logged out', ['401@1']],
    ['PUT answered without tokens', async (h) => {
      h.service.expireAccess();
      // An answer with status 200 but an empty access token counts as a refusal and not as a
      // renewal, so it ends the session in the same way.
      h.service.fault('PUT', '/auth', { status: 200, body: { result: { access_token: '' } } });
      return [await h.outcome(h.client.get('/things'))];
    }, 1, 0, 1, 'logged out', ['401@1']],
    ['PUT gets no answer', async (h) => {
      h.service.expireAccess();
      // No answer says nothing about whether the refresh token is still good, so the session is
      // kept and no alert is shown.
      h.service.fault('PUT', '/auth', 'drop');
      return [await h.outcome(h.client.get('/things'))];
    }, 1, 0, 0, 'logged in', ['401@1']],
    ['PUT times out', async (h) => {
      // nextTick and queueMicrotask stay real, so promise steps can go on while the timers stand
      // still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
      h.service.expireAccess();
      h.service.fault('PUT', '/auth', 'hang');
      const call = h.outcome(h.client.get('/things'));
      // The async variant lets promise callbacks run between timers. The renewal has to give up
      // within these 15000 ms, or the awaited call below would never settle.
      await jest.advanceTimersByTimeAsync(15000);
      const outcome = await call;
      // Switched back here because the shared test body waits on a real timer right after the row
      // has acted.
      jest.useRealTimers();
      return [outcome];
    }, 1, 0, 0, 'logged in', ['401@1']],
    ['3 concurrent 401s', async (h) => {
      h.service.expireAccess();
      // All three leave with the expired token. They share one renewal, and each is then resent on
      // its own: one PUT, three resends.
      return Promise.all([1, 2, 3].map(() => h.outcome(h.client.get('/things'))));
    }, 1, 3, 0, 'logged in', ['200@2', '200@2', '200@2']],
    ['3 concurrent 401s, renewal refused', async (h) => {
      h.service.expireAccess();
      h.service.revokeRefresh();
      // The three callers share the refusal as well: each gets its own 401, but there is a single
      // alert and a single sign-out.
      return Promise.all([1, 2, 3].map(() => h.outcome(h.client.get('/things'))));
    }, 1, 0, 1, 'logged out', ['401@1', '401@1', '401@1']],
    ['POST "/auth" gets 401', async (h) => {
      h.service.expireAccess();
      // A 401 to a login speaks of the credentials and not of the held token, so it must not set
      // off a renewal.
      return [await h.outcome(h.client.post('/auth', { username: demoUsers.public.email, password: 'wrong' }))];
    }, 0, 0, 0, 'logged in', ['401@1']],
    ['a caller\'s own PUT "/auth" gets 401', async (h) => {
      h.service.expireAccess();
      // The one PUT counted is the caller's own request; a renewal set off by its 401 would make
      // it two.
      return [await h.outcome(h.client.put('/auth', { refresh_token: 'unknown' }))];
    }, 1, 0, 0, 'logged in', ['401@1']],
    ['sign-out during a renewal', async (h) => {
      h.service.expireAccess();
      const put = h.service.hold('PUT', '/auth');
      const call = h.outcome(h.client.get('/things'));
      // Waiting until the PUT has reached the service makes sure that the sign-out falls in the
      // middle of the renewal, which is then released into a session that has ended.
      await put.reached;
      await h.controller.signOut();
      put.release();
      return [await call];
    }, 1, 0, 0, 'logged out', ['401@1']],
    ['a request sent with a token older than the held one', async (h) => {
      // This GET leaves with the old token, but its 401 arrives only after another call has
      // renewed. It is resent with the token held by then, so there are two resends and still one
      // PUT.
      const slow = h.service.hold('GET', '/slow');
      const late = h.outcome(h.client.get('/slow'));
      await slow.reached;
      h.service.expireAccess();
      const first = await h.outcome(h.client.get('/things'));
      slow.release();
      return [first, await late];
    }, 1, 2, 0, 'logged in', ['200@2', '200@2']],
  ];

  it.each(rows)('%s', async (_name, act, puts, resends, alerts, session, caller) => {
    const h = await loggedIn();

    expect(await act(h)).toEqual(caller);
    // Gives late work a chance to happen before counting, so a surplus alert or sign-out does not
    // go unnoticed.
    await flush();

    expect(h.service.count('PUT', '/auth')).toBe(puts);
    expect(h.service.resends()).toBe(resends);
    // Compares number and text at once: 0 gives an empty list, 1 a list with just the session
    // alert.
    expect(h.alerts).toEqual(Array(alerts).fill(SESSION_ALERT));
    expect(h.controller.getState().token === undefined ? 'logged out' : 'logged in').toBe(session);
    if (session === 'logged out') {
      expect(h.signedOut).toHaveBeenCalledTimes(1);
      // Exactly one delete shows that concurrent failures led to one sign-out and not to one each.
      expect(secureStoreControl.writes().filter((w) => w.op === 'delete' && w.key === AuthStorage.TOKEN)).toHaveLength(1);
      expect(secureStoreControl.snapshot()).toEqual({});
      expect(await nextAuthorization(h)).toBeUndefined();
    }
    expectNoSecretsShown(h, [h.access, h.refresh]);
  });

  it('uses and stores the renewed tokens, then renews from the new refresh token', async () => {
    const h = await loggedIn();
    h.service.expireAccess();
    await h.outcome(h.client.get('/things'));
    // Tokens are listed in the order of issue: positions 0 and 1 are the pair from the login, 2
    // and 3 the renewed pair.
    const [, , renewedAccess, renewedRefresh] = h.service.issued;

    expect(h.service.sent.find((r) => r.method === 'PUT')?.body).toEqual({ refresh_token: h.refresh });
    expect(h.controller.getState().token).toBe(renewedAccess);
    expect(secureStoreControl.snapshot()).toEqual({ token: renewedAccess, refresh_token: renewedRefresh });
    expect(await nextAuthorization(h)).toBe(renewedAccess);

    // A second expiry makes the renewed access token useless too, so the next call needs another
    // renewal.
    h.service.expireAccess();
    expect(await h.outcome(h.client.get('/things'))).toBe('200@2');
    expect(h.service.count('PUT', '/auth')).toBe(2);
  });

  it('keeps the stored tokens when the renewal gets no answer', async () => {
    const h = await loggedIn();
    h.service.expireAccess();
    h.service.fault('PUT', '/auth', 'drop');
    await h.outcome(h.client.get('/things'));
    expect(secureStoreControl.snapshot()).toEqual({ token: h.access, refresh_token: h.refresh });
    expect(await nextAuthorization(h)).toBe(h.access);
  });

  it('writes nothing back and dispatches nothing when the renewal ends after sign-out', async () => {
    const h = await loggedIn();
    h.service.expireAccess();
    const put = h.service.hold('PUT', '/auth');
    const call = h.outcome(h.client.get('/things'));
    await put.reached;
    await h.controller.signOut();
    put.release();
    await call;
    await flush();

    const [, , renewedAccess] = h.service.issued;
    // Proves that the service did issue a new pair after the sign-out; without it the next check
    // would pass for want of a token to find.
    expect(renewedAccess).toBeDefined();
    expect(h.states.map((s) => s.token)).not.toContain(renewedAccess);
    // The helper fills the store through reset, so any set recorded here would come from the late
    // renewal.
    expect(secureStoreControl.writes().filter((w) => w.op === 'set')).toEqual([]);
  });
});

describe('restore', () => {
  // After the arrange step each row gives the token expected at the end, the number of GET "/auth"
  // requests and the token on the first one. With nothing stored the user is still asked for once,
  // without a token; after a failed store read no request is made at all.
  it.each([
    ['nothing stored', {}, () => undefined, 'logged out', 1, undefined],
    ['tokens, and the user answers 200', 'stored', () => undefined, 'first token', 1, 'first token'],
    ['tokens, and no answer', 'stored', (s: FakeAuthService) => s.fault('GET', '/auth', 'drop'), 'logged out', 1, 'first token'],
    ['tokens, and the store read throws', 'stored', () => secureStoreControl.fail(AuthStorage.TOKEN, 'get'), 'logged out', 0, undefined],
    ['tokens, a 401 and a good renewal', 'stored', (s: FakeAuthService) => s.expireAccess(), 'renewed token', 2, 'first token'],
  ] as const)('%s', async (_case, stored, arrange, expected, gets, firstAuthorization) => {
    const h = setup();
    const pair = h.service.issue('public');
    const entries: Record<string, string> = stored === 'stored' ? { token: pair.access_token, refresh_token: pair.refresh_token } : {};
    secureStoreControl.reset(entries);
    arrange(h.service);

    await h.controller.restore();

    // Looked up after the restore, because the renewed token at position 2 does not exist before
    // it.
    const tokenOf = { 'first token': pair.access_token, 'renewed token': h.service.issued[2], 'logged out': undefined };
    const state = h.controller.getState();
    expect(state.isLoading).toBe(false);
    expect(state.token).toBe(tokenOf[expected]);
    expect(state.user === undefined).toBe(expected === 'logged out');
    expect(h.service.count('GET', '/auth')).toBe(gets);
    expect(h.service.count('PUT', '/auth')).toBe(expected === 'renewed token' ? 1 : 0);
    // Stays undefined both when the first request carries no token and when no request was sent.
    expect(h.service.sent[0]?.authorization).toBe(firstAuthorization && tokenOf[firstAuthorization]);
    expect(h.alerts).toEqual([]);
    if (expected === 'renewed token') {
      expect(secureStoreControl.snapshot()).toEqual({ token: h.service.issued[2], refresh_token: h.service.issued[3] });
    } else {
      // Ending logged out does not empty the store here: after a missing answer or a failed read
      // the tokens are still there for a later start.
      expect(secureStoreControl.snapshot()).toEqual(entries);
    }
    // A logged-out session holds no token.
    expect(await nextAuthorization(h)).toBe(tokenOf[expected]);
  });

  it('runs once however often it is asked for', async () => {
    const h = setup();
    // Two overlapping calls share one run, and the later call, made after it has finished, starts
    // no new one.
    await Promise.all([h.controller.restore(), h.controller.restore()]);
    await h.controller.restore();
    expect(h.service.count('GET', '/auth')).toBe(1);
  });

  it('ends logged out with one session alert when the stored refresh token is refused', async () => {
    const h = setup();
    const pair = h.service.issue('public');
    secureStoreControl.reset({ token: pair.access_token, refresh_token: pair.refresh_token });
    h.service.expireAccess();
    h.service.revokeRefresh();

    await h.controller.restore();
    await flush();

    expect(h.controller.getState()).toMatchObject({ token: undefined, isLoading: false });
    // A restore that merely fails stays silent, as the table above shows; this alert comes from
    // the refused renewal.
    expect(h.alerts).toEqual([SESSION_ALERT]);
    expect(h.service.count('PUT', '/auth')).toBe(1);
  });
});

describe('roles and the one-role rule', () => {
  // The last column lists the calls to setScope. A user with a single role is put into that scope
  // directly, while with two roles no scope is chosen at sign-in.
  it.each([
    ['public', [AppScopes.PUBLIC], [AppScopes.PUBLIC]],
    ['staff', [AppScopes.BUSINESS, AppScopes.PUBLIC], []],
  ] as const)('a %s user', async (who, roles, scopes) => {
    const h = setup();
    await h.controller.signIn({ username: demoUsers[who].email, password: DEMO_PASSWORD });
    expect(h.controller.getState().roles).toEqual(roles);
    expect(h.scopes).toEqual(scopes);
  });
});

describe('signIn', () => {
  it.each([
    ['with an installation identifier and a model', true, DEVICE,
      ['platform', 'version', 'model', 'os_name', 'device_token', 'username', 'password', 'grant_type']],
    ['with nothing stored and no model', false, { platform: 'ios', version: '18.1', os_name: 'iOS' },
      ['platform', 'version', 'os_name', 'username', 'password', 'grant_type']],
  ] as const)('sends the body members in order, %s', async (_case, storedId, device, keys) => {
    const h = setup(storedId ? { [Installation.UUID]: INSTALLATION_UUID } : {}, { deviceInfo: () => ({ ...device }) });
    await h.controller.signIn({ username: demoUsers.public.email, password: DEMO_PASSWORD });

    const post = h.service.sent.find((r) => r.method === 'POST' && r.path === '/auth');
    // Comparing the keys checks their order and also reveals a member that is present but
    // undefined, which the looser match below would let through.
    expect(Object.keys(post?.body as object)).toEqual(keys);
    expect(post?.body).toMatchObject({
      ...device,
      ...(storedId ? { device_token: INSTALLATION_UUID } : {}),
      username: demoUsers.public.email,
      password: DEMO_PASSWORD,
      grant_type: 'password',
    });
    expect(post?.authorization).toBeUndefined();
  });

  it('logs in: tokens held and stored, then the user fetched with the new token', async () => {
    const h = setup();
    await h.controller.signIn({ username: demoUsers.public.email, password: DEMO_PASSWORD });
    const [access, refresh] = h.service.issued;

    expect(h.controller.getState()).toMatchObject({ token: access, roles: [AppScopes.PUBLIC], user: demoUsers.public });
    // The complete write log: access token first, refresh token second, nothing else. The order
    // explains why a failing refresh token write leaves just "token" behind in the failure table.
    expect(secureStoreControl.writes()).toEqual([
      { op: 'set', key: 'token', value: access },
      { op: 'set', key: 'refresh_token', value: refresh },
    ]);
    // A dash stands for a request without a token. The login goes out without one, and the user
    // fetch already carries the new one.
    expect(h.service.sent.map((r) => `${r.method} ${r.path} ${r.authorization ?? '-'}`)).toEqual([
      'POST /auth -',
      `GET /auth ${access}`,
    ]);
    expectNoSecretsShown(h, [DEMO_PASSWORD]);
  });

  // The last two columns are the number of reports and the keys left in the store. An unknown user
  // is not reported while a wrong password is, and a failure after the tokens were written leaves
  // them stored although the state is logged out.
  it.each([
    ['unknown user (404)', 'nobody@example.com', () => undefined, 0, []],
    ['service failure (500)', demoUsers.public.email,
      (s: FakeAuthService) => s.fault('POST', '/auth', { status: 500, body: { message: 'Nere' } }), 1, []],
    ['no answer', demoUsers.public.email, (s: FakeAuthService) => s.fault('POST', '/auth', 'drop'), 1, []],
    ['wrong password (401)', 'wrong-password', () => undefined, 1, []],
    ['answer without tokens', demoUsers.public.email,
      (s: FakeAuthService) => s.fault('POST', '/auth', { status: 200, body: { result: null } }), 0, []],
    ['the user fetch fails', demoUsers.public.email,
      (s: FakeAuthService) => s.fault('GET', '/auth', { status: 500, body: {} }), 0, ['token', 'refresh_token']],
    ['the user record is not an object', demoUsers.public.email,
      (s: FakeAuthService) => s.fault('GET', '/auth', { status: 200, body: { result: 'pia' } }), 0, ['token', 'refresh_token']],
    ['the store write fails', demoUsers.public.email,
      () => secureStoreControl.fail(AuthStorage.REFRESH_TOKEN, 'set'), 0, ['token']],
  ] as const)('fails on %s: one alert, logged out, no token held', async (_case, username, arrange, reported, storedKeys) => {
    const h = setup();
    arrange(h.service);
    // "wrong-password" is a marker and not a user name: it selects a bad password, and the call
    // below then uses a real user's e-mail.
    const password = username === 'wrong-password' ? 'Not-the-pass-9' : DEMO_PASSWORD;

    await expect(
      h.controller.signIn({ username: username === 'wrong-password' ? demoUsers.public.email : username, password }),
    ).rejects.toThrow(LOGIN_ALERT);
    await flush();

    expect(h.alerts).toEqual([LOGIN_ALERT]);
    expect(h.reports).toHaveLength(reported);
    expect(JSON.stringify(h.reports)).not.toContain(password);
    if (reported) expect(JSON.stringify(h.reports)).toContain('/auth');
    // Looks at every notified state, so a short spell of being logged in before the failure would
    // be caught too.
    expect(h.states.every((s) => s.token === undefined)).toBe(true);
    expect(Object.keys(secureStoreControl.snapshot())).toEqual(storedKeys);
    expect(h.service.count('PUT', '/auth')).toBe(0);
    // The stored keys may remain, but the client must not go on sending a token from a failed
    // attempt.
    expect(await nextAuthorization(h)).toBeUndefined();
    expectNoSecretsShown(h, [password]);
  });

  it('joins a sign-in that is running: one POST, one outcome', async () => {
    const h = setup();
    const credentials = { username: demoUsers.public.email, password: DEMO_PASSWORD };
    const first = h.controller.signIn(credentials);
    const second = h.controller.signIn(credentials);
    // The very same promise is returned, so both callers see one outcome and a failure would not
    // be alerted twice.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(h.service.count('POST', '/auth')).toBe(1);
  });

  it('keeps the state logged out while a renewal runs during the attempt', async () => {
    const h = setup();
    // The first user fetch gets 401 although the new token is good: the renewal runs, then the fetch fails.
    h.service.fault('GET', '/auth', { status: 401, body: {} }, 2);
    await expect(h.controller.signIn({ username: demoUsers.public.email, password: DEMO_PASSWORD })).rejects.toThrow();

    expect(h.service.count('PUT', '/auth')).toBe(1);
    // The renewal brings a good token while the sign-in is still unfinished; putting it into the
    // state would show a session without a user.
    expect(h.states.every((s) => s.token === undefined)).toBe(true);
    expect(await nextAuthorization(h)).toBeUndefined();
  });
});

describe('signOut', () => {
  it('deletes the tokens, clears the scope, then the state, then the query cache', async () => {
    // Store, scope, state and cache all write to this one list, which makes their order
    // comparable.
    const events: string[] = [];
    const queryClient = new QueryClient();
    queryClient.setQueryData(['purchased-products'], { result: ['ticket'] });
    const store = {
      ...fakeSecureStore,
      deleteItem: async (key: string) => {
        await fakeSecureStore.deleteItem(key);
        // Noted only after the delete has finished, so the list shows completed steps and not
        // started ones.
        events.push(`delete ${key}`);
      },
    };
    const h = setup({}, {
      store,
      setScope: (scope) => events.push(`scope ${scope}`),
      onSignedOut: () => {
        // Reads the state inside the callback to show that the user is already logged out when the
        // cached answers are dropped.
        events.push(`cache cleared, logged in: ${h.controller.getState().token !== undefined}`);
        queryClient.clear();
      },
    });
    await h.controller.signIn({ username: demoUsers.public.email, password: DEMO_PASSWORD });
    h.controller.subscribe(() => events.push(`state token ${h.controller.getState().token ?? 'absent'}`));
    // Drops what the sign-in recorded, so that only the sign-out's steps are compared.
    events.length = 0;

    await h.controller.signOut();

    expect(events).toEqual([
      'delete token',
      'delete refresh_token',
      'scope undefined',
      'state token absent',
      'cache cleared, logged in: false',
    ]);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(await nextAuthorization(h)).toBeUndefined();
    // The next login goes out without the previous user's token.
    await h.controller.signIn({ username: demoUsers.staff.email, password: DEMO_PASSWORD });
    expect(h.service.sent.filter((r) => r.method === 'POST').map((r) => r.authorization)).toEqual([undefined, undefined]);
  });

  it.each([AuthStorage.TOKEN, AuthStorage.REFRESH_TOKEN])(
    'keeps the session and the scope when deleting "%s" fails',
    async (key) => {
      const h = await loggedIn();
      h.scopes.length = 0;
      // The access token is deleted first, so in the second case it is already gone from the store
      // when the failure comes; the session in memory must stay whole in both.
      secureStoreControl.fail(key, 'delete');

      // A failed sign-out still resolves, so the caller learns of it from the unchanged state and
      // the user from the alert.
      await expect(h.controller.signOut()).resolves.toBeUndefined();

      expect(h.alerts).toEqual([LOGOUT_ALERT]);
      expect(h.controller.getState().token).toBe(h.access);
      expect(h.scopes).toEqual([]);
      expect(h.signedOut).not.toHaveBeenCalled();
      expect(await nextAuthorization(h)).toBe(h.access);
    },
  );
});

describe('user', () => {
  it('updateUser(undefined) changes nothing', async () => {
    const h = await loggedIn();
    const before = h.controller.getState();
    const notified = h.states.length;
    h.controller.updateUser(undefined);
    h.controller.updateUser(null);
    // The same object and no new notification: an absent user must not even cause a re-render.
    expect(h.controller.getState()).toBe(before);
    expect(h.states).toHaveLength(notified);

    h.controller.updateUser({ ...demoUsers.public, firstname: 'Pia-Lena' });
    expect(h.controller.getState().user?.firstname).toBe('Pia-Lena');
    expect(h.controller.getState().token).toBe(before.token);
  });

  it('binds exactly {email, uuid} to crash reports after each GET "/auth"', async () => {
    const h = await loggedIn();
    // The restore inside the helper accounts for the first binding, this sign-in for the second.
    await h.controller.signIn({ username: demoUsers.staff.email, password: DEMO_PASSWORD });
    expect(h.binds).toEqual([
      { email: demoUsers.public.email, uuid: demoUsers.public.uuid },
      { email: demoUsers.staff.email, uuid: demoUsers.staff.uuid },
    ]);
    for (const bound of h.binds) expect(Object.keys(bound)).toEqual(['email', 'uuid']);
  });
});

it('hands every token text it has seen to the crash-report scrub', async () => {
  const h = await loggedIn();
  h.service.expireAccess();
  await h.outcome(h.client.get('/things'));
  // The remembered texts outlive a test and may include earlier ones, so the check asks only that
  // these are contained. The four issued here fit within the limit of eight.
  expect(knownTokenTexts()).toEqual(expect.arrayContaining(h.service.issued));

  const event = { breadcrumbs: h.service.issued.map((token) => ({ message: `sent ${token}` })) };
  const scrubbed = JSON.stringify(scrubReport(event));
  for (const token of h.service.issued) expect(scrubbed).not.toContain(token);
});
