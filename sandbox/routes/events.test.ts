/*
 * Drives the event list of a running sandbox over HTTP and checks the distance function beneath it
 * directly. One harness serves the whole run and is reset before each test, so no test builds on
 * another. Tests of the listing's content go through list, which insists on a 200 and hands back
 * both the raw text and the parsed result. Uuids in the answers are turned back into seed names
 * for comparison. Refusals call the sandbox directly, because list would fail on them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { haversineKm } from '../catalog';
import { seedIds } from '../seed';
import { keyOrder, seedNameOf, startHarness, type Harness } from '../test-helpers';

let sandbox: Harness;
before(async () => {
  sandbox = await startHarness();
});
after(() => sandbox.close());
beforeEach(() => sandbox.control('POST', '/reset'));

interface Listing {
  wrappers: Record<string, { uuid: string; children: string[] }>;
  events: Record<string, { uuid: string; name: string; show_date: boolean; sold_out: boolean; products: string[]; media: { src: string } }>;
  products: Record<string, Record<string, unknown>>;
}

const STOCKHOLM = 'latitude=59.3293&longitude=18.0686';
/**
 * Sorted because deepEqual compares arrays by position and eventNames sorts its answer too.
 */
const ALL = Object.keys(seedIds.events).sort();
const NEAR_STOCKHOLM = [
  'rockNight',
  'jazzClub',
  'conference',
  'vernissage',
  'standUp',
  'skansen',
  'market',
  'medieval',
  'autumnConcert',
].sort();

const eventNames = (listing: Listing) => Object.keys(listing.events).map((uuid) => seedNameOf(seedIds.events, uuid)).sort();

/**
 * The text is returned beside the parsed result because parsing loses the written key order. The
 * result is an empty array when nothing matches, so callers that read events must cast it to
 * Listing first.
 */
async function list(query: string) {
  const answer = await sandbox.call('GET', `/v2/events${query}`);
  assert.equal(answer.status, 200, answer.text);
  return { text: answer.text, result: (answer.json as { result: Listing | [] }).result };
}

describe('haversineKm', () => {
  // Each distance may be off by less than 1 km. The last row pins the earth's radius: 6371 km
  // gives 10007.5 km for a quarter circle, while 6378 km would give 10018.5 and fail.
  const distances: [string, [number, number], [number, number], number][] = [
    ['the same point', [59.3293, 18.0686], [59.3293, 18.0686], 0],
    ['Stockholm to Göteborg', [59.3293, 18.0686], [57.7089, 11.9746], 397],
    ['Stockholm to Uppsala', [59.3293, 18.0686], [59.8586, 17.6389], 64],
    ['a quarter of the equator', [0, 0], [0, 90], 10008],
  ];
  for (const [name, [aLat, aLon], [bLat, bLon], km] of distances) {
    it(`gives ${km} km for ${name}`, () => {
      const distance = haversineKm({ latitude: aLat, longitude: aLon }, { latitude: bLat, longitude: bLon });
      assert.ok(Math.abs(distance - km) < 1, `${distance}`);
    });
  }
});

describe('GET /v2/events', () => {
  // Rows hold a name, a query and the sorted seed names expected. Uppsala lies 64 km from
  // Stockholm, so it is out at 60 and in at 70. Position and radius narrow the list only as a
  // pair. The text "göta" is not part of "göteborg", so that event must stay out of the upper-case
  // search.
  const filters: [string, string, string[]][] = [
    ['no parameters', '', ALL],
    ['a radius of 60 km around Stockholm', `?${STOCKHOLM}&radius=60`, NEAR_STOCKHOLM],
    ['a radius of 70 km, which reaches Uppsala', `?${STOCKHOLM}&radius=70`, [...NEAR_STOCKHOLM, 'uppsala'].sort()],
    ['a position without radius', `?${STOCKHOLM}`, ALL],
    ['a radius without position', '?radius=10', ALL],
    ['a radius of 5 km around Kiruna', '?latitude=67.85&longitude=20.22&radius=5', ['kiruna']],
    ['a search in the name, any letter case', '?search=ROCK', ['goteborg', 'rockNight']],
    ['a search in the location', '?search=g%C3%B6teborg', ['goteborg']],
    ['a search with Swedish letters in upper case', '?search=G%C3%96TA', ['standUp']],
    ['a search and a radius together', `?search=rock&${STOCKHOLM}&radius=60`, ['rockNight']],
    ['an empty search', '?search=', ALL],
    ['paging parameters, which the service ignores', '?limit=1&page=3', ALL],
  ];
  for (const [name, query, expected] of filters) {
    it(`keeps the right events for ${name}`, async () => {
      const { result } = await list(query);
      // An unexpected empty answer fails here too, since an array has no events to take keys from.
      assert.deepEqual(eventNames(result as Listing), expected);
    });
  }

  it('answers {"result": []} when nothing matches', async () => {
    // The second query joins a town with a radius that lies far from it, so an event must pass
    // both filters to stay.
    for (const query of ['?search=ingenting', `?search=kiruna&${STOCKHOLM}&radius=100`]) {
      const { text } = await list(query);
      assert.equal(text, '{"result":[]}', query);
    }
  });

  it('writes the rows in a scrambled key order, which the app must sort', async () => {
    const { text } = await list('');
    assert.deepEqual(keyOrder(text, ['result', 'wrappers']), ['featured', '10', '0', '2']);
    // JSON.parse reorders integer-like keys, which is why the text itself is checked.
    assert.deepEqual(Object.keys(JSON.parse(text).result.wrappers), ['0', '2', '10', 'featured']);
  });

  it('forms the rows from the kept events, drops empty rows and keeps row identities', async () => {
    // No event of row 10 lies within 60 km, so its key disappears, while the other three rows keep
    // their uuids and written order.
    const { text, result } = await list(`?${STOCKHOLM}&radius=60`);
    const listing = result as Listing;
    assert.deepEqual(keyOrder(text, ['result', 'wrappers']), ['featured', '0', '2']);
    const rows = Object.fromEntries(
      Object.entries(listing.wrappers).map(([key, row]) => [key, { uuid: row.uuid, children: row.children.map((uuid) => seedNameOf(seedIds.events, uuid)) }]),
    );
    assert.deepEqual(rows, {
      0: { uuid: seedIds.rows.row0, children: ['jazzClub', 'conference', 'vernissage', 'standUp', 'skansen'] },
      2: { uuid: seedIds.rows.row2, children: ['market', 'medieval'] },
      featured: { uuid: seedIds.rows.featured, children: ['rockNight', 'autumnConcert'] },
    });
    for (const row of Object.values(listing.wrappers)) {
      for (const key of row.children) assert.ok(listing.events[key], `row child ${key} has an event`);
    }
  });

  it('lists each event with its products in order, and exactly the summaries they name', async () => {
    const { result } = await list('');
    const listing = result as Listing;
    const { events: e, products: p } = seedIds;
    const productsOf = (uuid: string) => listing.events[uuid].products.map((key) => seedNameOf(p, key));
    assert.deepEqual(productsOf(e.rockNight), ['available3', 'available50', 'onlyOne']);
    assert.deepEqual(productsOf(e.conference), ['questions']);
    assert.deepEqual(productsOf(e.vernissage), []);
    // Events can share a product, so the uuids go into a set. Comparing the two sets catches a
    // missing summary as well as one that no event names.
    const named = new Set(Object.values(listing.events).flatMap((event) => event.products));
    assert.deepEqual(new Set(Object.keys(listing.products)), named);

    assert.equal(listing.events[e.standUp].sold_out, true);
    assert.equal(listing.events[e.skansen].show_date, false);
    assert.equal(listing.events[e.rockNight].media.src, `${sandbox.url}/media/images/${e.rockNight}.png`);
    // The exact key list also fails on an extra field. The free product shows that a missing
    // location is left out, not sent as null.
    assert.deepEqual(Object.keys(listing.products[p.available3]).sort(), ['location', 'media', 'name', 'sold_out', 'usable_from', 'uuid']);
    assert.equal('location' in listing.products[p.free], false);
    assert.equal(listing.products[p.soldOutWithCode].sold_out, true);
  });

  // Small steps separate these from the accepted rows above: an absent radius is ignored but an
  // empty one is refused, and half a position with a radius is refused while a radius alone is
  // not.
  const refused: [string, string][] = [
    ['a radius that is no number', `?${STOCKHOLM}&radius=NaN`],
    ['a radius of 0', `?${STOCKHOLM}&radius=0`],
    ['a negative radius', `?${STOCKHOLM}&radius=-10`],
    ['an empty radius', `?${STOCKHOLM}&radius=`],
    ['a latitude without longitude', '?latitude=59.3&radius=60'],
    ['a latitude out of range', '?latitude=91&longitude=18&radius=60'],
    ['a repeated search', '?search=a&search=b'],
  ];
  for (const [name, query] of refused) {
    it(`refuses ${name} with 400 and a message`, async () => {
      const answer = await sandbox.call('GET', `/v2/events${query}`);
      assert.equal(answer.status, 400);
      assert.equal(typeof (answer.json as { message: unknown }).message, 'string');
    });
  }

  it('is open to guests but answers 401 to a token that is not live, so the app renews it', async () => {
    assert.equal((await sandbox.call('GET', '/v2/events')).status, 200);
    // The token goes into the header bare, without a scheme word. A wrong one is refused even
    // though no token at all would pass.
    assert.equal((await sandbox.call('GET', '/v2/events', { headers: { authorization: 'stale' } })).status, 401);
    const { access_token } = await sandbox.login();
    assert.equal((await sandbox.call('GET', '/v2/events', { headers: { authorization: access_token } })).status, 200);
  });

  it('serves the placeholder pictures the records link to, and 404 for others', async () => {
    const picture = await fetch(`${sandbox.url}/media/images/${seedIds.events.rockNight}.png`);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.deepEqual([...Buffer.from(await picture.arrayBuffer()).subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    // In turn: a well-formed name that no record has, a known uuid with the wrong extension, and a
    // name that is not a uuid.
    for (const file of ['00000000-0000-4000-8000-000000000000.png', `${seedIds.events.rockNight}.jpg`, 'x.png']) {
      assert.equal((await fetch(`${sandbox.url}/media/images/${file}`)).status, 404, file);
    }
  });
});
