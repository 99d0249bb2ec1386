/*
 * Drives the cart route through a running sandbox and checks both the answers and what each call
 * leaves behind in the state. The harness reads its time from a variable here, so the tests can
 * step to a deadline without waiting. Before each test the clock, the sandbox state and the
 * remembered tokens are put back. Requests go through postCart, which logs the user in when
 * needed, and the effects are read back through the control routes. The tables of cases cover
 * refusals and answers to questions; the tests after them follow an open order from reservation to
 * release.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { seedCodes, seedIds } from '../seed';
import { startHarness, type Answer, type Harness } from '../test-helpers';
import { cartTexts } from './cart';

/**
 * A fixed moment makes exact deadlines testable: 600 seconds later is 10:10:00.
 */
const START = Date.parse('2030-03-01T10:00:00.000Z');
/**
 * The harness gets a function that reads this variable, so assigning to it moves the sandbox's
 * time at once.
 */
let clock = START;

let sandbox: Harness;
before(async () => {
  sandbox = await startHarness({ now: () => clock });
});
after(() => sandbox.close());
// Without this, a moved clock, a held order or a changed setting would carry over into the next
// test.
beforeEach(async () => {
  clock = START;
  await sandbox.control('POST', '/reset');
});

const { products: p } = seedIds;
const METHODS = ['stripe', 'swish'];

/**
 * A cart that passes unless overridden. An override of undefined replaces the default, which is
 * how the cases below leave a member out.
 */
function cartBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { quantity: 1, product_uuid: p.available3, availablePaymentMethodsArray: METHODS, ...overrides };
}

const tokens = new Map<string, string>();
/**
 * Logs each user in once per test and reuses the token, so several carts by one user share a
 * session.
 */
async function tokenOf(email: string): Promise<string> {
  let token = tokens.get(email);
  if (!token) {
    token = (await sandbox.login(email)).access_token;
    tokens.set(email, token);
  }
  return token;
}
// A reset has just run, so a token from an earlier test must not be reused.
beforeEach(() => tokens.clear());

/**
 * Swedish is the default language because the expected messages are mostly the sv texts.
 */
async function postCart(body: unknown, email = 'public@example.com', lang = 'sv'): Promise<Answer> {
  return sandbox.call('POST', '/v2/cart', { body, headers: { authorization: await tokenOf(email), 'accept-language': lang } });
}

/**
 * Names just the members the tests read one by one. The real answer holds more, such as total and
 * sold_out, and the deepEqual checks compare those too.
 */
interface SandboxState {
  products: Record<string, { available: number; reserved: number }>;
  carts: Record<string, { calls: number; orders: number }>;
  openOrders: Record<string, { productUuid: string; quantity: number; productCode?: string; expiresAt: string; secondsLeft: number }>;
}

async function state(): Promise<SandboxState> {
  return (await sandbox.control('GET', '/state')).json as SandboxState;
}

async function stock(uuid: string) {
  return (await state()).products[uuid];
}

/** Answers to the questions product that pass every check. */
function answers(overrides: Record<string, unknown> = {}): Record<string, { id: string; value: unknown }> {
  // The null values belong to questions that may go unanswered. The group size is a text, as a
  // form would send it; another case sends it as a number.
  const values: Record<string, unknown> = {
    full_name: 'Anna Lindqvist',
    group_size: '3',
    age: null,
    tshirt: 'M',
    extras: null,
    signature: null,
    seat: null,
    ...overrides,
  };
  // Each answer repeats its id inside an entry with the value, and the route reads the value from
  // that entry, not from the key directly.
  return Object.fromEntries(Object.entries(values).map(([id, value]) => [id, { id, value }]));
}

describe('POST /v2/cart: checks in order 400, 404, 409, 422', () => {
  const unknown = '00000000-0000-4000-8000-000000000000';
  // Each row holds a name, a body, the status and the message. A text must match exactly, a
  // pattern only in part. Some rows break two rules to prove the order: quantity 11 of an unknown
  // product is a 400, while quantity 10 of it is a 404.
  const cases: [string, unknown, number, string | RegExp][] = [
    // 400: the shape of the request, before anything else.
    ['a body that is no object', [cartBody()], 400, cartTexts.badBody.sv],
    ['quantity 0', cartBody({ quantity: 0 }), 400, cartTexts.badQuantity.sv],
    ['quantity 11, even for an unknown product', cartBody({ quantity: 11, product_uuid: unknown }), 400, cartTexts.badQuantity.sv],
    ['quantity 1.5', cartBody({ quantity: 1.5 }), 400, cartTexts.badQuantity.sv],
    ['quantity as text', cartBody({ quantity: '2' }), 400, cartTexts.badQuantity.sv],
    ['no product_uuid', cartBody({ product_uuid: undefined }), 400, cartTexts.noProduct.sv],
    ['a product_uuid that is no uuid', cartBody({ product_uuid: '../users' }), 400, 'Ogiltigt produkt-id.'],
    ['no availablePaymentMethodsArray', cartBody({ availablePaymentMethodsArray: undefined }), 400, cartTexts.badMethods.sv],
    [
      'only the snake-case available_payment_methods_array',
      cartBody({ availablePaymentMethodsArray: undefined, available_payment_methods_array: METHODS }),
      400,
      cartTexts.badMethods.sv,
    ],
    ['availablePaymentMethodsArray as one text', cartBody({ availablePaymentMethodsArray: 'stripe' }), 400, cartTexts.badMethods.sv],
    ['an empty availablePaymentMethodsArray', cartBody({ availablePaymentMethodsArray: [] }), 400, cartTexts.badMethods.sv],
    ['meta_fields as a list', cartBody({ product_uuid: p.questions, meta_fields: [] }), 400, cartTexts.badMetaFields.sv],
    // 404: a well-formed request for a product that does not exist, whatever the quantity.
    ['an unknown product', cartBody({ product_uuid: unknown, quantity: 10 }), 404, 'Produkten hittades inte'],
    // 409: the stock.
    ['more than available', cartBody({ quantity: 4 }), 409, 'Det finns bara 3 kvar'],
    ['nothing available, some reserved', cartBody({ product_uuid: p.reservedOnly }), 409, 'Det finns bara 0 kvar'],
    ['sold out without a code', cartBody({ product_uuid: p.soldOutWithCode }), 409, 'Det finns bara 0 kvar'],
    ['sold out with a wrong code', cartBody({ product_uuid: p.soldOutWithCode, product_code: 'FEL' }), 409, 'Det finns bara 0 kvar'],
    // 422: the purchase rules, then the answers.
    ['2 of a product that allows one', cartBody({ product_uuid: p.onlyOne, quantity: 2 }), 422, cartTexts.onlyOne.sv],
    ['a product bought to its limit', cartBody({ product_uuid: p.limitReached }), 422, cartTexts.limitReached.sv],
    ['a product whose sales start tomorrow', cartBody({ product_uuid: p.notReleased }), 422, cartTexts.notReleased.sv],
    ['a product whose sales ended yesterday', cartBody({ product_uuid: p.salesEnded }), 422, cartTexts.salesEnded.sv],
    ['questions without answers', cartBody({ product_uuid: p.questions }), 422, /Namn på namnbrickan/],
  ];
  // Every row becomes its own test, so one failing case does not hide the others.
  for (const [name, body, status, message] of cases) {
    it(`answers ${status} for ${name}, and holds nothing`, async () => {
      const answer = await postCart(body);
      assert.equal(answer.status, status, answer.text);
      const text = (answer.json as { message: string }).message;
      if (typeof message === 'string') assert.equal(text, message);
      else assert.match(text, message);
      // The call is counted although it was refused, because the route counts before it reads the
      // body. No order is opened, so orders stays 0. The local name hides the imported after hook
      // inside this test.
      const after = await state();
      assert.deepEqual(after.openOrders, {});
      assert.deepEqual(after.carts, { 'public@example.com': { calls: 1, orders: 0 } });
    });
  }

  it('says the stock in English when asked', async () => {
    const answer = await postCart(cartBody({ quantity: 4 }), 'public@example.com', 'en');
    assert.deepEqual(answer.json, { message: 'There are only 3 left' });
  });

  // Counting comes after the login check, so a call without a user leaves no entry at all.
  it('answers 401 without a live token and counts nothing', async () => {
    const answer = await sandbox.call('POST', '/v2/cart', { body: cartBody() });
    assert.equal(answer.status, 401);
    assert.deepEqual((await state()).carts, {});
  });
});

describe('POST /v2/cart: the questions product', () => {
  // The overrides replace single answers in a set that otherwise passes, so a refusal points to
  // that one answer. Rows with an undefined message check the status alone.
  const cases: [string, Record<string, unknown>, number, RegExp | undefined][] = [
    ['every required answer, unanswerable fields left empty', {}, 200, undefined],
    ['the group size as a number', { group_size: 3 }, 200, undefined],
    ['the optional age 0 and extras B then A', { age: '0', extras: ['B', 'A'] }, 200, undefined],
    ['the required text empty', { full_name: '' }, 422, /Namn på namnbrickan/],
    ['the required number empty', { group_size: '' }, 422, /Antal i sällskapet/],
    ['the group size 7 of 1–5', { group_size: '7' }, 422, /Antal i sällskapet.*1–5/],
    ['the group size not digits', { group_size: '2a' }, 422, /Antal i sällskapet/],
    ['the optional age 121 of 0–120', { age: '121' }, 422, /Ålder/],
    ['no size chosen', { tshirt: null }, 422, /T-shirtstorlek/],
    ['a size that is not offered', { tshirt: 'XL' }, 422, /T-shirtstorlek/],
    ['an extra that is not offered', { extras: ['D'] }, 422, /Tillval/],
  ];
  for (const [name, overrides, status, message] of cases) {
    it(`answers ${status} for ${name}`, async () => {
      // One set of answers covers both pieces; the quantity does not multiply the questions.
      const answer = await postCart(cartBody({ product_uuid: p.questions, quantity: 2, meta_fields: answers(overrides) }));
      assert.equal(answer.status, status, answer.text);
      if (message) assert.match((answer.json as { message: string }).message, message);
    });
  }
});

describe('POST /v2/cart: the open order', () => {
  it('reserves the pieces and answers the cart line, the deadline and the totals', async () => {
    // The line's price covers all pieces: 3 at 150 make 450, the fee is 3 times 10, and together
    // they give 480. The total is sent both as a text and as a number.
    const answer = await postCart(cartBody({ quantity: 3 }));
    assert.equal(answer.status, 200, answer.text);
    assert.deepEqual(answer.json, {
      result: {
        items: [
          {
            quantity: 3,
            price: 450,
            fee: 30,
            product: {
              media: { src: `${sandbox.url}/media/images/${p.available3}.png` },
              name: 'Available 3',
              location: 'Södra Teatern, Stockholm',
              usable_from: '2030-03-13T17:00:00.000Z',
            },
          },
        ],
        expires_seconds: 600,
        total: '480',
        raw_total: 480,
      },
    });
    // The 3 pieces move from available to reserved. The product is not marked as sold out, since
    // they may come back.
    const after = await state();
    assert.deepEqual(after.products[p.available3], { name: 'Available 3', available: 0, reserved: 3, sold_out: false });
    assert.deepEqual(after.carts, { 'public@example.com': { calls: 1, orders: 1 } });
    // The deadline is the start plus 600 seconds. No method is chosen and no payment exists yet.
    assert.deepEqual(after.openOrders, {
      'public@example.com': {
        productUuid: p.available3,
        quantity: 3,
        expiresAt: '2030-03-01T10:10:00.000Z',
        secondsLeft: 600,
        total: '480',
        rawTotal: 480,
        paymentMethods: METHODS,
        chosenMethod: null,
        paymentUuid: null,
      },
    });
    // The product screen sees the reservation.
    const product = (await sandbox.call('GET', `/v2/products/${p.available3}`)).json as { result: { available: number; reserved: number } };
    assert.deepEqual([product.result.available, product.result.reserved], [0, 3]);
  });

  it('keeps one open order per user: a new cart releases the earlier one', async () => {
    assert.equal((await postCart(cartBody({ quantity: 3 }))).status, 200);
    assert.equal((await postCart(cartBody({ product_uuid: p.available50, quantity: 2 }))).status, 200);
    // The first product has its 3 pieces back, and the second went from 50 to 48. The orders count
    // is 2 although one order is open, because it counts orders opened.
    const after = await state();
    assert.deepEqual([after.products[p.available3].available, after.products[p.available3].reserved], [3, 0]);
    assert.deepEqual([after.products[p.available50].available, after.products[p.available50].reserved], [48, 2]);
    assert.deepEqual(Object.keys(after.openOrders), ['public@example.com']);
    assert.deepEqual(after.carts['public@example.com'], { calls: 2, orders: 2 });
  });

  it("counts the caller's own held pieces as available to them, but not to others", async () => {
    assert.equal((await postCart(cartBody({ quantity: 3 }))).status, 200);
    // Nothing is available to others at this point, yet the same cart passes: the 3 held pieces
    // are the caller's own. Stock stays at 3 reserved, not 6.
    assert.equal((await postCart(cartBody({ quantity: 3 }))).status, 200);
    const other = await postCart(cartBody({ quantity: 1 }), 'staff@example.com');
    assert.deepEqual([other.status, other.json], [409, { message: 'Det finns bara 0 kvar' }]);
    assert.deepEqual(await stock(p.available3), { name: 'Available 3', available: 0, reserved: 3, sold_out: false });
  });

  it('leaves the open order alone when a later cart is refused', async () => {
    assert.equal((await postCart(cartBody({ quantity: 3 }))).status, 200);
    // Quantity 11 fails on shape, before the route touches any order. The earlier hold of 3
    // remains, and the count shows 2 calls but 1 order.
    assert.equal((await postCart(cartBody({ quantity: 11 }))).status, 400);
    const after = await state();
    assert.equal(after.openOrders['public@example.com'].quantity, 3);
    assert.deepEqual(after.carts['public@example.com'], { calls: 2, orders: 1 });
  });

  it('releases the pieces at the deadline and not a moment before', async () => {
    assert.equal((await postCart(cartBody({ quantity: 3 }))).status, 200);
    // One second before the deadline the pieces are still held; at exactly 600 seconds they are
    // free, and another user can take all 3.
    clock = START + 599_000;
    assert.equal((await state()).openOrders['public@example.com'].secondsLeft, 1);
    assert.equal((await stock(p.available3)).reserved, 3);
    clock = START + 600_000;
    const after = await state();
    assert.deepEqual(after.openOrders, {});
    assert.deepEqual(after.products[p.available3], { name: 'Available 3', available: 3, reserved: 0, sold_out: false });
    assert.equal((await postCart(cartBody({ quantity: 3 }), 'staff@example.com')).status, 200);
  });

  it('takes a shorter hold from POST /__sandbox/state, until a reset', async () => {
    assert.equal((await sandbox.control('POST', '/state', { cartExpiresSeconds: 5 })).status, 200);
    const answer = await postCart(cartBody({ quantity: 2 }));
    assert.equal((answer.json as { result: { expires_seconds: number } }).result.expires_seconds, 5);
    // The shorter hold ends at exactly 5 seconds, just as the normal one does at 600.
    clock = START + 5_000;
    assert.equal((await stock(p.available3)).reserved, 0);
    await sandbox.control('POST', '/reset');
    // The hook that clears tokens runs between tests, so after a reset in the middle of one they
    // have to be cleared by hand to force a new login.
    tokens.clear();
    const fresh = await postCart(cartBody());
    assert.equal((fresh.json as { result: { expires_seconds: number } }).result.expires_seconds, 600);
  });

  it('refuses a hold setting that is no whole number of seconds', async () => {
    // A negative number, a fraction and a number sent as text are all refused. The value is given
    // as the failure message, to show which one got through.
    for (const value of [-1, 1.5, '60']) {
      assert.equal((await sandbox.control('POST', '/state', { cartExpiresSeconds: value })).status, 400, String(value));
    }
  });

  it('sells a sold-out product for its code, free and without touching the stock', async () => {
    const answer = await postCart(cartBody({ product_uuid: p.soldOutWithCode, product_code: seedCodes.soldOut }));
    assert.equal(answer.status, 200, answer.text);
    // The code makes the price 0, and a price of 0 carries no fee, so the total is 0 as well.
    const { items, total, raw_total } = (answer.json as { result: { items: { price: number; fee: number }[]; total: string; raw_total: number } }).result;
    assert.deepEqual([items[0].price, items[0].fee, total, raw_total], [0, 0, '0', 0]);
    const after = await state();
    assert.equal(after.openOrders['public@example.com'].productCode, seedCodes.soldOut);
    // An order opened by a code takes nothing from the stock: both counts stay 0 while the order
    // is open.
    assert.deepEqual([after.products[p.soldOutWithCode].available, after.products[p.soldOutWithCode].reserved], [0, 0]);
  });

  it('answers a free product with nothing to pay', async () => {
    const answer = await postCart(cartBody({ product_uuid: p.free, quantity: 2 }));
    const { items, raw_total } = (answer.json as { result: { items: { fee: number; product: object }[]; raw_total: number } }).result;
    assert.deepEqual([items[0].fee, raw_total], [0, 0]);
    // A product without a location leaves the member out, rather than sending it as null.
    assert.equal('location' in items[0].product, false);
  });

  it('counts no call that an injected fault answered', async () => {
    // The stock of 50 would allow this cart of 3, so the 409 can only come from the fault. The
    // empty state then shows that the route itself never ran.
    await sandbox.control('POST', '/faults', { method: 'POST', path: '/v2/cart', status: 409, body: { message: 'Det finns bara 2 kvar' } });
    const answer = await postCart(cartBody({ product_uuid: p.available50, quantity: 3 }));
    assert.deepEqual([answer.status, answer.json], [409, { message: 'Det finns bara 2 kvar' }]);
    const after = await state();
    assert.deepEqual([after.carts, after.openOrders], [{}, {}]);
  });
});
