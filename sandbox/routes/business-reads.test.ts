/*
 * Reads organisers, events, guest lists, products and participants through the sandbox server and
 * compares them with the seed; it also checks access to the business endpoints, including those
 * that write. The server takes its time from the `clock` variable, so a test decides what is
 * current or past and can move time on. `get` logs in and fetches, `resultOf` insists on status
 * 200 and unwraps the result, and `seedNameOf` turns ids into seed names for readable comparisons.
 * Clock and data are both put back before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { businessIds } from '../business-seed';
import { seedNameOf, startHarness, type Answer, type Harness } from '../test-helpers';

const { organisers: o, events: e, products: p, tickets: t, guestLists: l, guests: g } = businessIds;

let clock = Date.parse('2026-12-23T12:30:00.000Z');
let sandbox: Harness;
before(async () => {
  // The harness gets a function and not a value, so that a later assignment to `clock` changes the
  // server's time without a restart.
  sandbox = await startHarness({ now: () => clock });
});
after(() => sandbox.close());
beforeEach(async () => {
  // Set before the reset, so that the reset runs at the start time and not at a time left over
  // from an earlier test.
  clock = Date.parse('2026-12-23T12:30:00.000Z');
  await sandbox.control('POST', '/reset');
});

/**
 * Sends no language unless a test asks for one, and the messages are then Swedish. Extra headers
 * are spread last, so a test could also replace the token with them.
 */
async function get(path: string, email = 'staff@example.com', headers: Record<string, string> = {}): Promise<Answer> {
  const { access_token } = await sandbox.login(email);
  return sandbox.call('GET', path, { headers: { authorization: access_token, ...headers } });
}

/**
 * Shows the server's text when the status is not 200, which tells more than the bare number. `T`
 * is the caller's claim about the result; the cast does not check its shape.
 */
function resultOf<T>(answer: Answer): T {
  assert.equal(answer.status, 200, answer.text);
  return (answer.json as { result: T }).result;
}

function messageOf(answer: Answer): string {
  return (answer.json as { message: string }).message;
}

/**
 * The ids and bodies fit the seed, so a refusal comes from the access check and not from the
 * input. For example, Anna's ticket is free to check in and Cecilia's is there to check out. A new
 * business endpoint needs a row here to get the access tests.
 */
const ENDPOINTS: [string, string, unknown?][] = [
  ['GET', '/v2/business-organisers'],
  ['GET', `/v2/business-events?organiser_uuid=${o.a}`],
  ['GET', `/v2/business-events/${e.current}`],
  ['GET', `/v2/business-guestlists?event_uuid=${e.current}`],
  ['GET', `/v2/business-products?product_uuid=${p.now}&event_uuid=${e.current}`],
  ['PUT', '/v2/business-checkins', { purchased_product_uuid: t.anna, event_uuid: e.current }],
  ['DELETE', '/v2/business-checkins', { purchased_product_uuid: t.cecilia, event_uuid: e.current }],
  ['POST', '/v2/business-guests', { guest_list_uuid: l.main, event_uuid: e.current, firstname: 'A', lastname: 'B', free: 1, paying: 0 }],
  ['DELETE', `/v2/business-guests/${g.olga}`],
];

describe('business access', () => {
  for (const [method, path, body] of ENDPOINTS) {
    // Method and path are enough to tell the rows apart, so the query is cut off to keep the test
    // names short.
    const name = `${method} ${path.split('?')[0]}`;
    it(`${name}: 401 without a live token, 403 for users without the business flag`, async () => {
      // A missing header and a token the server does not know must end the same way.
      for (const headers of [{}, { authorization: 'stale' }]) {
        const answer = await sandbox.call(method, path, { body, headers });
        assert.equal(answer.status, 401);
        assert.equal(messageOf(answer), 'Du är inte inloggad.');
      }
      // The flag must be the boolean true; the text "true" is not enough.
      for (const email of ['public@example.com', 'odd@example.com']) {
        // The login succeeds for both users, so the token is live and the refusal must be 403, not
        // 401.
        const { access_token } = await sandbox.login(email);
        const answer = await sandbox.call(method, path, { body, headers: { authorization: access_token, 'accept-language': 'en' } });
        assert.equal(answer.status, 403, email);
        assert.equal(messageOf(answer), 'You have no access to the business side.');
      }
    });
  }
});

describe('GET /v2/business-organisers', () => {
  it("lists the caller's organisers in order, with a logo the media route serves; B has no address", async () => {
    const organisers = resultOf<{ uuid: string; name: string; address?: string; media: { src: string } }[]>(
      await get('/v2/business-organisers', 'scanner@example.com'),
    );
    // Picking `address` out by name turns a missing one into undefined, which matches the expected
    // value for B; a null from the server would fail.
    assert.deepEqual(
      organisers.map(({ uuid, name, address }) => ({ uuid, name, address })),
      [
        { uuid: o.a, name: 'Stockholms Festivaler AB', address: 'Slupskjulsvägen 8, Stockholm' },
        { uuid: o.b, name: 'Kulturföreningen Nova', address: undefined },
      ],
    );
    assert.equal(organisers[0].media.src, `${sandbox.url}/media/images/${o.a}.png`);
    // Fetched without a token, so the media route has to answer without a login.
    const logo = await fetch(organisers[0].media.src);
    assert.equal(logo.status, 200);
    assert.equal(logo.headers.get('content-type'), 'image/png');
  });
});

describe('GET /v2/business-events', () => {
  type Listed = { uuid: string; name: string; starts: string; ends: string; role?: { key: string } };
  type Lists = Record<'current_events' | 'future_events' | 'previous_events', Listed[]>;
  // Swaps the uuids for seed names but keeps the order inside the lists, so the comparisons below
  // check the order as well.
  const names = (lists: Lists) =>
    Object.fromEntries(Object.entries(lists).map(([key, events]) => [key, events.map((event) => seedNameOf(e, event.uuid))]));

  it("sorts A's events by the sandbox clock, each with the caller's role; none where the owner has no role", async () => {
    const lists = resultOf<Lists>(await get(`/v2/business-events?organiser_uuid=${o.a}`));
    assert.deepEqual(names(lists), { current_events: ['current'], future_events: ['future'], previous_events: ['previous'] });
    assert.deepEqual(lists.current_events[0].role, { key: 'owner' });
    assert.equal(lists.current_events[0].name, 'Vinterfestivalen');
    // The owner reaches the previous event without holding a role there; the key is then left out,
    // not set to null.
    assert.ok(!('role' in lists.previous_events[0]));
    // The moment of the start counts as current, the moment of the end does not. The next test
    // depends on that edge.
    assert.ok(Date.parse(lists.current_events[0].starts) <= clock && Date.parse(lists.current_events[0].ends) > clock);
  });

  it('moves an event to the previous list once the clock passes its end, without a reset', async () => {
    const lists = resultOf<Lists>(await get(`/v2/business-events?organiser_uuid=${o.a}`));
    // Set to the exact end and not past it: at this instant the event must already be a previous
    // one. It then stands ahead of the event that ended earlier.
    clock = Date.parse(lists.current_events[0].ends);
    assert.deepEqual(names(resultOf<Lists>(await get(`/v2/business-events?organiser_uuid=${o.a}`))), {
      current_events: [],
      future_events: ['future'],
      previous_events: ['current', 'previous'],
    });
  });

  const roles: [string, string][] = [
    ['manager@example.com', 'restaurant-manager'],
    ['promotor@example.com', 'promotor'],
    ['scanner@example.com', 'scanner'],
    ['crew@example.com', 'staff'],
  ];
  for (const [email, role] of roles) {
    it(`gives ${email} the role "${role}" at the current event`, async () => {
      const lists = resultOf<Lists>(await get(`/v2/business-events?organiser_uuid=${o.a}`, email));
      assert.deepEqual(lists.current_events[0].role, { key: role });
    });
  }

  // An organiser without events is still a success with the three keys present, whereas an unknown
  // organiser gets 404.
  it('answers three empty lists for organiser B', async () => {
    assert.deepEqual(resultOf(await get(`/v2/business-events?organiser_uuid=${o.b}`)), {
      current_events: [],
      future_events: [],
      previous_events: [],
    });
  });

  // A repeated id is refused although both values are valid, so the server does not quietly pick
  // one of them.
  const refused: [string, string, number, string][] = [
    ['no organiser', '', 400, 'Ogiltigt id.'],
    ['a path in the id', '?organiser_uuid=..%2Fusers', 400, 'Ogiltigt id.'],
    ['a repeated id', `?organiser_uuid=${o.a}&organiser_uuid=${o.b}`, 400, 'Ogiltigt id.'],
    ['an unknown organiser', '?organiser_uuid=00000000-0000-4000-8000-000000000000', 404, 'Arrangören hittades inte'],
  ];
  for (const [name, query, status, message] of refused) {
    it(`answers ${status} for ${name}`, async () => {
      const answer = await get(`/v2/business-events${query}`);
      assert.equal(answer.status, status);
      assert.equal(messageOf(answer), message);
    });
  }
});

describe('GET /v2/business-events/:uuid', () => {
  // `event.products` carries the order as a list of uuids, and `products` holds the details to
  // look up by those uuids.
  type Overview = {
    event: { name: string; starts: string; ends: string; description: string; products: string[] };
    products: Record<string, { name: string; usable_from: string | null; usable_to: string | null; purchased: number; checked_in: number; media: { src: string } }>;
  };

  it('answers the event with its products in order and their live counts', async () => {
    const overview = resultOf<Overview>(await get(`/v2/business-events/${e.current}`));
    assert.equal(overview.event.name, 'Vinterfestivalen');
    assert.equal(overview.event.description, 'Fem dagar med musik, mat och marknad på Skeppsholmen.');
    assert.deepEqual(overview.event.products.map((uuid) => seedNameOf(p, uuid)), ['now', 'later', 'past', 'open']);
    // Written as checked in/purchased, so '1/5' for Dagbiljett means one of five. This comparison
    // ignores the order of the products, which the assertion before it covers.
    assert.deepEqual(
      Object.fromEntries(Object.values(overview.products).map((item) => [item.name, `${item.checked_in}/${item.purchased}`])),
      { Dagbiljett: '1/5', Kvällspass: '0/2', Förpremiär: '1/1', Festivalpass: '0/1' },
    );
    const now = overview.products[p.now];
    assert.ok(Date.parse(now.usable_from as string) <= clock && Date.parse(now.usable_to as string) > clock);
    // The open product has no start of validity. The key is present with null, so a reader must
    // handle null before parsing a date.
    assert.equal(overview.products[p.open].usable_from, null);
    assert.equal((await fetch(now.media.src)).status, 200);
  });

  it('counts a check-in made since', async () => {
    const { access_token } = await sandbox.login('crew@example.com');
    const put = await sandbox.call('PUT', '/v2/business-checkins', {
      headers: { authorization: access_token },
      body: { purchased_product_uuid: t.anna, event_uuid: e.current },
    });
    assert.equal(put.status, 200, put.text);
    // The seed has one Dagbiljett checked in, Cecilia's; Anna's makes it 1 + 1 = 2.
    assert.equal(resultOf<Overview>(await get(`/v2/business-events/${e.current}`)).products[p.now].checked_in, 2);
  });

  const refused: [string, string, number][] = [
    ['an id that is no uuid', '..%2Fusers', 400],
    ['an unknown event', '00000000-0000-4000-8000-000000000000', 404],
  ];
  for (const [name, id, status] of refused) {
    it(`answers ${status} with a message for ${name}`, async () => {
      const answer = await get(`/v2/business-events/${id}`, 'staff@example.com', { 'accept-language': 'en' });
      assert.equal(answer.status, status);
      assert.equal(messageOf(answer), status === 400 ? 'Invalid id.' : 'The event was not found');
    });
  }
});

describe('GET /v2/business-guestlists', () => {
  type Lists = {
    total_guests: number;
    checkin_total: number;
    guest_lists?: Record<string, { uuid: string; name: string; is_default: boolean }>;
    guests: Record<string, Record<string, unknown>>;
  };

  it('answers live totals, the lists (the default one second) and the guests with their parties', async () => {
    const lists = resultOf<Lists>(await get(`/v2/business-guestlists?event_uuid=${e.current}`));
    assert.equal(lists.total_guests, 10);
    assert.equal(lists.checkin_total, 4);
    // The default list comes second, so a client has to look for `is_default` and must not take
    // the first list.
    assert.deepEqual(Object.values(lists.guest_lists ?? {}).map(({ name, is_default }) => [name, is_default]), [
      ['VIP', false],
      ['Gästlistan', true],
    ]);
    assert.deepEqual(Object.keys(lists.guests).map((uuid) => seedNameOf(g, uuid)), ['karin', 'lars', 'maja', 'nils', 'olga']);
    assert.deepEqual(lists.guests[g.karin].invited_by_user, { firstname: 'Erik', lastname: 'Johansson' });
    // Maja's entry has neither a free nor a paying number, and her total must still be the number
    // 0. She therefore adds nothing to the 10 persons.
    const maja = lists.guests[g.maja];
    assert.deepEqual([maja.free, maja.paying, maja.total, maja.checked_in], [undefined, undefined, 0, 0]);
    assert.deepEqual([lists.guests[g.lars].total, lists.guests[g.lars].checked_in], [4, 2]);
  });

  it('answers lists without a default for the future event, and no `guest_lists` for the previous one', async () => {
    const future = resultOf<Lists>(await get(`/v2/business-guestlists?event_uuid=${e.future}`));
    assert.deepEqual(Object.values(future.guest_lists ?? {}).map((list) => list.is_default), [false, false]);
    const previous = resultOf<Lists>(await get(`/v2/business-guestlists?event_uuid=${e.previous}`));
    // An event without lists leaves the key out instead of sending an empty object, which is why
    // the type marks it optional and the reads above fall back to `{}`.
    assert.ok(!('guest_lists' in previous));
    assert.deepEqual(previous, { total_guests: 0, checkin_total: 0, guests: {} });
  });

  it('answers 400 for a malformed id and 404 for an unknown event', async () => {
    // `%2e%2e` decodes to '..', which is not a uuid.
    assert.equal((await get('/v2/business-guestlists?event_uuid=%2e%2e')).status, 400);
    assert.equal((await get('/v2/business-guestlists?event_uuid=00000000-0000-4000-8000-000000000000')).status, 404);
  });
});

describe('GET /v2/business-products', () => {
  type Participant = { uuid: string; checked_in: boolean; used_at?: string; user: Record<string, string> };
  const path = (product: string, event: string = e.current) => `/v2/business-products?product_uuid=${product}&event_uuid=${event}`;

  // Read as a scanner, because that role may see the participants while a promotor may not.
  it("lists the product's participants, their codes as `uuid`, with the seeded gaps", async () => {
    const participants = resultOf<Participant[]>(await get(path(p.now), 'scanner@example.com'));
    assert.deepEqual(participants.map((item) => seedNameOf(t, item.uuid)), ['anna', 'bertil', 'cecilia', 'david', 'nameless']);
    const cecilia = participants[2];
    assert.equal(cecilia.checked_in, true);
    assert.equal(typeof cecilia.used_at, 'string');
    assert.ok(!('used_at' in participants[0]));
    // A gap in the seed shows as a missing key: David has no birth date, and the last holder has
    // no first name. The strict comparison would fail on a null or empty value.
    assert.deepEqual(participants[3].user, { firstname: 'David', lastname: 'Lund' });
    assert.deepEqual(participants[4].user, { lastname: 'Holm', birthdate: '2000-01-01' });
  });

  // A product of another event gives 404 here, whereas checking in a ticket of another event gives
  // 422.
  const refused: [string, string, string, number][] = [
    ['a promotor', path(p.now), 'promotor@example.com', 403],
    ['a product of another event', path(p.future), 'staff@example.com', 404],
    ['a malformed product id', path('a%2Fb'), 'staff@example.com', 400],
    ['a missing event id', `/v2/business-products?product_uuid=${p.now}`, 'staff@example.com', 400],
  ];
  for (const [name, query, email, status] of refused) {
    it(`answers ${status} with a message for ${name}`, async () => {
      // `query` holds the whole path including its parameters, so it goes to `get` unchanged.
      const answer = await get(query, email);
      assert.equal(answer.status, status);
      assert.equal(typeof messageOf(answer), 'string');
    });
  }
});

describe('GET /v2/products/:uuid for the business products', () => {
  it('answers the validity window, and no location for the open product', async () => {
    const now = resultOf<Record<string, unknown>>(await get(`/v2/products/${p.now}`));
    assert.equal(now.name, 'Dagbiljett');
    assert.equal(now.location, 'Skeppsholmen, Stockholm');
    assert.equal(typeof now.usable_to, 'string');
    const open = resultOf<Record<string, unknown>>(await get(`/v2/products/${p.open}`));
    assert.ok(!('location' in open));
    // The start is null while the end is still a date, so one side of the window can be open
    // without the other.
    assert.equal(open.usable_from, null);
    assert.equal(typeof open.usable_to, 'string');
    const later = resultOf<Record<string, string>>(await get(`/v2/products/${p.later}`));
    // The clock stands at 12:30 UTC, so the product must start after 00:30 UTC on the following
    // day.
    assert.ok(Date.parse(later.usable_from) > clock + 12 * 60 * 60 * 1000);
  });
});
