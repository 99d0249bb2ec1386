// The status of a payment, as the app polls it. Each answer moves the payment
// one step: "created", "pending" a set number of times, then the outcome the
// control API chose. A success pays the order and hands out its tickets.

import { UUID_SHAPE } from '../catalog';
import { fail, ok, type Route, type Text } from '../http';
import { completeOrder, isFinal, orderCounts } from '../orders';
import type { PaymentRecord, SandboxContext } from '../state';
import { authenticate } from './auth';

export const paymentTexts = {
  badUuid: { sv: 'Ogiltigt betalnings-id.', en: 'Invalid payment id.' },
  notFound: { sv: 'Betalningen hittades inte.', en: 'Payment not found.' },
} satisfies Record<string, Text>;

/** Moves a payment that is still running one answer further. */
function advance(ctx: SandboxContext, payment: PaymentRecord): void {
  const { state } = ctx;
  const { paymentPendingAnswers, paymentOutcome, paymentMessage } = state.settings;
  payment.answers += 1;
  if (isFinal(payment)) return;
  if (payment.answers <= paymentPendingAnswers || paymentOutcome === 'never') {
    payment.status = payment.answers === 1 ? 'created' : 'pending';
    return;
  }
  const order = [...state.orders.values()].find((item) => item.uuid === payment.orderUuid);
  // A payment whose order is gone, or that a newer payment replaced, cannot succeed.
  if (!order || order.paymentUuid !== payment.uuid) {
    payment.status = 'cancelled';
    return;
  }
  payment.status = paymentOutcome;
  if ((paymentOutcome === 'failure' || paymentOutcome === 'cancelled') && paymentMessage !== '') payment.message = paymentMessage;
  if (paymentOutcome === 'success') completeOrder(state, order);
}

export const paymentRoutes: Route<SandboxContext>[] = [
  {
    method: 'GET',
    path: '/v2/payments/:uuid',
    handle(req, ctx) {
      const auth = authenticate(req, ctx);
      if ('reply' in auth) return auth.reply;
      const { uuid } = req.params;
      if (!UUID_SHAPE.test(uuid)) return fail(req.lang, 400, paymentTexts.badUuid);
      const payment = ctx.state.payments.get(uuid.toLowerCase());
      if (!payment || payment.userUuid !== auth.user.uuid) return fail(req.lang, 404, paymentTexts.notFound);
      advance(ctx, payment);
      orderCounts(ctx.state, auth.user.uuid).statusAnswers += 1;
      return ok({ status: payment.status, ...(payment.message === undefined ? {} : { message: payment.message }) });
    },
  },
];
