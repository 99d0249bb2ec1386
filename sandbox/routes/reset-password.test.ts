/*
 * Sends password-reset requests to one sandbox harness shared by the file and checks both the
 * answer and what landed in the outbox, which is read back through the control API. A reset before
 * each test empties that state, so outboxes and logs can be compared whole instead of searched.
 * The last suite reuses the reset call to check how the request log marks its entries.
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

const reset = (body: unknown, lang = 'sv') =>
  sandbox.call('POST', '/v2/reset-password', { body, headers: { 'accept-language': lang } });

async function outbox(): Promise<{ to: string; kind: string; sentAt: string }[]> {
  return ((await sandbox.control('GET', '/state')).json as { outbox: { to: string; kind: string; sentAt: string }[] }).outbox;
}

describe('POST /v2/reset-password', () => {
  it('answers a known address, in any case, with result null and a mail in the outbox', async () => {
    // The request writes the address with capitals, while the mail must go to the stored
    // lower-case form, since the handler takes the recipient from the user record.
    const answer = await reset({ email: 'Public@Example.com' });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.json, { result: null });
    const mails = await outbox();
    assert.deepEqual(
      mails.map(({ to, kind }) => ({ to, kind })),
      [{ to: 'public@example.com', kind: 'reset-password' }],
    );
    assert.ok(!Number.isNaN(Date.parse(mails[0].sentAt)));
  });

  it('answers 404 with its message for an unknown address, in the asked language', async () => {
    const sv = await reset({ email: 'nobody@sandbox.test' });
    assert.equal(sv.status, 404);
    assert.deepEqual(sv.json, { message: 'Det finns inget konto med den e-postadressen.' });
    const en = await reset({ email: 'nobody@sandbox.test' }, 'en');
    assert.deepEqual(en.json, { message: 'There is no account with that e-mail address.' });
    assert.deepEqual(await outbox(), []);
  });

  // The first two are strings that fail EMAIL_FORM; the other three give the handler no string at
  // all, the last because a bare text body has no email field to read.
  for (const [name, body] of [
    ['an address without domain', { email: 'anna' }],
    ['an empty address', { email: '' }],
    ['no address', {}],
    ['a number', { email: 42 }],
    ['a body that is no object', 'public@example.com'],
  ] as [string, unknown][]) {
    it(`answers 422 {message} for ${name}`, async () => {
      const answer = await reset(body);
      assert.equal(answer.status, 422);
      assert.equal(typeof (answer.json as { message: unknown }).message, 'string');
      assert.deepEqual(await outbox(), []);
    });
  }

  it('takes an injected 500 without a body and sends no mail', async () => {
    await sandbox.control('POST', '/faults', { method: 'POST', path: '/v2/reset-password', status: 500 });
    // A known address would normally put a mail in the outbox, so an empty one shows that the
    // fault answered in place of the handler.
    const answer = await reset({ email: 'public@example.com' });
    assert.equal(answer.status, 500);
    assert.equal(answer.text, '');
    assert.deepEqual(await outbox(), []);
  });

  it('a reset empties the outbox', async () => {
    await reset({ email: 'public@example.com' });
    await sandbox.control('POST', '/reset');
    assert.deepEqual(await outbox(), []);
  });
});

describe('request log', () => {
  it('marks each entry matched or not by whether a route has its method and path', async () => {
    // Matching concerns routing, not success: the empty registration creates no account, yet its
    // method and path have a route, while GET on the reset path has none.
    await reset({ email: 'public@example.com' });
    await sandbox.call('GET', '/v2/reset-password');
    await sandbox.call('POST', '/v2/nothing', { body: {} });
    await sandbox.call('POST', '/v2/users', { body: {}, headers: { channel: undefined } });
    const entries = (await sandbox.control('GET', '/requests')).json as { method: string; path: string; matched: boolean }[];
    assert.deepEqual(
      entries.map(({ method, path, matched }) => [method, path, matched]),
      [
        ['POST', '/v2/reset-password', true],
        ['GET', '/v2/reset-password', false],
        ['POST', '/v2/nothing', false],
        ['POST', '/v2/users', true],
      ],
    );
  });
});
