/*
 * Runs the three methods of /v2/auth against one sandbox that is started once and reset before
 * each test. Requests go through the harness as the app would send them, while control requests
 * read the state, age the access tokens or revoke the refresh tokens. A typical case logs in,
 * changes one condition and then checks the status and, where it matters, the stored devices or
 * token counts. The refusal tables generate one test per row.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { loginBody, startHarness, type Harness } from '../test-helpers';
import type { TokenPair } from '../tokens';

let sandbox: Harness;
before(async () => {
  sandbox = await startHarness();
});
after(() => sandbox.close());
// The exact device records and token counts below hold only if nothing remains from the test
// before.
beforeEach(() => sandbox.control('POST', '/reset'));

/**
 * The token is the entire header value, with no scheme word in front; undefined stands for a
 * request without the header.
 */
const whoAmI = (token: string | undefined) =>
  sandbox.call('GET', '/v2/auth', { headers: { authorization: token } });

function message(json: unknown): unknown {
  return (json as { message?: unknown }).message;
}

describe('POST /v2/auth', () => {
  it('answers a token pair of opaque texts and keeps the device record', async () => {
    const answer = await sandbox.call('POST', '/v2/auth', { body: loginBody() });
    assert.equal(answer.status, 200);
    const { access_token, refresh_token } = (answer.json as { result: TokenPair }).result;
    // Only the alphabet and a minimum length are fixed, so the tests don't depend on how a token
    // is made.
    for (const token of [access_token, refresh_token]) assert.match(token, /^[A-Za-z0-9_-]{32,}$/);
    assert.notEqual(access_token, refresh_token);

    const state = await sandbox.control('GET', '/state');
    // The route stores devices under the user's uuid, but the state answer lists them by e-mail
    // address.
    assert.deepEqual((state.json as { devices: unknown }).devices, {
      'public@example.com': {
        platform: 'web',
        version: '17.0',
        model: 'Pixel 8',
        os_name: 'Android',
        device_token: '2ed6657d-e927-568b-95e1-2665a8aea6a2',
      },
    });
  });

  // Each row changes one member of an otherwise valid login, so the status can be traced to that
  // member alone.
  const refusals: [string, Record<string, unknown>, number][] = [
    ['wrong password', { password: 'Demo-pass-2' }, 401],
    ['unknown user', { username: 'nobody@example.com' }, 404],
    ['missing password', { password: undefined }, 400],
    ['missing os_name', { os_name: undefined }, 400],
    ['grant type other than password', { grant_type: 'refresh_token' }, 400],
    ['device token that is not a text', { device_token: 42 }, 400],
  ];
  for (const [name, overrides, status] of refusals) {
    it(`refuses a login with ${name} (${status})`, async () => {
      const answer = await sandbox.call('POST', '/v2/auth', { body: loginBody(overrides) });
      assert.equal(answer.status, status);
      assert.equal(typeof message(answer.json), 'string');
      assert.notEqual(message(answer.json), '');
      // A refused login must leave no device behind, which holds because the route stores the
      // device only after all its checks.
      const state = await sandbox.control('GET', '/state');
      assert.deepEqual((state.json as { devices: unknown }).devices, {});
    });
  }

  it('accepts a login without model and device token, and matches the e-mail in any case', async () => {
    const answer = await sandbox.call('POST', '/v2/auth', {
      body: loginBody({ model: undefined, device_token: undefined, username: 'Staff@Example.com' }),
    });
    assert.equal(answer.status, 200);
    const state = await sandbox.control('GET', '/state');
    // The key is the address in lower case although the login used capitals, and the two omitted
    // members must not appear at all.
    assert.deepEqual((state.json as { devices: unknown }).devices, {
      'staff@example.com': { platform: 'web', version: '17.0', os_name: 'Android' },
    });
  });
});

describe('GET /v2/auth', () => {
  it('answers the user record for a live access token', async () => {
    const { access_token } = await sandbox.login('staff@example.com');
    const answer = await whoAmI(access_token);
    assert.equal(answer.status, 200);
    const user = (answer.json as { result: Record<string, unknown> }).result;
    assert.equal(user.email, 'staff@example.com');
    assert.deepEqual(user.privileges, { business: true });
    // The route compares the password on the user entry but answers only its record, so the
    // password must not show up here.
    assert.equal('password' in user, false);
  });

  // The rows are functions because the token pair exists only after the login inside each test.
  const refusals: [string, (pair: TokenPair) => string | undefined][] = [
    ['no Authorization header', () => undefined],
    ['an unknown token', () => 'x'.repeat(43)],
    ['a scheme word', (pair) => `Bearer ${pair.access_token}`],
    ['the refresh token', (pair) => pair.refresh_token],
  ];
  for (const [name, header] of refusals) {
    it(`answers 401 for ${name}`, async () => {
      // Logs in even for rows that ignore the pair, so a live session exists and the 401 must come
      // from the header itself.
      const pair = await sandbox.login();
      const answer = await whoAmI(header(pair));
      assert.equal(answer.status, 401);
      assert.equal(typeof message(answer.json), 'string');
    });
  }

  it('answers 401 once the access token has expired', async () => {
    const { access_token } = await sandbox.login();
    // Expires the tokens by a control request, so the test need not wait for their lifetime to
    // pass.
    await sandbox.control('POST', '/tokens', { expireAccess: true });
    assert.equal((await whoAmI(access_token)).status, 401);
  });
});

describe('PUT /v2/auth', () => {
  const renew = (refresh_token: unknown) => sandbox.call('PUT', '/v2/auth', { body: { refresh_token } });

  it('rotates: the new pair works, the old refresh token is spent, the old access token lives on until it expires', async () => {
    const first = await sandbox.login();
    const renewed = await renew(first.refresh_token);
    assert.equal(renewed.status, 200);
    const second = (renewed.json as { result: TokenPair }).result;
    assert.notEqual(second.access_token, first.access_token);
    assert.notEqual(second.refresh_token, first.refresh_token);

    assert.equal((await whoAmI(second.access_token)).status, 200);
    assert.equal((await whoAmI(first.access_token)).status, 200);
    // The spent token is tried before the second one is used, which also shows that a refused
    // reuse does not end the newer session.
    assert.equal((await renew(first.refresh_token)).status, 401);
    assert.equal((await renew(second.refresh_token)).status, 200);

    await sandbox.control('POST', '/tokens', { expireAccess: true });
    // The first access token outlived two renewals, so only expiry stops it.
    assert.equal((await whoAmI(first.access_token)).status, 401);
    const counts = (await sandbox.control('GET', '/state')).json as { tokens: unknown };
    // One login and two successful renewals issued three pairs. All three access tokens have
    // expired; two refresh tokens were spent and the last is still live. The refused renewal
    // issued nothing.
    assert.deepEqual(counts.tokens, {
      access: { live: 0, expired: 3 },
      refresh: { live: 1, spent: 2, revoked: 0, expired: 0 },
    });
  });

  // Each row gives the whole body of the renewal.
  const refusals: [string, (pair: TokenPair) => Promise<unknown>][] = [
    ['a null token', async () => ({ refresh_token: null })],
    ['a missing member', async () => ({})],
    ['a body that is the literal null', async () => null],
    ['an unknown token', async () => ({ refresh_token: 'y'.repeat(43) })],
    ['the access token', async (pair) => ({ refresh_token: pair.access_token })],
    [
      'a revoked token',
      async (pair) => {
        // Runs after the login, so the token was valid when issued and is refused only because it
        // was revoked.
        await sandbox.control('POST', '/tokens', { revokeRefresh: true });
        return { refresh_token: pair.refresh_token };
      },
    ],
  ];
  for (const [name, body] of refusals) {
    it(`answers 401 for ${name}`, async () => {
      const pair = await sandbox.login();
      // The body is sent as the row built it, so the literal null reaches the route as well. Each
      // row expects 401 rather than 400.
      const answer = await sandbox.call('PUT', '/v2/auth', { body: await body(pair) });
      assert.equal(answer.status, 401);
      assert.equal(typeof message(answer.json), 'string');
    });
  }
});
