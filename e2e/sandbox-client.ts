// The only place that knows the sandbox control routes; journeys go through
// this client so a change of the control API is one edit here.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'OPTIONS' | 'HEAD';

/** One app request as the sandbox logged it (preflights are not logged). */
export interface LoggedRequest {
  seq: number;
  method: string;
  /** Without the query, e.g. "/v2/auth". */
  path: string;
  query: Record<string, string | string[]>;
  /** Lower-case header names, as received. */
  headers: Record<string, string | string[]>;
  /** Parsed JSON; the raw text when it was not JSON; null without a body. */
  body: unknown;
  /** False when no route of the sandbox has this method and path. */
  matched: boolean;
}

export interface Fault {
  method: HttpMethod;
  /** Full path, e.g. "/v2/auth". */
  path: string;
  status?: number;
  /** JSON answer; mutually exclusive with rawBody. */
  body?: unknown;
  /** Answer sent as is (e.g. an HTML error page). */
  rawBody?: string;
  delayMs?: number;
  /** Close the socket without an answer. */
  drop?: boolean;
  /** How many matching requests it applies to; 1 by default. */
  times?: number;
  /** Instead of `times`: every matching request during this many ms (a network that is down for a while). */
  forMs?: number;
}

export interface TokenChange {
  expireAccess?: boolean;
  revokeRefresh?: boolean;
  accessTtlSeconds?: number;
}

export interface RequestFilter {
  method?: string;
  /** Exact path, or a pattern tested against the path. */
  path?: string | RegExp;
}

export function matchesFilter(entry: LoggedRequest, filter: RequestFilter = {}): boolean {
  if (filter.method && entry.method.toUpperCase() !== filter.method.toUpperCase()) return false;
  if (filter.path instanceof RegExp) return filter.path.test(entry.path);
  if (filter.path !== undefined) return entry.path === filter.path;
  return true;
}

/** The log entries of one method and path, in order. */
export function requestsTo(log: readonly LoggedRequest[], method: string, path: string | RegExp): LoggedRequest[] {
  return log.filter((entry) => matchesFilter(entry, { method, path }));
}

function isLoggedRequestList(value: unknown): value is LoggedRequest[] {
  return (
    Array.isArray(value) &&
    value.every(
      (e) => typeof e === 'object' && e !== null && typeof (e as LoggedRequest).method === 'string' && typeof (e as LoggedRequest).path === 'string',
    )
  );
}

export class SandboxClient {
  /** `baseUrl`: http://127.0.0.1:PORT, without /v2. */
  constructor(readonly baseUrl: string) {}

  private async call(method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}/__sandbox/${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) {
      throw new Error(`Sandbox ${method} /__sandbox/${route} answered ${response.status}: ${text.slice(0, 500)}`);
    }
    if (text === '') return undefined;
    const parsed: unknown = JSON.parse(text);
    // Tolerates both bare control answers and the service's envelope.
    const enveloped = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) && Object.keys(parsed).join() === 'result';
    return enveloped ? (parsed as { result: unknown }).result : parsed;
  }

  /** Back to the seed: clears the log and the faults. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** The app's requests in order, optionally filtered. */
  async requests(filter?: RequestFilter): Promise<LoggedRequest[]> {
    const result = await this.call('GET', 'requests');
    if (!isLoggedRequestList(result)) throw new Error('Sandbox request log has an unexpected shape');
    return filter ? result.filter((entry) => matchesFilter(entry, filter)) : result;
  }

  /** Shorthand for `requests({ method, path })`. */
  requestsTo(method: string, path: string | RegExp): Promise<LoggedRequest[]> {
    return this.requests({ method, path });
  }

  async fault(fault: Fault): Promise<void> {
    await this.call('POST', 'faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', 'faults');
  }

  async tokens(change: TokenChange): Promise<void> {
    await this.call('POST', 'tokens', change);
  }

  /** What tests may read of the sandbox state (device records, token counts, ...). */
  async state<T = Record<string, unknown>>(): Promise<T> {
    return (await this.call('GET', 'state')) as T;
  }

  /** Sets part of the sandbox state (reservation seconds, payment outcomes, ...). */
  async setState(partial: Record<string, unknown>): Promise<void> {
    await this.call('POST', 'state', partial);
  }
}
