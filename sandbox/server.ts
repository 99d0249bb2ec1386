// The local sandbox of the ticketing service: the REST routes under /v2 with
// in-memory state, placeholder website pages, and (outside production mode)
// the control API that tests use to inspect and steer it.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { createFaultList, faultReply } from './faults';
import {
  BodyTooLargeError,
  commonTexts,
  fail,
  hasChannel,
  isApiPath,
  languageOf,
  matchRoute,
  parseJsonBody,
  preflight,
  queryOf,
  readBody,
  sendReply,
  type Reply,
  type Route,
} from './http';
import { releaseLapsedOrders } from './orders';
import { createRequestLog } from './request-log';
import { authRoutes } from './routes/auth';
import { businessRoutes } from './routes/business';
import { cartRoutes } from './routes/cart';
import { controlRoutes } from './routes/control';
import { deviceRoutes } from './routes/devices';
import { eventRoutes } from './routes/events';
import { mediaRoutes } from './routes/media';
import { orderRoutes } from './routes/orders';
import { paymentMethodRoutes } from './routes/payment-methods';
import { paymentRoutes } from './routes/payments';
import { productRoutes } from './routes/products';
import { purchasedProductRoutes } from './routes/purchased-products';
import { pushMessageRoutes } from './routes/push-messages';
import { resetPasswordRoutes } from './routes/reset-password';
import { siteRoutes } from './routes/site';
import { userRoutes } from './routes/users';
import { createState, defaultSettings, type SandboxContext, type Settings } from './state';
import { DEFAULT_ACCESS_TTL_SECONDS } from './tokens';

/**
 * Only 'production' is told apart in this module; 'development' and 'test' behave alike here.
 */
export type SandboxMode = 'development' | 'test' | 'production';

export interface SandboxOptions {
  /** 0 picks any free port. */
  port?: number;
  mode?: SandboxMode;
  /**
   * Zero is accepted; a negative, infinite or NaN value makes `startSandbox` reject.
   */
  accessTtlSeconds?: number;
  /** No per-request console lines. */
  quiet?: boolean;
  /** The sandbox's clock in epoch ms; tests pass one they can move. */
  now?: () => number;
}

export interface RunningSandbox {
  /** Origin without the /v2 prefix, e.g. http://127.0.0.1:4010 */
  url: string;
  /**
   * The port actually bound, also when 0 was asked for.
   */
  port: number;
  close(): Promise<void>;
}

// A new resource is one more route file listed here.
const SERVICE_ROUTES: Route<SandboxContext>[] = [
  ...authRoutes,
  ...userRoutes,
  ...resetPasswordRoutes,
  ...siteRoutes,
  ...eventRoutes,
  ...purchasedProductRoutes,
  ...productRoutes,
  ...paymentMethodRoutes,
  ...cartRoutes,
  ...orderRoutes,
  ...paymentRoutes,
  ...mediaRoutes,
  ...businessRoutes,
  ...pushMessageRoutes,
  ...deviceRoutes,
];

const CONTROL_PREFIX = '/__sandbox';
const HOST = '127.0.0.1';

/**
 * The slash in the prefix test keeps a path such as '/__sandboxes' from counting as a control
 * path.
 */
function isControlPath(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

/**
 * A failed bind arrives as an 'error' event and not as an exception, so it is turned into a
 * rejection here. The listener is taken off once listening, or a later server error would vanish
 * into a promise that is already settled.
 */
function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

/**
 * `close` stops new connections, but its callback waits for the open ones. Idle keep-alive
 * connections could hold it up, so they are cut right after.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Sets up one context, wraps it in a request handler and binds that handler to the loopback
 * addresses. The promise settles only when the sandbox can take requests, and rejects on a bad
 * token lifetime or when the port is taken on 127.0.0.1.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const mode = options.mode ?? 'development';
  const quiet = options.quiet ?? false;
  const now = options.now ?? (() => Date.now());
  const initialSettings: Settings = {
    ...defaultSettings(),
    accessTtlSeconds: options.accessTtlSeconds ?? DEFAULT_ACCESS_TTL_SECONDS,
  };
  // Catches, for example, the NaN that `Number('abc')` gives, before any server is opened.
  if (!Number.isFinite(initialSettings.accessTtlSeconds) || initialSettings.accessTtlSeconds < 0) {
    throw new Error('accessTtlSeconds must be a number of seconds');
  }
  // Leaving the control routes out of the table is what makes them answer 404 in production.
  const routes = mode === 'production' ? SERVICE_ROUTES : [...SERVICE_ROUTES, ...controlRoutes];
  // Ends the delays of held requests when the sandbox closes.
  const closing = new AbortController();

  const ctx: SandboxContext = {
    state: createState(initialSettings, now()),
    faults: createFaultList(),
    log: createRequestLog(),
    now,
    // Puts a new object in `ctx.state`, so code must read it through `ctx` each time; a reference
    // kept from before a reset points to the old state. The clock is read again, while faults and
    // log are emptied in place.
    reset() {
      ctx.state = createState(initialSettings, now());
      ctx.faults.clear();
      ctx.log.clear();
    },
  };

  // The order of the steps decides what a caller sees: read the body, match the route, release
  // lapsed orders, log, apply a fault, and only then refuse or handle. A refused request therefore
  // still shows up in the log, except one whose body is too large, which returns before that.
  async function answer(req: IncomingMessage, res: ServerResponse): Promise<Reply | 'dropped'> {
    // `req.url` holds just a path and query, and `URL` needs an origin to parse it; the host given
    // here is not used further.
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    const lang = languageOf(req.headers);
    const query = queryOf(url);

    let text: string;
    try {
      text = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLargeError) return fail(lang, 413, commonTexts.tooLarge);
      throw error;
    }
    const parsed = parseJsonBody(text);
    // In production this is false for every path, so a control path is logged and refused like any
    // unknown one.
    const control = mode !== 'production' && isControlPath(path);
    const match = matchRoute(routes, method, path);
    // Deadlines pass between requests; every answer, control ones too, sees them passed.
    releaseLapsedOrders(ctx.state, ctx.now());

    // Control calls skip both the log and the faults, so a test that inspects the sandbox neither
    // adds to what it reads nor gets hit by a fault it has set up.
    if (!control) {
      ctx.log.add({
        method,
        path,
        query,
        headers: { ...req.headers } as Record<string, string | string[]>,
        body: parsed.ok ? (parsed.value ?? null) : parsed.text,
        matched: match !== undefined,
      });
      // Comes before the channel, JSON and route checks, so a fault can also hit a request that
      // would have been refused.
      const fault = ctx.faults.take(method, path);
      if (fault) {
        // Closing the sandbox aborts this wait, which then throws; `onRequest` sees the abort and
        // cuts the connection.
        if (fault.delayMs > 0) await sleep(fault.delayMs, undefined, { signal: closing.signal });
        if (fault.drop) {
          res.socket?.destroy();
          return 'dropped';
        }
        const reply = faultReply(fault);
        // A fault that yields no reply, such as a pure delay, falls through to the ordinary
        // handling.
        if (reply) return reply;
      }
    }

    // The channel goes first: '/v2/nothing' without a channel gets 400, and with one 404.
    if (isApiPath(path) && !hasChannel(req.headers)) return fail(lang, 400, commonTexts.channel);
    if (!parsed.ok) return fail(lang, 400, commonTexts.badJson);
    if (!match) return fail(lang, 404, commonTexts.notFound);
    return match.route.handle(
      { method, path, params: match.params, query, headers: req.headers, body: parsed.value, lang },
      ctx,
    );
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const path = (req.url ?? '/').split('?')[0];
    // Answered before `answer` runs, so a preflight needs no channel, is not logged and meets no
    // fault.
    if (method === 'OPTIONS') {
      sendReply(res, preflight(), true);
      return;
    }
    let reply: Reply | 'dropped';
    try {
      reply = await answer(req, res);
    } catch (error) {
      // An error while closing is taken as a result of the close, so the connection is cut without
      // a 500 or a console line.
      if (closing.signal.aborted) {
        res.socket?.destroy();
        return;
      }
      if (!quiet) console.error(`${method} ${path} failed: ${error instanceof Error ? error.message : 'unknown error'}`);
      reply = fail(languageOf(req.headers), 500, commonTexts.internal);
    }
    if (reply === 'dropped') {
      if (!quiet) console.log(`${method} ${path} dropped`);
      return;
    }
    // The client may have gone away during a delay, and then there is nobody to write to.
    if (res.destroyed) return;
    sendReply(res, reply);
    if (!quiet) console.log(`${method} ${path} ${reply.status}`);
  }

  const handler = (req: IncomingMessage, res: ServerResponse) => {
    void onRequest(req, res);
  };
  const primary = createServer(handler);
  // Must be bound before the second server: with port 0 the system picks the number here, and
  // `::1` then reuses it so that one address works for both. Both servers share the handler, and
  // so the same state.
  await listen(primary, options.port ?? 0, HOST);
  const { port } = primary.address() as AddressInfo;

  // Browsers and Node may resolve "localhost" to ::1 first; answer there too when the system allows it.
  const servers = [primary];
  const secondary = createServer(handler);
  try {
    await listen(secondary, port, '::1');
    // Added only after a successful bind, so `close` deals only with servers that are listening.
    servers.push(secondary);
  } catch {
    // No IPv6 loopback here; 127.0.0.1 alone serves.
  }

  let closed: Promise<void> | undefined;
  return {
    url: `http://${HOST}:${port}`,
    port,
    close() {
      // The first call starts the shutdown and later calls get the same promise. The abort goes
      // first to end held delays before the servers are closed.
      closed ??= (async () => {
        closing.abort();
        await Promise.all(servers.map(closeServer));
      })();
      return closed;
    },
  };
}
