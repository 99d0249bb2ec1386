// What every call relies on: the answer envelope and how identifiers enter paths.

/** A successful answer: the payload is `result`. */
export interface SuccessEnvelope<T> {
  result: T;
}

/** A failed answer may carry a text written for the user. */
export interface FailureEnvelope {
  message?: unknown;
}

/** A local failure: nothing was sent, or the answer did not have the promised form. */
export class ContractError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContractError';
  }
}

export function readResult<T = unknown>(body: unknown): T {
  if (typeof body !== 'object' || body === null || Array.isArray(body) || !('result' in body)) {
    throw new ContractError('The answer carries no result');
  }
  return (body as SuccessEnvelope<T>).result;
}

const UUID_SHAPE = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export function isUuidShape(text: unknown): text is string {
  return typeof text === 'string' && UUID_SHAPE.test(text);
}

/**
 * The one way an identifier from a link, a code, a push payload, a route or
 * user text enters a REST path. Anything but a UUID is refused locally, so it
 * can never change which resource is called.
 */
export function resourcePath(resource: string, id: unknown): string {
  if (!isUuidShape(id)) throw new ContractError('Not a valid identifier');
  return `/${resource.replace(/^\/+|\/+$/g, '')}/${encodeURIComponent(id)}`;
}
