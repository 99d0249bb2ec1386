// A scripted service behind the app's one HTTP client, for tests of the
// product screen. Use it with:
//   jest.mock('<path>/core/api/axios-transport', () => ({
//     axiosTransport: (request, signal) => mockService.transport(request, signal),
//   }));
// Every request is recorded; each method and path answers with what the test
// set, or 404.
import type { ApiRequest } from '../../core/api/request-error';
import type { TransportAnswer } from '../../core/api/transport';

export type Reply = TransportAnswer | Promise<TransportAnswer>;
export type Handler = (request: ApiRequest) => Reply;

interface Route {
  method: string;
  path: string;
  handler: Handler;
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

export const ok = (result: unknown): TransportAnswer => ({ status: 200, body: { result } });

export function createProductService() {
  const sent: ApiRequest[] = [];
  let routes: Route[] = [];

  function on(method: string, path: string, reply: Handler | TransportAnswer): void {
    const handler: Handler = typeof reply === 'function' ? reply : () => reply;
    routes = [...routes.filter((r) => !(r.method === method && r.path === path)), { method, path, handler }];
  }

  /** The next request to the route waits until the test releases it; later ones get the route's answer. */
  function hold(method: string, path: string): Deferred<TransportAnswer> {
    const gate = deferred<TransportAnswer>();
    const before = routes.find((r) => r.method === method && r.path === path);
    on(method, path, () => {
      if (before) on(method, path, before.handler);
      return gate.promise;
    });
    return gate;
  }

  const transport = (request: ApiRequest, signal: AbortSignal): Promise<TransportAnswer> => {
    sent.push(request);
    const route = routes.find((r) => r.method === request.method && r.path === request.path);
    const reply = route ? route.handler(request) : { status: 404, body: { message: 'Finns inte' } };
    return new Promise<TransportAnswer>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(new Error('aborted')));
      Promise.resolve(reply).then(resolve, reject);
    });
  };

  /** "GET /products/…" lines of what was sent, optionally only those starting with a prefix. */
  function lines(prefix = ''): string[] {
    return sent.map((r) => `${r.method} ${r.path}`).filter((line) => line.startsWith(prefix));
  }

  function reset(): void {
    sent.length = 0;
    routes = [];
  }

  return { sent, on, hold, transport, lines, reset };
}

export type ProductService = ReturnType<typeof createProductService>;
