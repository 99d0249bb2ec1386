// Registration of new accounts. A registered user can log in at once and is
// gone after a reset.

import { randomUUID } from 'node:crypto';

import { fail, isPlainObject, ok, type Lang, type Reply, type Route, type Text } from '../http';
import type { UserRecord } from '../seed';
import { findUserByEmail, type SandboxContext } from '../state';

export const userTexts = {
  missing: { sv: 'Alla fält måste fyllas i.', en: 'All fields are required.' },
  email: { sv: 'E-postadressen har fel format.', en: 'The e-mail address is not valid.' },
  emailRepeat: { sv: 'E-postadresserna stämmer inte överens.', en: 'The e-mail addresses do not match.' },
  password: {
    sv: 'Lösenordet måste ha minst 8 tecken, en bokstav, en siffra och ett specialtecken.',
    en: 'The password needs at least 8 characters, a letter, a digit and a special character.',
  },
  birthdate: { sv: 'Födelsedatumet ska skrivas ÅÅÅÅMMDD.', en: 'The date of birth must be written YYYYMMDD.' },
  gender: { sv: 'Okänt värde för kön.', en: 'Unknown value for gender.' },
  policy: { sv: 'Integritetspolicyn måste godkännas.', en: 'The privacy policy must be accepted.' },
  duplicate: {
    sv: 'Det finns redan ett konto med den e-postadressen.',
    en: 'An account with that e-mail address already exists.',
  },
} satisfies Record<string, Text>;

const TEXT_FIELDS = ['email', 'email_repeat', 'password', 'firstname', 'lastname', 'city', 'mobile_phone', 'birthdate'] as const;
const GENDERS = new Set(['unknown', 'female', 'male']);

export const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*\.[^\s@.]{2,}$/;
const BIRTHDATE = /^(\d{4})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])$/;

/** At least 8 characters, a letter, a digit and a character that is neither a letter, a digit nor "_". */
function isValidPassword(password: string): boolean {
  return password.length >= 8 && /[a-z]/i.test(password) && /\d/.test(password) && /[^A-Za-z0-9_]/.test(password);
}

type Registration = { [K in (typeof TEXT_FIELDS)[number]]: string } & { gender: UserRecord['gender'] };

function readRegistration(body: unknown, lang: Lang): Registration | Reply {
  if (!isPlainObject(body)) return fail(lang, 422, userTexts.missing);
  for (const key of TEXT_FIELDS) {
    const value = body[key];
    if (typeof value !== 'string' || value.trim() === '') return fail(lang, 422, userTexts.missing);
  }
  const fields = body as Record<(typeof TEXT_FIELDS)[number], string> & Record<string, unknown>;
  if (typeof body.gender !== 'string' || !GENDERS.has(body.gender)) return fail(lang, 422, userTexts.gender);
  if (body.gdpr_handled !== true) return fail(lang, 422, userTexts.policy);
  if (!EMAIL_FORM.test(fields.email)) return fail(lang, 422, userTexts.email);
  if (fields.email_repeat !== fields.email) return fail(lang, 422, userTexts.emailRepeat);
  if (!isValidPassword(fields.password)) return fail(lang, 422, userTexts.password);
  if (!BIRTHDATE.test(fields.birthdate)) return fail(lang, 422, userTexts.birthdate);
  const registration = { gender: body.gender as UserRecord['gender'] } as Registration;
  for (const key of TEXT_FIELDS) registration[key] = fields[key];
  return registration;
}

export const userRoutes: Route<SandboxContext>[] = [
  {
    method: 'POST',
    path: '/v2/users',
    handle(req, ctx) {
      const registration = readRegistration(req.body, req.lang);
      if ('status' in registration) return registration;
      if (findUserByEmail(ctx.state, registration.email)) return fail(req.lang, 422, userTexts.duplicate);
      const [, year, month, day] = BIRTHDATE.exec(registration.birthdate) ?? [];
      const record: UserRecord = {
        uuid: randomUUID(),
        email: registration.email,
        privileges: { business: false },
        total_unseen_messages: 0,
        firstname: registration.firstname,
        lastname: registration.lastname,
        city: registration.city,
        mobile_phone: registration.mobile_phone,
        // Stored as the seed's users are.
        birthdate: `${year}-${month}-${day}`,
        gender: registration.gender,
        marketing_sms: false,
        marketing_push: false,
        marketing_email: false,
        gdpr_handled: true,
      };
      ctx.state.users.push({ record, password: registration.password, role: 'registered user' });
      return ok({ uuid: record.uuid, email: record.email }, 201);
    },
  },
];
