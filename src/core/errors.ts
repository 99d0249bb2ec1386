import { isRequestError } from './api/request-error';
import { reportErrorHelper } from './reporting';

// Fixed texts, the same whatever language is active.
export const TIMEOUT_ERROR_TEXT = 'Servern kan inte nås, försök igen senare.';
export const GENERAL_ERROR_TEXT = 'Ett okänt fel har inträffat, försök igen.';

const CANCELLATION_NAMES = new Set(['CancelledError', 'CanceledError', 'AbortError']);

/**
 * True for a call that was cancelled on purpose (a view left, a query
 * cancelled). Such a failure is neither shown nor reported.
 */
export function isCancelled(e: unknown): boolean {
  try {
    if (isRequestError(e)) return e.code === 'CANCELLED';
    return e instanceof Error && CANCELLATION_NAMES.has(e.name);
  } catch {
    return false;
  }
}

function serviceMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const message: unknown = (body as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * The one text shown to the user for a failure: the service's own `message`
 * unchanged, else the time-out text, else the general text. Never throws and
 * never yields "".
 */
export function errorMessage(e: unknown): string {
  try {
    if (!isRequestError(e)) return GENERAL_ERROR_TEXT;
    const message = serviceMessage(e.body);
    if (message !== undefined) return message;
    return e.code === 'TIMEOUT' ? TIMEOUT_ERROR_TEXT : GENERAL_ERROR_TEXT;
  } catch {
    return GENERAL_ERROR_TEXT;
  }
}

function isNotFound(e: unknown): boolean {
  return isRequestError(e) && e.status === 404;
}

/** Reports the failure (unless told not to, a 404 or a cancellation) and yields its text. */
export function remoteErrorHandler(e: unknown, report = true): string {
  if (report && !isNotFound(e) && !isCancelled(e)) reportErrorHelper(e);
  return errorMessage(e);
}
