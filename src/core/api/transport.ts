import type { ApiRequest } from './request-error';

/** What a transport hands back when the service answered, whatever the status. */
export interface TransportAnswer {
  status: number;
  /** Parsed JSON, or the raw text when the body is not JSON; undefined when empty. */
  body: unknown;
}

/**
 * Sends one request. Resolves with any answer the service gave; rejects when no
 * answer came. The client owns the time limit and cancellation and passes them
 * in as the signal.
 */
export type Transport = (request: ApiRequest, signal: AbortSignal) => Promise<TransportAnswer>;

export function parseBody(text: string | undefined | null): unknown {
  if (text === undefined || text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
