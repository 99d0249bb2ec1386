import { t, type Dictionary, type TranslationKey } from '../core/i18n/translate';
import { showAlert } from '../core/platform/alert';
import { isEmail, isEmpty, isValidDate, isValidPassword } from '../ui/FieldValidators';

/** What a user-form record holds under a key: text, a boolean, or nothing chosen yet. */
export type FieldValue = string | boolean | undefined;
export type FieldRecord = Record<string, FieldValue>;

export type GenderKey = 'unknown' | 'female' | 'male';

/** The gender choices in the order the sheet lists them. */
export const GENDER_OPTIONS: readonly { key: GenderKey; label: TranslationKey }[] = [
  { key: 'unknown', label: 'global.gender.unknown' },
  { key: 'female', label: 'global.gender.female' },
  { key: 'male', label: 'global.gender.male' },
];

export function genderLabels(translation: Dictionary): string[] {
  return GENDER_OPTIONS.map((option) => t(translation, option.label));
}

/** The label of a stored key; undefined while none (or an unknown one) is stored. */
export function genderLabel(key: unknown, translation: Dictionary): string | undefined {
  const option = GENDER_OPTIONS.find((o) => o.key === key);
  return option ? t(translation, option.label) : undefined;
}

export function genderKeyOf(label: string, translation: Dictionary): GenderKey | undefined {
  return GENDER_OPTIONS.find((o) => t(translation, o.label) === label)?.key;
}

/** The registration form; the login mode uses email and password, the reset modal email_reset. */
export type RegistrationFields = {
  email: string;
  email_repeat: string;
  password: string;
  firstname: string;
  lastname: string;
  city: string;
  mobile_phone: string;
  /** Present as a key even while unchosen, so that the whole-form check sees it. */
  gender: GenderKey | undefined;
  /** Eight digits, YYYYMMDD. */
  birthdate: string;
  gdpr_handled: boolean;
  email_reset: string;
};

export const INITIAL_REGISTRATION_FIELDS: Readonly<RegistrationFields> = Object.freeze({
  email: '',
  email_repeat: '',
  password: '',
  firstname: '',
  lastname: '',
  city: '',
  mobile_phone: '',
  gender: undefined,
  birthdate: '',
  gdpr_handled: false,
  email_reset: '',
});

/** Texts without their outer blanks; anything else as it is. */
export function trimmed<V>(value: V): V {
  return (typeof value === 'string' ? value.trim() : value) as V;
}

/**
 * The record as it is judged and sent. Inputs keep the text as typed (a blank
 * typed last must survive until the next letter); outer blanks go here.
 */
export function trimFields<T extends FieldRecord>(record: T): T {
  const out: FieldRecord = {};
  for (const [key, value] of Object.entries(record)) out[key] = trimmed(value);
  return out as T;
}

export type FieldAlert = (title: string, message?: string) => void;

// The reset modal's own address is never part of the form.
const NOT_REQUIRED = new Set(['email_reset']);

/**
 * Checks a whole user form before it is sent, over whatever keys the record
 * has (the registration and the profile alike). The first failure is shown
 * as one alert and gives false.
 */
export function validateAllFields(record: FieldRecord, translation: Dictionary, alert: FieldAlert = showAlert): boolean {
  const fields = trimFields(record);
  const fail = (title: TranslationKey, message?: TranslationKey) => {
    alert(t(translation, title), message === undefined ? undefined : t(translation, message));
    return false;
  };
  if (Object.keys(fields).some((key) => !NOT_REQUIRED.has(key) && isEmpty(fields[key]))) {
    return fail('hook.user-fields.error.all-fields-required');
  }
  if ('email' in fields && !isEmail(fields.email)) return fail('hook.user-fields.error.email');
  if (fields.email_repeat !== undefined && fields.email_repeat !== fields.email) {
    return fail('hook.user-fields.error.email-repeat');
  }
  if (fields.password !== undefined && !isValidPassword(fields.password)) {
    return fail('hook.user-fields.error.title.password-criteria', 'hook.user-fields.error.password-criteria');
  }
  if ('birthdate' in fields && !isValidDate(fields.birthdate)) {
    return fail('hook.user-fields.error.title.birthdate', 'hook.user-fields.error.birthdate');
  }
  if ('gdpr_handled' in fields && fields.gdpr_handled !== true) return fail('hook.user-fields.error.policy');
  return true;
}

export type RegistrationBody = Omit<RegistrationFields, 'gdpr_handled'> & { gdpr_handled: true };

/** The body of POST /users: the whole record, trimmed, once it has passed the form check. */
export function registrationBody(record: RegistrationFields): RegistrationBody {
  return { ...trimFields(record), gdpr_handled: true };
}
