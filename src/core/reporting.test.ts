/*
 * Checks what reaches crash reporting by putting an in-memory twin in place of the platform module
 * and reading back the captured reports and the bound user. One login request and one 500 answer,
 * both filled with made-up secrets, feed the redaction cases; the others cover app errors,
 * cancelled calls, a capture that throws and the user binding. The twin's records outlive a single
 * test, so they are reset before each one.
 */
import { RequestError, type ApiRequest } from './api/request-error';
import { bindUserToSentry, reportErrorHelper, unbindUserToSentry } from './reporting';
import { registerSecretTexts } from './scrub';
import { captureAttempts, failCaptures, getCapturedReports, resetCapturedReports } from './platform/testing/fake-crash-reporting';

// Jest lifts this call above the imports, so the factory has to require the twin itself instead of
// using an imported name. Both ways lead to the same module instance, which is why the getters see
// what the reporting code captured.
jest.mock('./platform/crash-reporting', () => require('./platform/testing/fake-crash-reporting'));

/**
 * Each text sits in one place of the two fixtures below: a header, a body member, a query
 * parameter, and three members of the answer at different depths.
 */
const SECRETS = ['TOKEN-A1-secret', 'hunter2-pw', 'R1-refresh', 'A2-nested', 'cs_secret_99', 'sess-cookie-77'];

/**
 * The header's mixed letter case shows that its name is matched without regard to case, while
 * username, channel and page must come through unchanged.
 */
const loginRequest: ApiRequest = {
  method: 'POST',
  path: '/auth',
  url: 'http://localhost:4010/v2/auth',
  headers: { Accept: 'application/json', AuThOrIzAtIoN: 'TOKEN-A1-secret', channel: 'brennika' },
  body: { username: 'public@example.com', password: 'hunter2-pw', grant_type: 'password' },
  params: { session_token: 'sess-cookie-77', page: 2 },
  attempt: 1,
};

const answer = {
  status: 500,
  body: {
    message: 'Nere',
    result: { refresh_token: 'R1-refresh', grants: [{ tokens: { access_token: 'A2-nested' } }], clientSecret: 'cs_secret_99' },
  },
};

beforeEach(() => resetCapturedReports());
afterEach(() => jest.useRealTimers());

describe('reportErrorHelper', () => {
  it('redacts every secret and keeps what is needed to diagnose', () => {
    reportErrorHelper(new RequestError(loginRequest, 'HTTP', answer), 'in LoginScreen');

    const [report] = getCapturedReports().reports;
    // Searches everything captured, not just the fields compared below, so a secret that slips
    // into an unexpected field is found as well.
    const serialized = JSON.stringify(getCapturedReports());
    for (const secret of SECRETS) expect(serialized).not.toContain(secret);
    expect(serialized.toLowerCase()).not.toContain('authorization');

    const description = JSON.parse(report.extras.description);
    expect(description).toMatchObject({
      code: 'HTTP',
      status: 500,
      method: 'POST',
      address: 'http://localhost:4010/v2/auth',
      headers: { Accept: 'application/json', channel: 'brennika' },
      body: { username: 'public@example.com', password: '[redacted]', grant_type: 'password' },
      params: { session_token: '[redacted]', page: 2 },
    });
    // The member "tokens" is replaced as a whole because its own name matches, so the access_token
    // inside it is never visited.
    expect(JSON.parse(report.extras.response).result).toEqual({
      refresh_token: '[redacted]',
      grants: [{ tokens: '[redacted]' }],
      clientSecret: '[redacted]',
    });
    expect(report.extras.stack).toBe('in LoginScreen');
  });

  it('captures a plain error named after the message and the code', () => {
    reportErrorHelper(new RequestError(loginRequest, 'TIMEOUT'));
    const [report] = getCapturedReports().reports;
    expect(report).toMatchObject({ name: 'RequestError', message: 'Request failed: TIMEOUT [TIMEOUT]' });
    // A time-out has no status, and without one no response extra is added.
    expect(report.extras.response).toBeUndefined();
    expect(report.extras.stack).toBeUndefined();
  });

  it('reports an app error by its message, with the stack', () => {
    reportErrorHelper(new Error('hook.events.error.fetch'), 'in EventsScreen');
    expect(getCapturedReports().reports).toEqual([
      expect.objectContaining({ message: 'hook.events.error.fetch', extras: { stack: 'in EventsScreen' } }),
    ]);
  });

  it('replaces registered token texts that appear anywhere', () => {
    // reportErrorHelper passes the message on unchanged; the replacement happens in the scrub
    // behind captureError. The provider is removed again because registrations are shared by the
    // whole module.
    const unregister = registerSecretTexts(() => ['A9-held-token']);
    reportErrorHelper(new Error('renewal for A9-held-token failed'));
    unregister();
    expect(getCapturedReports().reports[0].message).toBe('renewal for [redacted] failed');
  });

  it('skips cancelled calls', () => {
    reportErrorHelper(new RequestError(loginRequest, 'CANCELLED'));
    expect(getCapturedReports().reports).toHaveLength(0);
  });

  it('swallows a capture that throws and does not try again', () => {
    jest.useFakeTimers();
    failCaptures();
    expect(() => reportErrorHelper(new RequestError(loginRequest, 'HTTP', answer))).not.toThrow();
    // Had the failed capture scheduled another try on a timer, it would run here and raise the
    // count to 2.
    jest.runOnlyPendingTimers();
    expect(captureAttempts()).toBe(1);
    expect(getCapturedReports().reports).toHaveLength(0);
  });
});

describe('crash user', () => {
  it('binds exactly e-mail and uuid, and unbinds', () => {
    // The name and the phone number are there to be dropped: the binding picks two members and
    // does not pass the record through.
    const user = { email: 'public@example.com', uuid: 'u-1', firstname: 'Ada', mobile_phone: '070' };
    bindUserToSentry(user);
    expect(getCapturedReports().user).toEqual({ email: 'public@example.com', uuid: 'u-1' });
    reportErrorHelper(new Error('x'));
    expect(getCapturedReports().reports[0].user).toEqual({ email: 'public@example.com', uuid: 'u-1' });
    unbindUserToSentry();
    expect(getCapturedReports().user).toBeNull();
  });
});
