/*
 * Checks the sandbox over real HTTP: the CORS headers, the refusals shared by the routes, the
 * website pages, and what production mode leaves out. One server is started for the whole run and
 * reset before each test, so the tests share a process but not the state, faults or log left by
 * the test before. The production checks start a second server of their own, because the mode is
 * fixed at start. Expected messages are compared as literal texts, so a changed wording has to be
 * changed here too.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { loginBody, startHarness, type Harness } from './test-helpers';

let sandbox: Harness;
before(async () => {
  sandbox = await startHarness();
});
after(() => sandbox.close());
// Resetting also empties the request log, which the preflight test relies on when it expects an
// empty list.
beforeEach(() => sandbox.control('POST', '/reset'));

describe('CORS', () => {
  // Uses `fetch` directly to send exactly the headers a browser would put on a preflight, with no
  // `channel` header of its own.
  it('answers a preflight with 204 and the allowed methods and headers, and does not log it', async () => {
    const response = await fetch(`${sandbox.url}/v2/auth`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,channel,content-type',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.equal(response.headers.get('access-control-allow-methods'), 'GET, POST, PUT, DELETE');
    // Header names are case-insensitive, so they are lowered before comparing. The order and the
    // ', ' separator still count: a header added on the server must be added at the same place in
    // this list.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').split(', ').map((h) => h.toLowerCase());
    assert.deepEqual(allowed, [
      'accept',
      'content-type',
      'accept-language',
      'channel',
      'x-app-version',
      'x-ota-version',
      'authorization',
    ]);
    assert.equal(response.headers.get('access-control-max-age'), '600');
    // The control call that reads the log is not logged either, so the list is truly empty if the
    // preflight left no entry.
    assert.deepEqual((await sandbox.control('GET', '/requests')).json, []);
  });

  // Without this header on a failure, a browser would hide the status and message from the app and
  // report only a network error.
  it('allows any origin on ordinary answers, failures included', async () => {
    for (const path of ['/v2/auth', '/v2/unknown', '/site/faq']) {
      const answer = await sandbox.call('GET', path);
      assert.equal(answer.headers.get('access-control-allow-origin'), '*', path);
    }
  });
});

describe('request handling', () => {
  // Each case trips one check in `answer`. The channel is checked first, then the JSON, then the
  // route, so a case about a later check must pass the earlier ones: '/v2/nothing' keeps its
  // channel to reach the 404. '/auth' gets 404 too, since it is no API path.
  const cases: {
    name: string;
    method: string;
    path: string;
    headers?: Record<string, string | undefined>;
    rawBody?: string;
    status: number;
    message: string;
  }[] = [
    { name: 'no channel', method: 'GET', path: '/v2/auth', headers: { channel: undefined }, status: 400, message: 'Okänd kanal.' },
    { name: 'another channel', method: 'GET', path: '/v2/auth', headers: { channel: 'other' }, status: 400, message: 'Okänd kanal.' },
    { name: 'unknown path under /v2', method: 'GET', path: '/v2/nothing', status: 404, message: 'Det finns ingen sådan resurs.' },
    { name: 'unknown method on a known path', method: 'DELETE', path: '/v2/auth', status: 404, message: 'Det finns ingen sådan resurs.' },
    { name: 'a path outside /v2', method: 'GET', path: '/auth', status: 404, message: 'Det finns ingen sådan resurs.' },
    { name: 'a body that is not JSON', method: 'POST', path: '/v2/auth', rawBody: '{"username":', status: 400, message: 'Förfrågan är inte giltig JSON.' },
    {
      name: 'English when asked for',
      method: 'GET',
      path: '/v2/nothing',
      headers: { 'accept-language': 'en' },
      status: 404,
      message: 'There is no such resource.',
    },
    {
      name: 'English for an English range first',
      method: 'GET',
      path: '/v2/auth',
      headers: { 'accept-language': 'en-GB,sv;q=0.5', channel: undefined },
      status: 400,
      message: 'Unknown channel.',
    },
    {
      name: 'Swedish for any other language',
      method: 'GET',
      path: '/v2/nothing',
      headers: { 'accept-language': 'de' },
      status: 404,
      message: 'Det finns ingen sådan resurs.',
    },
  ];
  // The loop runs while the suite is being set up, so each case becomes a test of its own and one
  // failure doesn't hide the rest.
  for (const { name, method, path, headers, rawBody, status, message } of cases) {
    it(`answers ${status} {message} for ${name}`, async () => {
      const answer = await sandbox.call(method, path, { headers, rawBody });
      assert.equal(answer.status, status);
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
      // Strict equality on the whole body: an extra field beside `message` fails the case.
      assert.deepEqual(answer.json, { message });
    });
  }

  // The pages lie outside the API paths, so the channel check doesn't apply and an ordinary
  // browser link can open them.
  it('serves the placeholder website pages as HTML, without a channel', async () => {
    for (const page of ['faq', 'om-oss', 'integritetspolicy', 'villkor']) {
      const answer = await sandbox.call('GET', `/site/${page}`, { headers: { channel: undefined } });
      assert.equal(answer.status, 200, page);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(answer.text, /<h1>.+<\/h1>/);
    }
    assert.equal((await sandbox.call('GET', '/site/other')).status, 404);
  });
});

describe('production mode', () => {
  let production: Harness;
  before(async () => {
    production = await startHarness({ mode: 'production' });
  });
  after(() => production.close());

  it('serves the service but not the control API', async () => {
    // A working login comes first, so the 404s below mean that the control routes are absent and
    // not that the server is failing.
    assert.equal((await production.call('POST', '/v2/auth', { body: loginBody() })).status, 200);
    for (const [method, path] of [
      ['POST', '/reset'],
      ['GET', '/requests'],
      ['GET', '/state'],
      ['POST', '/faults'],
    ]) {
      // Only the POST calls get a body; the GET calls are sent without one.
      const answer = await production.control(method, path, method === 'POST' ? {} : undefined);
      assert.equal(answer.status, 404, `${method} ${path}`);
    }
  });
});
