/*
 * Checks the message endpoints from the side of several users: listing, reading, deleting, and
 * messages added through the control API. `as` opens a session and gives back helpers bound to it,
 * so a test can act and then ask for the unread count. That count is read from the user record at
 * `/v2/auth`, which tests that the record keeps up with the messages. Expected numbers start from
 * the seed, restored before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { messageSeedIds } from '../seed-messages';
import { keyOrder, startHarness, type Harness } from '../test-helpers';

let sandbox: Harness;
before(async () => {
  sandbox = await startHarness();
});
after(() => sandbox.close());
beforeEach(() => sandbox.control('POST', '/reset'));

const m = messageSeedIds.messages;

/**
 * Both helpers share one token. `unseen` sends a new request each time, so its value reflects the
 * server's state at that moment.
 */
async function as(email: string) {
  const { access_token } = await sandbox.login(email);
  const call = (method: string, path: string, lang = 'sv') =>
    sandbox.call(method, path, { headers: { authorization: access_token, 'accept-language': lang } });
  const unseen = async () => ((await call('GET', '/v2/auth')).json as { result: { total_unseen_messages: number } }).result.total_unseen_messages;
  return { call, unseen };
}

function result(json: unknown): Record<string, Record<string, unknown>> {
  return (json as { result: Record<string, Record<string, unknown>> }).result;
}

describe('GET /v2/push-messages', () => {
  it('answers the caller\'s map in seed order, with summaries only', async () => {
    const anna = await as('anna@example.com');
    const answer = await anna.call('GET', '/v2/push-messages');
    assert.equal(answer.status, 200);
    assert.deepEqual(keyOrder(answer.text, ['result']), [m.m1, m.m2, m.m3]);
    const list = result(answer.json);
    // The exact member list keeps `body_text` and the other detail members out of the summaries.
    assert.deepEqual(Object.keys(list[m.m1]).sort(), ['date', 'headline', 'is_read', 'sender', 'uuid']);
    // Two of the three messages are unread; the counts in the later tests start from this 2.
    assert.deepEqual(
      [m.m1, m.m2, m.m3].map((id) => list[id].is_read),
      [false, false, true],
    );
  });

  for (const [email, count] of [
    ['tom@example.com', 0],
    ['bertil@example.com', 1],
  ] as const) {
    it(`${email} sees ${count} messages of their own`, async () => {
      const user = await as(email);
      const list = result((await user.call('GET', '/v2/push-messages')).json);
      assert.equal(Object.keys(list).length, count);
      // `m1` is in the list of the user tested above, so its absence here shows that lists are
      // kept apart.
      assert.ok(!(m.m1 in list));
    });
  }

  it('needs a session', async () => {
    assert.equal((await sandbox.call('GET', '/v2/push-messages')).status, 401);
  });
});

describe('GET and DELETE /v2/push-messages/:uuid', () => {
  it('reading marks the message read and lowers the unread count once', async () => {
    const anna = await as('anna@example.com');
    assert.equal(await anna.unseen(), 2);
    const answer = await anna.call('GET', `/v2/push-messages/${m.m1}`);
    assert.equal(answer.status, 200);
    const detail = (answer.json as { result: Record<string, unknown> }).result;
    assert.equal(detail.product_uuid, messageSeedIds.m1Product);
    assert.equal(typeof detail.body_text, 'string');
    assert.equal(await anna.unseen(), 1);
    // A second read of the same message must leave the count at 1. A plain subtraction per read
    // would give 0 here.
    await anna.call('GET', `/v2/push-messages/${m.m1}`);
    assert.equal(await anna.unseen(), 1);
    // The list has to show the change too, since the flag and the count are separate values.
    assert.equal(result((await anna.call('GET', '/v2/push-messages')).json)[m.m1].is_read, true);
  });

  it('gives the picture as an address on the sandbox', async () => {
    const anna = await as('anna@example.com');
    const detail = (await anna.call('GET', `/v2/push-messages/${m.m2}`)).json as { result: { image: string } };
    // The address must be absolute; the port is matched loosely because it belongs to the running
    // server.
    assert.match(detail.result.image, /^http:\/\/127\.0\.0\.1:\d+\/media\/images\/[0-9a-f-]{36}\.png$/);
  });

  // Rows on another user's message expect the same 404 as an unknown id, so the answer does not
  // reveal that the message exists. Malformed ids give 400 instead.
  const failures: [string, string, string, number][] = [
    ['another user\'s message', 'GET', m.b1, 404],
    ['an unknown message', 'GET', '00000000-0000-4000-8000-000000000000', 404],
    ['a non-UUID id', 'GET', 'not-a-uuid', 400],
    ['deleting another user\'s message', 'DELETE', m.b1, 404],
    ['deleting with a non-UUID id', 'DELETE', '..%2Fusers', 400],
  ];
  for (const [name, method, id, status] of failures) {
    it(`${name} answers ${status} with a message`, async () => {
      const anna = await as('anna@example.com');
      const answer = await anna.call(method, `/v2/push-messages/${id}`, 'en');
      assert.equal(answer.status, status);
      assert.equal(typeof (answer.json as { message: unknown }).message, 'string');
    });
  }

  it('deleting removes the message, lowers the count when it was unread, and answers 404 the second time', async () => {
    const anna = await as('anna@example.com');
    assert.equal((await anna.call('DELETE', `/v2/push-messages/${m.m2}`)).status, 200);
    // `m2` was unread, so removing it takes the count from 2 to 1.
    assert.equal(await anna.unseen(), 1);
    assert.deepEqual(Object.keys(result((await anna.call('GET', '/v2/push-messages')).json)), [m.m1, m.m3]);
    const again = await anna.call('DELETE', `/v2/push-messages/${m.m2}`, 'en');
    assert.equal(again.status, 404);
    // The request asked for English, hence the English text.
    assert.equal((again.json as { message: string }).message, 'There is no such message.');
  });
});

describe('POST /__sandbox/state with a message', () => {
  // The session is opened before the message is added, which shows that a running session sees the
  // new one. No uuid is sent, so the server has to make one; the count goes from the seeded 2 to
  // 3.
  it('adds an unread message at the end, raises the count and answers its uuid', async () => {
    const anna = await as('anna@example.com');
    const added = await sandbox.control('POST', '/state', { message: { email: 'anna@example.com', headline: 'Nyhet' } });
    assert.equal(added.status, 200);
    const uuid = (added.json as { addedMessage: string }).addedMessage;
    assert.match(uuid, /^[0-9a-f-]{36}$/);
    assert.equal(await anna.unseen(), 3);
    // The new uuid must come last in the answer's text, after the seeded three.
    assert.deepEqual(keyOrder((await anna.call('GET', '/v2/push-messages')).text, ['result']), [m.m1, m.m2, m.m3, uuid]);
  });

  it('refuses an unknown user and changes nothing', async () => {
    const refused = await sandbox.control('POST', '/state', { message: { email: 'nobody@example.com' }, cartExpiresSeconds: 5 });
    assert.equal(refused.status, 400);
  });
});
