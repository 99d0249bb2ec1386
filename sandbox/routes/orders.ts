// The caller's one open order, always under the same path: its seconds left,
// the choice of payment method, starting a payment, and cancelling it.

import { randomBytes, randomUUID } from 'node:crypto';

import { fail, isPlainObject, ok, type ApiRequest, type Reply, type Route, type Text } from '../http';
import { orderCounts, releaseOrder } from '../orders';
import type { OpenOrder, OrderCounts, PaymentRecord, SandboxContext } from '../state';
import { authenticate } from './auth';

/**
 * methodProblem hands these objects back and the PUT handler compares by identity, so
 * unknownMethod must stay one shared object and not be copied.
 */
export const orderTexts = {
  noOrder: { sv: 'Det finns ingen öppen order.', en: 'No open order.' },
  expired: { sv: 'Din reservation har gått ut.', en: 'Your reservation has expired.' },
  unknownMethod: { sv: 'Okänt betalsätt.', en: 'Unknown payment method.' },
  inactiveMethod: { sv: 'Betalsättet är inte aktivt.', en: 'The payment method is not active.' },
  noMethod: { sv: 'Välj ett betalsätt först.', en: 'Choose a payment method first.' },
} satisfies Record<string, Text>;

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * One random byte per character, taken modulo the alphabet's length: byte 200 gives index 14 of
 * the 62 characters, an O, and index 8 of the 16 hex digits, an 8.
 */
function randomText(length: number, alphabet = ALPHANUMERIC): string {
  const bytes = randomBytes(length);
  return Array.from(bytes, (byte) => alphabet[byte % alphabet.length]).join('');
}

/** Card payments get a client secret of the provider's shape; Swish and free orders a 32-character token. */
export function paymentToken(method: string): string {
  if (method === 'stripe') return `pi_${randomText(24)}_secret_${randomText(24)}`;
  // A method code added later gets this token too, unless it has its own branch above.
  return randomText(32, '0123456789ABCDEF');
}

/** Whole seconds left, rounded down. */
export function secondsLeft(order: OpenOrder, now: number): number {
  // 599,500 ms left gives 599. In the last second the answer is 0 although the deadline has not
  // passed.
  return Math.max(0, Math.floor((order.deadline - now) / 1000));
}

/**
 * The reply key alone tells the two shapes apart; callers return it at once and read the order
 * only after that.
 */
type OrderLookup = { order: OpenOrder; counts: OrderCounts } | { reply: Reply };

/** The caller's open order, or the 401, 404 or 410 answer; counts the call either way once signed in. */
function openOrderOf(req: ApiRequest, ctx: SandboxContext, call: keyof Omit<OrderCounts, 'statusAnswers'>): OrderLookup {
  const auth = authenticate(req, ctx);
  if ('reply' in auth) return auth;
  const userUuid = auth.user.uuid;
  const counts = orderCounts(ctx.state, userUuid);
  counts[call] += 1;
  const order = ctx.state.orders.get(userUuid);
  if (order) return { order, counts };
  // Asked only after the open order, so an old lapse cannot hide a newer cart.
  if (ctx.state.lapsedOrders.has(userUuid)) return { reply: fail(req.lang, 410, orderTexts.expired) };
  return { reply: fail(req.lang, 404, orderTexts.noOrder) };
}

/**
 * Undefined means the method can be used. The settings are read afresh at each call, so a switch
 * made after the cart counts, while the methods offered are taken from the order.
 */
function methodProblem(ctx: SandboxContext, order: OpenOrder, code: string): Text | undefined {
  const method = ctx.state.settings.paymentMethods.find((item) => item.code === code);
  if (!method) return orderTexts.unknownMethod;
  if (!method.active || !order.paymentMethods.includes(code)) return orderTexts.inactiveMethod;
  return undefined;
}

export const orderRoutes: Route<SandboxContext>[] = [
  {
    method: 'GET',
    path: '/v2/orders',
    handle(req, ctx) {
      const found = openOrderOf(req, ctx, 'get');
      if ('reply' in found) return found.reply;
      return ok({ expires_seconds: secondsLeft(found.order, ctx.now()) });
    },
  },
  {
    method: 'PUT',
    path: '/v2/orders',
    handle(req, ctx) {
      const found = openOrderOf(req, ctx, 'put');
      if ('reply' in found) return found.reply;
      const { order } = found;
      // A missing body, a non-object, a number or an empty string ends in the same 400.
      const code = isPlainObject(req.body) ? req.body.payment_method_code : undefined;
      if (typeof code !== 'string' || code === '') return fail(req.lang, 400, orderTexts.unknownMethod);
      const problem = methodProblem(ctx, order, code);
      if (problem) return fail(req.lang, problem === orderTexts.unknownMethod ? 400 : 409, problem);
      // Nothing is written to the order before the checks above pass, so a refused PUT leaves
      // method and deadline alone.
      order.chosenMethod = code;
      // One reading serves both the new deadline and the answer, so an extension of 900 reports
      // 900 and not 899.
      const now = ctx.now();
      const extension = ctx.state.settings.orderExtensionSeconds;
      // Choosing a method buys time; it never shortens the reservation.
      if (extension > 0) order.deadline = Math.max(order.deadline, now + extension * 1000);
      return ok({ expires_seconds: secondsLeft(order, now) });
    },
  },
  {
    method: 'POST',
    path: '/v2/orders',
    handle(req, ctx) {
      const found = openOrderOf(req, ctx, 'post');
      if ('reply' in found) return found.reply;
      const { order } = found;
      const { state } = ctx;
      let method = 'free';
      // A total of 0 ignores a chosen method and starts a free payment.
      if (order.rawTotal > 0) {
        if (order.chosenMethod === undefined) return fail(req.lang, 409, orderTexts.noMethod);
        // The method may have been switched off since it was chosen.
        const problem = methodProblem(ctx, order, order.chosenMethod);
        // 409 even when the method has gone from the settings: this call names no code, so there
        // is no bad input to report.
        if (problem) return fail(req.lang, 409, orderTexts.inactiveMethod);
        method = order.chosenMethod;
      }
      const earlier = order.paymentUuid === undefined ? undefined : state.payments.get(order.paymentUuid);
      // Only a running payment is cancelled; one that has ended keeps its outcome. The replaced
      // record stays in the map, so status calls can still find it.
      if (earlier && (earlier.status === 'created' || earlier.status === 'pending')) earlier.status = 'cancelled';
      const payment: PaymentRecord = {
        uuid: randomUUID(),
        userUuid: order.userUuid,
        orderUuid: order.uuid,
        method,
        token: paymentToken(method),
        answers: 0,
        status: 'created',
      };
      state.payments.set(payment.uuid, payment);
      order.paymentUuid = payment.uuid;
      return ok({ payment_uuid: payment.uuid, payment_token: payment.token });
    },
  },
  {
    method: 'DELETE',
    path: '/v2/orders',
    handle(req, ctx) {
      const found = openOrderOf(req, ctx, 'delete');
      if ('reply' in found) return found.reply;
      releaseOrder(ctx.state, found.order);
      return ok(null);
    },
  },
];
