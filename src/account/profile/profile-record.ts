import type { SessionUser } from '../../core/session/auth-reducer';
// Types only, so that this module loads without the app around it (the time-zone check runs it alone).
import type { GenderKey } from '../user-fields';

/** The profile keys of the user record, in the order they are sent. */
export type ProfileFields = {
  firstname: string;
  lastname: string;
  email: string;
  city: string;
  mobile_phone: string;
  /** Eight digits, YYYYMMDD. */
  birthdate: string;
  gender: GenderKey | undefined;
  marketing_sms: boolean;
  marketing_push: boolean;
  marketing_email: boolean;
  gdpr_handled: boolean;
};

/** The profile form: the profile keys, plus the password pair while one is being chosen. */
export type ProfileRecord = ProfileFields & {
  password?: string;
  password_repeat?: string;
};

const TEXT_KEYS = ['firstname', 'lastname', 'email', 'city', 'mobile_phone'] as const;
const CONSENT_KEYS = ['marketing_sms', 'marketing_push', 'marketing_email', 'gdpr_handled'] as const;
const GENDERS: readonly GenderKey[] = ['unknown', 'female', 'male'];

const SERVICE_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;
const FORM_DATE = /^(\d{4})(\d{2})(\d{2})$/;

/**
 * "YYYYMMDD" of the calendar date the text starts with. The date is taken as
 * written: reading "1990-05-01T00:00:00Z" through local time would give the
 * 30th of April west of UTC, and a save would write that day back.
 */
export function birthdateAsWritten(value: unknown): string {
  if (typeof value !== 'string') return '';
  const written = value.trim();
  const match = SERVICE_DATE.exec(written) ?? FORM_DATE.exec(written);
  return match ? `${match[1]}${match[2]}${match[3]}` : '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The profile keys as the user record gives them. A consent the record does
 * not hold as `true` is not given: nobody is opted in by a missing value.
 */
export function profileFromUser(user: SessionUser | undefined): ProfileFields {
  const source = user ?? {};
  const fields = {} as ProfileFields;
  for (const key of TEXT_KEYS) fields[key] = text(source[key]);
  fields.birthdate = birthdateAsWritten(source.birthdate);
  fields.gender = GENDERS.find((gender) => gender === source.gender);
  for (const key of CONSENT_KEYS) fields[key] = source[key] === true;
  return fields;
}

/** Lays the user record's profile keys over the form, keeping its other keys (the password pair). */
export function fillFromUser(current: ProfileRecord, user: SessionUser | undefined): ProfileRecord {
  return { ...current, ...profileFromUser(user) };
}

/** The body of a profile save: the form's profile keys, trimmed, never the password pair. */
export function profileBody(record: ProfileRecord): ProfileFields {
  const body = {} as ProfileFields;
  for (const key of [...TEXT_KEYS, 'birthdate', 'gender', ...CONSENT_KEYS] as const) {
    const value = record[key];
    (body as Record<string, unknown>)[key] = typeof value === 'string' ? value.trim() : value;
  }
  return body;
}

/** The form without the password pair (the modal's Close). */
export function withoutPassword(record: ProfileRecord): ProfileRecord {
  const { password: _password, password_repeat: _repeat, ...rest } = record;
  return rest as ProfileRecord;
}
