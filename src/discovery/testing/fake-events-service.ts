// A scripted stand-in for the service's event lists, as a transport for
// ApiClient in tests and benches. Use it with:
//   jest.mock('<path>/core/api/axios-transport', () => ({
//     axiosTransport: (request, signal) => mockEvents.transport(request, signal),
//   }));
// Answers can be replaced per request, delayed (with the test's timers) or held.
import type { ApiRequest } from '../../core/api/request-error';
import type { Transport, TransportAnswer } from '../../core/api/transport';

export interface SentEventsRequest {
  method: string;
  path: string;
  params: Record<string, unknown>;
}

export interface ScriptedAnswer extends TransportAnswer {
  /** Answer after this many milliseconds of the test's clock. */
  delayMs?: number;
}

export type Answerer = (request: SentEventsRequest) => ScriptedAnswer | 'hang';

export interface FakeEventsService {
  transport: Transport;
  sent: SentEventsRequest[];
  /** GET requests to one path, in order. */
  gets(path: string): SentEventsRequest[];
  /** Replaces how requests are answered. */
  answerWith(answerer: Answerer): void;
  /** The most requests of one path and parameters that were open at once. */
  maxInFlight(): number;
  inFlight(): number;
  reset(): void;
}

/** A path and its parameters as one text, parameters sorted by name. */
export function requestKey(request: SentEventsRequest): string {
  const names = Object.keys(request.params).sort();
  return `${request.method} ${request.path}?${names.map((name) => `${name}=${String(request.params[name])}`).join('&')}`;
}

const PATH_PREFIX = /^https?:\/\/[^/]+(?:\/v\d+)?/;

export function createFakeEventsService(initial: Answerer = () => ({ status: 200, body: { result: [] } })): FakeEventsService {
  let answerer = initial;
  const sent: SentEventsRequest[] = [];
  const open = new Map<string, number>();
  let most = 0;

  const transport: Transport = (request: ApiRequest, signal: AbortSignal) => {
    const entry: SentEventsRequest = {
      method: request.method,
      path: request.path.replace(PATH_PREFIX, ''),
      params: { ...(request.params ?? {}) },
    };
    sent.push(entry);
    const key = requestKey(entry);
    open.set(key, (open.get(key) ?? 0) + 1);
    most = Math.max(most, open.get(key) ?? 0);
    const close = () => open.set(key, Math.max(0, (open.get(key) ?? 1) - 1));
    const answer = answerer(entry);
    return new Promise<TransportAnswer>((resolve, reject) => {
      const onAbort = () => {
        close();
        reject(new Error('aborted'));
      };
      signal.addEventListener('abort', onAbort, { once: true });
      if (answer === 'hang') return;
      const finish = () => {
        signal.removeEventListener('abort', onAbort);
        if (signal.aborted) return;
        close();
        resolve({ status: answer.status, body: answer.body });
      };
      if (answer.delayMs) setTimeout(finish, answer.delayMs);
      else void Promise.resolve().then(finish);
    });
  };

  return {
    transport,
    sent,
    gets: (path) => sent.filter((request) => request.method === 'GET' && request.path === path),
    answerWith: (next) => {
      answerer = next;
    },
    maxInFlight: () => most,
    inFlight: () => [...open.values()].reduce((sum, n) => sum + n, 0),
    reset: () => {
      answerer = initial;
      sent.length = 0;
      open.clear();
      most = 0;
    },
  };
}

/** An answer with one row per event, each event with the given product keys. */
export function eventsAnswer(
  events: ReadonlyArray<{ key: string; name: string; products?: readonly string[]; sold_out?: boolean }>,
  products: Record<string, unknown> = {},
): { result: unknown } {
  return {
    result: {
      wrappers: Object.fromEntries(events.map((event, i) => [String(i), { uuid: `row-${event.key}`, children: [event.key] }])),
      events: Object.fromEntries(
        events.map((event) => [
          event.key,
          {
            uuid: `uuid-${event.key}`,
            name: event.name,
            location: 'Stockholm',
            media: { src: `https://img.test/${event.key}.jpg` },
            show_date: false,
            starts: '2025-10-07T18:00:00+02:00',
            sold_out: event.sold_out === true,
            products: event.products ?? [],
          },
        ]),
      ),
      products,
    },
  };
}
