// Password-reset requests: a known address gets a mail in the outbox, which
// tests read through the control API.

import { fail, isPlainObject, ok, type Route, type Text } from '../http';
import { findUserByEmail, type SandboxContext } from '../state';
import { EMAIL_FORM } from './users';

const texts = {
  malformed: { sv: 'E-postadressen har fel format.', en: 'The e-mail address is not valid.' },
  unknown: { sv: 'Det finns inget konto med den e-postadressen.', en: 'There is no account with that e-mail address.' },
} satisfies Record<string, Text>;

export const resetPasswordRoutes: Route<SandboxContext>[] = [
  {
    method: 'POST',
    path: '/v2/reset-password',
    handle(req, ctx) {
      // A body that is no object yields undefined, so it ends in the same 422 as a missing or
      // numeric address.
      const email = isPlainObject(req.body) ? req.body.email : undefined;
      if (typeof email !== 'string' || !EMAIL_FORM.test(email)) return fail(req.lang, 422, texts.malformed);
      const user = findUserByEmail(ctx.state, email);
      if (!user) return fail(req.lang, 404, texts.unknown);
      ctx.state.outbox.push({ to: user.record.email, kind: 'reset-password', sentAt: new Date(ctx.now()).toISOString() });
      return ok(null);
    },
  },
];
