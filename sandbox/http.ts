// Small HTTP toolkit of the sandbox: replies and the answer envelope, body
// parsing, the header check, CORS and route matching.

import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

export type Lang = 'sv' | 'en';
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * A parameter given once is a string; a repeated one is an array of its values in the order given.
 */
export type Query = Record<string, string | string[]>;

/** A user-facing text in both languages of the service. */
export interface Text {
  sv: string;
  en: string;
}

export interface ApiRequest {
  method: string;
  path: string;
  /** Values of the `:name` segments of the matched route. */
  params: Record<string, string>;
  query: Query;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body; undefined when the request had none. */
  body: unknown;
  lang: Lang;
}

/**
 * `kind` decides how `sendReply` writes the body: json is serialised there, raw text and bytes go
 * out as they are with their own content type.
 */
export type ReplyBody =
  | { kind: 'json'; value: unknown }
  | { kind: 'raw'; text: string; contentType: string }
  | { kind: 'bytes'; data: Buffer; contentType: string };

export interface Reply {
  status: number;
  /** No body at all when absent. */
  body?: ReplyBody;
}

/**
 * `Context` is whatever the caller hands to the handlers; matching a route does not touch it.
 */
export interface Route<Context> {
  method: Method;
  /** Exact path; a segment `:name` matches any one segment. */
  path: string;
  handle(req: ApiRequest, ctx: Context): Reply | Promise<Reply>;
}

export const API_PREFIX = '/v2';
export const CHANNEL = 'brennika';
/**
 * 1,048,576 bytes, counted as received and not as characters.
 */
export const MAX_BODY_BYTES = 1024 * 1024;

export const commonTexts = {
  notFound: { sv: 'Det finns ingen sådan resurs.', en: 'There is no such resource.' },
  badJson: { sv: 'Förfrågan är inte giltig JSON.', en: 'The request is not valid JSON.' },
  channel: { sv: 'Okänd kanal.', en: 'Unknown channel.' },
  tooLarge: { sv: 'Förfrågan är för stor.', en: 'The request is too large.' },
  internal: { sv: 'Ett internt fel inträffade i testtjänsten.', en: 'The sandbox failed internally.' },
} satisfies Record<string, Text>;

export function json(status: number, value: unknown): Reply {
  return { status, body: { kind: 'json', value } };
}

export function raw(status: number, text: string, contentType: string): Reply {
  return { status, body: { kind: 'raw', text, contentType } };
}

export function bytes(status: number, data: Buffer, contentType: string): Reply {
  return { status, body: { kind: 'bytes', data, contentType } };
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** JSON text written elsewhere (e.g. with a chosen key order). */
export function jsonText(status: number, text: string): Reply {
  return raw(status, text, JSON_CONTENT_TYPE);
}

export function empty(status: number): Reply {
  return { status };
}

/** Success envelope. */
export function ok(result: unknown, status = 200): Reply {
  return json(status, { result });
}

/** Failure envelope, in the language the request asked for. */
export function fail(lang: Lang, status: number, text: Text): Reply {
  return json(status, { message: text[lang] });
}

/** English only when the first language range asks for it; Swedish otherwise. */
export function languageOf(headers: IncomingHttpHeaders): Lang {
  // For "en-GB,en;q=0.9" this gives "en-GB", and the next line cuts it to "en". Quality values are
  // not compared, so "sv;q=0.1,en" still means Swedish.
  const first = (headers['accept-language'] ?? '').split(',')[0].split(';')[0].trim();
  return first.split('-')[0].toLowerCase() === 'en' ? 'en' : 'sv';
}

/** The address the caller used to reach the sandbox, for absolute links in answers. */
export function originOf(req: ApiRequest): string {
  const host = req.headers.host;
  return `http://${typeof host === 'string' && /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? host : '127.0.0.1'}`;
}

export function isApiPath(path: string): boolean {
  // The slash matters: "/v2" and "/v2/cart" belong to the API, "/v20" does not.
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

export function hasChannel(headers: IncomingHttpHeaders): boolean {
  return headers.channel === CHANNEL;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type ParsedBody = { ok: true; value: unknown } | { ok: false; text: string };

export function parseJsonBody(text: string): ParsedBody {
  // An empty body is no error but a missing one; `JSON.parse` would throw on it. A body of blanks
  // alone does count as bad JSON.
  if (text === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    // Hands the unparsed text back, so the caller still has what was sent.
    return { ok: false, text };
  }
}

export class BodyTooLargeError extends Error {}

export async function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    // Checked before the chunk is kept, so no more than `limit` bytes are collected. A body of
    // exactly `limit` bytes passes.
    if (size > limit) throw new BodyTooLargeError();
    chunks.push(buffer);
  }
  // Decoded only once joined, because a character of several bytes may be split between two
  // chunks.
  return Buffer.concat(chunks).toString('utf8');
}

export function queryOf(url: URL): Query {
  const query: Query = {};
  for (const [key, value] of url.searchParams) {
    // For `a=1&a=2&a=3` the value grows from "1" to ["1", "2"] and then to ["1", "2", "3"].
    const previous = query[key];
    if (previous === undefined) query[key] = value;
    else query[key] = Array.isArray(previous) ? [...previous, value] : [previous, value];
  }
  return query;
}

export const CORS_ALLOWED_METHODS = 'GET, POST, PUT, DELETE';
export const CORS_ALLOWED_HEADERS =
  'Accept, Content-Type, Accept-Language, channel, X-App-Version, X-OTA-Version, Authorization';

/**
 * Carries the status alone; the CORS headers are added by `sendReply`, which must be called with
 * `isPreflight` set.
 */
export function preflight(): Reply {
  return empty(204);
}

export function sendReply(res: ServerResponse, reply: Reply, isPreflight = false): void {
  res.statusCode = reply.status;
  // The web export runs on another origin.
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (isPreflight) {
    res.setHeader('Access-Control-Allow-Methods', CORS_ALLOWED_METHODS);
    res.setHeader('Access-Control-Allow-Headers', CORS_ALLOWED_HEADERS);
    // Lets a browser reuse the preflight answer for up to 600 seconds.
    res.setHeader('Access-Control-Max-Age', '600');
  }
  const body = reply.body;
  if (!body) {
    res.setHeader('Content-Length', '0');
    res.end();
    return;
  }
  if (body.kind === 'bytes') {
    res.setHeader('Content-Type', body.contentType);
    res.setHeader('Content-Length', body.data.length);
    res.end(body.data);
    return;
  }
  const text = body.kind === 'json' ? JSON.stringify(body.value) : body.text;
  res.setHeader('Content-Type', body.kind === 'json' ? JSON_CONTENT_TYPE : body.contentType);
  // Counts bytes, not characters: "ö" is one character but two bytes in UTF-8, and too small a
  // length would cut the Swedish texts short.
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}

export interface RouteMatch<Context> {
  route: Route<Context>;
  params: Record<string, string>;
}

function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const have = path.split('/');
  // A trailing slash adds an empty segment, so "/v2/products/" does not match "/v2/products".
  if (want.length !== have.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    if (want[i].startsWith(':')) {
      // A named segment needs at least one character.
      if (have[i] === '') return undefined;
      try {
        // Decoding comes after the split, so an escaped slash (%2F) stays inside its parameter and
        // does not make a new segment.
        params[want[i].slice(1)] = decodeURIComponent(have[i]);
      } catch {
        // A malformed escape such as "%zz" makes `decodeURIComponent` throw; the path then simply
        // does not match.
        return undefined;
      }
    } else if (want[i] !== have[i]) {
      return undefined;
    }
  }
  return params;
}

export function matchRoute<Context>(
  routes: readonly Route<Context>[],
  method: string,
  path: string,
): RouteMatch<Context> | undefined {
  for (const route of routes) {
    if (route.method !== method) continue;
    const params = matchPath(route.path, path);
    // The first match in list order wins, so a route with a fixed segment must stand before one
    // with a `:name` in the same place.
    if (params) return { route, params };
  }
  // Also the result when the path exists but only under another method.
  return undefined;
}
