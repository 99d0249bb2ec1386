// What the signed-in user holds: the events of their products, or one held
// product with its tickets.

import {
  UUID_SHAPE,
  catalogTexts,
  eventListingJson,
  findProduct,
  matchesFilters,
  productRecord,
  qrCodeUrl,
  readListFilters,
  singleParam,
} from '../catalog';
import { fail, jsonText, ok, originOf, type Route, type Text } from '../http';
import type { SandboxContext } from '../state';
import { authenticate } from './auth';

/**
 * Starts from the caller's own tickets and derives both kinds of answer from them. With
 * `product_uuid` the tickets are narrowed to that product and listed under its record; without it
 * they become a set of product ids that picks the events to show.
 */
const texts = {
  notHeld: { sv: 'Du har inga biljetter till den produkten.', en: 'You hold no tickets for that product.' },
} satisfies Record<string, Text>;

export const purchasedProductRoutes: Route<SandboxContext>[] = [
  {
    method: 'GET',
    path: '/v2/purchased-products',
    handle(req, ctx) {
      const auth = authenticate(req, ctx);
      if ('reply' in auth) return auth.reply;
      const origin = originOf(req);
      const tickets = ctx.state.tickets.filter((ticket) => ticket.ownerUuid === auth.user.uuid);
      const productUuid = singleParam(req, 'product_uuid');
      // An object here is a ready refusal, as for a repeated parameter; otherwise the value is a
      // text or undefined.
      if (typeof productUuid === 'object') return productUuid;

      if (productUuid !== undefined) {
        if (!UUID_SHAPE.test(productUuid)) return fail(req.lang, 400, catalogTexts.badUuid);
        const product = findProduct(ctx.state, productUuid);
        const held = product ? tickets.filter((ticket) => ticket.productUuid === product.uuid) : [];
        // An unknown product and one the caller has no ticket for get the same answer.
        if (!product || held.length === 0) return fail(req.lang, 404, texts.notHeld);
        return ok({
          ...productRecord(product, origin),
          bought: held.map((ticket) => ({ uuid: ticket.uuid, qr_code: qrCodeUrl(origin, ticket), user: { ...ticket.holder } })),
        });
      }

      const filters = readListFilters(req);
      if ('status' in filters) return filters;
      const heldProducts = new Set(tickets.map((ticket) => ticket.productUuid));
      // Keeps the event's own product order. With products A, B, C and tickets for C and A it
      // yields A, C; an event left with none is dropped below.
      const productsOf = (event: { products: string[] }) => event.products.filter((uuid) => heldProducts.has(uuid));
      const events = ctx.state.events.filter((event) => productsOf(event).length > 0 && matchesFilters(event, filters));
      return jsonText(200, eventListingJson(ctx.state, events, productsOf, origin));
    },
  },
];
