// Scripted faults: a test tells the sandbox how to misbehave for the next
// matching requests (an error status, a broken body, a delay, a dropped socket),
// or for every matching request during a while (a network that is down).

import { empty, isPlainObject, json, raw, type Reply } from './http';

export interface Fault {
  /** Upper case, or "*" for any method. */
  method: string;
  /** Exact path, or a prefix when it ends in "*". */
  path: string;
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType: string;
  delayMs: number;
  drop: boolean;
  /** Matching requests left. */
  times: number;
  /** When given, the fault holds for every matching request during this many ms from its adding, however many. */
  forMs?: number;
}

const FAULT_KEYS = new Set(['method', 'path', 'status', 'body', 'rawBody', 'contentType', 'delayMs', 'drop', 'times', 'forMs']);
const DEFAULT_RAW_CONTENT_TYPE = 'text/html; charset=utf-8';

/** Reads a fault from a control request; a text names what is wrong. */
export function parseFault(input: unknown): Fault | string {
  if (!isPlainObject(input)) return 'a fault is a JSON object';
  const unknown = Object.keys(input).filter((key) => !FAULT_KEYS.has(key));
  if (unknown.length > 0) return `unknown fault members: ${unknown.join(', ')}`;
  const { method, path, status, body, rawBody, contentType, delayMs = 0, drop = false, times = 1, forMs } = input;
  if (typeof method !== 'string' || method === '') return '"method" must be a method name or "*"';
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a path starting with "/"';
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)) {
    return '"status" must be a whole number from 100 to 599';
  }
  if (body !== undefined && rawBody !== undefined) return 'give "body" or "rawBody", not both';
  if (rawBody !== undefined && typeof rawBody !== 'string') return '"rawBody" must be a text';
  if (contentType !== undefined && typeof contentType !== 'string') return '"contentType" must be a text';
  if ((body !== undefined || rawBody !== undefined) && status === undefined) {
    return 'a fault with a body needs a "status"';
  }
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
    return '"delayMs" must be a number of milliseconds';
  }
  if (typeof drop !== 'boolean') return '"drop" must be true or false';
  if (!Number.isInteger(times) || (times as number) < 1) return '"times" must be a whole number of at least 1';
  if (forMs !== undefined) {
    if (typeof forMs !== 'number' || !Number.isFinite(forMs) || forMs <= 0) return '"forMs" must be a positive number of milliseconds';
    if (input.times !== undefined) return 'give "times" or "forMs", not both';
  }
  return {
    method: method.toUpperCase(),
    path,
    status: status as number | undefined,
    body,
    rawBody: rawBody as string | undefined,
    contentType: (contentType as string | undefined) ?? DEFAULT_RAW_CONTENT_TYPE,
    delayMs,
    drop,
    times: times as number,
    ...(forMs !== undefined ? { forMs: forMs as number } : {}),
  };
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== '*' && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

/** The answer a fault gives in place of the normal one; undefined when it lets the normal answer through. */
export function faultReply(fault: Fault): Reply | undefined {
  if (fault.status === undefined) return undefined;
  if (fault.rawBody !== undefined) return raw(fault.status, fault.rawBody, fault.contentType);
  if (fault.body !== undefined) return json(fault.status, fault.body);
  return empty(fault.status);
}

export interface FaultList {
  /** `now` is the sandbox's clock; a fault with `forMs` lasts until then plus that long. */
  add(fault: Fault, now?: () => number): void;
  /** Uses up one turn of the first fault that matches. */
  take(method: string, path: string): Fault | undefined;
  clear(): number;
}

interface HeldFault extends Fault {
  /** For a fault with `forMs`: the clock and the moment it ends. */
  window?: { now: () => number; until: number };
}

export function createFaultList(): FaultList {
  let faults: HeldFault[] = [];
  return {
    add(fault, now = Date.now) {
      faults.push(fault.forMs === undefined ? { ...fault } : { ...fault, window: { now, until: now() + fault.forMs } });
    },
    take(method, path) {
      // A window that has passed is gone, whether or not anything matched it.
      faults = faults.filter((candidate) => !candidate.window || candidate.window.now() < candidate.window.until);
      const fault = faults.find((candidate) => matches(candidate, method, path));
      if (!fault) return undefined;
      if (fault.window) {
        const { window: _window, ...taken } = fault;
        return taken;
      }
      fault.times -= 1;
      if (fault.times === 0) faults = faults.filter((candidate) => candidate !== fault);
      return { ...fault };
    },
    clear() {
      const count = faults.length;
      faults = [];
      return count;
    },
  };
}
