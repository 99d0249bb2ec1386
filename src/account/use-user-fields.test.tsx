/*
 * Drives the form hook through `renderHook`, without a screen. Statuses are asked for directly
 * from `validateField`, while changes go through the setters and handlers inside `act`, after
 * which `result.current` is read again because a redraw with new fields replaces the returned
 * object. One test covers the gap between a change and the next draw, where the hook's ref is
 * ahead of its state.
 */
import { act, renderHook } from '@testing-library/react-native';

import { dictionaryFor, t } from '../core/i18n/translate';
import { Lang } from '../core/i18n/languages';
import { resetAlerts, shownAlerts } from '../core/platform/testing/fake-alert';
import { hasContent, InputStatus, isEmail, type Validator } from '../ui/FieldValidators';
import { useUserFields } from './use-user-fields';
import { INITIAL_REGISTRATION_FIELDS, registrationBody, type RegistrationFields } from './user-fields';

jest.mock('../core/platform/alert', () => require('../core/platform/testing/fake-alert'));

const sv = dictionaryFor(Lang.SV);

function setUp(initial: RegistrationFields = INITIAL_REGISTRATION_FIELDS) {
  return renderHook(() => useUserFields<RegistrationFields>(initial)).result;
}

beforeEach(resetAlerts);

describe('useUserFields statuses', () => {
  const { SUCCESS, ERROR_BLACK, ERROR_RED } = InputStatus;
  // The values of a row go to one hook in turn, since a status depends on what the field held
  // before: an empty city gives no status at first, but after 'Uppsala' it gives ERROR_BLACK. The
  // repeat is compared with the password set below, so 'abcdefg!2' against 'abcdefg!1' gives
  // ERROR_RED although the field has content.
  it.each<[string, Validator, string, (string | undefined)[], (InputStatus | undefined)[]]>([
    ['an empty field never validated', isEmail, 'email', ['', ''], [undefined, undefined]],
    ['blanks only, never validated', hasContent, 'city', ['   '], [undefined]],
    ['a valid address', isEmail, 'email', ['anna@example.com'], [SUCCESS]],
    ['an invalid address', isEmail, 'email', ['anna@'], [ERROR_BLACK]],
    ['a field emptied after it held a value', hasContent, 'city', ['', 'Uppsala', ''], [undefined, SUCCESS, ERROR_BLACK]],
    ['a repeated password that differs', hasContent, 'password_repeat', ['', 'abcdefg!2'], [undefined, ERROR_RED]],
    ['a repeated password that matches', hasContent, 'password_repeat', ['abcdefg!1'], [SUCCESS]],
    ['a repeated password emptied after a value', hasContent, 'password_repeat', ['abcdefg!2', ''], [ERROR_RED, ERROR_RED]],
  ])('%s', (_name, validator, key, values, expected) => {
    const result = setUp({ ...INITIAL_REGISTRATION_FIELDS, password: 'abcdefg!1' });
    expect(values.map((value) => result.current.validateField(validator, value, key))).toEqual(expected);
  });

  it('judges text without its outer blanks', () => {
    const result = setUp();
    expect(result.current.validateField(isEmail, ' anna@example.com ', 'email')).toBe(InputStatus.SUCCESS);
  });

  it('resetFields empties the interacted list, then replaces the record', () => {
    const result = setUp();
    act(() => result.current.changedFieldHandler(undefined, 'email', 'anna@'));
    // This call also marks the field as validated. Without the clearing in `resetFields`, the
    // empty address further down would count as emptied and get an error instead of undefined.
    expect(result.current.validateField(isEmail, result.current.fields.email, 'email')).toBe(InputStatus.ERROR_BLACK);
    act(() => result.current.resetFields(INITIAL_REGISTRATION_FIELDS));
    expect(result.current.fields).toEqual(INITIAL_REGISTRATION_FIELDS);
    expect(result.current.validateField(isEmail, result.current.fields.email, 'email')).toBeUndefined();
  });
});

describe('useUserFields changes', () => {
  it('keeps blanks while typing letter by letter, and drops only the outer ones when editing ends and when sent', () => {
    const result = setUp();
    // One `act` per letter, so the next one is added to the text already drawn. Trimming on change
    // would turn 'Anna ' back into 'Anna', and the M would then give 'AnnaM'.
    for (const letter of ' Anna Maria ') {
      act(() => result.current.changedFieldHandler(undefined, 'firstname', result.current.fields.firstname + letter));
    }
    expect(result.current.fields.firstname).toBe(' Anna Maria ');
    // The body is trimmed on its own, so a press on send before editing has ended still sends
    // 'Anna Maria'.
    expect(registrationBody(result.current.currentFields()).firstname).toBe('Anna Maria');
    act(() => result.current.endedFieldHandler(undefined, 'firstname'));
    expect(result.current.fields.firstname).toBe('Anna Maria');
  });

  it('checkedHandler negates the boolean under the key', () => {
    const result = setUp();
    act(() => result.current.checkedHandler(undefined, 'gdpr_handled'));
    expect(result.current.fields.gdpr_handled).toBe(true);
    act(() => result.current.checkedHandler(undefined, 'gdpr_handled'));
    expect(result.current.fields.gdpr_handled).toBe(false);
  });

  it('a change is seen by handlers at once, before the next draw', () => {
    const result = setUp();
    act(() => {
      // No draw happens inside this `act`, so `fields` still has the empty address here. The
      // second updater copies the new one because updaters receive the ref's record, not the drawn
      // one.
      result.current.setFields((current) => ({ ...current, email: 'anna@example.com' }));
      expect(result.current.currentFields().email).toBe('anna@example.com');
      result.current.setFields((current) => ({ ...current, email_repeat: current.email }));
    });
    expect(result.current.fields.email_repeat).toBe('anna@example.com');
  });

  it('validateAllFields judges the current record and alerts once', () => {
    const result = setUp();
    let passed: boolean | undefined;
    act(() => {
      passed = result.current.validateAllFields();
    });
    expect(passed).toBe(false);
    // The initial record breaks several rules, yet a single title is expected, as the check stops
    // at its first failure.
    expect(shownAlerts().map((a) => a.title)).toEqual([t(sv, 'hook.user-fields.error.all-fields-required')]);
  });
});
