/*
 * Checks tickets and guests in and out through a sandbox server that is started once and shared by
 * the tests. A test logs in as a seeded user, sends a PUT or DELETE, checks the status and
 * message, and often reads the state back through the participant list or the guest lists, so that
 * a correct answer with a wrong effect still fails. Ticket and guest bodies go to the same route
 * and differ in their fields. The state is reset before each test, and the expected numbers count
 * from that seed.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { businessIds } from '../business-seed';
import { startHarness, type Answer, type Harness } from '../test-helpers';

const { events: e, products: p, tickets: t, guests: g } = businessIds;

let sandbox: Harness;
before(async () => {
  sandbox = await startHarness();
});
after(() => sandbox.close());
// Tests reuse the same tickets: Cecilia's is checked out in one test and expected to be checked in
// by others. Without the reset the results would depend on the order of the tests.
beforeEach(() => sandbox.control('POST', '/reset'));

/**
 * Logs in afresh and returns senders bound to that token, which goes into the header as it is,
 * without a scheme prefix. The language decides which text the message assertions must expect:
 * Swedish by default, English with 'en'.
 */
async function as(email: string, lang = 'sv') {
  const { access_token } = await sandbox.login(email);
  const headers = { authorization: access_token, 'accept-language': lang };
  return {
    send: (method: string, path: string, body?: unknown) => sandbox.call(method, path, { body, headers }),
    // Takes the body as ready text, so that a test can send broken JSON.
    rawPut: (rawBody: string) => sandbox.call('PUT', '/v2/business-checkins', { rawBody, headers }),
  };
}

/**
 * `code` is `unknown` so that the tables can push numbers and other wrong values through the same
 * builder.
 */
const ticket = (code: unknown, event: string = e.current) => ({ purchased_product_uuid: code, event_uuid: event });
const guestBody = (uuid: string, free: unknown, event: string = e.current) => ({
  event_uuid: event,
  guest_list_person_uuid: uuid,
  free,
});

function messageOf(answer: Answer): string {
  return (answer.json as { message: string }).message;
}

/**
 * Reads the ticket back from the server instead of relying on the check-in answer. It looks only
 * among the holders of `p.now` at the current event, so a code of another product gives undefined.
 * It logs in as the owner because the caller under test may be refused this list, as a promotor
 * is.
 */
async function participant(code: string) {
  const staff = await as('staff@example.com');
  const answer = await staff.send('GET', `/v2/business-products?product_uuid=${p.now}&event_uuid=${e.current}`);
  return (answer.json as { result: { uuid: string; checked_in: boolean; used_at?: string }[] }).result.find(
    (item) => item.uuid === code,
  );
}

/**
 * Returns the event's total together with one party's count, so that a test sees whether both move
 * by the same amount. After the reset they are 4 and 2.
 */
async function guestTotals() {
  const staff = await as('staff@example.com');
  const answer = await staff.send('GET', `/v2/business-guestlists?event_uuid=${e.current}`);
  const result = (answer.json as { result: { checkin_total: number; guests: Record<string, { checked_in: number }> } }).result;
  return { checkinTotal: result.checkin_total, lars: result.guests[g.lars].checked_in };
}

describe('PUT /v2/business-checkins with a ticket', () => {
  it('checks the ticket in and answers its holder; a second scan is refused with the time of the first', async () => {
    const crew = await as('crew@example.com');
    const first = await crew.send('PUT', '/v2/business-checkins', ticket(t.bertil));
    assert.equal(first.status, 200);
    const holder = (first.json as { result: Record<string, unknown> }).result;
    // The start of validity is reduced to its type because its value is not fixed here. The strict
    // comparison also fails on an extra field, so the answer cannot begin to carry more about the
    // holder unnoticed.
    assert.deepEqual(
      { ...holder, usable_from: typeof holder.usable_from },
      {
        uuid: t.bertil,
        firstname: 'Bertil',
        lastname: 'Nilsson',
        birthdate: '1975-11-02',
        product: 'Dagbiljett',
        usable_from: 'string',
      },
    );
    const after = await participant(t.bertil);
    assert.equal(after?.checked_in, true);
    assert.equal(typeof after?.used_at, 'string');

    // The upper-case form must find the same ticket: 409 means it was matched and known as used,
    // where a case-sensitive lookup would end in 404.
    const again = await crew.send('PUT', '/v2/business-checkins', ticket(t.bertil.toUpperCase()));
    assert.equal(again.status, 409);
    assert.match(messageOf(again), /^Biljetten är redan incheckad \(\d{4}-\d{2}-\d{2} \d{2}:\d{2}\)$/);
  });

  it('answers a holder without a birth date with the field left out', async () => {
    const answer = await (await as('scanner@example.com')).send('PUT', '/v2/business-checkins', ticket(t.david));
    assert.equal(answer.status, 200);
    // The key itself must be absent; a null or empty birth date would fail here.
    assert.ok(!('birthdate' in (answer.json as { result: object }).result));
  });

  // Status 200 alone does not mean that somebody was checked in: a client has to look at `result`
  // too. A DELETE with the same code gets 404 instead.
  it('answers 200 with `result: null` for the voided code, and checks nothing in', async () => {
    const answer = await (await as('staff@example.com')).send('PUT', '/v2/business-checkins', ticket(t.voided));
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.json, { result: null });
  });

  // The statuses split by cause: 400 for a body of the wrong shape, 404 for a code or event that
  // does not exist, 422 for a ticket that exists but does not fit, 409 for one already used. A
  // code is free text, so a web address or 20000 characters is merely unknown and gives 404, while
  // an empty string or the number 7 gives 400. The event id must look like a uuid, so '../users'
  // gives 400.
  const refused: [string, unknown, number, string][] = [
    ['the ticket of another event', ticket(t.johan), 422, 'The ticket belongs to another event'],
    ['a ticket valid from tomorrow', ticket(t.frida), 422, 'The ticket is not valid yet'],
    ['a ticket that ended yesterday', ticket(t.hugo), 422, 'The ticket is no longer valid'],
    ['a ticket already checked in', ticket(t.cecilia), 409, 'The ticket is already checked in'],
    ['an unknown code', ticket('00000000-0000-4000-8000-000000000000'), 404, 'Ticket not found'],
    ['a web address read as a code', ticket('https://example.com/../users?x=1#y'), 404, 'Ticket not found'],
    ['a very long text', ticket('x'.repeat(20000)), 404, 'Ticket not found'],
    ['an unknown event', ticket(t.anna, '00000000-0000-4000-8000-000000000000'), 404, 'The event was not found'],
    ['an event id that is no uuid', ticket(t.anna, '../users'), 400, 'The request is missing details or has the wrong format.'],
    ['an empty code', ticket(''), 400, 'The request is missing details or has the wrong format.'],
    ['a code that is a number', ticket(7), 400, 'The request is missing details or has the wrong format.'],
    ['no event', { purchased_product_uuid: t.anna }, 400, 'The request is missing details or has the wrong format.'],
    ['a ticket and a guest at once', { ...ticket(t.anna), guest_list_person_uuid: g.lars, free: 1 }, 400, 'The request is missing details or has the wrong format.'],
    ['a list as body', [ticket(t.anna)], 400, 'The request is missing details or has the wrong format.'],
    ['no body', undefined, 400, 'The request is missing details or has the wrong format.'],
  ];
  for (const [name, body, status, message] of refused) {
    it(`answers ${status} "${message}" for ${name}`, async () => {
      const answer = await (await as('staff@example.com', 'en')).send('PUT', '/v2/business-checkins', body);
      assert.equal(answer.status, status);
      // Compares only the start because a message may go on with a time, as the one for a used
      // ticket does. The second argument shows the actual text when the check fails.
      assert.ok(messageOf(answer).startsWith(message), messageOf(answer));
    });
  }

  it('answers 400 for a body that is not JSON', async () => {
    const answer = await (await as('staff@example.com')).rawPut('{"purchased_product_uuid":');
    assert.equal(answer.status, 400);
  });

  it('refuses a promotor with 403 and leaves the ticket as it was', async () => {
    const answer = await (await as('promotor@example.com')).send('PUT', '/v2/business-checkins', ticket(t.anna));
    assert.equal(answer.status, 403);
    assert.equal(messageOf(answer), 'Din roll för evenemanget tillåter inte det här.');
    assert.equal((await participant(t.anna))?.checked_in, false);
  });

  it('lets the owner check in at an event where they have no role', async () => {
    const answer = await (await as('staff@example.com')).send('PUT', '/v2/business-checkins', ticket(t.kerstin, e.previous));
    // The previous event's product ended long ago; the refusal is about the window, not the role.
    assert.equal(answer.status, 422);
    assert.equal(messageOf(answer), 'Biljetten är inte längre giltig');
  });
});

describe('DELETE /v2/business-checkins', () => {
  // The seed has Cecilia's ticket checked in, so the first DELETE has something to undo and the
  // second has not.
  it('reads the JSON body of a DELETE and checks the ticket out; a second check-out gets 409', async () => {
    const staff = await as('staff@example.com');
    const answer = await staff.send('DELETE', '/v2/business-checkins', ticket(t.cecilia));
    assert.equal(answer.status, 200);
    const after = await participant(t.cecilia);
    assert.equal(after?.checked_in, false);
    // The time must be gone as a key, not set to null.
    assert.ok(after && !('used_at' in after));
    const again = await staff.send('DELETE', '/v2/business-checkins', ticket(t.cecilia));
    assert.equal(again.status, 409);
    assert.equal(messageOf(again), 'Biljetten är inte incheckad');
  });

  // A guest body gives 400, so this route undoes ticket check-ins but not those of guests.
  const refused: [string, string, unknown, number][] = [
    ['a promotor', 'promotor@example.com', ticket(t.cecilia), 403],
    ['a ticket of another event', 'staff@example.com', ticket(t.johan), 422],
    ['an unknown code', 'staff@example.com', ticket('not-a-ticket'), 404],
    ['the voided code', 'staff@example.com', ticket(t.voided), 404],
    ['a guest body', 'staff@example.com', guestBody(g.lars, 1), 400],
    ['no body', 'staff@example.com', undefined, 400],
  ];
  for (const [name, email, body, status] of refused) {
    it(`answers ${status} with a message for ${name}`, async () => {
      const answer = await (await as(email)).send('DELETE', '/v2/business-checkins', body);
      assert.equal(answer.status, status);
      assert.equal(typeof messageOf(answer), 'string');
      // Cecilia's ticket is the target in the promotor's row and a bystander in the others; either
      // way it must still be checked in.
      assert.equal((await participant(t.cecilia))?.checked_in, true);
    });
  }
});

describe('PUT /v2/business-checkins with a guest', () => {
  // Lars has a party of 4 with 2 checked in by the seed. Adding 2 fills it, 2 + 2 = 4, and lifts
  // the event's total from 4 to 6. One more person is then refused with 0 left.
  it("checks in persons of the party up to its size, and the totals follow", async () => {
    const crew = await as('crew@example.com');
    const answer = await crew.send('PUT', '/v2/business-checkins', guestBody(g.lars, 2));
    assert.equal(answer.status, 200);
    assert.deepEqual(await guestTotals(), { checkinTotal: 6, lars: 4 });
    const over = await crew.send('PUT', '/v2/business-checkins', guestBody(g.lars, 1));
    assert.equal(over.status, 422);
    assert.equal(messageOf(over), 'Endast 0 personer kvar att checka in');
  });

  // 4 - 2 = 2 places are left and 3 are asked for. The request is refused as a whole: the 2 that
  // would fit are not checked in either.
  it('names how many are left when the amount is above the rest of the party', async () => {
    const answer = await (await as('staff@example.com', 'en')).send('PUT', '/v2/business-checkins', guestBody(g.lars, 3));
    assert.equal(answer.status, 422);
    assert.equal(messageOf(answer), 'Only 2 persons left to check in');
    assert.deepEqual(await guestTotals(), { checkinTotal: 4, lars: 2 });
  });

  // A bad amount gives 422, but a malformed guest id gives 400. The text '2' is not converted to a
  // number. The scanner is refused here, although the same user may check in a ticket.
  const refused: [string, string, unknown, number, string][] = [
    ['0 persons', 'staff@example.com', guestBody(g.lars, 0), 422, 'The number of persons must be at least 1'],
    ['a negative amount', 'staff@example.com', guestBody(g.lars, -1), 422, 'The number of persons must be at least 1'],
    ['a part of a person', 'staff@example.com', guestBody(g.lars, 1.5), 422, 'The number of persons must be at least 1'],
    ['an amount as text', 'staff@example.com', guestBody(g.lars, '2'), 422, 'The number of persons must be at least 1'],
    ['no amount', 'staff@example.com', guestBody(g.lars, undefined), 422, 'The number of persons must be at least 1'],
    ['an unknown guest', 'staff@example.com', guestBody('00000000-0000-4000-8000-000000000000', 1), 404, 'The guest was not found'],
    ['a guest of another event', 'staff@example.com', guestBody(g.pia, 1), 422, 'The guest belongs to another event'],
    ['a promotor', 'promotor@example.com', guestBody(g.lars, 1), 403, 'Your role at this event does not allow this.'],
    ['a scanner', 'scanner@example.com', guestBody(g.lars, 1), 403, 'Your role at this event does not allow this.'],
    ['a guest id that is no uuid', 'staff@example.com', guestBody('../users', 1), 400, 'The request is missing details or has the wrong format.'],
  ];
  for (const [name, email, body, status, message] of refused) {
    it(`answers ${status} "${message}" for ${name}`, async () => {
      const answer = await (await as(email, 'en')).send('PUT', '/v2/business-checkins', body);
      assert.equal(answer.status, status);
      assert.equal(messageOf(answer), message);
      assert.deepEqual(await guestTotals(), { checkinTotal: 4, lars: 2 });
    });
  }
});

describe('faults on the check-in', () => {
  // The three faults run in one test without a reset between them. That works because the first
  // two leave the ticket unused; had one of them checked it in, the last PUT would get 409 instead
  // of 200.
  it('a fault that replaces the answer leaves the ticket unchanged; a delay-only fault answers normally', async () => {
    const staff = await as('staff@example.com');
    await sandbox.control('POST', '/faults', { method: 'PUT', path: '/v2/business-checkins', status: 500 });
    assert.equal((await staff.send('PUT', '/v2/business-checkins', ticket(t.anna))).status, 500);
    assert.equal((await participant(t.anna))?.checked_in, false);

    // An invented success: the body lacks the uuid and gives the product as a number. It must
    // reach the caller exactly as registered, even though the route itself answers with a text
    // there.
    await sandbox.control('POST', '/faults', {
      method: 'PUT',
      path: '/v2/business-checkins',
      status: 200,
      body: { result: { firstname: 'Anna', product: 7 } },
    });
    assert.deepEqual((await staff.send('PUT', '/v2/business-checkins', ticket(t.anna))).json, {
      result: { firstname: 'Anna', product: 7 },
    });
    assert.equal((await participant(t.anna))?.checked_in, false);

    // With no status or body to replace the answer, the request still reaches the route after the
    // delay, so this time the ticket is checked in.
    await sandbox.control('POST', '/faults', { method: 'PUT', path: '/v2/business-checkins', delayMs: 50 });
    assert.equal((await staff.send('PUT', '/v2/business-checkins', ticket(t.anna))).status, 200);
    assert.equal((await participant(t.anna))?.checked_in, true);
  });

  it('a dropped connection checks nothing in', async () => {
    const staff = await as('staff@example.com');
    await sandbox.control('POST', '/faults', { method: 'PUT', path: '/v2/business-checkins', drop: true });
    // The promise is handed over without its own await, so that `assert.rejects` receives the
    // rejection. TypeError is what fetch gives when the connection breaks before an answer.
    await assert.rejects(staff.send('PUT', '/v2/business-checkins', ticket(t.anna)), TypeError);
    assert.equal((await participant(t.anna))?.checked_in, false);
  });
});
