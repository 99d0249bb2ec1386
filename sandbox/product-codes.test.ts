/*
 * Exercises activation codes over the sandbox's HTTP interface, both looking one up and spending
 * one on a cart. A single harness serves the whole run, while a reset and a new login come before
 * each test and supply the token that the two request helpers send. The tests count on that reset,
 * since one of them spends a code that others need unspent. Refusals are kept in tables, and a
 * loop turns each row into a test of its own.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { seedCodes, seedIds } from './seed';
import { startHarness, type Answer, type Harness } from './test-helpers';

/**
 * The harness clock always returns this moment, so no time passes for the sandbox between the
 * calls of a test.
 */
const NOW = Date.parse('2030-03-01T10:00:00.000Z');

let sandbox: Harness;
let token = '';
before(async () => {
  sandbox = await startHarness({ now: () => NOW });
});
after(() => sandbox.close());
beforeEach(async () => {
  // Comes before the login, so that the token belongs to the state the test will run against.
  await sandbox.control('POST', '/reset');
  token = (await sandbox.login('public@example.com')).access_token;
});

const { products: p } = seedIds;

function lookUp(code: string | undefined, lang = 'sv', loggedIn = true): Promise<Answer> {
  // Without a code the whole query is left out, which is not the same as an empty `code`. Escaping
  // lets the slash and the blanks of the refused codes reach the service unchanged.
  const query = code === undefined ? '' : `?code=${encodeURIComponent(code)}`;
  return sandbox.call('GET', `/v2/products${query}`, { headers: { authorization: loggedIn ? token : undefined, 'accept-language': lang } });
}

function postCart(productUuid: string, code: string, quantity = 1): Promise<Answer> {
  return sandbox.call('POST', '/v2/cart', {
    body: { quantity, product_uuid: productUuid, product_code: code, availablePaymentMethodsArray: ['stripe', 'swish'] },
    headers: { authorization: token },
  });
}

describe('GET /v2/products?code=', () => {
  it('names the product of a valid code, with its description', async () => {
    const answer = await lookUp(seedCodes.activation);
    // The answer's text is passed as the assertion message, so a failure shows what the service
    // said.
    assert.equal(answer.status, 200, answer.text);
    const { result } = answer.json as { result: { product: Record<string, unknown>; product_code: unknown } };
    // Compares the full sorted list of members, so an extra one fails the test just as a missing
    // one does.
    assert.deepEqual(Object.keys(result.product).sort(), ['description', 'name', 'usable_from', 'uuid']);
    assert.equal(result.product.uuid, p.soldOutWithCode);
    assert.equal(typeof result.product.usable_from, 'string');
    assert.deepEqual(result.product_code, { code: seedCodes.activation });
  });

  it('leaves out the description of a product without one', async () => {
    const answer = await lookUp(seedCodes.noDescription);
    const { result } = answer.json as { result: { product: Record<string, unknown> } };
    assert.equal(result.product.uuid, p.jazz);
    // Asks whether the member exists at all; a `description` of null would fail here.
    assert.equal('description' in result.product, false);
  });

  // Each row holds the test name, code, language, status and exact message. An undefined message
  // means that some text must come but its wording is left open. The code with a slash is twelve
  // characters long, so it is wrong by its slash and not by its length.
  const refusals: [string, string | undefined, string, number, string | undefined][] = [
    ['an unknown code', seedCodes.unknown, 'sv', 404, 'Koden är ogiltig'],
    ['an unknown code, in English', seedCodes.unknown, 'en', 404, 'The code is not valid'],
    ['a used code', seedCodes.used, 'sv', 410, 'Koden har redan använts'],
    ['a used code, in English', seedCodes.used, 'en', 410, 'The code has already been used'],
    ['eleven digits', '12345678901', 'sv', 400, undefined],
    ['thirteen digits', '1234567890123', 'sv', 400, undefined],
    ['a slash inside', '12345/789012', 'sv', 400, undefined],
    ['blanks inside', '123 456 789 0', 'sv', 400, undefined],
    ['no code at all', undefined, 'sv', 400, undefined],
  ];
  // Runs while the tests are being declared, before the harness has started, so the rows may use
  // only constants.
  for (const [name, code, lang, status, message] of refusals) {
    it(`answers ${status} with a message for ${name}`, async () => {
      const answer = await lookUp(code, lang);
      assert.equal(answer.status, status, answer.text);
      const text = (answer.json as { message?: unknown }).message;
      if (message === undefined) assert.equal(typeof text, 'string');
      else assert.equal(text, message);
    });
  }

  it('asks for a login', async () => {
    // The code itself is a valid one, so the missing login is the only reason to refuse.
    assert.equal((await lookUp(seedCodes.activation, 'sv', false)).status, 401);
  });
});

describe('POST /v2/cart with an activation code', () => {
  it('buys one piece of the sold-out product, then the code is spent', async () => {
    const answer = await postCart(p.soldOutWithCode, seedCodes.activation);
    assert.equal(answer.status, 200, answer.text);
    // No payment has been made at this point: an accepted cart is enough to spend the code, for
    // lookups and for further carts.
    assert.equal((await lookUp(seedCodes.activation)).status, 410);
    assert.equal((await postCart(p.soldOutWithCode, seedCodes.activation)).status, 410);
  });

  // Each row holds the test name, product, code, quantity and expected status.
  const refusals: [string, string, string, number, number][] = [
    ['a code of another product', p.available3, seedCodes.activation, 1, 422],
    ['two pieces for one code', p.soldOutWithCode, seedCodes.activation, 2, 422],
    ['a used code', p.available50, seedCodes.used, 1, 410],
  ];
  for (const [name, productUuid, code, quantity, status] of refusals) {
    it(`refuses ${name} with ${status} and keeps the code`, async () => {
      const answer = await postCart(productUuid, code, quantity);
      assert.equal(answer.status, status, answer.text);
      assert.equal(typeof (answer.json as { message?: unknown }).message, 'string');
      // A refused cart must leave the code usable. The row with the used code is skipped, as
      // looking that one up gives 410 in any case.
      if (code === seedCodes.activation) assert.equal((await lookUp(code)).status, 200);
    });
  }
});
