// Events and products as the service shows them: list filters, the row
// answer of the event lists, and the product records.

import { fail, type ApiRequest, type Lang, type Reply, type Text } from './http';
import { OrderedMap, orderedJson } from './ordered-json';
import type { Position, SeedEvent, SeedProduct, SeedTicket } from './seed';
import type { SandboxState } from './state';

/**
 * Checks only the 8-4-4-4-12 grouping of hex digits in either letter case. Version and variant
 * digits are not looked at, so an id of forty-two or none of the usual versions passes as long as
 * the groups fit.
 */
export const UUID_SHAPE = /^[0-9a-fA-F]{8}-([0-9a-fA-F]{4}-){3}[0-9a-fA-F]{12}$/;

export const catalogTexts = {
  productNotFound: { sv: 'Produkten hittades inte', en: 'The product was not found' },
  badUuid: { sv: 'Ogiltigt produkt-id.', en: 'Invalid product id.' },
  repeated: { sv: 'En parameter angavs flera gånger.', en: 'A parameter was given more than once.' },
  badPosition: {
    sv: 'Latitud och longitud ska anges tillsammans, i decimala grader.',
    en: 'Latitude and longitude go together, in decimal degrees.',
  },
  badRadius: { sv: 'Radien ska vara ett positivt antal kilometer.', en: 'The radius must be a positive number of kilometres.' },
} satisfies Record<string, Text>;

/**
 * Kilometres, so the distance compares directly with `radiusKm`, which is in kilometres too.
 */
const EARTH_RADIUS_KM = 6371.0088;

/** Great-circle distance in kilometres. */
export function haversineKm(a: Position, b: Position): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  // May come out near 360 degrees for points on either side of the 180th meridian, which does no
  // harm. From 179 to -179 it is -358 degrees; half of that is -179, whose squared sine equals
  // that of 1 degree, as for points 2 degrees apart.
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root slightly above 1 for points on opposite sides of the globe.
  // `Math.asin` would then give NaN, and as NaN compares false with a radius, `matchesFilters`
  // would keep the event.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface ListFilters {
  search?: string;
  position?: Position;
  radiusKm?: number;
}

/** One value of a query parameter; repeated parameters are refused. */
export function singleParam(req: ApiRequest, name: string): string | undefined | Reply {
  const value = req.query[name];
  // Refused even when the repeated values are equal, as in `radius=5&radius=5`, so no caller
  // depends on which one would win.
  if (Array.isArray(value)) return fail(req.lang, 400, catalogTexts.repeated);
  return value;
}

/**
 * Tells a refusal from the other results of `singleParam`: a string or undefined fails the typeof
 * test.
 */
function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && 'status' in value;
}

/**
 * Keeps three outcomes apart: undefined for a parameter that was not given, 'bad' for one that
 * cannot be used, and otherwise a finite number. The caller picks the error text.
 */
function readNumber(text: string | undefined): number | undefined | 'bad' {
  if (text === undefined) return undefined;
  // Number('') and Number(' ') are 0, which no caller means.
  if (text.trim() === '') return 'bad';
  // `Number` judges the whole text, so "12km" becomes NaN and is bad, while "1e2" is read as 100.
  // "Infinity" parses but is stopped by the finite check.
  const value = Number(text);
  return Number.isFinite(value) ? value : 'bad';
}

/** `search`, `latitude`, `longitude` and `radius`; other parameters (limit, page) are ignored. */
export function readListFilters(req: ApiRequest): ListFilters | Reply {
  const params: Record<string, string | undefined> = {};
  for (const name of ['search', 'latitude', 'longitude', 'radius']) {
    const value = singleParam(req, name);
    // The first repeated parameter ends the reading, before a number is looked at.
    if (isReply(value)) return value;
    params[name] = value;
  }
  const latitude = readNumber(params.latitude);
  const longitude = readNumber(params.longitude);
  const radius = readNumber(params.radius);
  // The last test is true when exactly one of the two was given. Past this line they are either
  // both numbers or both undefined.
  if (latitude === 'bad' || longitude === 'bad' || (latitude === undefined) !== (longitude === undefined)) {
    return fail(req.lang, 400, catalogTexts.badPosition);
  }
  // The limits themselves are allowed: latitude 90 and longitude -180 pass, 90.1 does not.
  if (latitude !== undefined && longitude !== undefined && (Math.abs(latitude) > 90 || Math.abs(longitude) > 180)) {
    return fail(req.lang, 400, catalogTexts.badPosition);
  }
  // Zero is refused along with negatives. A radius without a position is accepted here and has no
  // effect in `matchesFilters`.
  if (radius === 'bad' || (radius !== undefined && radius <= 0)) return fail(req.lang, 400, catalogTexts.badRadius);
  // Members are set only for parameters that were given. An empty `search` is still copied, and
  // `matchesFilters` treats it as no search.
  const filters: ListFilters = {};
  if (params.search !== undefined) filters.search = params.search;
  if (latitude !== undefined && longitude !== undefined) filters.position = { latitude, longitude };
  if (radius !== undefined) filters.radiusKm = radius;
  return filters;
}

export function matchesFilters(event: SeedEvent, filters: ListFilters): boolean {
  if (filters.search) {
    // Both sides are lowered with the same Swedish rules, so a search for "ÖL" finds "öl". The
    // text may stand anywhere in the name or the location, but has to lie within one of them.
    const wanted = filters.search.toLocaleLowerCase('sv');
    const haystacks = [event.name, event.location].map((text) => text.toLocaleLowerCase('sv'));
    if (!haystacks.some((text) => text.includes(wanted))) return false;
  }
  // A radius without a position, or a position without a radius, keeps every event.
  if (filters.position && filters.radiusKm !== undefined) {
    // An event exactly on the radius is kept.
    if (haversineKm(filters.position, event.position) > filters.radiusKm) return false;
  }
  return true;
}

export function mediaOf(origin: string, uuid: string): { src: string } {
  return { src: `${origin}/media/images/${uuid}.png` };
}

/**
 * The ticket id is escaped so that it stays a single path segment whatever characters it holds.
 */
export function qrCodeUrl(origin: string, ticket: SeedTicket): string {
  return `${origin}/media/tickets/${encodeURIComponent(ticket.uuid)}/qr.png`;
}

export function findProduct(state: SandboxState, uuid: string): SeedProduct | undefined {
  // Only the wanted id is lowered, so products must be stored with lower-case ids to be found.
  const wanted = uuid.toLowerCase();
  return state.products.find((product) => product.uuid === wanted);
}

/**
 * The short form used in the event lists; price, stock and dates of sale are left to
 * `productRecord`.
 */
function productSummary(product: SeedProduct, origin: string) {
  return {
    uuid: product.uuid,
    name: product.name,
    location: product.location,
    media: mediaOf(origin, product.uuid),
    usable_from: product.usable_from,
    sold_out: product.sold_out,
  };
}

/** The full product record, without the holder's tickets. */
export function productRecord(product: SeedProduct, origin: string): Record<string, unknown> {
  // The two optional members are left out entirely when the product lacks them. `meta_fields` is
  // cloned and each field copied, so changing those in the record does not change the sandbox's
  // state.
  return {
    uuid: product.uuid,
    name: product.name,
    location: product.location,
    usable_from: product.usable_from,
    ...(product.usable_to === undefined ? {} : { usable_to: product.usable_to }),
    media: mediaOf(origin, product.uuid),
    price: product.price,
    sold_out: product.sold_out,
    available: product.available,
    reserved: product.reserved,
    buy_more_than_one: product.buy_more_than_one,
    bought_all_allowed: product.bought_all_allowed,
    available_from: product.available_from,
    available_to: product.available_to,
    ...(product.meta_fields === undefined ? {} : { meta_fields: structuredClone(product.meta_fields) }),
    description: product.description,
    fields: product.fields.map((field) => ({ ...field })),
  };
}

/**
 * The answer of the event lists as JSON text: the seed's rows, each keeping
 * only the given events, empty rows dropped, written in the seed's row order.
 * `productsOf` picks which of an event's products are shown.
 */
export function eventListingJson(
  state: SandboxState,
  events: readonly SeedEvent[],
  productsOf: (event: SeedEvent) => string[],
  origin: string,
): string {
  const shown = new Set(events.map((event) => event.uuid));
  // Filtering the row's own children keeps their order within the row, whatever order `events`
  // has. With children a, b, c and events c, a the row shows a, c.
  const rows = state.rows
    .map((row) => [row.key, { uuid: row.uuid, children: row.children.filter((key) => shown.has(key)) }] as const)
    .filter(([, row]) => row.children.length > 0);
  // With no rows left, `result` is an empty array and not an object with three empty maps.
  if (rows.length === 0) return orderedJson({ result: [] });

  // An event that passed the filters but stands in no row is left out, so `events` lists just what
  // the wrappers refer to.
  const inRows = new Set(rows.flatMap(([, row]) => row.children));
  const listed = events.filter((event) => inRows.has(event.uuid));
  const products = new Map<string, SeedProduct>();
  const eventEntries = listed.map((event) => {
    // Ids without a product record are dropped, which is what makes the cast on the next line
    // hold.
    const keys = productsOf(event).filter((uuid) => state.products.some((product) => product.uuid === uuid));
    // Keyed by id, so a product shared by two events is written once, in the place where it was
    // first met.
    for (const uuid of keys) products.set(uuid, state.products.find((product) => product.uuid === uuid) as SeedProduct);
    const record = {
      uuid: event.uuid,
      name: event.name,
      location: event.location,
      media: mediaOf(origin, event.uuid),
      show_date: event.show_date,
      starts: event.starts,
      sold_out: event.sold_out,
      products: keys,
    };
    return [event.uuid, record] as const;
  });
  // Plain objects would move integer-like keys to the front, so the three maps are built from
  // entry lists to keep their order.
  return orderedJson({
    result: {
      wrappers: new OrderedMap(rows),
      events: new OrderedMap(eventEntries),
      products: new OrderedMap([...products.values()].map((product) => [product.uuid, productSummary(product, origin)])),
    },
  });
}

export function notFoundProduct(lang: Lang): Reply {
  return fail(lang, 404, catalogTexts.productNotFound);
}
