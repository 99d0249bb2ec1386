// Login, the current user and token renewal.

import { fail, isPlainObject, ok, type ApiRequest, type Reply, type Route, type Text } from '../http';
import type { UserRecord } from '../seed';
import { findUserByEmail, findUserByUuid, type DeviceRecord, type SandboxContext } from '../state';

const texts = {
  badLogin: {
    sv: 'Inloggningen saknar uppgifter eller har en okänd typ.',
    en: 'The login is missing details or has an unknown type.',
  },
  unknownUser: { sv: 'Det finns inget konto med den e-postadressen.', en: 'There is no account with that e-mail address.' },
  wrongPassword: { sv: 'Fel lösenord.', en: 'Wrong password.' },
  notAuthenticated: { sv: 'Du är inte inloggad.', en: 'You are not logged in.' },
  badRefresh: { sv: 'Sessionen kan inte förnyas.', en: 'The session cannot be renewed.' },
} satisfies Record<string, Text>;

/**
 * These only have to be strings, so an empty text passes, unlike an empty username or password.
 */
const REQUIRED_TEXTS = ['platform', 'version', 'os_name'] as const;
const OPTIONAL_TEXTS = ['model', 'device_token'] as const;

/**
 * Turns an untyped body into a checked login. Whatever fails, the result is undefined, so the
 * caller has a single 400 answer for a wrong grant type, a missing member or a member of the wrong
 * type.
 */
function readLogin(body: unknown): { username: string; password: string; device: DeviceRecord } | undefined {
  if (!isPlainObject(body) || body.grant_type !== 'password') return undefined;
  const { username, password } = body;
  if (typeof username !== 'string' || username === '' || typeof password !== 'string' || password === '') {
    return undefined;
  }
  if (REQUIRED_TEXTS.some((key) => typeof body[key] !== 'string')) return undefined;
  if (OPTIONAL_TEXTS.some((key) => body[key] !== undefined && typeof body[key] !== 'string')) return undefined;
  const device: DeviceRecord = {
    platform: body.platform as string,
    version: body.version as string,
    os_name: body.os_name as string,
  };
  // Optional members are copied only when present, so the stored record has no keys with undefined
  // values.
  if (typeof body.model === 'string') device.model = body.model;
  if (typeof body.device_token === 'string') device.device_token = body.device_token;
  return { username, password, device };
}

/**
 * Exactly one of the two members is present; callers test for 'reply' before they touch the user.
 */
export type Authenticated = { user: UserRecord } | { reply: Reply };

/** The user whose live access token is the request's whole `Authorization` value, or the 401 answer. */
export function authenticate(req: ApiRequest, ctx: SandboxContext): Authenticated {
  const header = req.headers.authorization;
  // The header is looked up unchanged, so a value such as "Bearer abc" is treated as one unknown
  // token. A missing or empty header skips the lookup, and a uuid without a user ends in the same
  // 401.
  const uuid = header ? ctx.state.tokens.userOfAccess(header, ctx.now()) : undefined;
  const user = uuid ? findUserByUuid(ctx.state, uuid) : undefined;
  return user ? { user: user.record } : { reply: fail(req.lang, 401, texts.notAuthenticated) };
}

/**
 * For resources that anyone may read: no `Authorization` header reads as a
 * guest, while a header that is not a live token gets the 401 that starts
 * the app's renewal.
 */
export function authenticateIfPresent(req: ApiRequest, ctx: SandboxContext): { user?: UserRecord } | { reply: Reply } {
  // An empty header counts as absent and reads as a guest.
  return req.headers.authorization ? authenticate(req, ctx) : {};
}

export const authRoutes: Route<SandboxContext>[] = [
  {
    method: 'POST',
    path: '/v2/auth',
    handle(req, ctx) {
      // The order of checks sets the status: 400 for the shape, 404 for the account, 401 for the
      // password. Nothing is written until all three have passed.
      const login = readLogin(req.body);
      if (!login) return fail(req.lang, 400, texts.badLogin);
      const user = findUserByEmail(ctx.state, login.username);
      if (!user) return fail(req.lang, 404, texts.unknownUser);
      if (user.password !== login.password) return fail(req.lang, 401, texts.wrongPassword);
      // Keyed by uuid rather than by the typed username, so the case of the e-mail address makes
      // no difference.
      ctx.state.devices.set(user.record.uuid, login.device);
      return ok(ctx.state.tokens.issue(user.record.uuid, ctx.now(), ctx.state.settings.accessTtlSeconds));
    },
  },
  {
    method: 'GET',
    path: '/v2/auth',
    handle(req, ctx) {
      const auth = authenticate(req, ctx);
      // Answers the record only, not the user entry that also holds the password.
      return 'reply' in auth ? auth.reply : ok(auth.user);
    },
  },
  {
    method: 'PUT',
    path: '/v2/auth',
    handle(req, ctx) {
      // The body may be null or not an object at all. Such a body, like a refresh token that is
      // not a string, gets the 401 of a refused token and never reaches rotate.
      const token = isPlainObject(req.body) ? req.body.refresh_token : undefined;
      const pair =
        typeof token === 'string'
          ? ctx.state.tokens.rotate(token, ctx.now(), ctx.state.settings.accessTtlSeconds)
          : undefined;
      return pair ? ok(pair) : fail(req.lang, 401, texts.badRefresh);
    },
  },
];
