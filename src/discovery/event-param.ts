/** Names of the event request's query parameters. */
export const EventParam = {
  SEARCH: 'search',
  RADIUS: 'radius',
  LAT: 'latitude',
  LONG: 'longitude',
  // Named by the service, never sent: one request returns the whole list.
  LIMIT: 'limit',
  PAGE: 'page',
} as const;
export type EventParam = (typeof EventParam)[keyof typeof EventParam];

/** The record sent with the event request. */
export interface EventParams {
  search?: string;
  /** Kilometres, 10 to 200; absent for the whole country. */
  radius?: number;
  latitude?: number;
  longitude?: number;
}

/** The only parameters that ever leave the app, in a fixed order. */
export const SENT_PARAMS = [EventParam.SEARCH, EventParam.RADIUS, EventParam.LAT, EventParam.LONG] as const;

/** A copy holding only the sent parameters, and only those with a value. */
export function sentParams(params: EventParams): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const name of SENT_PARAMS) {
    const value = params[name];
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) out[name] = value;
  }
  return out;
}
