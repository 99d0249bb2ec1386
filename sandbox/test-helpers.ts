// Shared by the sandbox's own tests: one sandbox per test file on a free port.

import { startSandbox, type SandboxOptions } from './server';
import { DEMO_PASSWORD } from './seed';
import type { TokenPair } from './tokens';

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
  const text = await response.text();
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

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
      const payload = rawBody ?? (body === undefined ? undefined : JSON.stringify(body));
      return send(`${sandbox.url}${path}`, method, merged, payload, signal);
    },
    control(method, path, body) {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      return send(`${sandbox.url}/__sandbox${path}`, method, { 'content-type': 'application/json' }, payload);
    },
    async login(email = 'public@example.com') {
      const answer = await harness.call('POST', '/v2/auth', { body: loginBody({ username: email }) });
      if (answer.status !== 200) throw new Error(`login of ${email} answered ${answer.status}`);
      return (answer.json as { result: TokenPair }).result;
    },
    close: () => sandbox.close(),
  };
  return harness;
}
