/*
 * Runs the product and payment-method endpoints over HTTP against one sandbox started for the
 * whole file. A reset before each test puts the seeded state back, so a setting changed in one
 * test does not reach the next. Much of the coverage sits in tables of rows that loops turn into
 * separate tests while the describe bodies run. Product checks read seeded records by their seed
 * id; payment-method checks change the setting through the control API and then read it back
 * through the public endpoint.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { seedIds } from '../seed';
import { keyOrder, startHarness, type Harness } from '../test-helpers';

// A fixed clock, so "tomorrow" and "yesterday" in the seed are known days.
const NOW = Date.parse('2030-03-01T10:00:00.000Z');

/**
 * Stays unassigned until `before` has run, so test bodies may read `sandbox.url` but the tables,
 * built earlier, may not.
 */
let sandbox: Harness;
before(async () => {
  sandbox = await startHarness({ now: () => NOW });
});
after(() => sandbox.close());
beforeEach(() => sandbox.control('POST', '/reset'));

const { products: p } = seedIds;

/**
 * Passes the answer's text as the assertion message, so an unexpected status shows what the server
 * said instead of failing later on a missing member.
 */
async function product(uuid: string): Promise<Record<string, unknown>> {
  const answer = await sandbox.call('GET', `/v2/products/${uuid}`);
  assert.equal(answer.status, 200, answer.text);
  return (answer.json as { result: Record<string, unknown> }).result;
}

describe('GET /v2/products/:uuid', () => {
  it('answers the full record of a product on sale', async () => {
    const record = await product(p.available3);
    // Sorting makes the check independent of member order. The comparison is exact, so a member
    // added to the record fails here just as a removed one does.
    assert.deepEqual(Object.keys(record).sort(), [
      'available',
      'available_from',
      'available_to',
      'bought_all_allowed',
      'buy_more_than_one',
      'description',
      'fields',
      'location',
      'media',
      'name',
      'price',
      'reserved',
      'sold_out',
      'usable_from',
      'uuid',
    ]);
    assert.deepEqual(
      { name: record.name, price: record.price, available: record.available, reserved: record.reserved, fields: record.fields },
      {
        name: 'Available 3',
        price: 150,
        available: 3,
        reserved: 0,
        fields: [
          { key: 'Insläpp', value: '18:00' },
          { key: 'Åldersgräns', value: '18 år' },
        ],
      },
    );
    // The picture address is absolute and carries the running server's origin, which is known only
    // once the harness has started.
    assert.deepEqual(record.media, { src: `${sandbox.url}/media/images/${p.available3}.png` });
  });

  // A row names just the members its rule is about; the rest of the record goes unchecked. Against
  // the fixed clock, "not released" opens 22 hours ahead and "sales ended" closed 26 hours ago.
  // "reserved only" has nothing available but 4 reserved, and so must not count as sold out,
  // unlike the "sold out" row.
  const rules: [string, string, Record<string, unknown>][] = [
    ['available 50', p.available50, { available: 50, sold_out: false }],
    ['one per buyer', p.onlyOne, { buy_more_than_one: false }],
    ['reserved only', p.reservedOnly, { available: 0, reserved: 4, sold_out: false }],
    ['not released', p.notReleased, { available_from: '2030-03-02T08:00:00.000Z' }],
    ['sales ended', p.salesEnded, { available_to: '2030-02-28T08:00:00.000Z' }],
    ['limit reached', p.limitReached, { bought_all_allowed: true }],
    ['sold out', p.soldOutWithCode, { sold_out: true, available: 0 }],
    ['free', p.free, { price: 0, available_from: null, available_to: null }],
  ];
  for (const [name, uuid, expected] of rules) {
    it(`seeds the product "${name}" with its purchase rule`, async () => {
      const record = await product(uuid);
      // One test may compare several members, so the key is passed as the message to name the one
      // that differs.
      for (const [key, value] of Object.entries(expected)) assert.deepEqual(record[key], value, key);
    });
  }

  it('gives the questions product one field of every kind, in a fixed order', async () => {
    const answer = await sandbox.call('GET', `/v2/products/${p.questions}`);
    // `deepEqual` ignores the order of object keys, so the order needs this check of its own
    // against the answer's text.
    assert.deepEqual(keyOrder(answer.text, ['result', 'meta_fields']), ['full_name', 'group_size', 'age', 'tshirt', 'extras', 'signature', 'seat']);
    const fields = (answer.json as { result: { meta_fields: Record<string, Record<string, unknown>> } }).result.meta_fields;
    const summary = Object.values(fields).map(({ id, type, optional, options, value, min_value, max_value }) => ({
      id,
      type,
      optional,
      options,
      value,
      bounds: min_value === undefined ? undefined : [min_value, max_value],
    }));
    // For `seat`, `options: undefined` means the answer has no such member, since JSON cannot
    // carry undefined; a text field sends an empty list instead.
    assert.deepEqual(summary, [
      { id: 'full_name', type: 'textinput', optional: false, options: [], value: null, bounds: undefined },
      { id: 'group_size', type: 'numeric', optional: false, options: [], value: null, bounds: [1, 5] },
      { id: 'age', type: 'numeric', optional: true, options: [], value: null, bounds: [0, 120] },
      { id: 'tshirt', type: 'select', optional: false, options: ['S', 'M', 'L'], value: null, bounds: undefined },
      { id: 'extras', type: 'multiselect', optional: true, options: ['A', 'B', 'C'], value: null, bounds: undefined },
      { id: 'signature', type: 'signature', optional: false, options: [], value: null, bounds: undefined },
      { id: 'seat', type: 'select', optional: false, options: undefined, value: null, bounds: undefined },
    ]);
  });

  // Segments go into the address as written. An encoded slash is not a path separator, so these
  // rows still reach the uuid route and must fail its shape check with 400. The slash row swaps
  // the first hyphen for `%2F`; the query row swaps the last character for `%3F`.
  const paths: [string, string, number, unknown][] = [
    ['an upper-case uuid', p.available3.toUpperCase(), 200, undefined],
    ['an unknown uuid', '00000000-0000-4000-8000-000000000000', 404, { message: 'Produkten hittades inte' }],
    ['a text that is no uuid', 'not-a-uuid', 400, undefined],
    ['an encoded path step', '..%2Fusers', 400, undefined],
    ['a uuid with an encoded slash inside', `${p.available3.slice(0, 8)}%2F${p.available3.slice(9)}`, 400, undefined],
    ['a uuid with a query character', `${p.available3.slice(0, -1)}%3F`, 400, undefined],
  ];
  for (const [name, segment, status, json] of paths) {
    it(`answers ${status} for ${name}`, async () => {
      const answer = await sandbox.call('GET', `/v2/products/${segment}`);
      assert.equal(answer.status, status);
      // An undefined `json` leaves the exact body open, yet a refusal must still carry a text
      // message.
      if (json !== undefined) assert.deepEqual(answer.json, json);
      if (status !== 200) assert.equal(typeof (answer.json as { message: unknown }).message, 'string');
    });
  }

  it('answers in English when asked', async () => {
    const answer = await sandbox.call('GET', '/v2/products/00000000-0000-4000-8000-000000000000', {
      headers: { 'accept-language': 'en' },
    });
    assert.deepEqual(answer.json, { message: 'The product was not found' });
  });
});

describe('GET /v2/payment-methods', () => {
  const methods = async () => (await sandbox.call('GET', '/v2/payment-methods')).json;

  it('offers stripe and swish, both active', async () => {
    assert.deepEqual(await methods(), {
      result: [
        { code: 'stripe', active: true },
        { code: 'swish', active: true },
      ],
    });
  });

  // The lists must come back exactly as set: an empty one is not replaced by the defaults, and a
  // code outside the default pair is not filtered out.
  const knobs: [string, unknown[]][] = [
    ['stripe switched off', [{ code: 'stripe', active: false }, { code: 'swish', active: true }]],
    ['an empty list', []],
    ['an unknown code', [{ code: 'klarna', active: true }]],
  ];
  for (const [name, list] of knobs) {
    it(`answers what POST /__sandbox/state set: ${name}, until a reset`, async () => {
      assert.equal((await sandbox.control('POST', '/state', { paymentMethods: list })).status, 200);
      assert.deepEqual(await methods(), { result: list });
      // Resets inside the test because going back to the two default methods is part of what is
      // checked.
      await sandbox.control('POST', '/reset');
      assert.equal(((await methods()) as { result: unknown[] }).result.length, 2);
    });
  }

  const refused: [string, unknown][] = [
    ['an object instead of a list', { stripe: false }],
    ['an entry without active', [{ code: 'stripe' }]],
    ['an active flag that is text', [{ code: 'stripe', active: 'true' }]],
    ['an extra member', [{ code: 'stripe', active: true, fee: 1 }]],
  ];
  for (const [name, value] of refused) {
    it(`refuses a methods setting with ${name}`, async () => {
      const answer = await sandbox.control('POST', '/state', { paymentMethods: value });
      assert.equal(answer.status, 400);
      // The refused lists hold one entry, so finding two methods shows that the defaults are still
      // in place.
      assert.equal(((await methods()) as { result: unknown[] }).result.length, 2);
    });
  }
});
