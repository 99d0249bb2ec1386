import { isRequestError } from '../core/api/request-error';
import { errorMessage, GENERAL_ERROR_TEXT } from '../core/errors';

function ownMessage(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const message: unknown = (failure as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * The text a fallback shows for a failure. A request failure shows what the
 * service said (or the time-out or general text), never the HTTP library's
 * own wording; any other failure its own message; a thrown value without one
 * (null, a string, an empty error) the general text. Never throws, never "".
 */
export function failureMessage(failure: unknown): string {
  try {
    if (isRequestError(failure)) return errorMessage(failure);
    return ownMessage(failure) ?? GENERAL_ERROR_TEXT;
  } catch {
    // A hostile getter or proxy: still a text to show.
    return GENERAL_ERROR_TEXT;
  }
}

/** What a boundary gives the fallback it draws in place of failed content. */
export interface ErrorFallbackProps {
  /** The failure as thrown or handed over; may be any value. */
  failure?: unknown;
  /** Its text for the user; derived from `failure` when absent. */
  message?: string;
  /** Clears the boundary's queries and draws the content anew. */
  reset: () => void;
}

/** The text a fallback shows: its own override, else the given text, else the failure's. */
export function fallbackText({ failure, message }: Pick<ErrorFallbackProps, 'failure' | 'message'>, customErrorMessage?: string): string {
  if (customErrorMessage) return customErrorMessage;
  return message ? message : failureMessage(failure);
}
