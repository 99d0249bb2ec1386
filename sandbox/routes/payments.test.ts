/*
 * Takes payments from the cart to their outcome and checks what the outcome leaves behind.
 * paymentFor builds the cart, chooses the method and starts the payment; statuses then asks for
 * its status a given number of times. The asking is what moves a payment on, so the number of
 * calls decides how far it gets, not the passing of time. Settings posted to the control API
 * choose the outcome and how many answers come before it. A successful answer also closes the
 * order and turns its pieces into tickets.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { seedIds } from '../seed';
import { startHarness, type Answer, type Harness } from '../test-helpers';

const START = Date.parse('2030-03-01T10:00:00.000Z');
/**
 * Put back before each test and moved by none here, so a reservation cannot run out in the middle
 * of a test.
 */
let clock = START;

let sandbox: Harness;
before(async () => {
  sandbox = await startHarness({ now: () => clock });
});
after(() => sandbox.close());

const { products: p } = seedIds;
const EMAIL = 'public@example.com';
const tokens = new Map<string, string>();
beforeEach(async () => {
  clock = START;
  tokens.clear();
  await sandbox.control('POST', '/reset');
});

/**
 * The first call for an email signs in; later ones in the same test reuse the token.
 */
async function call(method: string, path: string, body?: unknown, email = EMAIL): Promise<Answer> {
  let token = tokens.get(email);
  if (!token) {
    token = (await sandbox.login(email)).access_token;
    tokens.set(email, token);
  }
  return sandbox.call(method, path, { body, headers: { authorization: token, 'accept-language': 'en' } });
}

const result = (answer: Answer) => (answer.json as { result: Record<string, unknown> }).result;
const message = (answer: Answer) => (answer.json as { message: string }).message;

/** A cart of `quantity` pieces and a payment by `method` ("free" chooses none). */
async function paymentFor(product: string, quantity: number, method: string, email = EMAIL): Promise<string> {
  const cart = await call('POST', '/v2/cart', { quantity, product_uuid: product, availablePaymentMethodsArray: ['stripe', 'swish'] }, email);
  assert.equal(cart.status, 200, cart.text);
  // The choice must come before the POST, which refuses a paid order without one.
  if (method !== 'free') assert.equal((await call('PUT', '/v2/orders', { payment_method_code: method }, email)).status, 200);
  const answer = await call('POST', '/v2/orders', undefined, email);
  assert.equal(answer.status, 200, answer.text);
  return result(answer).payment_uuid as string;
}

async function statuses(uuid: string, times: number): Promise<unknown[]> {
  const answers: unknown[] = [];
  for (let i = 0; i < times; i += 1) answers.push(result(await call('GET', `/v2/payments/${uuid}`)));
  return answers;
}

interface StateView {
  products: Record<string, { available: number; reserved: number }>;
  openOrders: Record<string, unknown>;
  tickets: { productUuid: string; owner: string }[];
}

async function state(): Promise<StateView> {
  return (await sandbox.control('GET', '/state')).json as StateView;
}

const created = { status: 'created' };
const pending = { status: 'pending' };

describe('GET /v2/payments/:uuid: the steps of a payment', () => {
  // paymentPendingAnswers is the number of answers before the outcome: 2 gives created, pending,
  // then the outcome; 1 gives created, then the outcome; 0 gives the outcome at once. The outcome
  // "never" disregards the number: even with 0 it gives created first and pending from then on.
  const sequences: [string, Record<string, unknown>, number, unknown[]][] = [
    ['the default: two answers before success', {}, 4, [created, pending, { status: 'success' }, { status: 'success' }]],
    ['no answers before the outcome', { paymentPendingAnswers: 0 }, 1, [{ status: 'success' }]],
    [
      'a failure with the bank\'s words',
      { paymentPendingAnswers: 1, paymentOutcome: 'failure', paymentMessage: 'Payment declined by the bank.' },
      3,
      [created, { status: 'failure', message: 'Payment declined by the bank.' }, { status: 'failure', message: 'Payment declined by the bank.' }],
    ],
    ['a failure without words', { paymentPendingAnswers: 0, paymentOutcome: 'failure' }, 1, [{ status: 'failure' }]],
    ['a cancellation', { paymentPendingAnswers: 0, paymentOutcome: 'cancelled', paymentMessage: 'Stopped in Swish.' }, 1, [{ status: 'cancelled', message: 'Stopped in Swish.' }]],
    ['an unknown outcome, never with words', { paymentPendingAnswers: 0, paymentOutcome: 'unknown', paymentMessage: 'x' }, 1, [{ status: 'unknown' }]],
    ['never final', { paymentPendingAnswers: 0, paymentOutcome: 'never' }, 4, [created, pending, pending, pending]],
  ];
  for (const [name, settings, times, expected] of sequences) {
    it(name, async () => {
      assert.equal((await sandbox.control('POST', '/state', settings)).status, 200);
      const uuid = await paymentFor(p.available50, 1, 'swish');
      assert.deepEqual(await statuses(uuid, times), expected);
    });
  }

  it('follows an outcome changed while the payment runs', async () => {
    await sandbox.control('POST', '/state', { paymentOutcome: 'never' });
    const uuid = await paymentFor(p.available50, 1, 'stripe');
    assert.deepEqual(await statuses(uuid, 3), [created, pending, pending]);
    // Three answers have gone out, more than the default 2, so the next one takes the outcome set
    // now. It is read at the answer, not fixed when the payment starts.
    await sandbox.control('POST', '/state', { paymentOutcome: 'success' });
    assert.deepEqual(await statuses(uuid, 1), [{ status: 'success' }]);
  });

  it('cancels a payment whose order lapsed before the outcome', async () => {
    const uuid = await paymentFor(p.available50, 1, 'stripe');
    await sandbox.control('POST', '/state', { openOrder: { lapse: true } });
    // The lapse wins at once: without it the first two answers would be created and pending.
    assert.deepEqual(await statuses(uuid, 3), [{ status: 'cancelled' }, { status: 'cancelled' }, { status: 'cancelled' }]);
    // The same number as after the reset, so nothing was sold.
    assert.equal((await state()).tickets.length, 2);
  });
});

describe('GET /v2/payments/:uuid: the outcome', () => {
  const paid: [string, string, string, number][] = [
    ['by card', p.available50, 'stripe', 2],
    ['by Swish', p.available50, 'swish', 3],
    ['a free order', p.free, 'free', 1],
  ];
  for (const [name, product, method, quantity] of paid) {
    it(`success ${name}: the order closes, the pieces are sold and the tickets are the user's`, async () => {
      // Read before the cart, so the numbers are free of this test's own reservation.
      const before = (await state()).products[product];
      const uuid = await paymentFor(product, quantity, method);
      // Posted after the payment has started and still obeyed, so the first status call brings the
      // outcome.
      await sandbox.control('POST', '/state', { paymentPendingAnswers: 0 });
      assert.deepEqual(await statuses(uuid, 1), [{ status: 'success' }]);

      const view = await state();
      // Two of 50 pieces sold leave 48 available, and reserved returns to its earlier number: the
      // pieces pass from reserved to sold, not back on sale.
      assert.deepEqual(view.products[product], { ...before, available: before.available - quantity, reserved: before.reserved });
      assert.deepEqual(view.openOrders, {});
      // A paid order is closed, not lapsed, so the answer is 404 and not 410.
      assert.deepEqual((await call('GET', '/v2/orders')).status, 404);
      assert.equal(view.tickets.filter((ticket) => ticket.productUuid === product && ticket.owner === EMAIL).length, quantity);

      const held = result(await call('GET', `/v2/purchased-products?product_uuid=${product}`)) as {
        bought: { uuid: string; qr_code: string; user: unknown }[];
      };
      assert.equal(held.bought.length, quantity);
      for (const ticket of held.bought) {
        assert.deepEqual(ticket.user, { firstname: 'Anna', lastname: 'Lindqvist', birthdate: '1990-01-02' });
        // Fetched without a token: the picture route asks for none.
        const picture = await fetch(ticket.qr_code);
        assert.deepEqual([picture.status, picture.headers.get('content-type')], [200, 'image/png']);
      }
      const listing = await call('GET', '/v2/purchased-products');
      assert.match(listing.text, new RegExp(product));
    });
  }

  const ended: [string, string][] = [
    ['failure', 'Payment declined by the bank.'],
    ['cancelled', ''],
    ['unknown', ''],
  ];
  for (const [outcome, words] of ended) {
    it(`${outcome}: the order stays open with its pieces, and a new payment can start`, async () => {
      await sandbox.control('POST', '/state', { paymentPendingAnswers: 0, paymentOutcome: outcome, paymentMessage: words });
      const uuid = await paymentFor(p.available50, 2, 'swish');
      assert.equal(result((await call('GET', `/v2/payments/${uuid}`))).status, outcome);
      const view = await state();
      // The two pieces are still held for the order: 50 - 2 = 48 available, 2 reserved.
      assert.deepEqual(view.products[p.available50], { name: 'Available 50', available: 48, reserved: 2, sold_out: false });
      assert.equal(view.tickets.length, 2);
      assert.equal((await call('GET', '/v2/orders')).status, 200);
      // No new PUT is needed, because the order keeps its chosen method.
      assert.equal((await call('POST', '/v2/orders')).status, 200);
    });
  }
});

describe('GET /v2/payments/:uuid: refusals', () => {
  // The encoded slash keeps the climbing path in one segment, so it arrives as an id and is
  // refused for its shape.
  const ids: [string, string, number, string][] = [
    ['not UUID-shaped', 'abc', 400, 'Invalid payment id.'],
    ['a path climbing out', '..%2forders', 400, 'Invalid payment id.'],
    ['"undefined"', 'undefined', 400, 'Invalid payment id.'],
    ['unknown', '00000000-0000-4000-8000-000000000000', 404, 'Payment not found.'],
  ];
  for (const [name, id, status, text] of ids) {
    it(`an id ${name}: ${status}`, async () => {
      // The user has a payment of their own, so the 404 speaks of the id and not of a user without
      // payments.
      await paymentFor(p.available50, 1, 'stripe');
      const answer = await call('GET', `/v2/payments/${id}`);
      assert.deepEqual([answer.status, message(answer)], [status, text]);
    });
  }

  it("another user's payment is not found and does not move", async () => {
    const uuid = await paymentFor(p.available50, 1, 'stripe', 'staff@example.com');
    const answer = await call('GET', `/v2/payments/${uuid}`);
    assert.deepEqual([answer.status, message(answer)], [404, 'Payment not found.']);
    // The first answer in the sequence is created. Had the refused call counted, the owner would
    // get pending here.
    assert.deepEqual((await call('GET', `/v2/payments/${uuid}`, undefined, 'staff@example.com')).json, { result: created });
  });

  it('needs a signed-in user', async () => {
    const uuid = await paymentFor(p.available50, 1, 'stripe');
    assert.equal((await sandbox.call('GET', `/v2/payments/${uuid}`)).status, 401);
  });
});
