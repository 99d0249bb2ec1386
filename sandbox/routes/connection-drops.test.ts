/*
 * Tests a fault that cuts connections for a span of time rather than for a number of requests. One
 * sandbox server serves the whole suite and is reset before each test, while its time comes from a
 * variable that the tests push forward. A test logs in, installs the fault through the control
 * API, and then moves the clock to see which check-ins fail and which get an answer.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { businessIds } from '../business-seed';
import { startHarness, type Harness } from '../test-helpers';

const { events: e, tickets: t } = businessIds;

// The sandbox's clock, moved by the tests: a window of dropped connections ends without waiting.
let clock = Date.parse('2030-05-01T18:00:00.000Z');
let sandbox: Harness;
before(async () => {
  // The server calls this function for the time, so adding to `clock` takes effect at once. A
  // reset does not turn the clock back; it only moves forward from test to test.
  sandbox = await startHarness({ now: () => clock });
});
after(() => sandbox.close());
beforeEach(() => sandbox.control('POST', '/reset'));

/**
 * Logs in once and returns calls that share the token. The start lifetime of 900 seconds outlasts
 * the 30-second jumps made here.
 */
async function as(email: string) {
  const { access_token } = await sandbox.login(email);
  const headers = { authorization: access_token, 'accept-language': 'en' };
  return {
    checkIn: (code: string) => sandbox.call('PUT', '/v2/business-checkins', { body: { purchased_product_uuid: code, event_uuid: e.current }, headers }),
    whoAmI: () => sandbox.call('GET', '/v2/auth', { headers }),
  };
}

const DROP_CHECKINS = { method: 'PUT', path: '/v2/business-checkins', drop: true, forMs: 30_000 };

describe('a fault that lasts a while', () => {
  it('drops every matching connection during its window and none after it; other paths answer', async () => {
    const door = await as('staff@example.com');
    assert.equal((await sandbox.control('POST', '/faults', DROP_CHECKINS)).status, 200);

    // The repeated code shows that the window is not used up by requests, unlike a fault counted
    // by `times`.
    for (const code of [t.bertil, t.bertil, t.anna]) await assert.rejects(door.checkIn(code), TypeError);
    assert.equal((await door.whoAmI()).status, 200);

    // At 29,999 ms the fault still holds; one more millisecond makes 30,000 and the check-in
    // succeeds, so the end of the window is exclusive.
    clock += 29_999;
    await assert.rejects(door.checkIn(t.bertil), TypeError);
    clock += 1;
    assert.equal((await door.checkIn(t.bertil)).status, 200);
    // Zero removed means that the ended window is no longer kept as a fault.
    assert.deepEqual((await sandbox.control('DELETE', '/faults')).json, { removed: 0 });
  });

  it('a code kept on a phone without network and checked in online elsewhere is refused as already checked in when it is sent', async () => {
    const offlineDoor = await as('staff@example.com');
    const otherDoor = await as('crew@example.com');
    await sandbox.control('POST', '/faults', DROP_CHECKINS);
    await assert.rejects(offlineDoor.checkIn(t.bertil), TypeError);

    clock += 30_000;
    assert.equal((await otherDoor.checkIn(t.bertil)).status, 200);

    // The first attempt was dropped before it checked anything in, so the 409 comes from the other
    // door's check-in.
    const late = await offlineDoor.checkIn(t.bertil);
    assert.equal(late.status, 409);
    assert.match((late.json as { message: string }).message, /^The ticket is already checked in/);
  });

  const invalid: [string, Record<string, unknown>][] = [
    ['zero', { forMs: 0 }],
    ['a text', { forMs: '30s' }],
    ['together with times', { forMs: 1000, times: 2 }],
  ];
  for (const [name, window] of invalid) {
    it(`refuses a window that is ${name}`, async () => {
      const answer = await sandbox.control('POST', '/faults', { method: 'PUT', path: '/v2/business-checkins', drop: true, ...window });
      assert.equal(answer.status, 400);
      assert.equal(typeof (answer.json as { message: unknown }).message, 'string');
    });
  }
});
