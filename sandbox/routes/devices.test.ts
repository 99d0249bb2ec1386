/*
 * Tests the registration of push devices through the app's route and reads the result back from
 * the control API's state. The helpers log a user in, send a payload that is valid unless a test
 * overrides a member, and fetch the registry. The reset before each test empties that registry,
 * which the refusal cases rely on.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startHarness, type Harness } from '../test-helpers';

let sandbox: Harness;
before(async () => {
  sandbox = await startHarness();
});
after(() => sandbox.close());
beforeEach(() => sandbox.control('POST', '/reset'));

const DEVICE = '2ed6657d-e927-568b-95e1-2665a8aea6a2';
/**
 * Overrides come last in the spread and so win. An override of undefined removes the member, since
 * JSON leaves such members out.
 */
const body = (overrides: Record<string, unknown> = {}) => ({
  device_token: DEVICE,
  push_token: 'ExponentPushToken[abc]',
  platform: 'android',
  version: '14',
  model: 'Pixel 8',
  os_name: 'Android',
  ...overrides,
});

async function register(email: string, payload: unknown) {
  const { access_token } = await sandbox.login(email);
  return sandbox.call('POST', '/v2/devices', { body: payload, headers: { authorization: access_token } });
}

async function registry() {
  return ((await sandbox.control('GET', '/state')).json as { pushDevices: Record<string, Record<string, unknown>> }).pushDevices;
}

describe('POST /v2/devices', () => {
  it('keeps the device by its installation id and rebinds it to the last caller', async () => {
    assert.equal((await register('anna@example.com', body())).status, 201);
    assert.equal((await register('bertil@example.com', body({ push_token: 'ExponentPushToken[def]' }))).status, 201);
    // Two registrations of one id give a single entry with the second user and push token, and a
    // `count` of 2.
    assert.deepEqual(await registry(), {
      [DEVICE]: {
        user: 'bertil@example.com',
        push_token: 'ExponentPushToken[def]',
        platform: 'android',
        version: '14',
        model: 'Pixel 8',
        os_name: 'Android',
        count: 2,
      },
    });
  });

  const refused: [string, unknown][] = [
    ['a device id that is not a UUID', body({ device_token: 'abc' })],
    ['no device id', body({ device_token: undefined })],
    ['an empty push token', body({ push_token: '' })],
    ['no body', null],
  ];
  for (const [name, payload] of refused) {
    it(`refuses ${name} with 422 and a message`, async () => {
      const answer = await register('anna@example.com', payload);
      assert.equal(answer.status, 422);
      assert.equal(typeof (answer.json as { message: unknown }).message, 'string');
      // An empty registry shows that the payload was refused before anything was stored.
      assert.deepEqual(await registry(), {});
    });
  }

  it('needs a session', async () => {
    // The payload is valid, so the missing token is the only reason for the 401.
    assert.equal((await sandbox.call('POST', '/v2/devices', { body: body() })).status, 401);
  });
});
