/*
 * Pins down the field checks and the record of touched fields with tables of accepted and rejected
 * input. The plain validators share one table and one runner, while the range checks, the status
 * logic and the hook have their own blocks. Many rows guard edge cases where JavaScript's type
 * coercion or a looser pattern would give another answer, so changing a row changes what forms
 * accept.
 */
import { renderHook } from '@testing-library/react-native';

import {
  FieldValidators,
  InputStatus,
  checkRange,
  executeRegex,
  hasContent,
  isEmail,
  isEmpty,
  isNumberBetweenMaxAndMin,
  isNumeric,
  isPositiveNumberOrEmpty,
  isPositiveNumberOrZero,
  isValidDate,
  isValidPassword,
  useFieldValidators,
} from './FieldValidators';

/**
 * JSON keeps the quotes, so the text "5" and the number 5 get different test names. JSON.stringify
 * gives undefined for undefined, which is when String steps in.
 */
const show = (value: unknown) => JSON.stringify(value) ?? String(value);

describe('executeRegex', () => {
  const letters = /^[a-z0-9]+$/;
  it.each([['ABC'], ['abc'], [12]])('matches %p after lower-casing', (value) => {
    expect(executeRegex(letters, value)).toBe(true);
  });
  // Turned into text, null, true, NaN, Infinity and the array ['abc'] would all match this
  // pattern, so these rows prove that the value's type is checked before the pattern. The number 0
  // is turned away as well, though 12 passes.
  it.each([[undefined], [null], [''], [0], [false], [NaN], [['abc']], [{ a: 1 }], [true], [Infinity]])('rejects %p', (value) => {
    expect(executeRegex(letters, value)).toBe(false);
  });
  it('rejects when the pattern is absent', () => {
    expect(executeRegex(undefined, 'abc')).toBe(false);
  });
  // With the g flag, test() remembers where it stopped: after matching "aa" it would start at
  // index 2, fail and reset, giving true, false, true. Three calls are enough to show that.
  it('gives the same answer on repeated calls even for a global pattern', () => {
    const global = /^a+$/g;
    expect([1, 2, 3].map(() => executeRegex(global, 'aa'))).toEqual([true, true, true]);
  });
});

type Case = [validator: (value: unknown) => boolean, name: string, accepts: unknown[], rejects: unknown[]];

/**
 * Some rows look surprising but are the rule. isNumeric takes "0" but not the number 0, which
 * executeRegex turns away. isValidDate checks month and day separately, so 20230231 passes while
 * month 13 and day 00 fail. Only isPositiveNumberOrEmpty accepts leading zeros such as
 * "0701234567"; isPositiveNumberOrZero rejects "007". In isValidPassword an underscore is a word
 * character and so no special sign, whereas "å" and a space count as one; "abcde1!" fails on its
 * length of 7.
 */
const TABLE: Case[] = [
  [
    isEmail,
    'isEmail',
    ['USER@EXAMPLE.COM', 'a@b.se', 'a.b@c.d.se', '"a b"@c.se', 'å@ö.se', 'a@-b.se'],
    ['a@b', 'a@b.c', 'a..b@c.se', '.a@c.se', 'a.@c.se', ' a@b.se', 'a@b.se ', 'a b@c.se', 'a@b@c.se', 'a@[1.2.3.4]', '', null, ['a@b.se']],
  ],
  [isNumeric, 'isNumeric', ['007', '0', '5', 5], ['', 0, '  ', '5a', '-1', '1.5', '١٢', '12\n']],
  [isEmpty, 'isEmpty', ['', undefined, null], [' ', 'a', 0, false]],
  [hasContent, 'hasContent', [' ', 'a', 0, false], ['', undefined, null]],
  [isValidDate, 'isValidDate', ['20230231', '20231231', '00000101', 20230101], ['2023-02-01', '2023021', '20231301', '20230100', '20230101 ', '']],
  [
    isPositiveNumberOrZero,
    'isPositiveNumberOrZero',
    ['12', '0', '00', 0, 12],
    ['007', '-3', '1.5', '', ' ', '+0', '-0', '0.0', '0x0', ' 0', '0 ', '0abc', '0.5', null, 1.5],
  ],
  [
    isPositiveNumberOrEmpty,
    'isPositiveNumberOrEmpty',
    ['', undefined, '0', '007', '0701234567', 0, 5],
    ['+46701234567', '070 123', ' ', '070-123', '0-70', '0.5', '1.5', '-1', '0x1'],
  ],
  [
    isValidPassword,
    'isValidPassword',
    ['abcdef1!', 'ABCDEF1!', 'abc def1', 'åbcdefg1', 'Abcdefg1ö'],
    ['abcdef1_', 'abcde1!', 'abcdefg1', '12345678!', 'abcdefgh!', 'пароль12!', '', null],
  ],
];

describe.each(TABLE)('%p', (validator, name, accepts, rejects) => {
  it.each(accepts.map((value) => [show(value), value]))(`${name} accepts %s`, (_label, value) => {
    expect(validator(value)).toBe(true);
  });
  it.each(rejects.map((value) => [show(value), value]))(`${name} rejects %s`, (_label, value) => {
    expect(validator(value)).toBe(false);
  });
});

// Both bounds are inclusive, and a bound that is not a finite number is ignored: 50 passes with
// max "10" because just min 1 is left. With no usable bound even "abc" passes, but one valid bound
// is enough to reject anything that does not read as a number.
describe('isNumberBetweenMaxAndMin (value, max, min)', () => {
  it.each`
    value    | max          | min          | result
    ${5}     | ${undefined} | ${1}         | ${true}
    ${1}     | ${10}        | ${1}         | ${true}
    ${10}    | ${10}        | ${1}         | ${true}
    ${'7'}   | ${10}        | ${1}         | ${true}
    ${50}    | ${'10'}      | ${1}         | ${true}
    ${5}     | ${NaN}       | ${1}         | ${true}
    ${'abc'} | ${undefined} | ${undefined} | ${true}
    ${0}     | ${undefined} | ${1}         | ${false}
    ${11}    | ${10}        | ${1}         | ${false}
    ${'abc'} | ${10}        | ${1}         | ${false}
    ${'5a'}  | ${10}        | ${1}         | ${false}
    ${''}    | ${10}        | ${0}         | ${false}
    ${' '}   | ${10}        | ${undefined} | ${false}
    ${null}  | ${10}        | ${1}         | ${false}
  `('($value, $max, $min) → $result', ({ value, max, min, result }) => {
    expect(isNumberBetweenMaxAndMin(value, max, min)).toBe(result);
  });
});

// The argument order is text, min, max here, unlike the function above. "007" is read as 7 and
// lies within 1 to 10, while " 5" fails as not numeric before any bound is looked at. With swapped
// bounds 10 and 1, the text "5" is below 10 and gives the between problem.
describe('checkRange', () => {
  it.each`
    text    | min          | max          | problem
    ${'11'} | ${1}         | ${10}        | ${{ kind: 'between', min: 1, max: 10 }}
    ${'0'}  | ${1}         | ${10}        | ${{ kind: 'between', min: 1, max: 10 }}
    ${'5'}  | ${10}        | ${1}         | ${{ kind: 'between', min: 10, max: 1 }}
    ${'007'}| ${1}         | ${10}        | ${null}
    ${' 5'} | ${1}         | ${10}        | ${{ kind: 'numeric' }}
    ${''}   | ${1}         | ${10}        | ${null}
    ${'4'}  | ${null}      | ${3}         | ${{ kind: 'max', max: 3 }}
    ${'0'}  | ${1}         | ${NaN}       | ${{ kind: 'min', min: 1 }}
    ${'50'} | ${'1'}       | ${'10'}      | ${null}
  `('"$text" within ($min, $max) → $problem', ({ text, min, max, problem }) => {
    expect(checkRange(text, min, max)).toEqual(problem);
  });
});

describe('FieldValidators', () => {
  it('lists a validated key once and keeps the verdict', () => {
    const validators = new FieldValidators();
    expect(validators.validate(hasContent, 'A', 'firstname')).toBe(true);
    expect(validators.validate(hasContent, 'A', 'firstname')).toBe(true);
    expect(validators.interacted).toEqual(['firstname']);
  });

  it('adds nothing without a key', () => {
    const validators = new FieldValidators();
    expect(validators.validate(hasContent, '', undefined)).toBe(false);
    expect(validators.interacted).toEqual([]);
  });

  // A form may hold on to the list, so it has to be emptied in place and not replaced; toBe checks
  // the identity.
  it('empties the same list on clearInteracted', () => {
    const validators = new FieldValidators();
    const list = validators.interacted;
    validators.validate(isEmail, 'a@b.se', 'email');
    validators.clearInteracted();
    expect(list).toHaveLength(0);
    expect(validators.interacted).toBe(list);
  });

  // The listed column matters as much as the status, because asking for a status also records the
  // key. An untouched empty field is neither judged nor listed; without a key there is nothing to
  // remember, so an empty value is judged at once.
  describe('statusFor', () => {
    it.each`
      case                           | value    | key          | validator     | seen     | status                     | listed
      ${'empty, not interacted'}     | ${''}    | ${'name'}    | ${hasContent} | ${false} | ${undefined}               | ${false}
      ${'content'}                   | ${'A'}   | ${'name'}    | ${hasContent} | ${false} | ${InputStatus.SUCCESS}     | ${true}
      ${'emptied after interaction'} | ${''}    | ${'name'}    | ${hasContent} | ${true}  | ${InputStatus.ERROR_BLACK} | ${true}
      ${'empty without a key'}       | ${''}    | ${undefined} | ${hasContent} | ${false} | ${InputStatus.ERROR_BLACK} | ${false}
      ${'bad e-mail'}                | ${'a@b'} | ${'email'}   | ${isEmail}    | ${false} | ${InputStatus.ERROR_BLACK} | ${true}
    `('$case → $status', ({ value, key, validator, seen, status, listed }) => {
      const validators = new FieldValidators();
      // Validating "x" records the key whatever the verdict, which stands for a field that had
      // content earlier.
      if (seen) validators.validate(validator, 'x', key);
      expect(validators.statusFor(validator, value, key)).toBe(status);
      expect(validators.interacted.includes(key)).toBe(listed);
    });

    // Both steps are needed: values left in place would be judged and listed again on the next
    // call, and emptied values with the old list would show errors.
    it('turns every field neutral after clearInteracted and a reset of the values', () => {
      const validators = new FieldValidators();
      const fields = { firstname: 'Ada', email: 'ada@example.se' };
      const statuses = (values: Record<string, string>) =>
        Object.entries(values).map(([key, value]) => validators.statusFor(key === 'email' ? isEmail : hasContent, value, key));
      expect(statuses(fields)).toEqual([InputStatus.SUCCESS, InputStatus.SUCCESS]);
      validators.clearInteracted();
      expect(statuses({ firstname: '', email: '' })).toEqual([undefined, undefined]);
    });
  });
});

// The rerender must return the same object, or the touched fields would be forgotten while typing;
// a new mount must start with an empty list.
describe('useFieldValidators', () => {
  it('keeps one instance across renders and a fresh one per mount', () => {
    const first = renderHook(() => useFieldValidators());
    const instance = first.result.current;
    instance.validate(hasContent, 'A', 'firstname');
    first.rerender({});
    expect(first.result.current).toBe(instance);
    first.unmount();
    const second = renderHook(() => useFieldValidators());
    expect(second.result.current).not.toBe(instance);
    expect(second.result.current.interacted).toEqual([]);
  });
});
