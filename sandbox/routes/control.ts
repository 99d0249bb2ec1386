// Control API for tests, e2e journeys and benches; never used by the app and
// only mounted outside production mode.

import { parseFault } from '../faults';
import { isPlainObject, json, type Reply, type Route } from '../http';
import { describeState, mergeSettings, type SandboxContext } from '../state';

function refuse(message: string): Reply {
  return json(400, { message });
}

const TOKEN_KEYS = new Set(['expireAccess', 'revokeRefresh', 'accessTtlSeconds']);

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
        const problem = mergeSettings(ctx.state, { accessTtlSeconds });
        if (problem) return refuse(problem);
      }
      const { tokens } = ctx.state;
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
    handle(req, ctx) {
      const problem = mergeSettings(ctx.state, req.body);
      return problem ? refuse(problem) : json(200, describeState(ctx.state, ctx.now()));
    },
  },
  {
    method: 'POST',
    path: '/__sandbox/faults',
    handle(req, ctx) {
      const fault = parseFault(req.body);
      if (typeof fault === 'string') return refuse(fault);
      ctx.faults.add(fault);
      return json(200, { fault });
    },
  },
  {
    method: 'DELETE',
    path: '/__sandbox/faults',
    handle: (_req, ctx) => json(200, { removed: ctx.faults.clear() }),
  },
];
