/*
 * Runs the account routes end to end against one shared harness: registration, changes to the
 * caller's profile and password, and deletion. Beyond the answer, the tests check the effect
 * through other routes: a login gives 200 when the password fits, 401 when it does not and 404
 * when the account is unknown, and GET /v2/auth returns the user record. The refusal tables run
 * the same steps with one bad input per row. The reset before each test restores the seed users,
 * so a test may change or delete one without affecting the next.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { loginBody, startHarness, type Harness } from '../test-helpers';
import { userTexts } from './users';

let sandbox: Harness;
before(async () => {
  sandbox = await startHarness();
});
after(() => sandbox.close());
beforeEach(() => sandbox.control('POST', '/reset'));

const EMAIL = 'anna.berg@sandbox.test';

/**
 * Builds a body that passes the registration checks. Overrides are spread last, so a test names
 * just the fields it breaks, and a value of undefined takes the valid one away.
 */
function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    email: EMAIL,
    email_repeat: EMAIL,
    password: 'abcdefg!1',
    firstname: 'Anna Maria',
    lastname: 'Berg',
    city: 'Los Angeles',
    mobile_phone: '0701234567',
    gender: 'female',
    birthdate: '19900101',
    gdpr_handled: true,
    email_reset: '',
    ...overrides,
  };
}

const register = (body: unknown, lang = 'sv') =>
  sandbox.call('POST', '/v2/users', { body, headers: { 'accept-language': lang } });

describe('POST /v2/users', () => {
  it('creates the account, which logs in at once and reads back as a user record', async () => {
    const answer = await register(registration());
    assert.equal(answer.status, 201);
    const result = (answer.json as { result: { uuid: string; email: string } }).result;
    assert.equal(result.email, EMAIL);
    assert.match(result.uuid, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);

    const login = await sandbox.call('POST', '/v2/auth', { body: loginBody({ username: EMAIL, password: 'abcdefg!1' }) });
    assert.equal(login.status, 200);
    const user = await sandbox.call('GET', '/v2/auth', {
      headers: { authorization: (login.json as { result: { access_token: string } }).result.access_token },
    });
    const record = (user.json as { result: Record<string, unknown> }).result;
    assert.equal(record.uuid, result.uuid);
    // The birth date went in as 19900101 and must come back with dashes. The key named business
    // holds the whole privileges object, hence the nested expected value.
    assert.deepEqual(
      { firstname: record.firstname, city: record.city, gender: record.gender, birthdate: record.birthdate, business: record.privileges },
      { firstname: 'Anna Maria', city: 'Los Angeles', gender: 'female', birthdate: '1990-01-01', business: { business: false } },
    );
    assert.equal('password' in record, false);
  });

  it('refuses an address that exists already, in any letter case, in the asked language', async () => {
    for (const [email, lang, text] of [
      ['public@example.com', 'sv', userTexts.duplicate.sv],
      ['Public@Example.COM', 'en', userTexts.duplicate.en],
    ]) {
      // Both fields get the same spelling because the repeat is compared exactly, and before the
      // lookup for duplicates; otherwise the mismatch message would come back instead.
      const answer = await register(registration({ email, email_repeat: email }), lang);
      assert.equal(answer.status, 422, email);
      assert.deepEqual(answer.json, { message: text });
    }
    // The loop compares against userTexts itself and would pass after a rewording, so the literal
    // texts are pinned here.
    assert.equal(userTexts.duplicate.sv, 'Det finns redan ett konto med den e-postadressen.');
    assert.equal(userTexts.duplicate.en, 'An account with that e-mail address already exists.');
  });

  // Each row spoils an otherwise valid body, and the expected message tells which check caught it.
  // The order of checks shows in the numeric birthdate: it is refused as a missing field, since
  // the demand for non-blank strings comes before the date pattern. 'abcdefg_1' has nine
  // characters, a letter and a digit, but "_" does not count as special; 'abcde!1' has all three
  // kinds and is one character short.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['an empty first name', { firstname: '' }, userTexts.missing.sv],
    ['a blank city', { city: '   ' }, userTexts.missing.sv],
    ['no phone number', { mobile_phone: undefined }, userTexts.missing.sv],
    ['a number as birthdate', { birthdate: 19900101 }, userTexts.missing.sv],
    ['no gender', { gender: undefined }, userTexts.gender.sv],
    ['an unknown gender', { gender: 'other' }, userTexts.gender.sv],
    ['the policy not accepted', { gdpr_handled: false }, userTexts.policy.sv],
    ['the policy as the text "true"', { gdpr_handled: 'true' }, userTexts.policy.sv],
    ['a malformed address', { email: 'anna@sandbox', email_repeat: 'anna@sandbox' }, userTexts.email.sv],
    ['a repeat differing in case', { email_repeat: 'Anna.berg@sandbox.test' }, userTexts.emailRepeat.sv],
    ['a password with "_" as its only special character', { password: 'abcdefg_1' }, userTexts.password.sv],
    ['a password of 7 characters', { password: 'abcde!1' }, userTexts.password.sv],
    ['a birthdate with dashes', { birthdate: '1990-01-01' }, userTexts.birthdate.sv],
    ['a birthdate of 7 digits', { birthdate: '1990011' }, userTexts.birthdate.sv],
  ];
  for (const [name, overrides, message] of refusals) {
    it(`refuses ${name} (422) and creates nothing`, async () => {
      const answer = await register(registration(overrides));
      assert.equal(answer.status, 422);
      assert.deepEqual(answer.json, { message });
      // 404 means that no account has this address. Had one been created with another password, as
      // the password rows would do, the answer would be 401, so the check holds for those rows
      // too.
      assert.equal((await sandbox.call('POST', '/v2/auth', { body: loginBody({ username: EMAIL, password: 'abcdefg!1' }) })).status, 404);
    });
  }

  it('refuses a body that is no object', async () => {
    // The array wraps a valid registration, so being an array is the sole reason to refuse it.
    const answer = await register([registration()]);
    assert.equal(answer.status, 422);
  });

  it('accepts 31 February, as the app does', async () => {
    // The date pattern allows days 01 to 31 in every month, so 20230231 passes by its shape.
    assert.equal((await register(registration({ birthdate: '20230231' }))).status, 201);
  });

  it('forgets registered accounts at a reset', async () => {
    assert.equal((await register(registration())).status, 201);
    await sandbox.control('POST', '/reset');
    const login = await sandbox.call('POST', '/v2/auth', { body: loginBody({ username: EMAIL, password: 'abcdefg!1' }) });
    assert.equal(login.status, 404);
    assert.equal((await register(registration())).status, 201);
  });

  const faults: [string, Record<string, unknown>, number, unknown][] = [
    ['500 without a body', { status: 500 }, 500, undefined],
    ['503 with a message', { status: 503, body: { message: 'Underhåll pågår' } }, 503, { message: 'Underhåll pågår' }],
  ];
  for (const [name, fault, status, json] of faults) {
    it(`takes an injected ${name} and creates nothing`, async () => {
      await sandbox.control('POST', '/faults', { method: 'POST', path: '/v2/users', ...fault });
      const answer = await register(registration());
      assert.equal(answer.status, status);
      assert.deepEqual(answer.json, json);
      // This 201 shows two things: the faulted request stored no account, or the address would be
      // a duplicate, and the fault was spent on one request.
      assert.equal((await register(registration())).status, 201);
    });
  }

  it('holds an answer past the app time limit when told to', async () => {
    // The delay is 16 seconds, but the client gives up after 300 ms, so the test ends early.
    // AbortSignal.timeout rejects with a TimeoutError, which tells a held answer from other
    // failures.
    await sandbox.control('POST', '/faults', { method: 'POST', path: '/v2/users', delayMs: 16000 });
    await assert.rejects(
      sandbox.call('POST', '/v2/users', { body: registration(), signal: AbortSignal.timeout(300) }),
      { name: 'TimeoutError' },
    );
  });
});

describe('PUT /v2/users/:uuid', () => {
  const PUBLIC_UUID = '6f1c2a9e-4b7d-4c1e-9a35-0d2b8e7f1a01';
  const STAFF_UUID = '6f1c2a9e-4b7d-4c1e-9a35-0d2b8e7f1a02';

  // Logs in as the default user first and hands the access token back, so a test can read the
  // record afterwards with the same session.
  async function put(uuid: string, body: unknown, lang = 'sv') {
    const { access_token } = await sandbox.login();
    const answer = await sandbox.call('PUT', `/v2/users/${uuid}`, { body, headers: { authorization: access_token, 'accept-language': lang } });
    return { answer, access_token };
  }

  async function userRecord(token: string): Promise<Record<string, unknown>> {
    const answer = await sandbox.call('GET', '/v2/auth', { headers: { authorization: token } });
    return (answer.json as { result: Record<string, unknown> }).result;
  }

  it('stores a profile body, with the birth date as the service keeps it', async () => {
    // The email is the caller's own, which must not count as a duplicate. The date is sent as
    // 19900501 and read back as 1990-05-01.
    const profile = {
      firstname: 'Anna',
      lastname: 'Lindqvist',
      email: 'public@example.com',
      city: 'Lund',
      mobile_phone: '0701234567',
      birthdate: '19900501',
      gender: 'female',
      marketing_sms: false,
      marketing_push: true,
      marketing_email: true,
      gdpr_handled: true,
    };
    const { answer, access_token } = await put(PUBLIC_UUID, profile);
    assert.equal(answer.status, 200);
    const record = await userRecord(access_token);
    assert.deepEqual(
      { city: record.city, birthdate: record.birthdate, sms: record.marketing_sms, email: record.marketing_email },
      { city: 'Lund', birthdate: '1990-05-01', sms: false, email: true },
    );
    assert.equal('password' in record, false);
  });

  it('a password body replaces the password: the new one logs in, the old one is refused', async () => {
    const { answer } = await put(PUBLIC_UUID, { password: 'Nytt-pass-2' });
    assert.equal(answer.status, 200);
    const withNew = await sandbox.call('POST', '/v2/auth', { body: loginBody({ password: 'Nytt-pass-2' }) });
    assert.equal(withNew.status, 200);
    const withOld = await sandbox.call('POST', '/v2/auth', { body: loginBody() });
    assert.equal(withOld.status, 401);
  });

  // The first two rows are settled by the id in the path before the body is looked at; 'undefined'
  // is the text that a missing id turns into inside a URL template. Several later rows pair a
  // valid city with one bad field, so applying changes one by one would show up as a stored Lund.
  const refusals: [string, string, unknown, number, string][] = [
    ['another user', STAFF_UUID, { city: 'Lund' }, 403, userTexts.notYours.en],
    ['a non-UUID id', 'undefined', { city: 'Lund' }, 400, userTexts.badUuid.en],
    ['a bad e-mail', PUBLIC_UUID, { city: 'Lund', email: 'anna@sandbox' }, 422, userTexts.email.en],
    ["another user's e-mail", PUBLIC_UUID, { city: 'Lund', email: 'Staff@example.com' }, 422, userTexts.duplicate.en],
    ['a bad birth date', PUBLIC_UUID, { city: 'Lund', birthdate: '1990-5-1' }, 422, userTexts.birthdate.en],
    ['a password that breaks the rule', PUBLIC_UUID, { password: 'abcdefgh' }, 422, userTexts.password.en],
    ['a body that is no object', PUBLIC_UUID, ['x'], 422, userTexts.badField.en],
    ['a consent that is no boolean', PUBLIC_UUID, { city: 'Lund', marketing_sms: 'yes' }, 422, userTexts.badField.en],
  ];
  for (const [name, uuid, body, status, message] of refusals) {
    it(`refuses ${name} (${status}) in the asked language and changes nothing`, async () => {
      const { answer, access_token } = await put(uuid, body, 'en');
      assert.equal(answer.status, status);
      assert.deepEqual(answer.json, { message });
      // Uppsala is the seed user's city and loginBody() carries the seed password, so both the
      // record and the password are shown to be unchanged.
      assert.equal((await userRecord(access_token)).city, 'Uppsala');
      assert.equal((await sandbox.call('POST', '/v2/auth', { body: loginBody() })).status, 200);
    });
  }

  it('answers 401 without a live token', async () => {
    const answer = await sandbox.call('PUT', `/v2/users/${PUBLIC_UUID}`, { body: { city: 'Lund' } });
    assert.equal(answer.status, 401);
  });
});

describe('DELETE /v2/users', () => {
  it('removes the caller: the tokens stop working, renewal fails and the login is unknown', async () => {
    const tokens = await sandbox.login();
    const answer = await sandbox.call('DELETE', '/v2/users', { headers: { authorization: tokens.access_token } });
    assert.equal(answer.status, 200);
    // Both tokens came from the login before the deletion, and each has to stop working: the
    // access token for reads, the refresh token for renewal.
    assert.equal((await sandbox.call('GET', '/v2/auth', { headers: { authorization: tokens.access_token } })).status, 401);
    assert.equal((await sandbox.call('PUT', '/v2/auth', { body: { refresh_token: tokens.refresh_token } })).status, 401);
    const login = await sandbox.call('POST', '/v2/auth', { body: loginBody() });
    assert.equal(login.status, 404);
    const state = (await sandbox.control('GET', '/state')).json as { devices: Record<string, unknown> };
    assert.equal('public@example.com' in state.devices, false);
    // Others are untouched.
    assert.equal((await sandbox.call('POST', '/v2/auth', { body: loginBody({ username: 'staff@example.com' }) })).status, 200);
  });

  it("removes the caller's messages and push registrations, and nobody else's", async () => {
    const anna = await sandbox.login('anna@example.com');
    const device = { device_token: '2ed6657d-e927-568b-95e1-2665a8aea6a2', push_token: 'e2e-push-token', platform: 'web', version: '17.0', model: 'Pixel 8', os_name: 'Android' };
    assert.equal((await sandbox.call('POST', '/v2/devices', { body: device, headers: { authorization: anna.access_token } })).status < 300, true);
    // Bertil has a message of his own and is logged in before the deletion, so the list read below
    // also shows that his session survives it.
    const bertil = await sandbox.login('bertil@example.com');
    assert.equal((await sandbox.call('DELETE', '/v2/users', { headers: { authorization: anna.access_token } })).status, 200);
    const state = (await sandbox.control('GET', '/state')).json as { pushDevices: Record<string, unknown> };
    assert.deepEqual(Object.keys(state.pushDevices), []);
    const list = await sandbox.call('GET', '/v2/push-messages', { headers: { authorization: bertil.access_token } });
    assert.equal(Object.keys((list.json as { result: Record<string, unknown> }).result).length, 1);
  });

  it('answers 401 without a live token and removes nobody', async () => {
    assert.equal((await sandbox.call('DELETE', '/v2/users')).status, 401);
    assert.equal((await sandbox.call('POST', '/v2/auth', { body: loginBody() })).status, 200);
  });

  it('a reset brings a deleted seed user back', async () => {
    const { access_token } = await sandbox.login();
    await sandbox.call('DELETE', '/v2/users', { headers: { authorization: access_token } });
    await sandbox.control('POST', '/reset');
    // The reset has to bring back the password along with the account, or this login would be 401.
    assert.equal((await sandbox.call('POST', '/v2/auth', { body: loginBody() })).status, 200);
  });
});
