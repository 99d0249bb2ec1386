// One product on sale, as the product screen shows it.

import { findBusinessProduct } from '../business';
import { UUID_SHAPE, catalogTexts, findProduct, notFoundProduct, productRecord } from '../catalog';
import { fail, ok, originOf, type Route } from '../http';
import type { SandboxContext } from '../state';
import { lookUpCode } from '../product-codes';
import { authenticate, authenticateIfPresent } from './auth';

/**
 * Answers two product lookups: by activation code, which requires a signed-in user, and by uuid,
 * which also works without a session. Each handler returns at its first failed check.
 */
export const productRoutes: Route<SandboxContext>[] = [
  {
    // The product an activation code belongs to.
    method: 'GET',
    path: '/v2/products',
    handle(req, ctx) {
      const auth = authenticate(req, ctx);
      if ('reply' in auth) return auth.reply;
      return lookUpCode(req, ctx.state);
    },
  },
  {
    method: 'GET',
    path: '/v2/products/:uuid',
    handle(req, ctx) {
      // Runs before authentication, so a malformed id gets 400 whatever token came with it.
      if (!UUID_SHAPE.test(req.params.uuid)) return fail(req.lang, 400, catalogTexts.badUuid);
      const auth = authenticateIfPresent(req, ctx);
      if ('reply' in auth) return auth.reply;
      // The business products are searched only if the first lookup finds nothing.
      const product = findProduct(ctx.state, req.params.uuid) ?? findBusinessProduct(ctx.state, req.params.uuid);
      return product ? ok(productRecord(product, originOf(req))) : notFoundProduct(req.lang);
    },
  },
];
