import type { TranslationKey } from '../../core/i18n/translate';
import { hasContent, isPositiveNumberOrEmpty, isPositiveNumberOrZero } from '../../ui/FieldValidators';
import { countOf } from '../event/counts';
import type { Guest, GuestInviter } from './guest-lists-query';
import { isRecord } from './guest-rules';

// The form that adds one guest to the event's default list.

export interface NewGuestValues {
  firstname: string;
  lastname: string;
  /** Absent until typed. */
  free?: string;
  paying?: string;
  phone: string;
  description: string;
}

export type NewGuestField = keyof NewGuestValues;

export const EMPTY_NEW_GUEST: Readonly<NewGuestValues> = Object.freeze({
  firstname: '',
  lastname: '',
  free: undefined,
  paying: undefined,
  phone: '',
  description: '',
});

/** Longest count the party fields take; the service sets the real limit. */
export const PARTY_MAX_DIGITS = 6;

/**
 * The first check the form fails, as the alert text's key; null when it may
 * be sent. Blank names pass here: the service answers them with its message.
 */
export function newGuestProblem(values: NewGuestValues): TranslationKey | null {
  if (!hasContent(values.firstname) || !hasContent(values.lastname) || !hasContent(values.free) || !hasContent(values.paying)) {
    return 'screen.new-guest.validation.required';
  }
  if (!isPositiveNumberOrZero(values.free)) return 'screen.new-guest.validation.free';
  if (!isPositiveNumberOrZero(values.paying)) return 'screen.new-guest.validation.buying';
  if (!isPositiveNumberOrEmpty(values.phone)) return 'screen.new-guest.validation.phone';
  if (Number(values.free) === 0 && Number(values.paying) === 0) return 'screen.new-guest.validation.min-one-guest';
  return null;
}

/** The body of POST "/business-guests", keys in the order the service documents. */
export interface NewGuestBody {
  guest_list_uuid: string;
  event_uuid: string;
  firstname: string;
  lastname: string;
  free: number;
  paying: number;
  phone: string;
  description: string;
}

/** Only for values that passed `newGuestProblem`. */
export function newGuestBody(values: NewGuestValues, guestListUuid: string, eventUuid: string): NewGuestBody {
  return {
    guest_list_uuid: guestListUuid,
    event_uuid: eventUuid,
    firstname: values.firstname,
    lastname: values.lastname,
    free: Number(values.free),
    paying: Number(values.paying),
    phone: values.phone,
    description: values.description,
  };
}

/** What the service answers a creation with; any field may be missing. */
export interface NewGuestResult {
  uuid?: unknown;
  mongo_id?: unknown;
  free?: unknown;
  paying?: unknown;
}

export function readNewGuestResult(body: unknown): NewGuestResult {
  const result = isRecord(body) ? body.result : undefined;
  return isRecord(result) ? result : {};
}

/** The service's text for the user in an answer, when it sent one. */
export function answerMessage(body: unknown): string | undefined {
  const message = isRecord(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** Who is adding the guest: the session's user, by name only. */
export function inviterOf(user: Record<string, unknown> | undefined): GuestInviter | undefined {
  if (!user) return undefined;
  const inviter: GuestInviter = {};
  if (typeof user.firstname === 'string') inviter.firstname = user.firstname;
  if (typeof user.lastname === 'string') inviter.lastname = user.lastname;
  return inviter;
}

/**
 * The cached record of a guest just created, or null when the answer names
 * no UUID to keep it under.
 */
export function savedGuestRecord(body: NewGuestBody, result: NewGuestResult, inviter: GuestInviter | undefined): Guest | null {
  if (typeof result.uuid !== 'string' || result.uuid === '') return null;
  const record: Guest = {
    firstname: body.firstname,
    lastname: body.lastname,
    free: body.free,
    paying: body.paying,
    phone: body.phone,
    description: body.description,
    uuid: result.uuid,
    mongo_id: typeof result.mongo_id === 'string' ? result.mongo_id : undefined,
    guest_list_uuid: body.guest_list_uuid,
    total: countOf(result.free) + countOf(result.paying),
    checked_in: 0,
    email: '',
  };
  if (inviter) record.invited_by_user = inviter;
  return record;
}
