/*
 * Sends the app's API calls and turns their outcomes into a response or a RequestError. A call
 * goes through prepare, which resolves the address and applies the request rules, then through
 * exchange, which races the transport against a timeout and the caller's signal. Failures other
 * than REFUSED and CANCELLED then pass along the response rules, which may recover by calling
 * resend. Both rule lists belong to the client instance, so a rule affects everyone who shares it.
 */
import { API_BASE, API_CHANNEL, OTA_VERSION } from '../config';
import { applicationVersion } from '../platform/app-info';
import { axiosTransport } from './axios-transport';
import { RequestError, type ApiRequest, type ApiResponse, type HttpMethod } from './request-error';
import type { Transport } from './transport';

export const REQUEST_TIMEOUT_MS = 15000;

/** Copies the request and replaces one header. */
export type RequestRule = (request: ApiRequest) => ApiRequest;
/** Sees every failed exchange before the caller: resolves to recover, rejects to pass a failure on. */
export type ResponseRule = (failure: RequestError) => Promise<ApiResponse>;

export interface RuleHandle {
  remove(): void;
}

export interface ApiClientOptions {
  baseUrl: string;
  appVersion: string;
  transport: Transport;
  timeoutMs?: number;
}

interface Outgoing {
  method: HttpMethod;
  path: string;
  body?: unknown;
  params?: Record<string, unknown>;
  signal?: AbortSignal;
}

/**
 * Matches a scheme followed by two slashes or the two slashes alone, so //other.example counts as
 * absolute while /auth does not.
 */
const ABSOLUTE = /^([a-z][a-z0-9+.-]*:)?\/\//i;

export class ApiClient {
  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly transport: Transport;
  private readonly defaultHeaders: Readonly<Record<string, string>>;
  private requestRules: RequestRule[] = [];
  private responseRules: ResponseRule[] = [];

  constructor(options: ApiClientOptions) {
    // Drops one trailing slash, so that /v2/ joined with /auth gives /v2/auth and resolve can add
    // the slash itself.
    this.baseUrl = options.baseUrl.replace(/\/$/, '');
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.transport = options.transport;
    this.defaultHeaders = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Accept-Language': 'sv',
      channel: API_CHANNEL,
      'X-App-Version': options.appVersion,
      'X-OTA-Version': OTA_VERSION,
    };
  }

  get<T = unknown>(path: string, params?: Record<string, unknown>, signal?: AbortSignal): Promise<ApiResponse<T>> {
    return this.send({ method: 'GET', path, params, signal }) as Promise<ApiResponse<T>>;
  }

  post<T = unknown>(path: string, body?: unknown): Promise<ApiResponse<T>> {
    return this.send({ method: 'POST', path, body }) as Promise<ApiResponse<T>>;
  }

  put<T = unknown>(path: string, body?: unknown): Promise<ApiResponse<T>> {
    return this.send({ method: 'PUT', path, body }) as Promise<ApiResponse<T>>;
  }

  delete<T = unknown>(path: string, body?: unknown): Promise<ApiResponse<T>> {
    return this.send({ method: 'DELETE', path, body }) as Promise<ApiResponse<T>>;
  }

  /** Sends a failed request again, with the request rules applied anew. Its failure skips the response rules. */
  async resend(failure: RequestError): Promise<ApiResponse> {
    const { method, path, body, params } = failure.request;
    // Starts from the path again, so headers set by rules are computed afresh, for instance with a
    // token renewed since the first attempt; attempt 1 becomes 2.
    const request = this.prepare({ method, path, body, params }, failure.request.attempt + 1);
    return this.exchange(request);
  }

  addRequestRule(rule: RequestRule): RuleHandle {
    // Replaces the array instead of changing it, so a rule that adds or removes rules does not
    // disturb a loop already running over the old one.
    this.requestRules = [...this.requestRules, rule];
    return { remove: () => (this.requestRules = this.requestRules.filter((r) => r !== rule)) };
  }

  addResponseRule(rule: ResponseRule): RuleHandle {
    this.responseRules = [...this.responseRules, rule];
    return { remove: () => (this.responseRules = this.responseRules.filter((r) => r !== rule)) };
  }

  /** For tests and benchmarks: how many rules are installed. */
  ruleCounts(): { request: number; response: number } {
    return { request: this.requestRules.length, response: this.responseRules.length };
  }

  private async send(outgoing: Outgoing): Promise<ApiResponse> {
    const request = this.prepare(outgoing, 1);
    try {
      return await this.exchange(request, outgoing.signal);
    } catch (e) {
      // A refused or cancelled call goes straight to the caller, so no response rule can resend
      // it.
      if (!(e instanceof RequestError) || e.code === 'REFUSED' || e.code === 'CANCELLED') throw e;
      // Each rule hangs on the outcome of the one before. If the first of three rejects and the
      // second resolves, the third is skipped; with no rules the caller gets the original failure.
      // An error that is not a RequestError bypasses the remaining rules.
      let outcome: Promise<ApiResponse> = Promise.reject(e);
      for (const rule of this.responseRules) {
        outcome = outcome.catch((failure: unknown) => {
          if (failure instanceof RequestError) return rule(failure);
          throw failure;
        });
      }
      return outcome;
    }
  }

  private prepare(outgoing: Omit<Outgoing, 'signal'>, attempt: number): ApiRequest {
    let request: ApiRequest = {
      method: outgoing.method,
      path: outgoing.path,
      url: this.resolve(outgoing.path),
      headers: this.defaultHeaders,
      body: outgoing.body,
      params: outgoing.params,
      attempt,
    };
    // Each rule gets the previous one's result, so when two set the same header the one added last
    // wins. They must copy the headers, since defaultHeaders is shared between requests.
    for (const rule of this.requestRules) request = rule(request);
    return request;
  }

  /** The address of a path; "" when the path may not be sent (another host). */
  private resolve(path: string): string {
    if (ABSOLUTE.test(path)) {
      // The token must never leave for another host.
      return path.startsWith(this.baseUrl + '/') ? path : '';
    }
    return this.baseUrl + (path.startsWith('/') ? path : '/' + path);
  }

  private exchange(request: ApiRequest, callerSignal?: AbortSignal): Promise<ApiResponse> {
    if (request.url === '') return Promise.reject(new RequestError(request, 'REFUSED'));
    // A signal that is already aborted fires no further event, so the listener added below would
    // miss it.
    if (callerSignal?.aborted) return Promise.reject(new RequestError(request, 'CANCELLED'));

    return new Promise<ApiResponse>((resolve, reject) => {
      const controller = new AbortController();
      let settled = false;
      // The timer, the caller's abort and the transport compete: the first to arrive settles the
      // call and removes the timer and the listener, and later ones do nothing.
      const finish = (run: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        callerSignal?.removeEventListener('abort', onCancel);
        run();
      };
      const timer = setTimeout(() => {
        // Rejects before aborting, so that the transport's own failure on abort finds the call
        // settled and is not reported as NO_ANSWER.
        finish(() => reject(new RequestError(request, 'TIMEOUT')));
        controller.abort();
      }, this.timeoutMs);
      const onCancel = () => {
        finish(() => reject(new RequestError(request, 'CANCELLED')));
        controller.abort();
      };
      callerSignal?.addEventListener('abort', onCancel);

      this.transport(request, controller.signal).then(
        (answer) =>
          finish(() => {
            if (answer.status >= 200 && answer.status < 300) {
              resolve({ status: answer.status, body: answer.body, request });
            } else {
              reject(new RequestError(request, 'HTTP', answer));
            }
          }),
        () => finish(() => reject(new RequestError(request, 'NO_ANSWER'))),
      );
    });
  }
}

/** The one client of the app. */
export const apiClient = new ApiClient({
  baseUrl: API_BASE,
  appVersion: applicationVersion() ?? '',
  transport: axiosTransport,
});
