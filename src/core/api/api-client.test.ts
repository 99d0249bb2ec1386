/*
 * Checks ApiClient and isRequestError against fake transports, so nothing touches the network.
 * recordingClient builds a client whose transport logs the requests it receives and answers as the
 * test decides, which lets a test inspect them after the request rules and address resolution have
 * run. The timeout and cancel cases use a transport that settles only on abort, under fake timers,
 * to show that the client itself ends the call.
 */
import { ApiClient } from './api-client';
import { isRequestError, RequestError, type ApiRequest } from './request-error';
import type { Transport } from './transport';

const BASE = 'http://localhost:4010/v2';

/**
 * The returned array fills up as calls are made, so a test reads it after awaiting the call; a
 * request refused before the transport leaves it empty.
 */
function recordingClient(answer: (request: ApiRequest, signal: AbortSignal) => Promise<{ status: number; body: unknown }>, appVersion = '1.0.0') {
  const sent: ApiRequest[] = [];
  const transport: Transport = (request, signal) => {
    sent.push(request);
    return answer(request, signal);
  };
  return { client: new ApiClient({ baseUrl: BASE, appVersion, transport }), sent };
}

const ok = async () => ({ status: 200, body: { result: {} } });

describe('ApiClient headers', () => {
  it('sends the standard headers and no Authorization until a rule sets one', async () => {
    const { client, sent } = recordingClient(ok);
    await client.get('/auth');
    expect(sent[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Accept-Language': 'sv',
      channel: 'brennika',
      'X-App-Version': '1.0.0',
      'X-OTA-Version': '1.0.46',
    });
    // Header names are case-insensitive, so the keys are lowered to catch any spelling of
    // Authorization.
    expect(Object.keys(sent[0].headers).map((k) => k.toLowerCase())).not.toContain('authorization');
  });

  it.each([
    ['a bare token after login', { Authorization: 'tok-123' }],
    ['"en" after a language change', { 'Accept-Language': 'en' }],
  ])('applies request rules: %s', async (_case, header) => {
    const { client, sent } = recordingClient(ok);
    client.addRequestRule((r) => ({ ...r, headers: { ...r.headers, ...header } }));
    await client.get('/auth');
    expect(sent[0].headers).toMatchObject(header);
  });

  it('sends an empty X-App-Version when the manifest has none', async () => {
    const { client, sent } = recordingClient(ok, '');
    await client.get('/auth');
    expect(sent[0].headers['X-App-Version']).toBe('');
  });

  it('removes a rule by its handle', async () => {
    const { client, sent } = recordingClient(ok);
    const handle = client.addRequestRule((r) => ({ ...r, headers: { ...r.headers, 'Accept-Language': 'en' } }));
    handle.remove();
    await client.get('/auth');
    expect(sent[0].headers['Accept-Language']).toBe('sv');
    expect(client.ruleCounts()).toEqual({ request: 0, response: 0 });
  });
});

describe('ApiClient addresses', () => {
  it.each([
    ['/auth', `${BASE}/auth`],
    ['events', `${BASE}/events`],
    [`${BASE}/events`, `${BASE}/events`],
  ])('sends %s to %s', async (path, url) => {
    const { client, sent } = recordingClient(ok);
    await client.get(path);
    expect(sent[0].url).toBe(url);
  });

  // The third path starts with the base address but lacks the slash after it, which a plain prefix
  // test would let through. The last is the base alone and is refused by the same slash rule.
  it.each(['https://other.example/x', '//other.example', `${BASE}evil.example/x`, 'http://localhost:4010/v2'])(
    'refuses %s locally, sending nothing',
    async (path) => {
      const { client, sent } = recordingClient(ok);
      await expect(client.get(path)).rejects.toMatchObject({ code: 'REFUSED' });
      expect(sent).toHaveLength(0);
    },
  );
});

describe('ApiClient failures', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Gives no answer and rejects only when the client aborts the signal. The client has settled by
  // then, so this error must not surface as NO_ANSWER.
  const never: Transport = (_request, signal) =>
    new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));

  it('fails with TIMEOUT after 15000 ms, not before', async () => {
    const client = new ApiClient({ baseUrl: BASE, appVersion: '1', transport: never });
    const outcome = client.get('/auth').catch((e: RequestError) => e);
    let settled = false;
    void outcome.then(() => (settled = true));
    // 14999 ms leaves the call pending and 1 ms more reaches the limit of 15000, which pins the
    // default timeout exactly.
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toMatchObject({ code: 'TIMEOUT' });
    expect(failure.status).toBeUndefined();
  });

  it('fails with NO_ANSWER when the transport gets no answer', async () => {
    const { client } = recordingClient(() => Promise.reject(new Error('socket hang up')));
    await expect(client.get('/auth')).rejects.toMatchObject({ code: 'NO_ANSWER' });
  });

  it('ends a cancelled call at once with CANCELLED', async () => {
    const client = new ApiClient({ baseUrl: BASE, appVersion: '1', transport: never });
    const controller = new AbortController();
    const outcome = client.get('/events', undefined, controller.signal).catch((e: RequestError) => e);
    // get runs synchronously as far as adding its abort listener, so this abort reaches a call
    // already under way and the clock need not advance.
    controller.abort();
    expect(await outcome).toMatchObject({ code: 'CANCELLED' });
  });

  it.each([
    ['a JSON message', 500, { message: 'Tjänsten är nere' }],
    ['an HTML page', 502, '<html>Bad gateway</html>'],
    ['no body', 403, undefined],
  ])('keeps the answer of a %s failure', async (_case, status, body) => {
    const { client } = recordingClient(async () => ({ status, body }));
    await expect(client.post('/auth', { a: 1 })).rejects.toMatchObject({ code: 'HTTP', status, body, request: { method: 'POST', body: { a: 1 } } });
  });

  it('passes failures through response rules, which may recover', async () => {
    let calls = 0;
    const { client } = recordingClient(async () => (++calls === 1 ? { status: 401, body: {} } : { status: 200, body: { result: 'again' } }));
    // Only a 401 is sent again; other failures are rejected as they came. Here the first answer is
    // 401, the resend gets 200, and attempt goes from 1 to 2.
    client.addResponseRule((failure) => (failure.status === 401 ? client.resend(failure) : Promise.reject(failure)));
    const response = await client.get('/auth');
    expect(response.body).toEqual({ result: 'again' });
    expect(response.request.attempt).toBe(2);
  });

  it('does not pass a resent failure through the rules again', async () => {
    const { client, sent } = recordingClient(async () => ({ status: 401, body: {} }));
    client.addResponseRule((failure) => client.resend(failure));
    await expect(client.get('/auth')).rejects.toMatchObject({ status: 401 });
    // Two requests: the first and one resend. If the resend went through the response rules, this
    // rule would trigger itself on each new 401 without end.
    expect(sent).toHaveLength(2);
  });
});

describe('isRequestError', () => {
  const request: ApiRequest = { method: 'GET', path: '/x', url: `${BASE}/x`, headers: {}, attempt: 1 };
  // A plain object with fitting fields and an ordinary Error are both turned down, so neither the
  // shape nor being an Error is enough.
  it.each([
    [new RequestError(request, 'HTTP', { status: 500, body: undefined }), true],
    [new RequestError(request, 'TIMEOUT'), true],
    [new Error('hook.events.error.fetch'), false],
    [{ code: 'HTTP', status: 500 }, false],
    ['text', false],
    [undefined, false],
  ])('%p → %p', (value, expected) => {
    expect(isRequestError(value)).toBe(expected);
  });
});
