// Registration of new accounts, changes to the caller's own profile and
// password, and deletion of the caller's account. A registered user can log
// in at once and is gone after a reset.

import { randomUUID } from 'node:crypto';

import { UUID_SHAPE } from '../catalog';
import { fail, isPlainObject, ok, type Lang, type Reply, type Route, type Text } from '../http';
import type { UserRecord } from '../seed';
import { findUserByEmail, findUserByUuid, type SandboxContext } from '../state';
import { authenticate } from './auth';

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
  badUuid: { sv: 'Ogiltigt användar-id.', en: 'Invalid user id.' },
  notYours: { sv: 'Du får bara ändra ditt eget konto.', en: 'You may only change your own account.' },
  badField: { sv: 'Ett fält har fel typ.', en: 'A field has the wrong type.' },
} satisfies Record<string, Text>;

const TEXT_FIELDS = ['email', 'email_repeat', 'password', 'firstname', 'lastname', 'city', 'mobile_phone', 'birthdate'] as const;
const GENDERS = new Set(['unknown', 'female', 'male']);

export const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*\.[^\s@.]{2,}$/;
/**
 * Month and day are checked by range and not against the calendar: 19901301 fails on the month,
 * 20230231 passes.
 */
const BIRTHDATE = /^(\d{4})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])$/;

/** At least 8 characters, a letter, a digit and a character that is neither a letter, a digit nor "_". */
function isValidPassword(password: string): boolean {
  return password.length >= 8 && /[a-z]/i.test(password) && /\d/.test(password) && /[^A-Za-z0-9_]/.test(password);
}

type Registration = { [K in (typeof TEXT_FIELDS)[number]]: string } & { gender: UserRecord['gender'] };

/**
 * Stops at the first broken rule and returns its finished 422, so one message comes back even when
 * several fields are wrong. The caller tells the two results apart by the key status, which a
 * Registration never has.
 */
function readRegistration(body: unknown, lang: Lang): Registration | Reply {
  if (!isPlainObject(body)) return fail(lang, 422, userTexts.missing);
  // This loop has to come before the checks on content: the patterns and comparisons below rely on
  // each field being a non-blank string, and the cast after the loop holds because of it.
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
  // Copying the named fields one by one keeps extra keys of the body, such as a stray status, out
  // of the result.
  const registration = { gender: body.gender as UserRecord['gender'] } as Registration;
  for (const key of TEXT_FIELDS) registration[key] = fields[key];
  return registration;
}

const PROFILE_TEXTS = ['firstname', 'lastname', 'email', 'city', 'mobile_phone'] as const;
const PROFILE_FLAGS = ['marketing_sms', 'marketing_push', 'marketing_email', 'gdpr_handled'] as const;
const STORED_BIRTHDATE = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/**
 * "YYYYMMDD" as the app's forms write it, or "YYYY-MM-DD" as it is stored;
 * anything else is undefined. Checked by shape only, as registration does.
 */
function storedBirthdate(value: string): string | undefined {
  // 19900501 matches the first pattern and 1990-05-01 the second. Both capture year, month and day
  // in the same groups, so the join below serves either.
  const match = BIRTHDATE.exec(value) ?? STORED_BIRTHDATE.exec(value);
  if (!match) return undefined;
  const [, year, month, day] = match;
  return `${year}-${month}-${day}`;
}

/** The changes a PUT body asks for, checked as a whole before any is made. */
type ProfileChange = Partial<UserRecord> & { password?: string };

/**
 * Keys absent from the body stay absent from the change and leave the stored value alone, while a
 * known key that is present with null is refused. Nothing in the state is written here, so a late
 * refusal cannot leave an earlier field applied.
 */
function readProfileChange(body: unknown, lang: Lang, self: UserRecord, ctx: SandboxContext): ProfileChange | Reply {
  if (!isPlainObject(body)) return fail(lang, 422, userTexts.badField);
  const change: ProfileChange = {};
  if ('password' in body) {
    if (typeof body.password !== 'string' || !isValidPassword(body.password)) return fail(lang, 422, userTexts.password);
    change.password = body.password;
  }
  for (const key of PROFILE_TEXTS) {
    if (!(key in body)) continue;
    const value = body[key];
    if (typeof value !== 'string') return fail(lang, 422, userTexts.badField);
    if (value.trim() === '') return fail(lang, 422, userTexts.missing);
    // Trimmed at this point so that the e-mail pattern and the duplicate lookup below see the
    // address as it will be stored.
    change[key] = value.trim();
  }
  for (const key of PROFILE_FLAGS) {
    if (!(key in body)) continue;
    if (typeof body[key] !== 'boolean') return fail(lang, 422, userTexts.badField);
    change[key] = body[key];
  }
  // Leaving the consent out is accepted, withdrawing it is not.
  if (change.gdpr_handled === false) return fail(lang, 422, userTexts.policy);
  if ('gender' in body) {
    if (typeof body.gender !== 'string' || !GENDERS.has(body.gender)) return fail(lang, 422, userTexts.gender);
    change.gender = body.gender as UserRecord['gender'];
  }
  if ('birthdate' in body) {
    const stored = typeof body.birthdate === 'string' ? storedBirthdate(body.birthdate) : undefined;
    if (stored === undefined) return fail(lang, 422, userTexts.birthdate);
    change.birthdate = stored;
  }
  if (change.email !== undefined) {
    if (!EMAIL_FORM.test(change.email)) return fail(lang, 422, userTexts.email);
    const owner = findUserByEmail(ctx.state, change.email);
    // The lookup also finds the caller when the address is unchanged or differs only in case; the
    // uuid comparison lets that through.
    if (owner && owner.record.uuid !== self.uuid) return fail(lang, 422, userTexts.duplicate);
  }
  return change;
}

export const userRoutes: Route<SandboxContext>[] = [
  {
    method: 'POST',
    path: '/v2/users',
    handle(req, ctx) {
      const registration = readRegistration(req.body, req.lang);
      if ('status' in registration) return registration;
      if (findUserByEmail(ctx.state, registration.email)) return fail(req.lang, 422, userTexts.duplicate);
      // readRegistration has already matched this pattern, so the empty array serves the type
      // checker and is not reached.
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
      // The password sits beside the record, not in it, so replies built from the record do not
      // carry it.
      ctx.state.users.push({ record, password: registration.password, role: 'registered user' });
      return ok({ uuid: record.uuid, email: record.email }, 201);
    },
  },
  {
    method: 'PUT',
    path: '/v2/users/:uuid',
    handle(req, ctx) {
      const auth = authenticate(req, ctx);
      if ('reply' in auth) return auth.reply;
      // The shape is tested before ownership, so an id like 'undefined' gets 400 and not 403. The
      // comparison after it ignores letter case, as the hex digits of a UUID may be written either
      // way.
      if (!UUID_SHAPE.test(req.params.uuid)) return fail(req.lang, 400, userTexts.badUuid);
      if (req.params.uuid.toLowerCase() !== auth.user.uuid.toLowerCase()) return fail(req.lang, 403, userTexts.notYours);
      const change = readProfileChange(req.body, req.lang, auth.user, ctx);
      if ('status' in change) return change;
      const user = findUserByUuid(ctx.state, auth.user.uuid);
      if (!user) return fail(req.lang, 403, userTexts.notYours);
      // Without this split, Object.assign would write the password into the record, next to the
      // profile fields that GET /v2/auth returns.
      const { password, ...fields } = change;
      if (password !== undefined) user.password = password;
      Object.assign(user.record, fields);
      return ok({ uuid: user.record.uuid });
    },
  },
  {
    method: 'DELETE',
    path: '/v2/users',
    handle(req, ctx) {
      const auth = authenticate(req, ctx);
      if ('reply' in auth) return auth.reply;
      const uuid = auth.user.uuid;
      const { state } = ctx;
      // Nothing cascades from the users list: messages, orders and the rest are cleared line by
      // line, so a new store keyed by uuid needs its own line here, or its entries outlive the
      // account.
      state.users = state.users.filter((user) => user.record.uuid !== uuid);
      state.devices.delete(uuid);
      state.messages = state.messages.filter((message) => message.userUuid !== uuid);
      // Push devices are keyed by device token, so the owner has to be looked for in the values. A
      // Map allows deleting the current entry while it is iterated.
      for (const [deviceToken, device] of state.pushDevices) if (device.userUuid === uuid) state.pushDevices.delete(deviceToken);
      state.orders.delete(uuid);
      state.carts.delete(uuid);
      // Ends the sessions too: after this, neither the access token nor the refresh token of the
      // user may work.
      state.tokens.revokeUser(uuid, ctx.now());
      return ok(null);
    },
  },
];
