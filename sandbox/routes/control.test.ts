/*
 * Tests the control API that steers the sandbox: injected faults, the request log, reset, token
 * expiry and the settings. Most tests change something through a control route, then send ordinary
 * app requests and compare the answers, the log or the reported state. One server is shared by all
 * tests, and the reset before each of them is what lets them expect exact log entries, sequence
 * numbers and token counts. Tables of cases generate many of the tests.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { seedIds } from '../seed';
import { loginBody, startHarness, type Answer, type Harness } from '../test-helpers';

let sandbox: Harness;
before(async () => {
  sandbox = await startHarness();
});
after(() => sandbox.close());
beforeEach(() => sandbox.control('POST', '/reset'));

/**
 * The token goes into the header as it is, with no scheme in front. The optional signal lets a
 * caller give up waiting.
 */
const whoAmI = (token: string, signal?: AbortSignal) =>
  sandbox.call('GET', '/v2/auth', { headers: { authorization: token }, signal });

/**
 * Reading the log is itself a control call and is not logged, so this helper does not disturb what
 * it measures.
 */
async function loggedPaths(): Promise<string[]> {
  const entries = (await sandbox.control('GET', '/requests')).json as { method: string; path: string }[];
  return entries.map((entry) => `${entry.method} ${entry.path}`);
}

/**
 * The settings a reset must restore. They are compared as a whole with `deepEqual`, so a setting
 * added to the server's state must be added here too.
 */
const START_SETTINGS = {
  accessTtlSeconds: 900,
  cartExpiresSeconds: 600,
  paymentMethods: [
    { code: 'stripe', active: true },
    { code: 'swish', active: true },
  ],
  orderExtensionSeconds: 900,
  paymentPendingAnswers: 2,
  paymentOutcome: 'success',
  paymentMessage: '',
};

async function settings(): Promise<unknown> {
  return ((await sandbox.control('GET', '/state')).json as { settings: unknown }).settings;
}

describe('faults', () => {
  // Either the parts of the answer to compare or one of two ways to get no answer. Fields left out
  // of `answer` are not checked.
  type Expected =
    | { answer: { status: number; text?: string; json?: unknown; contentType?: RegExp }; atLeastMs?: number }
    | 'no answer in time'
    | 'dropped';
  const html = '<html><body><h1>502 Bad Gateway</h1></body></html>';
  const kinds: [string, Record<string, unknown>, Expected][] = [
    [
      '500 with message',
      { status: 500, body: { message: 'Tjänsten är tillfälligt nere' } },
      { answer: { status: 500, json: { message: 'Tjänsten är tillfälligt nere' } } },
    ],
    ['500 without body', { status: 500 }, { answer: { status: 500, text: '' } }],
    ['502 with HTML', { status: 502, rawBody: html }, { answer: { status: 502, text: html, contentType: /^text\/html/ } }],
    ['404 with message', { status: 404, body: { message: 'Finns inte' } }, { answer: { status: 404, json: { message: 'Finns inte' } } }],
    ['403 without body', { status: 403 }, { answer: { status: 403, text: '' } }],
    ['200 {}', { status: 200, body: {} }, { answer: { status: 200, json: {} } }],
    ['200 with result null', { status: 200, body: { result: null } }, { answer: { status: 200, json: { result: null } } }],
    [
      '200 with an empty access token',
      { status: 200, body: { result: { access_token: '' } } },
      { answer: { status: 200, json: { result: { access_token: '' } } } },
    ],
    ['a delay past the time limit', { delayMs: 16000 }, 'no answer in time'],
    ['a dropped socket', { drop: true }, 'dropped'],
    ['a delay before the normal answer', { delayMs: 300 }, { answer: { status: 200 }, atLeastMs: 290 }],
  ];
  // The fault's own fields are spread over a fixed method and path, so each case differs only in
  // what the fault does.
  for (const [name, fault, expected] of kinds) {
    it(`${name}: wins once, is logged, then the normal answer returns`, async () => {
      const { access_token } = await sandbox.login();
      const added = await sandbox.control('POST', '/faults', { method: 'GET', path: '/v2/auth', ...fault });
      assert.equal(added.status, 200);

      // Measured in real time, since this harness gets no clock of its own to move. The 300 ms
      // delay is checked against 290 to leave room for timer rounding.
      const started = performance.now();
      if (expected === 'no answer in time') {
        // The client gives up after 300 ms, far sooner than the fault's 16,000 ms delay, so the
        // test stays quick.
        await assert.rejects(whoAmI(access_token, AbortSignal.timeout(300)), { name: 'TimeoutError' });
      } else if (expected === 'dropped') {
        // `fetch` reports a broken connection as a TypeError, not as a response with a status.
        await assert.rejects(whoAmI(access_token), TypeError);
      } else {
        const answer: Answer = await whoAmI(access_token);
        const { status, text, json, contentType } = expected.answer;
        assert.equal(answer.status, status);
        // Compared with undefined rather than by truthiness, because an empty text is a real
        // expectation: a fault without a body must send nothing.
        if (text !== undefined) assert.equal(answer.text, text);
        if (json !== undefined) assert.deepEqual(answer.json, json);
        if (contentType) assert.match(answer.headers.get('content-type') ?? '', contentType);
        if (expected.atLeastMs) assert.ok(performance.now() - started >= expected.atLeastMs);
        // Injected answers need the CORS header as well; without it a browser would hide the
        // status and body from the app.
        assert.equal(answer.headers.get('access-control-allow-origin'), '*');
      }

      // No `times` was given, so the first request used the fault up and this one reaches the
      // normal route.
      assert.equal((await whoAmI(access_token)).status, 200);
      // The login, the faulted request and the normal one. The middle entry is expected even when
      // the client got no answer, so requests are logged despite a drop or a delay.
      assert.deepEqual(await loggedPaths(), ['POST /v2/auth', 'GET /v2/auth', 'GET /v2/auth']);
    });
  }

  // Each row holds the fault's method and path, the request's method and path, and whether they
  // should match. The rows show that the method ignores case, `*` stands for any method, a plain
  // path must match in full, and a trailing `*` matches by prefix.
  const matching: [string, string, string, string, boolean][] = [
    ['GET', '/v2/auth', 'GET', '/v2/auth', true],
    ['get', '/v2/auth', 'GET', '/v2/auth', true],
    ['*', '/v2/auth', 'PUT', '/v2/auth', true],
    ['GET', '/v2/auth', 'PUT', '/v2/auth', false],
    ['GET', '/v2/auth', 'GET', '/v2/auth/more', false],
    ['GET', '/v2/*', 'GET', '/v2/events', true],
    ['GET', '/v2/*', 'GET', '/site/faq', false],
  ];
  for (const [faultMethod, faultPath, method, path, hit] of matching) {
    it(`a fault on ${faultMethod} ${faultPath} ${hit ? 'matches' : 'does not match'} ${method} ${path}`, async () => {
      await sandbox.control('POST', '/faults', { method: faultMethod, path: faultPath, status: 418 });
      // Only PUT gets a body, since `fetch` refuses a GET request that carries one.
      const answer = await sandbox.call(method, path, { body: method === 'PUT' ? {} : undefined });
      // Only 418 or not 418 matters. Requests that miss the fault may end in various normal
      // statuses, which this test leaves open.
      assert.equal(answer.status === 418, hit);
    });
  }

  it('is used up per matching request over its times, and DELETE removes the rest', async () => {
    await sandbox.control('POST', '/faults', { method: 'GET', path: '/v2/auth', status: 503, times: 2 });
    await sandbox.control('POST', '/faults', { method: 'PUT', path: '/v2/auth', status: 500, times: 5 });
    const statuses = [];
    // Two uses give 503 twice; the third request reaches the real route, which answers 401 because
    // no token is sent.
    for (let i = 0; i < 3; i += 1) statuses.push((await sandbox.call('GET', '/v2/auth')).status);
    assert.deepEqual(statuses, [503, 503, 401]);

    // The GET fault is already spent, so only the PUT fault is left. It counts as one fault, not
    // as its five remaining uses.
    assert.deepEqual((await sandbox.control('DELETE', '/faults')).json, { removed: 1 });
    assert.equal((await sandbox.call('PUT', '/v2/auth', { body: {} })).status, 401);
  });

  const invalid: [string, Record<string, unknown>][] = [
    ['no method', { path: '/v2/auth', status: 500 }],
    ['a path without a leading slash', { method: 'GET', path: 'v2/auth', status: 500 }],
    ['a status out of range', { method: 'GET', path: '/v2/auth', status: 99 }],
    ['both body and rawBody', { method: 'GET', path: '/v2/auth', status: 500, body: {}, rawBody: 'x' }],
    ['a body without status', { method: 'GET', path: '/v2/auth', body: {} }],
    ['times 0', { method: 'GET', path: '/v2/auth', status: 500, times: 0 }],
    ['drop that is not a flag', { method: 'GET', path: '/v2/auth', drop: 'yes' }],
    ['an unknown member', { method: 'GET', path: '/v2/auth', statusCode: 500 }],
  ];
  for (const [name, fault] of invalid) {
    it(`refuses a fault with ${name}`, async () => {
      const answer = await sandbox.control('POST', '/faults', fault);
      assert.equal(answer.status, 400);
      assert.equal(typeof (answer.json as { message: unknown }).message, 'string');
      // The 401 of a request without a token shows that the refused fault was not installed;
      // several of these cases would otherwise have changed the status.
      assert.equal((await sandbox.call('GET', '/v2/auth')).status, 401);
    });
  }
});

describe('request log', () => {
  it('keeps the app requests in order with lower-case header names, and leaves out preflights and control calls', async () => {
    // Sent first so that a logged preflight would show up as entry 1 and shift the numbers of the
    // others.
    await fetch(`${sandbox.url}/v2/auth`, { method: 'OPTIONS' });
    // A repeated query name becomes a list and a single one stays a text: `a=1&a=2&b=x` is logged
    // as `a: ['1', '2'], b: 'x'`.
    await sandbox.call('POST', '/v2/auth?a=1&a=2&b=x', {
      body: loginBody(),
      headers: { 'X-App-Version': '1.0.0', 'X-OTA-Version': '1.0.46' },
    });
    await sandbox.control('GET', '/state');
    // A body that cannot be parsed as JSON is logged as its raw text instead of being lost.
    await sandbox.call('PUT', '/v2/auth', { rawBody: 'not json' });
    // An undefined value takes away the `channel` header that the harness otherwise sends, as the
    // last two checks of this test compare.
    await sandbox.call('GET', '/v2/auth', { headers: { channel: undefined } });

    // Sequence numbers 1 to 3 without a gap show that neither the preflight nor the state call in
    // between used one up.
    const entries = (await sandbox.control('GET', '/requests')).json as Record<string, unknown>[];
    assert.deepEqual(
      entries.map(({ seq, method, path, query, body }) => ({ seq, method, path, query, body })),
      [
        { seq: 1, method: 'POST', path: '/v2/auth', query: { a: ['1', '2'], b: 'x' }, body: loginBody() },
        { seq: 2, method: 'PUT', path: '/v2/auth', query: {}, body: 'not json' },
        { seq: 3, method: 'GET', path: '/v2/auth', query: {}, body: null },
      ],
    );
    const headers = entries[0].headers as Record<string, string>;
    for (const name of Object.keys(headers)) assert.equal(name, name.toLowerCase());
    assert.equal(headers['x-app-version'], '1.0.0');
    assert.equal(headers['x-ota-version'], '1.0.46');
    assert.equal(headers.channel, 'brennika');
    assert.equal('channel' in (entries[2].headers as object), false);
  });

  it('can be filtered by method and path', async () => {
    await sandbox.call('GET', '/v2/auth');
    await sandbox.call('POST', '/v2/auth', { body: loginBody() });
    await sandbox.call('GET', '/v2/other');
    // The lower-case `get` must still find GET entries. Of the three requests, the second differs
    // in method and the third in path, which leaves number 1.
    const filtered = (await sandbox.control('GET', '/requests?method=get&path=/v2/auth')).json as { seq: number }[];
    assert.deepEqual(
      filtered.map((entry) => entry.seq),
      [1],
    );
  });
});

describe('reset, tokens and state', () => {
  it('reset brings back the seed, an empty log, no faults and the start settings', async () => {
    const { access_token } = await sandbox.login();
    const cart = { quantity: 3, product_uuid: seedIds.products.available3, availablePaymentMethodsArray: ['stripe'] };
    // Puts three of the product in a cart, so the later check of 3 available and 0 reserved proves
    // that the reset gave the stock back.
    assert.equal((await sandbox.call('POST', '/v2/cart', { body: cart, headers: { authorization: access_token } })).status, 200);
    await sandbox.control('POST', '/faults', { method: 'GET', path: '/v2/auth', status: 500 });
    await sandbox.control('POST', '/state', { accessTtlSeconds: 5, cartExpiresSeconds: 1, paymentMethods: [] });

    assert.deepEqual((await sandbox.control('POST', '/reset')).json, { ok: true });
    // Must come before any further app request, which would add an entry to the log.
    assert.deepEqual(await loggedPaths(), []);
    // Products and tickets hold seed data and are checked separately. Everything else is compared
    // in full, so a new part of the state makes this test fail until it is listed.
    const { products, tickets, ...rest } = (await sandbox.control('GET', '/state')).json as Record<string, unknown>;
    assert.deepEqual(rest, {
      devices: {},
      pushDevices: {},
      outbox: [],
      tokens: { access: { live: 0, expired: 0 }, refresh: { live: 0, spent: 0, revoked: 0, expired: 0 } },
      settings: START_SETTINGS,
      carts: {},
      openOrders: {},
      lapsedOrders: [],
      payments: {},
      orderCounts: {},
    });
    assert.deepEqual((products as Record<string, unknown>)[seedIds.products.available3], {
      name: 'Available 3',
      available: 3,
      reserved: 0,
      sold_out: false,
    });
    assert.equal((tickets as unknown[]).length, 2);
    // The token was issued before the reset, which forgets it together with the login.
    assert.equal((await whoAmI(access_token)).status, 401);
  });

  const ttlRoutes: [string, string][] = [
    ['POST /__sandbox/tokens', '/tokens'],
    ['POST /__sandbox/state', '/state'],
  ];
  for (const [name, path] of ttlRoutes) {
    it(`${name} sets the lifetime of access tokens issued from then on`, async () => {
      // These names hide the imported test hooks inside this callback; here they are logins made
      // before and after the change.
      const before = await sandbox.login();
      assert.equal((await sandbox.control('POST', path, { accessTtlSeconds: 0 })).status, 200);
      const after = await sandbox.login();
      // The first token keeps the 900 seconds it was issued with, while the second has a lifetime
      // of 0 and is expired at once. A new setting does not reach back to old tokens.
      assert.equal((await whoAmI(before.access_token)).status, 200);
      assert.equal((await whoAmI(after.access_token)).status, 401);
      assert.deepEqual(await settings(), { ...START_SETTINGS, accessTtlSeconds: 0 });
    });
  }

  it('POST /__sandbox/tokens expires access tokens and revokes refresh tokens, and says how many', async () => {
    await sandbox.login();
    await sandbox.login('staff@example.com');
    const answer = await sandbox.control('POST', '/tokens', { expireAccess: true, revokeRefresh: true });
    // Two logins give two tokens of each kind. The lifetime is reported even though the request
    // did not change it.
    assert.deepEqual(answer.json, { expiredAccess: 2, revokedRefresh: 2, accessTtlSeconds: 900 });
  });

  const refused: [string, string, unknown][] = [
    ['tokens: an unknown member', '/tokens', { expire: true }],
    ['tokens: a flag that is not boolean', '/tokens', { expireAccess: 'yes' }],
    ['tokens: a lifetime that is not a number', '/tokens', { accessTtlSeconds: '60' }],
    ['state: an unknown member', '/state', { reservationSeconds: 60 }],
    ['state: a negative lifetime', '/state', { accessTtlSeconds: -1 }],
    ['state: not an object', '/state', [1]],
  ];
  for (const [name, path, body] of refused) {
    it(`refuses ${name} and changes nothing`, async () => {
      const answer = await sandbox.control('POST', path, body);
      assert.equal(answer.status, 400);
      assert.equal(typeof (answer.json as { message: unknown }).message, 'string');
      // Compares all settings, so a patch that was applied in part before its refusal would be
      // noticed.
      assert.deepEqual(await settings(), START_SETTINGS);
    });
  }
});
