// The messages organisers sent to the signed-in user. Reading one marks it
// read; the user record's unread count always follows the messages.

import { randomUUID } from 'node:crypto';

import { UUID_SHAPE } from '../catalog';
import { fail, isPlainObject, ok, originOf, type ApiRequest, type Reply, type Route, type Text } from '../http';
import { unreadCountOf, type SeedMessage } from '../seed-messages';
import { findUserByEmail, findUserByUuid, type SandboxContext, type SandboxState } from '../state';
import { authenticate } from './auth';

/**
 * Lists, opens and deletes a user's messages, and adds new ones for the control API. The shared
 * data is `state.messages`, one array for all users, so handlers filter it by the caller's uuid.
 * Code that adds, reads or removes a message changes the array first and then calls
 * `syncUnreadCount`, which recounts from it. The two routes with a uuid in the path get their
 * message, or the refusal to send, from `ownMessage`.
 */
export const messageTexts = {
  notFound: { sv: 'Meddelandet finns inte.', en: 'There is no such message.' },
  badUuid: { sv: 'Ogiltigt meddelande-id.', en: 'Not a valid message id.' },
} satisfies Record<string, Text>;

/** Sets the user's `total_unseen_messages` to the live count of unread messages. */
export function syncUnreadCount(state: SandboxState, userUuid: string): void {
  const user = findUserByUuid(state, userUuid);
  // An unknown user is passed over silently, as there is no record to update.
  if (!user) return;
  // Recounting instead of adding or subtracting one makes repeated calls harmless: with two unread
  // messages, opening one gives 1, and opening it again still gives 1.
  user.record.total_unseen_messages = unreadCountOf(state.messages, userUuid);
}

/**
 * Other members are refused by name. A new text member must be added here, to the type check in
 * `addMessage` and to the message built there.
 */
const NEW_MESSAGE_KEYS = new Set(['email', 'uuid', 'headline', 'sender', 'date', 'body_text', 'image', 'button_text', 'product_uuid', 'is_read']);

/**
 * Adds a message from the control API: {"email", "headline"?, "sender"?,
 * "body_text"?, "image"?, "button_text"?, "product_uuid"?, "uuid"?, "date"?,
 * "is_read"?}. Yields its uuid, or a text naming what is wrong.
 */
export function addMessage(state: SandboxState, input: unknown, now: number): { uuid: string } | string {
  // The checks all come before the first change to the state, so a text result means nothing was
  // added.
  if (!isPlainObject(input)) return '"message" must be an object';
  const unknown = Object.keys(input).filter((key) => !NEW_MESSAGE_KEYS.has(key));
  if (unknown.length > 0) return `unknown "message" members: ${unknown.join(', ')}`;
  if (typeof input.email !== 'string') return '"message.email" must name a user';
  const user = findUserByEmail(state, input.email);
  if (!user) return `there is no user "${input.email}"`;
  for (const key of ['uuid', 'headline', 'sender', 'date', 'body_text', 'image', 'button_text', 'product_uuid']) {
    // A member left out is fine, but an explicit null is refused, because its type is not a text.
    if (input[key] !== undefined && typeof input[key] !== 'string') return `"message.${key}" must be a text`;
  }
  if (input.is_read !== undefined && typeof input.is_read !== 'boolean') return '"message.is_read" must be true or false';
  const uuid = (input.uuid as string | undefined) ?? randomUUID();
  if (!UUID_SHAPE.test(uuid)) return '"message.uuid" must be a UUID';
  if (state.messages.some((m) => m.uuid === uuid)) return `a message "${uuid}" exists already`;
  // Defaults apply to members that were left out. An empty headline is kept as given, since `??`
  // replaces only null and undefined.
  const message: SeedMessage = {
    uuid,
    userUuid: user.record.uuid,
    headline: (input.headline as string | undefined) ?? 'Nytt meddelande',
    sender: (input.sender as string | undefined) ?? 'Brennika',
    date: (input.date as string | undefined) ?? new Date(now).toISOString(),
    body_text: (input.body_text as string | undefined) ?? '',
    is_read: (input.is_read as boolean | undefined) ?? false,
  };
  // Set only when given, so that `detail` can leave these members out of its answer altogether.
  for (const key of ['image', 'button_text', 'product_uuid'] as const) {
    const value = input[key];
    if (typeof value === 'string') message[key] = value;
  }
  state.messages.push(message);
  // Must follow the push, because the count is taken from the array. A message added as already
  // read leaves the number unchanged.
  syncUnreadCount(state, user.record.uuid);
  return { uuid };
}

/**
 * Leaves out the body, so listing gives no message text and does not mark anything as read.
 */
function summary(message: SeedMessage) {
  return { uuid: message.uuid, headline: message.headline, sender: message.sender, date: message.date, is_read: message.is_read };
}

function detail(message: SeedMessage, req: ApiRequest) {
  // A stored path such as `/media/images/x.png` gets the origin of the current request in front.
  // Other texts pass unchanged, and a message without an image stays undefined.
  const image = message.image?.startsWith('/') ? `${originOf(req)}${message.image}` : message.image;
  return {
    headline: message.headline,
    sender: message.sender,
    date: message.date,
    body_text: message.body_text,
    ...(image === undefined ? {} : { image }),
    ...(message.button_text === undefined ? {} : { button_text: message.button_text }),
    ...(message.product_uuid === undefined ? {} : { product_uuid: message.product_uuid }),
  };
}

/** The caller's message named in the path, or the failure answer. */
function ownMessage(req: ApiRequest, ctx: SandboxContext): { message: SeedMessage; userUuid: string } | { reply: Reply } {
  // The order decides the answer: no valid session comes first, then a malformed id with 400, and
  // only then the search with its 404.
  const auth = authenticate(req, ctx);
  if ('reply' in auth) return { reply: auth.reply };
  const id = req.params.uuid;
  if (!UUID_SHAPE.test(id)) return { reply: fail(req.lang, 400, messageTexts.badUuid) };
  const wanted = id.toLowerCase();
  // Another user's message answers as an unknown one.
  const message = ctx.state.messages.find((m) => m.uuid === wanted && m.userUuid === auth.user.uuid);
  // Hands back the stored object itself, not a copy, so a caller can change it in place or find it
  // again by identity. The user's uuid goes along for the recount.
  return message ? { message, userUuid: auth.user.uuid } : { reply: fail(req.lang, 404, messageTexts.notFound) };
}

export const pushMessageRoutes: Route<SandboxContext>[] = [
  {
    method: 'GET',
    path: '/v2/push-messages',
    handle(req, ctx) {
      const auth = authenticate(req, ctx);
      if ('reply' in auth) return auth.reply;
      // Keys are uuids, never array indexes, so the map keeps the seed's order.
      const result: Record<string, ReturnType<typeof summary>> = {};
      // Walks the array from the front, so messages added later appear last in the answer.
      for (const message of ctx.state.messages) if (message.userUuid === auth.user.uuid) result[message.uuid] = summary(message);
      return ok(result);
    },
  },
  {
    method: 'GET',
    path: '/v2/push-messages/:uuid',
    handle(req, ctx) {
      const found = ownMessage(req, ctx);
      if ('reply' in found) return found.reply;
      // Writes to the message held in the state, and has to come before the recount or the count
      // would still include it.
      found.message.is_read = true;
      syncUnreadCount(ctx.state, found.userUuid);
      return ok(detail(found.message, req));
    },
  },
  {
    method: 'DELETE',
    path: '/v2/push-messages/:uuid',
    handle(req, ctx) {
      const found = ownMessage(req, ctx);
      if ('reply' in found) return found.reply;
      // Puts a new array in place of the old one, so code must read `state.messages` afresh and
      // not hold on to an earlier reference.
      ctx.state.messages = ctx.state.messages.filter((m) => m !== found.message);
      // Recounts after the removal: deleting an unread message lowers the count, deleting a read
      // one does not.
      syncUnreadCount(ctx.state, found.userUuid);
      return ok(null);
    },
  },
];
