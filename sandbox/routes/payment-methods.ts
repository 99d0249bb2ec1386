// The payment methods the service offers now; tests switch them through the
// control API's state settings.

import { ok, type Route } from '../http';
import type { SandboxContext } from '../state';
import { authenticateIfPresent } from './auth';

export const paymentMethodRoutes: Route<SandboxContext>[] = [
  {
    method: 'GET',
    path: '/v2/payment-methods',
    handle(req, ctx) {
      const auth = authenticateIfPresent(req, ctx);
      if ('reply' in auth) return auth.reply;
      return ok(ctx.state.settings.paymentMethods.map((method) => ({ ...method })));
    },
  },
];
