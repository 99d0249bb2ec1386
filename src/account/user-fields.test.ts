/*
 * Checks the whole-form validation, the body built for sending and the mapping between gender keys
 * and labels. The functions are called directly, with no screen or hook. The validation rows are
 * mainly variations of two records that pass, and a mock given as the third argument records the
 * alerts. Expected texts are looked up in the dictionaries, so a reworded translation does not
 * break the tests.
 */
import { dictionaryFor, t, type TranslationKey } from '../core/i18n/translate';
import { Lang } from '../core/i18n/languages';
import {
  genderKeyOf,
  genderLabel,
  genderLabels,
  INITIAL_REGISTRATION_FIELDS,
  registrationBody,
  validateAllFields,
  type FieldRecord,
  type RegistrationFields,
} from './user-fields';

const en = dictionaryFor(Lang.EN);
const sv = dictionaryFor(Lang.SV);

/**
 * Passes as it stands and has no outer blanks, which lets the `registrationBody` test use it as
 * the expected result too. `email_reset` may be empty because it is exempt from the required
 * check.
 */
const VALID: RegistrationFields = {
  email: 'anna.berg@sandbox.test',
  email_repeat: 'anna.berg@sandbox.test',
  password: 'abcdefg!1',
  firstname: 'Anna Maria',
  lastname: 'Berg',
  city: 'Los Angeles',
  mobile_phone: '0701234567',
  gender: 'female',
  birthdate: '19900101',
  gdpr_handled: true,
  email_reset: '',
};

// What the profile screen validates: its own keys, booleans among them, no password.
const PROFILE: FieldRecord = {
  firstname: 'Erik',
  lastname: 'Johansson',
  email: 'staff@example.com',
  city: 'Göteborg',
  mobile_phone: '0739876543',
  birthdate: '19840615',
  gender: 'male',
  marketing_sms: false,
  marketing_push: true,
  marketing_email: false,
  gdpr_handled: true,
};

/** The alert expected, as title key and message key, or none. */
type Outcome = [TranslationKey] | [TranslationKey, TranslationKey] | 'passes';

/**
 * One key stands for an alert with a title and no message.
 */
const REQUIRED: Outcome = ['hook.user-fields.error.all-fields-required'];
const EMAIL: Outcome = ['hook.user-fields.error.email'];
const REPEAT: Outcome = ['hook.user-fields.error.email-repeat'];
const PASSWORD: Outcome = ['hook.user-fields.error.title.password-criteria', 'hook.user-fields.error.password-criteria'];
const BIRTHDATE: Outcome = ['hook.user-fields.error.title.birthdate', 'hook.user-fields.error.birthdate'];
const POLICY: Outcome = ['hook.user-fields.error.policy'];

describe('validateAllFields', () => {
  // The checks run in a fixed order: empty fields, address, repeat, password, birthdate, policy.
  // Rows with two faults pin that order, for instance 'abcdefg_1' with '1990-01-01' reports the
  // password. An unticked policy is `false`, which does not count as empty, so it gets its own
  // alert rather than the required one.
  it.each<[string, FieldRecord, Outcome]>([
    ['a complete registration', VALID, 'passes'],
    ['the initial record', INITIAL_REGISTRATION_FIELDS, REQUIRED],
    ['no gender chosen', { ...VALID, gender: undefined }, REQUIRED],
    ['a first name of blanks only', { ...VALID, firstname: '   ' }, REQUIRED],
    ['an empty reset address, which is no form field', { ...VALID, email_reset: '' }, 'passes'],
    ['no gender and a bad address: the first failure wins', { ...VALID, gender: undefined, email: 'anna' }, REQUIRED],
    ['the policy unticked', { ...VALID, gdpr_handled: false }, POLICY],
    ['a bad address', { ...VALID, email: 'anna@example', email_repeat: 'anna@example' }, EMAIL],
    ['outer blanks around the addresses', { ...VALID, email: ' anna.berg@sandbox.test ', email_repeat: 'anna.berg@sandbox.test  ' }, 'passes'],
    ['a repeat differing only in case', { ...VALID, email_repeat: 'Anna.berg@sandbox.test' }, REPEAT],
    ['a bad password and a bad birthdate: the password is told', { ...VALID, password: 'abcdefg_1', birthdate: '1990-01-01' }, PASSWORD],
    ['the password "abcdefg1!"', { ...VALID, password: 'abcdefg1!' }, 'passes'],
    ['the password "abcdefg1_"', { ...VALID, password: 'abcdefg1_' }, PASSWORD],
    ['the password "ABCDEFG1"', { ...VALID, password: 'ABCDEFG1' }, PASSWORD],
    ['a 7-character password', { ...VALID, password: 'abcde1!' }, PASSWORD],
    ['the birthdate 20230231', { ...VALID, birthdate: '20230231' }, 'passes'],
    ['the birthdate "2023-02-01"', { ...VALID, birthdate: '2023-02-01' }, BIRTHDATE],
    ['the birthdate "2023021"', { ...VALID, birthdate: '2023021' }, BIRTHDATE],
    ['a birthdate with the policy unticked: the birthdate is told', { ...VALID, birthdate: '2023021', gdpr_handled: false }, BIRTHDATE],
    ['a profile record with false marketing choices', PROFILE, 'passes'],
    ['a profile record without gender', { ...PROFILE, gender: undefined }, REQUIRED],
    ['a profile record with the policy unticked', { ...PROFILE, gdpr_handled: false }, POLICY],
    ['a profile record with a new password that breaks the rule', { ...PROFILE, password: 'abcdefgh', password_repeat: 'abcdefgh' }, PASSWORD],
  ])('%s', (_name, record, expected) => {
    const alert = jest.fn();
    const passed = validateAllFields(record, en, alert);
    expect(passed).toBe(expected === 'passes');
    // The missing message is listed as `undefined` because `validateAllFields` passes two
    // arguments in either case, and `mock.calls` keeps both.
    const alerts = expected === 'passes' ? [] : [[t(en, expected[0]), expected[1] === undefined ? undefined : t(en, expected[1])]];
    expect(alert.mock.calls).toEqual(alerts);
  });

  it('alerts in the language it is given', () => {
    const alert = jest.fn();
    validateAllFields({ ...VALID, gdpr_handled: false }, sv, alert);
    expect(alert.mock.calls).toEqual([[t(sv, 'hook.user-fields.error.policy'), undefined]]);
  });
});

describe('registrationBody', () => {
  it('is the whole record without outer blanks, with the policy accepted', () => {
    // The blanks inside 'Anna Maria' and 'Los Angeles' survive; the outer ones on the three fields
    // go.
    expect(registrationBody({ ...VALID, firstname: ' Anna Maria ', city: 'Los Angeles ', email: ' anna.berg@sandbox.test' })).toEqual(VALID);
  });
});

describe('gender', () => {
  it.each([
    [Lang.SV, sv],
    [Lang.EN, en],
  ])('labels map to keys and back in %s', (_lang, translation) => {
    const labels = genderLabels(translation);
    expect(labels).toEqual([
      t(translation, 'global.gender.unknown'),
      t(translation, 'global.gender.female'),
      t(translation, 'global.gender.male'),
    ]);
    // The way back compares translated texts, so it works only while the three labels differ
    // within a language.
    expect(labels.map((label) => genderKeyOf(label, translation))).toEqual(['unknown', 'female', 'male']);
    expect(['unknown', 'female', 'male'].map((key) => genderLabel(key, translation))).toEqual(labels);
  });

  // A stored value is compared strictly with the known keys, so `true` or an empty text finds no
  // option.
  it.each([undefined, '', 'other', true])('has no label for %p', (key) => {
    expect(genderLabel(key, en)).toBeUndefined();
  });

  it('does not take a label of the other language', () => {
    // The label must be looked up in the dictionary it came from; text kept across a language
    // change would no longer map to a key.
    expect(genderKeyOf(t(en, 'global.gender.female'), sv)).toBeUndefined();
  });
});
