// Control API for tests, e2e journeys and benches; never used by the app and
// only mounted outside production mode.

import { parseFault } from '../faults';
import { isPlainObject, json, type Reply, type Route } from '../http';
import { releaseLapsedOrders } from '../orders';
import { describeState, findUserByEmail, mergeSettings, type OpenOrder, type SandboxContext } from '../state';
import { addMessage } from './push-messages';

/**
 * The shared shape of a refusal in these routes. The readers they call return a text when input is
 * bad, and that text becomes the message.
 */
function refuse(message: string): Reply {
  return json(400, { message });
}

/**
 * Members outside these sets are refused, so a misspelt name gives an error instead of silently
 * doing nothing.
 */
const TOKEN_KEYS = new Set(['expireAccess', 'revokeRefresh', 'accessTtlSeconds']);
const OPEN_ORDER_KEYS = new Set(['email', 'secondsLeft', 'lapse']);

interface OrderChange {
  orders: OpenOrder[];
  /** Undefined lapses the orders now. */
  secondsLeft?: number;
}

/**
 * Reads `openOrder`: {"secondsLeft": n} moves the deadline to now + n (0
 * lapses it), {"lapse": true} lapses it now; "email" picks the user, else
 * every open order is changed.
 */
function readOrderChange(ctx: SandboxContext, input: unknown): OrderChange | string {
  // A returned text is the reason for refusal and an object is a change still to be made. Nothing
  // is altered here, so the caller can drop the result freely.
  if (!isPlainObject(input)) return '"openOrder" must be an object';
  const unknown = Object.keys(input).filter((key) => !OPEN_ORDER_KEYS.has(key));
  if (unknown.length > 0) return `unknown "openOrder" members: ${unknown.join(', ')}`;
  const { email, secondsLeft, lapse } = input;
  // Demands exactly one of the two: with both missing or both given, the two comparisons are equal
  // and the input is refused.
  if ((secondsLeft === undefined) === (lapse === undefined)) return '"openOrder" needs "secondsLeft" or "lapse"';
  // `Number.isInteger` also turns away texts, NaN and fractions, so "5" and 1.5 are refused while
  // 0 passes.
  if (secondsLeft !== undefined && (!Number.isInteger(secondsLeft) || (secondsLeft as number) < 0)) {
    return '"openOrder.secondsLeft" must be a whole number of seconds';
  }
  if (lapse !== undefined && lapse !== true) return '"openOrder.lapse" must be true';
  let orders = [...ctx.state.orders.values()];
  if (email !== undefined) {
    if (typeof email !== 'string') return '"openOrder.email" must be a text';
    const user = findUserByEmail(ctx.state, email);
    // An unknown e-mail gives no user, so no order matches and the caller gets the "no open order"
    // refusal below.
    orders = orders.filter((order) => order.userUuid === user?.record.uuid);
  }
  if (orders.length === 0) return 'there is no open order to change';
  // Zero becomes undefined, so `{"secondsLeft": 0}` and `{"lapse": true}` lead to the same change.
  return { orders, secondsLeft: secondsLeft === 0 ? undefined : (secondsLeft as number | undefined) };
}

export const controlRoutes: Route<SandboxContext>[] = [
  {
    method: 'POST',
    path: '/__sandbox/reset',
    handle(_req, ctx) {
      ctx.reset();
      return json(200, { ok: true });
    },
  },
  {
    method: 'GET',
    path: '/__sandbox/requests',
    // Optional exact filters: ?method=GET&path=/v2/auth
    handle(req, ctx) {
      const { method, path } = req.query;
      // Upper-cased so that `?method=get` finds GET entries. The path is compared exactly,
      // including case.
      const wanted = typeof method === 'string' ? method.toUpperCase() : undefined;
      const entries = ctx.log
        .list()
        .filter((entry) => (wanted === undefined || entry.method === wanted) && (path === undefined || entry.path === path));
      return json(200, entries);
    },
  },
  {
    method: 'POST',
    path: '/__sandbox/tokens',
    handle(req, ctx) {
      const body = req.body ?? {};
      if (!isPlainObject(body)) return refuse('the body must be a JSON object');
      const unknown = Object.keys(body).filter((key) => !TOKEN_KEYS.has(key));
      if (unknown.length > 0) return refuse(`unknown members: ${unknown.join(', ')}`);
      const { expireAccess = false, revokeRefresh = false, accessTtlSeconds } = body;
      if (typeof expireAccess !== 'boolean' || typeof revokeRefresh !== 'boolean') {
        return refuse('"expireAccess" and "revokeRefresh" must be true or false');
      }
      if (accessTtlSeconds !== undefined) {
        // Runs before any token is touched, so a refused lifetime leaves the tokens as they were.
        const problem = mergeSettings(ctx.state, { accessTtlSeconds });
        if (problem) return refuse(problem);
      }
      const { tokens } = ctx.state;
      // Each count is 0 when its flag is absent or false. The lifetime is read back from the
      // settings and so is the one now in force.
      return json(200, {
        expiredAccess: expireAccess ? tokens.expireAccess(ctx.now()) : 0,
        revokedRefresh: revokeRefresh ? tokens.revokeRefresh() : 0,
        accessTtlSeconds: ctx.state.settings.accessTtlSeconds,
      });
    },
  },
  {
    method: 'GET',
    path: '/__sandbox/state',
    handle: (_req, ctx) => json(200, describeState(ctx.state, ctx.now())),
  },
  {
    method: 'POST',
    path: '/__sandbox/state',
    // Settings and `openOrder` together; nothing changes when either is refused.
    handle(req, ctx) {
      const body: unknown = req.body ?? {};
      if (!isPlainObject(body)) return refuse('the state patch must be a JSON object');
      const { openOrder, message, ...settings } = body;
      // Only works out the change. It has to come before the settings are merged, so that a
      // refused `openOrder` returns while they are still untouched.
      const change = openOrder === undefined ? undefined : readOrderChange(ctx, openOrder);
      if (typeof change === 'string') return refuse(change);
      // Takes whatever members are left over, so a name that is not a setting is refused here.
      const problem = mergeSettings(ctx.state, settings);
      if (problem) return refuse(problem);
      // A new message for a user: its uuid comes back as `addedMessage`.
      const added = message === undefined ? undefined : addMessage(ctx.state, message, ctx.now());
      if (typeof added === 'string') return refuse(added);
      if (change) {
        const now = ctx.now();
        // Deadlines are in milliseconds: 90 seconds left gives now + 90,000. The same `now` serves
        // the release below, so an order lapsed here has a deadline equal to the moment it is
        // judged by.
        for (const order of change.orders) order.deadline = change.secondsLeft === undefined ? now : now + change.secondsLeft * 1000;
        releaseLapsedOrders(ctx.state, now);
      }
      // Described last, so that the answer shows the state after the changes above.
      const described = describeState(ctx.state, ctx.now());
      return json(200, added ? { ...described, addedMessage: added.uuid } : described);
    },
  },
  {
    method: 'POST',
    path: '/__sandbox/faults',
    handle(req, ctx) {
      const fault = parseFault(req.body);
      if (typeof fault === 'string') return refuse(fault);
      // Hands over the clock function itself rather than a reading, unlike the other calls here,
      // so the fault list can ask for the time again later.
      ctx.faults.add(fault, ctx.now);
      return json(200, { fault });
    },
  },
  {
    method: 'DELETE',
    path: '/__sandbox/faults',
    handle: (_req, ctx) => json(200, { removed: ctx.faults.clear() }),
  },
];
