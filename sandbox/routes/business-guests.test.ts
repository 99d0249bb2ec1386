/*
 * Adds guests to a guest list and removes them through the sandbox server, then checks what the
 * lists hold. A test sends its request through the function that `as` returns for a logged-in
 * user, and the lists are read back as the owner. The expected totals count from the seeded 10
 * persons and 4 check-ins, which the reset before each test restores. The tables of refused
 * requests also confirm that nothing was added or removed.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { businessIds } from '../business-seed';
import { keyOrder, seedNameOf, startHarness, type Answer, type Harness } from '../test-helpers';

const { events: e, guestLists: l, guests: g } = businessIds;

let sandbox: Harness;
before(async () => {
  sandbox = await startHarness();
});
after(() => sandbox.close());
beforeEach(() => sandbox.control('POST', '/reset'));

async function as(email: string, lang = 'sv') {
  const { access_token } = await sandbox.login(email);
  // Returns the sender itself and not an object, which gives the calls their form `(await
  // as(email))(method, path, body)`.
  return (method: string, path: string, body?: unknown) =>
    sandbox.call(method, path, { body, headers: { authorization: access_token, 'accept-language': lang } });
}

function messageOf(answer: Answer): string {
  return (answer.json as { message: string }).message;
}

interface GuestLists {
  total_guests: number;
  checkin_total: number;
  /**
   * Keyed by guest uuid, and the order of the keys is the order of the list. Parsing keeps that
   * order because a uuid with hyphens is not an integer-like key, which JavaScript would move to
   * the front.
   */
  guests: Record<string, Record<string, unknown>>;
}

/**
 * Logs in as the owner whatever the role of the tested caller, so the lists can be inspected after
 * a refusal too.
 */
async function guestLists(): Promise<GuestLists> {
  const answer = await (await as('staff@example.com'))('GET', `/v2/business-guestlists?event_uuid=${e.current}`);
  return (answer.json as { result: GuestLists }).result;
}

/**
 * A complete, valid body for a party of 1 + 2 = 3. The given fields are spread last and replace
 * the defaults; an undefined value takes a field out, since JSON drops such properties.
 */
const newGuest = (fields: Record<string, unknown> = {}) => ({
  guest_list_uuid: l.main,
  event_uuid: e.current,
  firstname: 'Eva',
  lastname: 'Ek',
  free: 1,
  paying: 2,
  phone: '0701234567',
  description: 'Kommer med sällskap',
  ...fields,
});

describe('POST /v2/business-guests', () => {
  it('adds the guest first on the list, with the caller as inviter, and raises the total', async () => {
    const answer = await (await as('staff@example.com'))('POST', '/v2/business-guests', newGuest());
    assert.equal(answer.status, 201);
    assert.equal(messageOf(answer), 'Gästen har lagts till i Gästlistan');
    const result = (answer.json as { result: { uuid: string; mongo_id: string; free: number; paying: number } }).result;
    // Looks at the raw text because comparing parsed objects ignores the order of keys.
    assert.deepEqual(keyOrder(answer.text, ['result']), ['uuid', 'mongo_id', 'free', 'paying']);
    // The form of a version 4 uuid: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    assert.match(result.uuid, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    assert.match(result.mongo_id, /^[0-9a-f]{24}$/);
    assert.deepEqual([result.free, result.paying], [1, 2]);

    const lists = await guestLists();
    // 10 + 1 + 2 = 13: the total counts persons, not entries on the list.
    assert.equal(lists.total_guests, 13);
    assert.equal(Object.keys(lists.guests)[0], result.uuid);
    // The answer also holds what the body did not send: a total of 3, no check-ins, an empty email
    // and the inviter, who comes from the login.
    assert.deepEqual(lists.guests[result.uuid], {
      uuid: result.uuid,
      mongo_id: result.mongo_id,
      guest_list_uuid: l.main,
      firstname: 'Eva',
      lastname: 'Ek',
      description: 'Kommer med sällskap',
      free: 1,
      paying: 2,
      total: 3,
      checked_in: 0,
      phone: '0701234567',
      email: '',
      invited_by_user: { firstname: 'Erik', lastname: 'Johansson' },
    });
  });

  it('answers in English under Accept-Language: en, and keeps the newest of two guests first', async () => {
    const add = await as('crew@example.com', 'en');
    // Phone and description are left out here, which must not stop the guest from being added.
    const first = await add('POST', '/v2/business-guests', newGuest({ firstname: 'Först', phone: undefined, description: undefined }));
    assert.equal(messageOf(first), 'Guest added to Gästlistan');
    const second = await add('POST', '/v2/business-guests', newGuest({ firstname: 'Sist', free: 0, paying: 1 }));
    assert.equal(second.status, 201);
    const names = Object.values((await guestLists()).guests).map((guest) => guest.firstname);
    // Karin is the first seeded guest, so new guests go ahead of the seed and the later of the two
    // stands first.
    assert.deepEqual(names.slice(0, 3), ['Sist', 'Först', 'Karin']);
  });

  // Wrong values in the fields give 422, while a malformed list id or a missing body gives 400.
  // Text and numbers are not converted into each other: the amount '1' and a phone given as a
  // number are both refused. The scanner sends a valid body, so the 403 can only come from the
  // role.
  const refused: [string, string, unknown, number, string][] = [
    ['blank names', 'staff@example.com', newGuest({ firstname: '   ' }), 422, 'First name and last name are required'],
    ['no last name', 'staff@example.com', newGuest({ lastname: undefined }), 422, 'First name and last name are required'],
    ['a part of a person', 'staff@example.com', newGuest({ free: 1.5 }), 422, 'The numbers of free and paying persons must be whole numbers from 0'],
    ['a negative number', 'staff@example.com', newGuest({ paying: -1 }), 422, 'The numbers of free and paying persons must be whole numbers from 0'],
    ['a number as text', 'staff@example.com', newGuest({ free: '1' }), 422, 'The numbers of free and paying persons must be whole numbers from 0'],
    ['0 and 0', 'staff@example.com', newGuest({ free: 0, paying: 0 }), 422, 'The guest needs at least one free or paying person'],
    ['more than 50 persons', 'staff@example.com', newGuest({ free: 1000, paying: 0 }), 422, 'A guest can have at most 50 persons'],
    ['a phone that is no text', 'staff@example.com', newGuest({ phone: 46701234567 }), 422, 'Phone and other info must be text'],
    ['an unknown list', 'staff@example.com', newGuest({ guest_list_uuid: '00000000-0000-4000-8000-000000000000' }), 404, 'The guest list was not found'],
    ['a list of another event', 'staff@example.com', newGuest({ guest_list_uuid: l.press }), 422, 'The guest list belongs to another event'],
    ['an unknown event', 'staff@example.com', newGuest({ event_uuid: '00000000-0000-4000-8000-000000000000' }), 404, 'The event was not found'],
    ['a list id that is no uuid', 'staff@example.com', newGuest({ guest_list_uuid: 'a/b' }), 400, 'The request is missing details or has the wrong format.'],
    ['no body', 'staff@example.com', undefined, 400, 'The request is missing details or has the wrong format.'],
    ['a scanner', 'scanner@example.com', newGuest(), 403, 'Your role at this event does not allow this.'],
  ];
  for (const [name, email, body, status, message] of refused) {
    it(`answers ${status} "${message}" for ${name}, and adds nobody`, async () => {
      const answer = await (await as(email, 'en'))('POST', '/v2/business-guests', body);
      assert.equal(answer.status, status);
      assert.equal(messageOf(answer), message);
      assert.equal((await guestLists()).total_guests, 10);
    });
  }
});

describe('DELETE /v2/business-guests/:uuid', () => {
  // Lars has a party of 4 with 2 checked in, so the totals go from 10 to 6 and from 4 to 2. His
  // check-ins leave the count together with him.
  it('removes the guest and lowers both totals by its party and its check-ins; a second removal gets 404', async () => {
    const remove = await as('staff@example.com');
    const answer = await remove('DELETE', `/v2/business-guests/${g.lars}`);
    assert.equal(answer.status, 200);
    const lists = await guestLists();
    assert.deepEqual([lists.total_guests, lists.checkin_total], [6, 2]);
    assert.deepEqual(Object.keys(lists.guests).map((uuid) => seedNameOf(g, uuid)), ['karin', 'maja', 'nils', 'olga']);
    const again = await remove('DELETE', `/v2/business-guests/${g.lars}`);
    assert.equal(again.status, 404);
    assert.equal(messageOf(again), 'Gästen hittades inte');
  });

  // These users hold the roles owner, restaurant-manager and promotor. Rights differ by action: a
  // promotor may remove a guest but not check one in, and the staff role may add a guest but not
  // remove one.
  const allowed = ['staff@example.com', 'manager@example.com', 'promotor@example.com'];
  for (const email of allowed) {
    it(`lets ${email} remove a guest`, async () => {
      assert.equal((await (await as(email))('DELETE', `/v2/business-guests/${g.olga}`)).status, 200);
    });
  }

  // The slash in the malformed id is sent as %2F so that the id stays one path segment and reaches
  // the id check instead of forming a longer path.
  const refused: [string, string, string, number][] = [
    ['staff', 'crew@example.com', g.olga, 403],
    ['a scanner', 'scanner@example.com', g.olga, 403],
    ['an id that is no uuid', 'staff@example.com', '..%2Fusers', 400],
    ['an unknown guest', 'staff@example.com', '00000000-0000-4000-8000-000000000000', 404],
  ];
  for (const [name, email, id, status] of refused) {
    it(`answers ${status} with a message for ${name}, and keeps the guest`, async () => {
      const answer = await (await as(email))('DELETE', `/v2/business-guests/${id}`);
      assert.equal(answer.status, status);
      assert.equal(typeof messageOf(answer), 'string');
      // Olga is the target in the first two rows; in the other two she shows that a bad id does
      // not remove somebody else.
      assert.ok(g.olga in (await guestLists()).guests);
    });
  }
});
