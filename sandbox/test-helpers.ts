// Shared by the sandbox's own tests: one sandbox per test file on a free port.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startSandbox, type SandboxOptions } from './server';
import { DEMO_PASSWORD } from './seed';
import type { TokenPair } from './tokens';

/**
 * The names are in lower case and `call` matches overrides by exact spelling, so an override
 * replaces or removes one of these only when written in lower case too.
 */
export const APP_HEADERS: Record<string, string> = {
  accept: 'application/json',
  'content-type': 'application/json',
  'accept-language': 'sv',
  channel: 'brennika',
};

export interface CallOptions {
  body?: unknown;
  /** Sent as is instead of `body`. */
  rawBody?: string;
  headers?: Record<string, string | undefined>;
  signal?: AbortSignal;
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed JSON body, or undefined when it is empty or not JSON. */
  json: unknown;
}

export interface Harness {
  url: string;
  /** A request as the app sends it: app headers unless overridden (undefined removes one). */
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  control(method: string, path: string, body?: unknown): Promise<Answer>;
  login(email?: string): Promise<TokenPair>;
  close(): Promise<void>;
}

/**
 * Overrides are spread last, so they win over the defaults. One set to undefined drops its field
 * from the request, since JSON.stringify leaves such keys out.
 */
export function loginBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    platform: 'web',
    version: '17.0',
    model: 'Pixel 8',
    os_name: 'Android',
    device_token: '2ed6657d-e927-568b-95e1-2665a8aea6a2',
    username: 'public@example.com',
    password: DEMO_PASSWORD,
    grant_type: 'password',
    ...overrides,
  };
}

async function send(url: string, method: string, headers: Record<string, string>, body?: string, signal?: AbortSignal) {
  const response = await fetch(url, { method, headers, body, signal });
  // A response body can be read just once, so it is taken as text and parsed from that, which
  // gives tests both forms.
  const text = await response.text();
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/**
 * Port 0 lets the system pick a free port, so requests are built on `sandbox.url`. The caller's
 * options come last and can replace these defaults. The sandbox runs until the caller uses
 * `close`.
 */
export async function startHarness(options: SandboxOptions = {}): Promise<Harness> {
  const sandbox = await startSandbox({ port: 0, mode: 'test', quiet: true, ...options });
  const harness: Harness = {
    url: sandbox.url,
    call(method, path, { body, rawBody, headers = {}, signal } = {}) {
      const merged: Record<string, string> = { ...APP_HEADERS };
      for (const [name, value] of Object.entries(headers)) {
        if (value === undefined) delete merged[name];
        else merged[name] = value;
      }
      // An empty `rawBody` still wins over `body`, because ?? passes over only null and undefined.
      // A `body` of null is sent as the JSON text null.
      const payload = rawBody ?? (body === undefined ? undefined : JSON.stringify(body));
      return send(`${sandbox.url}${path}`, method, merged, payload, signal);
    },
    control(method, path, body) {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      // Control requests carry none of the app headers, only the content type.
      return send(`${sandbox.url}/__sandbox${path}`, method, { 'content-type': 'application/json' }, payload);
    },
    async login(email = 'public@example.com') {
      const answer = await harness.call('POST', '/v2/auth', { body: loginBody({ username: email }) });
      // Any status but 200 throws, so a test that expects a refused login has to use `call` with
      // `loginBody` itself.
      if (answer.status !== 200) throw new Error(`login of ${email} answered ${answer.status}`);
      return (answer.json as { result: TokenPair }).result;
    },
    close: () => sandbox.close(),
  };
  return harness;
}

/**
 * null stands for a value without keys to follow: a list, string, number, true, false or null.
 */
type KeyNode = { keys: string[]; children: Map<string, KeyNode> } | null;

/**
 * The keys of the object at `path` in the order the JSON text lists them;
 * JSON.parse would put integer-like keys first.
 */
export function keyOrder(text: string, path: readonly string[]): string[] {
  // The position shared by the readers below: each starts here and leaves it just past what it
  // read. The text must be valid JSON, as they do not check it.
  let i = 0;
  const skipSpace = () => {
    while (i < text.length && /\s/.test(text[i])) i += 1;
  };
  const readString = (): string => {
    const start = i;
    i += 1;
    // A backslash takes the next character along, so an escaped quote does not end the string.
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i += 1;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const readValue = (): KeyNode => {
    skipSpace();
    if (text[i] === '{') {
      i += 1;
      const node = { keys: [] as string[], children: new Map<string, KeyNode>() };
      skipSpace();
      if (text[i] === '}') {
        i += 1;
        return node;
      }
      for (;;) {
        skipSpace();
        const key = readString();
        skipSpace();
        i += 1; // ":"
        node.keys.push(key);
        // A repeated key is listed twice in `keys`, while `children` keeps its last value.
        node.children.set(key, readValue());
        skipSpace();
        // Steps over either a comma or the closing brace. For {"b":1,"2":0} the keys come out as
        // b, 2.
        if (text[i++] === '}') return node;
      }
    }
    if (text[i] === '[') {
      i += 1;
      skipSpace();
      if (text[i] === ']') {
        i += 1;
        return null;
      }
      for (;;) {
        // Items are read only to move past them; a path cannot lead into a list.
        readValue();
        skipSpace();
        if (text[i++] === ']') return null;
      }
    }
    if (text[i] === '"') {
      readString();
      return null;
    }
    while (i < text.length && !/[,}\]\s]/.test(text[i])) i += 1;
    return null;
  };
  let node = readValue();
  // A missing key or a step into a non-object makes the node null, and it stays null until the
  // throw below.
  for (const key of path) node = node?.children.get(key) ?? null;
  if (!node) throw new Error(`no object at ${path.join('.')}`);
  return node.keys;
}

/** The readable seed name of a uuid, e.g. "rockNight", for legible assertions. */
export function seedNameOf(group: Record<string, string>, uuid: string): string {
  return Object.entries(group).find(([, value]) => value === uuid)?.[0] ?? uuid;
}

interface QrReaderModule {
  prepareZXingModule(options: { overrides: { wasmBinary: ArrayBuffer }; fireImmediately: true }): Promise<unknown>;
  readBarcodes(input: Blob, options: { formats: string[]; tryHarder: boolean }): Promise<{ text: string }[]>;
}

const QR_READER = 'zxing-wasm/reader';
/**
 * Built from the working directory, so the tests must run from the folder that holds node_modules.
 */
const QR_READER_WASM = join(process.cwd(), 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');

/**
 * A QR reader when the web build's barcode reader happens to be installed
 * (it comes with the camera library); undefined otherwise, and the decoding
 * tests are skipped. The sandbox itself never depends on it.
 */
export async function loadQrReader(): Promise<((png: Buffer) => Promise<string | undefined>) | undefined> {
  if (!existsSync(QR_READER_WASM)) return undefined;
  try {
    const reader = (await import(QR_READER)) as QrReaderModule;
    const wasm = readFileSync(QR_READER_WASM);
    // A Buffer can be a window on a larger ArrayBuffer, so the slice copies just the file's own
    // bytes.
    const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer;
    await reader.prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
    return async (png) => {
      const results = await reader.readBarcodes(new Blob([new Uint8Array(png)], { type: 'image/png' }), {
        formats: ['QRCode'],
        tryHarder: true,
      });
      return results[0]?.text;
    };
  } catch {
    return undefined;
  }
}
