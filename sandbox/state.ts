// What the sandbox holds in memory between requests. A reset builds it anew
// from the seed. Resources added later put their data here and describe
// what tests may read in `describeState` and set in `Settings`.

import type { FaultList } from './faults';
import { isPlainObject } from './http';
import type { RequestLog } from './request-log';
import { createSeed, type SeedUser } from './seed';
import { createTokenStore, type TokenStore } from './tokens';

/** The part of the state that tests may set through the control API. */
export interface Settings {
  accessTtlSeconds: number;
}

/** The device a user last logged in from, as the app sent it. */
export interface DeviceRecord {
  platform: string;
  version: string;
  model?: string;
  os_name: string;
  device_token?: string;
}

/** A mail the service would have sent, e.g. a password-reset link. */
export interface OutboxMail {
  to: string;
  kind: 'reset-password';
  /** ISO time of sending. */
  sentAt: string;
}

export interface SandboxState {
  /** The seed's users plus those registered since the last reset. */
  users: SeedUser[];
  outbox: OutboxMail[];
  /** By user uuid. */
  devices: Map<string, DeviceRecord>;
  tokens: TokenStore;
  settings: Settings;
}

export interface SandboxContext {
  state: SandboxState;
  faults: FaultList;
  log: RequestLog;
  now(): number;
  /** Back to the seed, with an empty log and no faults. */
  reset(): void;
}

export function createState(settings: Settings): SandboxState {
  return {
    users: createSeed().users,
    outbox: [],
    devices: new Map(),
    tokens: createTokenStore(),
    settings: { ...settings },
  };
}

export function findUserByEmail(state: SandboxState, email: string): SeedUser | undefined {
  const wanted = email.toLowerCase();
  return state.users.find((user) => user.record.email.toLowerCase() === wanted);
}

export function findUserByUuid(state: SandboxState, uuid: string): SeedUser | undefined {
  return state.users.find((user) => user.record.uuid === uuid);
}

/** The answer of GET /__sandbox/state. */
export function describeState(state: SandboxState, now: number) {
  const devices: Record<string, DeviceRecord> = {};
  for (const [uuid, device] of state.devices) {
    const user = findUserByUuid(state, uuid);
    if (user) devices[user.record.email] = { ...device };
  }
  return {
    devices,
    outbox: state.outbox.map((mail) => ({ ...mail })),
    tokens: state.tokens.counts(now),
    settings: { ...state.settings },
  };
}

function validateSettings(settings: Settings): string | undefined {
  const ttl = settings.accessTtlSeconds;
  if (!Number.isFinite(ttl) || ttl < 0) return '"accessTtlSeconds" must be a number of seconds';
  return undefined;
}

function mergeInto(target: Record<string, unknown>, patch: Record<string, unknown>, where: string): string | undefined {
  for (const [key, value] of Object.entries(patch)) {
    const name = where ? `${where}.${key}` : key;
    if (!(key in target)) return `"${name}" cannot be set`;
    const current = target[key];
    if (isPlainObject(current)) {
      if (!isPlainObject(value)) return `"${name}" must be an object`;
      const problem = mergeInto(current, value, name);
      if (problem) return problem;
    } else if (typeof value !== typeof current || isPlainObject(value)) {
      return `"${name}" must be of type ${typeof current}`;
    } else {
      target[key] = value;
    }
  }
  return undefined;
}

/** Deep-merges a partial object into the settings; nothing changes when it is refused. */
export function mergeSettings(state: SandboxState, patch: unknown): string | undefined {
  if (!isPlainObject(patch)) return 'the state patch must be a JSON object';
  const next = structuredClone(state.settings);
  const problem = mergeInto(next as unknown as Record<string, unknown>, patch, '') ?? validateSettings(next);
  if (problem) return problem;
  state.settings = next;
  return undefined;
}
