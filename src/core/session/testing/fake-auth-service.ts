// A scripted stand-in for the service's "/auth" rules, as a transport for
// ApiClient in tests: live and spent tokens, one-shot faults, and requests
// held back until a test lets them go.

import type { ApiRequest, HttpMethod } from '../../api/request-error';
import type { Transport, TransportAnswer } from '../../api/transport';

/**
 * Shared by all the demo users; POST /auth compares it exactly.
 */
export const DEMO_PASSWORD = 'Demo-pass-1';

/**
 * The keys are what the token maps store as a token's owner. POST /auth matches the username
 * against email and takes the first hit, so emails must stay unique.
 */
export const demoUsers = {
  public: {
    uuid: '5b0c7f3e-2d41-4a8e-9c1f-0a6b2e4d7c11',
    email: 'public@example.com',
    firstname: 'Pia',
    privileges: { business: false },
  },
  staff: {
    uuid: '9e4d2a10-6c3b-4f7e-8a51-3d2c1b0a9f22',
    email: 'staff@example.com',
    firstname: 'Sam',
    privileges: { business: true },
  },
} as const;

export interface SentRequest {
  method: HttpMethod;
  path: string;
  attempt: number;
  authorization: string | undefined;
  body: unknown;
}

/**
 * An answer object is delivered as it is, 'drop' rejects at once, and 'hang' stays pending until
 * the request's signal fires its abort event.
 */
export type Fault = TransportAnswer | 'drop' | 'hang';

export interface Hold {
  /** Resolves when the held request has arrived. */
  reached: Promise<void>;
  /** Lets it go on to its normal answer, or to the given one. */
  release(answer?: Fault): void;
}

/**
 * Waits in a list for a request with the same method and exactly the same path; times is how many
 * more requests it will serve.
 */
interface Rule {
  method: HttpMethod;
  path: string;
  times: number;
  fault?: Fault;
  hold?: { arrived: () => void; gate: Promise<Fault | undefined> };
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export function createFakeAuthService() {
  const sent: SentRequest[] = [];
  // Each issue adds two entries, access token first: indexes 0 and 1 are the first pair, and index
  // 2 is the access token of the second.
  const issued: string[] = [];
  const liveAccess = new Map<string, keyof typeof demoUsers>();
  const liveRefresh = new Map<string, keyof typeof demoUsers>();
  const rules: Rule[] = [];
  let serial = 0;

  // The serial keeps every pair distinct. Earlier pairs stay live, so several sessions can exist
  // side by side until a rotation, expireAccess or revokeRefresh removes their tokens.
  function issue(who: keyof typeof demoUsers): TokenPair {
    serial += 1;
    const pair = {
      access_token: `access-${serial}-7f3c9a1e5b2d4c6a8e0f1a2b3c4d5e6f`,
      refresh_token: `refresh-${serial}-0e9d8c7b6a5f4e3d2c1b0a9f8e7d6c5b`,
    };
    liveAccess.set(pair.access_token, who);
    liveRefresh.set(pair.refresh_token, who);
    issued.push(pair.access_token, pair.refresh_token);
    return pair;
  }

  // Matches whatever casing the request used, but name itself must be given in lower case.
  function header(request: ApiRequest, name: string): string | undefined {
    const key = Object.keys(request.headers).find((k) => k.toLowerCase() === name);
    return key === undefined ? undefined : request.headers[key];
  }

  // The oldest matching rule serves first, and leaves the list when its count runs out. With times
  // 2 it serves two requests, and the third meets the next rule or the normal answer.
  function takeRule(method: HttpMethod, path: string): Rule | undefined {
    const index = rules.findIndex((rule) => rule.method === method && rule.path === path);
    if (index < 0) return undefined;
    const rule = rules[index];
    rule.times -= 1;
    if (rule.times <= 0) rules.splice(index, 1);
    return rule;
  }

  function answer(request: ApiRequest): TransportAnswer {
    const token = header(request, 'authorization');
    // The header value is looked up whole, so it must be the bare token without a scheme word in
    // front.
    const who = token === undefined ? undefined : liveAccess.get(token);
    // A missing body becomes an empty object, so a login without one ends as an unknown user (404)
    // instead of throwing.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const key = `${request.method} ${request.path}`;
    if (key === 'GET /auth') {
      return who ? { status: 200, body: { result: { ...demoUsers[who] } } } : { status: 401, body: { message: 'Unauthorized' } };
    }
    if (key === 'POST /auth') {
      const user = Object.entries(demoUsers).find(([, u]) => u.email === body.username);
      if (!user) return { status: 404, body: { message: 'Unknown user' } };
      if (body.password !== DEMO_PASSWORD) return { status: 401, body: { message: 'Wrong password' } };
      return { status: 200, body: { result: issue(user[0] as keyof typeof demoUsers) } };
    }
    if (key === 'PUT /auth') {
      const refresh = typeof body.refresh_token === 'string' ? body.refresh_token : undefined;
      const owner = refresh === undefined ? undefined : liveRefresh.get(refresh);
      if (refresh === undefined || !owner) return { status: 401, body: { message: 'Unauthorized' } };
      liveRefresh.delete(refresh); // rotation: a refresh token serves once
      return { status: 200, body: { result: issue(owner) } };
    }
    // Any other route needs just a live access token and echoes its path as the result.
    return who ? { status: 200, body: { result: request.path } } : { status: 401, body: { message: 'Unauthorized' } };
  }

  function deliver(fault: Fault, signal: AbortSignal): Promise<TransportAnswer> {
    if (fault === 'drop') return Promise.reject(new Error('socket closed'));
    if (fault === 'hang') {
      return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    }
    return Promise.resolve(fault);
  }

  const transport: Transport = async (request, signal) => {
    // Logged before any rule applies, so dropped, hanging and held requests count as sent too.
    sent.push({
      method: request.method,
      path: request.path,
      attempt: request.attempt,
      authorization: header(request, 'authorization'),
      body: request.body,
    });
    // The rule is used up on arrival, before any waiting, so a second request that comes while the
    // first is held does not meet the same one-shot hold.
    const rule = takeRule(request.method, request.path);
    let fault = rule?.fault;
    if (rule?.hold) {
      rule.hold.arrived();
      // A release without an argument leaves fault undefined for a plain hold. The normal answer
      // is then worked out after the wait, so tokens expired in the meantime are refused.
      fault = (await rule.hold.gate) ?? fault;
    }
    return fault ? deliver(fault, signal) : answer(request);
  };

  return {
    transport,
    /** A session as a login would leave it. */
    issue,
    sent,
    /** Every token text handed out so far. */
    issued,
    count: (method: HttpMethod, path: string) => sent.filter((r) => r.method === method && r.path === path).length,
    resends: () => sent.filter((r) => r.attempt > 1).length,
    // Refresh tokens stay live, so the next request gets a 401 that a renewal can still repair.
    // Together with revokeRefresh the renewal is refused as well.
    expireAccess: () => liveAccess.clear(),
    revokeRefresh: () => liveRefresh.clear(),
    /** The next `times` matching requests get this instead of the normal answer. */
    fault(method: HttpMethod, path: string, fault: Fault, times = 1): void {
      rules.push({ method, path, fault, times });
    },
    /** The next matching request waits until released. */
    hold(method: HttpMethod, path: string): Hold {
      let arrived!: () => void;
      let release!: (answer?: Fault) => void;
      // Promise executors run at once, so arrived and release are both assigned before the rule is
      // added.
      const reached = new Promise<void>((resolve) => (arrived = resolve));
      const gate = new Promise<Fault | undefined>((resolve) => (release = resolve));
      rules.push({ method, path, times: 1, hold: { arrived, gate } });
      return { reached, release };
    },
  };
}

export type FakeAuthService = ReturnType<typeof createFakeAuthService>;
