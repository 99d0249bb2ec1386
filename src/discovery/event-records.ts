// The event answer as the app reads it. Every field comes from the service and
// is checked where it is read; nothing here is trusted to have its type.

/** One row of the list: the keys of its events, in the order drawn. */
export interface RowRecord {
  uuid?: unknown;
  children?: unknown;
}

export interface EventRecord {
  uuid?: unknown;
  name?: unknown;
  location?: unknown;
  media?: unknown;
  show_date?: unknown;
  starts?: unknown;
  sold_out?: unknown;
  /** Keys into the answer's `products`. */
  products?: unknown;
}

/** The `result` of the event answer. */
export interface EventsResult {
  wrappers?: unknown;
  events?: unknown;
  products?: unknown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `result` of an answer, when it holds anything: absent, null, [] and {} hold nothing. */
export function heldResult(body: unknown): EventsResult | undefined {
  if (!isRecord(body)) return undefined;
  const result = body.result;
  if (!isRecord(result) || Object.keys(result).length === 0) return undefined;
  return result;
}
