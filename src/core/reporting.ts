import { isRequestError, type RequestError } from './api/request-error';
import { captureError, setUser, type CrashUser } from './platform/crash-reporting';
import { redactSecretMembers } from './scrub';

export type { CrashUser };

const AUTHORIZATION = /^authorization$/i;

function withoutAuthorization(headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) if (!AUTHORIZATION.test(name)) out[name] = value;
  return out;
}

function toJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return '"[unserialisable]"';
  }
}

function textOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  return toJson(redactSecretMembers(e));
}

function requestReport(e: RequestError): { error: Error; extras: Record<string, string> } {
  const { request } = e;
  const description = {
    message: e.message,
    code: e.code,
    status: e.status,
    method: request.method,
    address: request.url,
    headers: withoutAuthorization(request.headers),
    params: redactSecretMembers(request.params),
    body: redactSecretMembers(request.body),
  };
  const extras: Record<string, string> = { description: toJson(description) };
  if (e.status !== undefined) extras.response = toJson(redactSecretMembers(e.body));
  // A plain error: the failure itself carries the request and its headers.
  const error = new Error(`${e.message} [${e.code}]`);
  error.name = 'RequestError';
  return { error, extras };
}

function localReport(e: unknown): { error: Error; extras: Record<string, string> } {
  const error = new Error(textOf(e));
  if (e instanceof Error) {
    error.name = e.name;
    if (e.stack) error.stack = e.stack;
  }
  return { error, extras: {} };
}

/**
 * Sends a failure to crash reporting, without the `Authorization` header and
 * with every password, token or secret member redacted. `stack` is the
 * component stack of the view in which the failure happened. Best effort:
 * a report that cannot be sent is dropped.
 */
export function reportErrorHelper(e: unknown, stack?: string): void {
  try {
    // A cancelled call is no failure.
    if (isRequestError(e) && e.code === 'CANCELLED') return;
    const { error, extras } = isRequestError(e) ? requestReport(e) : localReport(e);
    if (stack !== undefined && stack !== '') extras.stack = stack;
    captureError(error, extras);
  } catch {
    // Reporting must never become a failure of its own.
  }
}

/** Binds the logged-in user to every later report: exactly e-mail and uuid. */
export function bindUserToSentry({ email, uuid }: CrashUser): void {
  try {
    setUser({ email, uuid });
  } catch {
    // Best effort, as for reports.
  }
}

export function unbindUserToSentry(): void {
  try {
    setUser(null);
  } catch {
    // Best effort, as for reports.
  }
}
