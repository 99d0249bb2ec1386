/*
 * Checks what signed-in users get back about the tickets they hold, as a list of events and as one
 * product, and then the QR pictures those answers point to. Tests log in through `asUser` and rely
 * on the seeded tickets, which a reset restores before each test. The last test closes the circle:
 * it reads the ticket codes from the control API and compares them with what the served pictures
 * encode.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { seedIds, seedTicketCodes } from '../seed';
import { loadQrReader, seedNameOf, startHarness, type Harness } from '../test-helpers';

let sandbox: Harness;
before(async () => {
  sandbox = await startHarness();
});
after(() => sandbox.close());
beforeEach(() => sandbox.control('POST', '/reset'));

const { events: e, products: p, tickets: t } = seedIds;

/**
 * Logs in anew on each call and sends the token bare in the authorization header, with no scheme
 * word before it. The default account is the one that owns the seeded tickets.
 */
async function asUser(path: string, email = 'public@example.com') {
  const { access_token } = await sandbox.login(email);
  return sandbox.call('GET', path, { headers: { authorization: access_token } });
}

interface HeldProduct {
  uuid: string;
  bought: { uuid: string; qr_code: string; user: { firstname: string; lastname: string; birthdate: string } }[];
}

describe('GET /v2/purchased-products', () => {
  const unauthenticated: [string, Record<string, string | undefined>][] = [
    ['no token', {}],
    ['a token that is not live', { authorization: 'stale' }],
  ];
  for (const [name, headers] of unauthenticated) {
    // Both forms of the request are tried, so the session check has to come before the handler
    // looks at `product_uuid`.
    for (const path of ['/v2/purchased-products', `/v2/purchased-products?product_uuid=${p.held}`]) {
      it(`answers 401 with a message for ${name} on ${path.includes('?') ? 'one product' : 'the list'}`, async () => {
        const answer = await sandbox.call('GET', path, { headers });
        assert.equal(answer.status, 401);
        assert.equal(typeof (answer.json as { message: unknown }).message, 'string');
      });
    }
  }

  it("lists the caller's events in the rows shape, each with only the products they hold", async () => {
    const answer = await asUser('/v2/purchased-products');
    assert.equal(answer.status, 200);
    const result = (answer.json as { result: { wrappers: Record<string, { children: string[] }>; events: Record<string, { products: string[] }>; products: object } }).result;
    assert.deepEqual(Object.keys(result.wrappers), ['featured']);
    assert.deepEqual(
      result.wrappers.featured.children.map((uuid) => seedNameOf(e, uuid)),
      ['autumnConcert'],
    );
    // The event must list the held product alone, even if more products belong to it.
    assert.deepEqual(result.events[e.autumnConcert].products, [p.held]);
    assert.deepEqual(Object.keys(result.products), [p.held]);
  });

  it('answers {"result": []} to a user who holds nothing', async () => {
    const answer = await asUser('/v2/purchased-products', 'staff@example.com');
    assert.equal(answer.status, 200);
    // Compares the raw text because the shape changes here: with nothing held, `result` is an
    // empty array, not an object with wrappers, events and products.
    assert.equal(answer.text, '{"result":[]}');
  });

  it('answers a held product with its tickets, whose QR addresses lie outside /v2', async () => {
    const answer = await asUser(`/v2/purchased-products?product_uuid=${p.held}`);
    assert.equal(answer.status, 200);
    const held = (answer.json as { result: HeldProduct }).result;
    assert.equal(held.uuid, p.held);
    // Ticket order counts in this comparison. `user` is the person named on the ticket, not the
    // account: the two entries differ although one account owns both tickets.
    assert.deepEqual(
      held.bought.map(({ uuid, qr_code, user }) => ({ uuid, qr_code, user })),
      [
        {
          uuid: t.held1,
          qr_code: `${sandbox.url}/media/tickets/${t.held1}/qr.png`,
          user: { firstname: 'Anna', lastname: 'Lindqvist', birthdate: '1990-01-02' },
        },
        {
          uuid: t.held2,
          qr_code: `${sandbox.url}/media/tickets/${t.held2}/qr.png`,
          user: { firstname: 'Olle', lastname: 'Lindqvist', birthdate: '1988-04-17' },
        },
      ],
    );
  });

  // The third row asks for a product that does exist but belongs to someone else, and gets the
  // same 404 as an unknown one. The last row is refused although both ids are equal and held,
  // because the parameter may be given once.
  const refused: [string, string, string, number][] = [
    ['a product the caller does not hold', 'public@example.com', p.available3, 404],
    ['an unknown product', 'public@example.com', '00000000-0000-4000-8000-000000000000', 404],
    ["another user's product", 'staff@example.com', p.held, 404],
    ['a product id that is no uuid', 'public@example.com', '..%2Fusers', 400],
    ['a repeated product id', 'public@example.com', `${p.held}&product_uuid=${p.held}`, 400],
  ];
  for (const [name, email, query, status] of refused) {
    it(`answers ${status} with a message for ${name}`, async () => {
      // The query text is inserted without encoding, which lets a row add a second `product_uuid`
      // or send `%2F` as it stands.
      const answer = await asUser(`/v2/purchased-products?product_uuid=${query}`, email);
      assert.equal(answer.status, status);
      assert.equal(typeof (answer.json as { message: unknown }).message, 'string');
    });
  }
});

describe('GET /media/tickets/:uuid/qr.png', () => {
  it('serves a PNG without the app headers, and 404 for an unknown ticket', async () => {
    // Uses plain `fetch` and sends no session token, so the picture must load the way an image
    // element would request it.
    const picture = await fetch(`${sandbox.url}/media/tickets/${t.held1}/qr.png`);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.equal(picture.headers.get('access-control-allow-origin'), '*');
    const png = Buffer.from(await picture.arrayBuffer());
    // Looks at the body's opening bytes too, since the content type alone would not show that a
    // picture was sent.
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    assert.equal((await fetch(`${sandbox.url}/media/tickets/00000000-0000-4000-8000-000000000000/qr.png`)).status, 404);
  });

  it('encodes the ticket code that GET /__sandbox/state lists for the scanner', async (ctx) => {
    const state = (await sandbox.control('GET', '/state')).json as { tickets: { uuid: string; code: string; owner: string }[] };
    // The list is compared whole, so a ticket added to the seed must be added here as well.
    assert.deepEqual(state.tickets.map(({ uuid, code, owner }) => ({ uuid, code, owner })), [
      { uuid: t.held1, code: seedTicketCodes.held1, owner: 'public@example.com' },
      { uuid: t.held2, code: seedTicketCodes.held2, owner: 'public@example.com' },
    ]);
    const read = await loadQrReader();
    if (!read) {
      ctx.skip('no QR reader installed');
      // `ctx.skip` marks the test but does not stop the function, so without this return the loop
      // would call a reader that is not there. The comparison of the listed codes has already run
      // by then.
      return;
    }
    for (const ticket of state.tickets) {
      const png = Buffer.from(await (await fetch(`${sandbox.url}/media/tickets/${ticket.uuid}/qr.png`)).arrayBuffer());
      assert.equal(await read(png), ticket.code);
    }
  });
});
