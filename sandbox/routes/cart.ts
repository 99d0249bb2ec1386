// Putting a product in the cart: checks the request in a fixed order (shape,
// product, stock, purchase rules, answers to the product's questions), then
// opens the caller's one order, which holds the pieces until its deadline.

import { UUID_SHAPE, catalogTexts, findProduct, mediaOf, notFoundProduct } from '../catalog';
import { fail, isPlainObject, ok, originOf, type Route, type Text } from '../http';
import { availableTo, cartCounts, placeOrder } from '../orders';
import { cartCode } from '../product-codes';
import type { MetaFieldRecord, SeedProduct } from '../seed';
import type { SandboxContext } from '../state';
import { authenticate } from './auth';

/** The service fee per piece of a product that costs anything. */
export const FEE_PER_PIECE = 10;
/**
 * The badQuantity texts below spell out 10, so they must change together with this number.
 */
export const MAX_QUANTITY = 10;

/**
 * The satisfies check holds each entry to the Text type but keeps the member names known, so a
 * misspelt name fails to compile.
 */
export const cartTexts = {
  badBody: { sv: 'Varukorgen saknar uppgifter.', en: 'The cart request is missing details.' },
  badQuantity: { sv: 'Antalet ska vara ett heltal från 1 till 10.', en: 'The quantity must be a whole number from 1 to 10.' },
  noProduct: { sv: 'Produkt saknas.', en: 'The product is missing.' },
  badMethods: {
    sv: 'availablePaymentMethodsArray ska vara en lista med betalsätt.',
    en: 'availablePaymentMethodsArray must be a list of payment methods.',
  },
  badCode: { sv: 'Produktkoden ska vara en text.', en: 'The product code must be a text.' },
  badMetaFields: { sv: 'Svaren ska skickas som ett objekt.', en: 'The answers must be sent as an object.' },
  onlyOne: { sv: 'Den här produkten kan bara köpas en åt gången.', en: 'This product can only be bought one at a time.' },
  limitReached: {
    sv: 'Du har redan köpt så många som är tillåtet.',
    en: 'You have already bought as many as allowed.',
  },
  notReleased: { sv: 'Försäljningen har inte börjat än.', en: 'Sales have not started yet.' },
  salesEnded: { sv: 'Försäljningen har avslutats.', en: 'Sales have ended.' },
} satisfies Record<string, Text>;

export function onlyLeft(count: number): Text {
  return { sv: `Det finns bara ${count} kvar`, en: `There are only ${count} left` };
}

function unanswered(label: string): Text {
  return { sv: `Fältet "${label}" måste fyllas i.`, en: `The field "${label}" must be answered.` };
}

/**
 * The range is named only when both bounds are numbers: bounds of 1 and 5 add "1–5", while a
 * single bound leaves the message without a range.
 */
function outOfBounds(label: string, field: MetaFieldRecord): Text {
  const min = typeof field.min_value === 'number' ? field.min_value : undefined;
  const max = typeof field.max_value === 'number' ? field.max_value : undefined;
  const range = min !== undefined && max !== undefined ? ` ${min}–${max}` : '';
  return { sv: `Fältet "${label}" ska vara ett heltal${range}.`, en: `The field "${label}" must be a whole number${range}.` };
}

function notOffered(label: string): Text {
  return { sv: `Fältet "${label}" har ett val som inte finns.`, en: `The field "${label}" has a choice that is not offered.` };
}

/**
 * A cart whose shape is checked. The optional members are absent when not sent, and an empty or
 * null product code counts as not sent.
 */
interface CartRequest {
  quantity: number;
  productUuid: string;
  productCode?: string;
  metaFields?: Record<string, unknown>;
  paymentMethods: string[];
}

/**
 * Returns the first problem as a Text, or the cart. The route tells them apart by the quantity
 * member, which a Text does not have.
 */
function readCart(body: unknown): CartRequest | Text {
  if (!isPlainObject(body)) return cartTexts.badBody;
  const { quantity, product_uuid, product_code, meta_fields, availablePaymentMethodsArray } = body;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) {
    return cartTexts.badQuantity;
  }
  if (typeof product_uuid !== 'string' || product_uuid === '') return cartTexts.noProduct;
  if (!UUID_SHAPE.test(product_uuid)) return catalogTexts.badUuid;
  // The one camelCase member of the whole API; the snake-case spelling is not read.
  if (
    !Array.isArray(availablePaymentMethodsArray) ||
    availablePaymentMethodsArray.length === 0 ||
    !availablePaymentMethodsArray.every((code) => typeof code === 'string' && code !== '')
  ) {
    return cartTexts.badMethods;
  }
  if (product_code !== undefined && product_code !== null && typeof product_code !== 'string') return cartTexts.badCode;
  if (meta_fields !== undefined && !isPlainObject(meta_fields)) return cartTexts.badMetaFields;
  // The spreads leave a member out entirely instead of setting it to undefined.
  return {
    quantity,
    productUuid: product_uuid,
    ...(typeof product_code === 'string' && product_code !== '' ? { productCode: product_code } : {}),
    ...(meta_fields === undefined ? {} : { metaFields: meta_fields }),
    paymentMethods: availablePaymentMethodsArray as string[],
  };
}

/**
 * A null or unreadable time means no limit: the parse gives NaN, and both this and isFuture answer
 * false. The exact moment is neither past nor future, so sales are open at both ends of their
 * period.
 */
function isPast(time: string | null, now: number): boolean {
  const at = time === null ? NaN : Date.parse(time);
  return Number.isFinite(at) && at < now;
}

function isFuture(time: string | null, now: number): boolean {
  const at = time === null ? NaN : Date.parse(time);
  return Number.isFinite(at) && at > now;
}

/**
 * The first problem with the answers. Questions the app cannot show (an
 * unknown kind, a choice without options) are not required.
 */
export function metaFieldProblem(fields: Record<string, MetaFieldRecord>, answers: Record<string, unknown> = {}): Text | undefined {
  // Stops at the first problem, in the order of the product's fields. Without any answers, the
  // first required question that can be shown is the one named.
  for (const field of Object.values(fields)) {
    const entry = answers[field.id];
    // An answer that is not an entry object is treated as not given.
    const value = isPlainObject(entry) ? entry.value : undefined;
    const label = field.label ?? field.id;
    const options = Array.isArray(field.options) ? field.options : [];
    switch (field.type) {
      case 'textinput': {
        if (!field.optional && (typeof value !== 'string' || value === '')) return unanswered(label);
        break;
      }
      case 'numeric': {
        // Numbers become text first, so 3 and '3' are judged alike.
        const text = typeof value === 'number' ? String(value) : value;
        if (typeof text === 'string' && text !== '') {
          const number = Number(text);
          const tooLow = typeof field.min_value === 'number' && number < field.min_value;
          const tooHigh = typeof field.max_value === 'number' && number > field.max_value;
          // The digits test is needed beside the bounds: '2a' turns into NaN, which is neither too
          // low nor too high. It also refuses '1.5', '-1' and '1e2', although Number can read
          // them. With bounds of 1 to 5, '7' is all digits but too high.
          if (!/^\d+$/.test(text) || tooLow || tooHigh) return outOfBounds(label, field);
        } else if (!field.optional) {
          return unanswered(label);
        }
        break;
      }
      case 'select': {
        if (options.length === 0) break;
        if (typeof value === 'string' && value !== '') {
          if (!options.includes(value)) return notOffered(label);
        } else if (!field.optional) {
          return unanswered(label);
        }
        break;
      }
      case 'multiselect': {
        if (options.length === 0) break;
        // A value that is not a list counts as nothing chosen, so it is refused only when the
        // question is required. Order does not matter: B then A passes if both are offered.
        const chosen = Array.isArray(value) ? value : [];
        if (chosen.some((option) => typeof option !== 'string' || !options.includes(option))) return notOffered(label);
        if (chosen.length === 0 && !field.optional) return unanswered(label);
        break;
      }
      default:
        break;
    }
  }
  return undefined;
}

/** A purchase rule that refuses the cart, checked after the stock. */
function ruleProblem(product: SeedProduct, quantity: number, now: number): Text | undefined {
  // When several rules are broken, this order decides which one the buyer hears about.
  if (quantity > 1 && !product.buy_more_than_one) return cartTexts.onlyOne;
  if (product.bought_all_allowed) return cartTexts.limitReached;
  if (isFuture(product.available_from, now)) return cartTexts.notReleased;
  if (isPast(product.available_to, now)) return cartTexts.salesEnded;
  return undefined;
}

export const cartRoutes: Route<SandboxContext>[] = [
  {
    method: 'POST',
    path: '/v2/cart',
    handle(req, ctx) {
      const auth = authenticate(req, ctx);
      if ('reply' in auth) return auth.reply;
      const { state } = ctx;
      const userUuid = auth.user.uuid;
      // Counted after the login but before the body is read, so refused carts count as calls too.
      cartCounts(state, userUuid).calls += 1;

      const cart = readCart(req.body);
      if (!('quantity' in cart)) return fail(req.lang, 400, cart);
      const product = findProduct(state, cart.productUuid);
      if (!product) return notFoundProduct(req.lang);

      const now = ctx.now();
      // This has three outcomes: a refusal with its own status, a code entry to use, or neither,
      // in which case the cart goes on as if no code was sent.
      const codeCheck = cartCode(state, cart.productCode, product.uuid, cart.quantity);
      if ('text' in codeCheck) return fail(req.lang, codeCheck.status, codeCheck.text);
      const code = codeCheck.entry;
      // A valid code skips the stock check, which lets a sold-out product be bought. The purchase
      // rules and questions below still apply.
      if (!code) {
        // What is available to the caller includes pieces held by their own open order, since a
        // new cart replaces it. The message shows 0 for a sold-out product and never a negative
        // number.
        const left = availableTo(state, userUuid, product);
        if (product.sold_out || cart.quantity > left) return fail(req.lang, 409, onlyLeft(product.sold_out ? 0 : Math.max(0, left)));
      }
      const rule = ruleProblem(product, cart.quantity, now);
      if (rule) return fail(req.lang, 422, rule);
      if (product.meta_fields) {
        const problem = metaFieldProblem(product.meta_fields, cart.metaFields);
        if (problem) return fail(req.lang, 422, problem);
      }

      // An activation code pays for its piece.
      const price = code ? 0 : product.price;
      // The fee is per piece and falls away at price 0: 3 pieces at 150 give 450 plus 30, so 480,
      // while a free product or a code gives 0.
      const fee = price > 0 ? FEE_PER_PIECE * cart.quantity : 0;
      const rawTotal = price * cart.quantity + fee;
      // Placed only after every check, because it releases the caller's earlier order; a refusal
      // above leaves that order as it was. Answers sent for a product without questions are
      // dropped.
      const order = placeOrder(
        state,
        {
          userUuid,
          product,
          quantity: cart.quantity,
          productCode: code?.code,
          metaFields: product.meta_fields ? cart.metaFields : undefined,
          paymentMethods: cart.paymentMethods,
          item: {
            quantity: cart.quantity,
            // The line's amounts, ready to show: all pieces together.
            price: price * cart.quantity,
            fee,
            product: {
              media: mediaOf(originOf(req), product.uuid),
              name: product.name,
              ...(product.location === undefined ? {} : { location: product.location }),
              usable_from: product.usable_from,
            },
          },
          total: String(rawTotal),
          rawTotal,
        },
        now,
      );
      // Spent by the order it opened.
      if (code) code.used = true;
      // The reply gets its own copy of the line, so changing one cannot alter the other.
      return ok({
        items: [structuredClone(order.item)],
        expires_seconds: state.settings.cartExpiresSeconds,
        total: order.total,
        raw_total: order.rawTotal,
      });
    },
  },
];
