/*
 * Walks a user's order through its life over HTTP: cart, choice of method, payment, and an end by
 * cancelling or lapse. The sandbox reads its time from the clock variable, so tests let a
 * reservation run out by adding milliseconds instead of waiting. The cart and startPayment helpers
 * take the steps in the order the service demands (cart, then PUT, then POST) and check the
 * answers, so a broken setup fails where it happens. The control API changes settings and shows
 * the state that the public answers leave out.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { seedIds } from '../seed';
import { startHarness, type Answer, type Harness } from '../test-helpers';

const START = Date.parse('2030-03-01T10:00:00.000Z');
let clock = START;

let sandbox: Harness;
before(async () => {
  // A function and not a value, so the sandbox sees later changes to clock.
  sandbox = await startHarness({ now: () => clock });
});
after(() => sandbox.close());

const { products: p } = seedIds;
const EMAIL = 'public@example.com';
/**
 * Access tokens by email, so a user signs in once per test however many calls follow.
 */
const tokens = new Map<string, string>();
// The clock goes back before the reset, so the fresh state starts at START. Dropping the tokens
// makes the next call sign in again after the reset.
beforeEach(async () => {
  clock = START;
  tokens.clear();
  await sandbox.control('POST', '/reset');
});

async function tokenOf(email: string): Promise<string> {
  let token = tokens.get(email);
  if (!token) {
    token = (await sandbox.login(email)).access_token;
    tokens.set(email, token);
  }
  return token;
}

async function call(method: string, path: string, body?: unknown, email = EMAIL, lang = 'en'): Promise<Answer> {
  return sandbox.call(method, path, { body, headers: { authorization: await tokenOf(email), 'accept-language': lang } });
}

/**
 * The methods are those offered at cart time. They limit what a later PUT may choose, whatever the
 * settings say by then.
 */
async function cart(product: string = p.available50, quantity = 2, methods = ['stripe', 'swish'], email = EMAIL): Promise<void> {
  const answer = await call('POST', '/v2/cart', { quantity, product_uuid: product, availablePaymentMethodsArray: methods }, email);
  assert.equal(answer.status, 200, answer.text);
}

async function setState(patch: unknown): Promise<Answer> {
  return sandbox.control('POST', '/state', patch);
}

/**
 * The part of the control view that these tests read. Products are keyed by uuid; open orders,
 * payments and counts by the user's email.
 */
interface StateView {
  products: Record<string, { available: number; reserved: number }>;
  openOrders: Record<string, { secondsLeft: number; chosenMethod: string | null; paymentUuid: string | null }>;
  lapsedOrders: string[];
  payments: Record<string, { uuid: string; method: string; status: string; answers: number }[]>;
  orderCounts: Record<string, { get: number; put: number; post: number; delete: number; statusAnswers: number }>;
  settings: Record<string, unknown>;
}

async function state(): Promise<StateView> {
  return (await sandbox.control('GET', '/state')).json as StateView;
}

const result = (answer: Answer) => (answer.json as { result: Record<string, unknown> }).result;
const message = (answer: Answer) => (answer.json as { message: string }).message;

/**
 * A free order skips the PUT, because POST asks for a chosen method only when the total is above
 * zero.
 */
async function startPayment(method = 'stripe'): Promise<{ payment_uuid: string; payment_token: string }> {
  if (method !== 'free') assert.equal((await call('PUT', '/v2/orders', { payment_method_code: method })).status, 200);
  const answer = await call('POST', '/v2/orders');
  assert.equal(answer.status, 200, answer.text);
  return result(answer) as { payment_uuid: string; payment_token: string };
}

/**
 * One request at a time: an answer can move the payment on a step, so the list shows the steps in
 * order.
 */
async function poll(uuid: string, times: number, email = EMAIL): Promise<unknown[]> {
  const answers: unknown[] = [];
  for (let i = 0; i < times; i += 1) answers.push(result(await call('GET', `/v2/payments/${uuid}`, undefined, email)));
  return answers;
}

const ORDER_CALLS: [string, unknown][] = [
  ['GET', undefined],
  ['PUT', { payment_method_code: 'stripe' }],
  ['POST', undefined],
  ['DELETE', undefined],
];

describe('/v2/orders without an open order', () => {
  for (const [method, body] of ORDER_CALLS) {
    it(`${method}: 404 before any cart, 410 once it lapsed, 200 again after the next cart`, async () => {
      const none = await call(method, '/v2/orders', body);
      assert.deepEqual([none.status, message(none)], [404, 'No open order.']);
      await cart();
      // Exactly the default reservation of 600 seconds, so the order is gone at its deadline and
      // not only after it.
      clock += 600_000;
      const lapsed = await call(method, '/v2/orders', body);
      assert.deepEqual([lapsed.status, message(lapsed)], [410, 'Your reservation has expired.']);
      // The lapse gave the two reserved pieces back: 48 + 2 = 50.
      assert.equal((await state()).products[p.available50].available, 50);
      await cart();
      // The new order starts without a method, and POST would answer 409 for a paid product.
      if (method === 'POST') await call('PUT', '/v2/orders', { payment_method_code: 'stripe' });
      assert.equal((await call(method, '/v2/orders', body)).status, 200);
    });
  }

  it('answers in Swedish unless the app asks for English', async () => {
    const answer = await call('GET', '/v2/orders', undefined, EMAIL, 'sv');
    assert.equal(message(answer), 'Det finns ingen öppen order.');
  });

  it('needs a signed-in user', async () => {
    assert.equal((await sandbox.call('GET', '/v2/orders')).status, 401);
  });
});

describe('GET and PUT /v2/orders: the deadline', () => {
  it('GET answers the whole seconds left, rounded down', async () => {
    await cart();
    // 599.5 seconds remain, which gives 599.
    clock += 500;
    assert.deepEqual(result(await call('GET', '/v2/orders')), { expires_seconds: 599 });
  });

  // The expected value is the larger of the time left and the extension. In the last row 600 - 400
  // leaves 200 seconds, so the extension of 300 wins; in the third, 1200 beats 900.
  const extensions: [string, number, number, number, number][] = [
    // name, reservation, extension, elapsed s, expected seconds
    ['extends a fresh order', 600, 900, 0, 900],
    ['extends after time has passed', 600, 900, 300, 900],
    ['never shortens a longer reservation', 1200, 900, 0, 1200],
    ['keeps the deadline with the extension off', 600, 0, 100, 500],
    ['moves to now + extension when that is later', 600, 300, 400, 300],
  ];
  for (const [name, reservation, extension, elapsed, expected] of extensions) {
    it(`PUT ${name}`, async () => {
      await setState({ cartExpiresSeconds: reservation, orderExtensionSeconds: extension });
      await cart();
      clock += elapsed * 1000;
      const answer = await call('PUT', '/v2/orders', { payment_method_code: 'swish' });
      assert.deepEqual([answer.status, result(answer)], [200, { expires_seconds: expected }]);
      assert.equal((await state()).openOrders[EMAIL].chosenMethod, 'swish');
    });
  }

  // A code the service does not know gives 400; a known one that cannot be used now gives 409.
  const refusals: [string, unknown, number, string][] = [
    ['no body', undefined, 400, 'Unknown payment method.'],
    ['no code', {}, 400, 'Unknown payment method.'],
    ['a code that is not text', { payment_method_code: 1 }, 400, 'Unknown payment method.'],
    ['an unknown code', { payment_method_code: 'klarna' }, 400, 'Unknown payment method.'],
    ['a switched-off method', { payment_method_code: 'swish' }, 409, 'The payment method is not active.'],
    ['a method not offered at cart time', { payment_method_code: 'stripe' }, 409, 'The payment method is not active.'],
  ];
  for (const [name, body, status, text] of refusals) {
    it(`PUT refuses ${name} and keeps the order as it was`, async () => {
      // One setup reaches both 409 cases: swish was offered but is then switched off, and stripe
      // is active but was not offered.
      await cart(p.available50, 2, ['swish']);
      await setState({ paymentMethods: [{ code: 'stripe', active: true }, { code: 'swish', active: false }] });
      const answer = await call('PUT', '/v2/orders', body);
      assert.deepEqual([answer.status, message(answer)], [status, text]);
      const order = (await state()).openOrders[EMAIL];
      // A PUT that had got through would leave 900 seconds, the default extension.
      assert.deepEqual([order.chosenMethod, order.secondsLeft], [null, 600]);
    });
  }
});

describe('POST /v2/orders: starting a payment', () => {
  it('refuses a paid order without a method', async () => {
    await cart();
    const answer = await call('POST', '/v2/orders');
    assert.deepEqual([answer.status, message(answer)], [409, 'Choose a payment method first.']);
    assert.deepEqual((await state()).payments, {});
  });

  // Columns are the argument for startPayment, the product, the method expected in the record, and
  // the shape of the token.
  const shapes: [string, string, string, RegExp][] = [
    ['stripe', p.available50, 'stripe', /^pi_[A-Za-z0-9]{24}_secret_[A-Za-z0-9]{24}$/],
    ['swish', p.available50, 'swish', /^[0-9A-F]{32}$/],
    ['free', p.free, 'free', /^[0-9A-F]{32}$/],
  ];
  for (const [name, product, method, token] of shapes) {
    it(`${name}: a payment uuid and a token of the method's shape`, async () => {
      await cart(product, 1);
      const payment = await startPayment(name);
      assert.match(payment.payment_uuid, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      assert.match(payment.payment_token, token);
      const view = await state();
      // The exact comparison also shows that the record has no further member in the view. No
      // status call has been made, so answers is 0.
      assert.deepEqual(view.payments[EMAIL], [{ uuid: payment.payment_uuid, method, status: 'created', answers: 0 }]);
      assert.equal(view.openOrders[EMAIL].paymentUuid, payment.payment_uuid);
      // The token is only ever in the POST answer.
      assert.doesNotMatch(JSON.stringify(view), new RegExp(payment.payment_token));
    });
  }

  it('a new payment replaces the earlier one, which is cancelled', async () => {
    await cart();
    const first = await startPayment('stripe');
    const second = await startPayment('swish');
    assert.notEqual(first.payment_uuid, second.payment_uuid);
    // The replaced payment can still be asked about. The second one runs its own full course, with
    // the default two answers before success.
    assert.deepEqual(await poll(first.payment_uuid, 1), [{ status: 'cancelled' }]);
    assert.deepEqual(await poll(second.payment_uuid, 3), [{ status: 'created' }, { status: 'pending' }, { status: 'success' }]);
  });

  it('refuses a method switched off after it was chosen', async () => {
    await cart();
    // Accepted here, while the method is still active; the same check runs again at POST.
    await call('PUT', '/v2/orders', { payment_method_code: 'stripe' });
    await setState({ paymentMethods: [{ code: 'stripe', active: false }, { code: 'swish', active: true }] });
    assert.equal((await call('POST', '/v2/orders')).status, 409);
  });
});

describe('DELETE /v2/orders', () => {
  it('closes the order, frees its pieces and cancels its running payment', async () => {
    await cart();
    const payment = await startPayment();
    const answer = await call('DELETE', '/v2/orders');
    assert.deepEqual([answer.status, answer.json], [200, { result: null }]);
    const view = await state();
    assert.deepEqual(view.products[p.available50], { name: 'Available 50', available: 50, reserved: 0, sold_out: false });
    assert.deepEqual(view.openOrders, {});
    // The payment outlives its order, so an app that still polls it gets a final answer.
    assert.deepEqual(await poll(payment.payment_uuid, 1), [{ status: 'cancelled' }]);
    // 404 and not 410: an order the user closed does not count as lapsed.
    assert.equal((await call('DELETE', '/v2/orders')).status, 404);
  });
});

describe('control: the open order and the counts', () => {
  it('sets the seconds left, up or down, and lapses the order', async () => {
    await cart();
    assert.equal((await setState({ openOrder: { secondsLeft: 900 } })).status, 200);
    assert.deepEqual(result(await call('GET', '/v2/orders')), { expires_seconds: 900 });
    await setState({ openOrder: { email: EMAIL, secondsLeft: 5 } });
    assert.deepEqual(result(await call('GET', '/v2/orders')), { expires_seconds: 5 });
    await setState({ openOrder: { lapse: true } });
    const view = await state();
    // Lapsing moves the user to the lapsed list and returns the pieces, with the clock standing
    // still.
    assert.deepEqual([view.openOrders, view.lapsedOrders, view.products[p.available50].available], [{}, [EMAIL], 50]);
    assert.equal((await call('GET', '/v2/orders')).status, 410);
  });

  // The outcome row pairs a bad value with a valid openOrder change. Were the patch applied in
  // part, the seconds could read 1 and not 600.
  const refused: [string, unknown][] = [
    ['no open order to change', { openOrder: { email: 'staff@example.com', secondsLeft: 10 } }],
    ['negative seconds', { openOrder: { secondsLeft: -1 } }],
    ['both seconds and lapse', { openOrder: { secondsLeft: 1, lapse: true } }],
    ['an unknown member', { openOrder: { seconds: 1 } }],
    ['an unknown outcome', { paymentOutcome: 'maybe', openOrder: { secondsLeft: 1 } }],
    ['a negative extension', { orderExtensionSeconds: -1 }],
    ['a fractional number of answers', { paymentPendingAnswers: 1.5 }],
  ];
  for (const [name, patch] of refused) {
    it(`refuses ${name} and changes nothing`, async () => {
      await cart();
      const answer = await setState(patch);
      assert.equal(answer.status, 400);
      assert.equal(typeof message(answer), 'string');
      const view = await state();
      assert.equal(view.openOrders[EMAIL].secondsLeft, 600);
      assert.deepEqual(
        [view.settings.paymentOutcome, view.settings.orderExtensionSeconds, view.settings.paymentPendingAnswers],
        ['success', 900, 2],
      );
    });
  }

  it('counts each order call per user', async () => {
    await cart();
    const payment = await startPayment();
    await call('GET', '/v2/orders');
    await poll(payment.payment_uuid, 2);
    // startPayment makes the one PUT and the one POST. The cart and the control calls leave these
    // counts alone.
    assert.deepEqual((await state()).orderCounts[EMAIL], { get: 1, put: 1, post: 1, delete: 0, statusAnswers: 2 });
  });
});
