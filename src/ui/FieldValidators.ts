import { useState } from 'react';

/** The status a form gives a ValidatedInput. */
export const InputStatus = {
  SUCCESS: 'success',
  ERROR_BLACK: 'error-black',
  ERROR_RED: 'error-red',
} as const;
export type InputStatus = (typeof InputStatus)[keyof typeof InputStatus];

export type Validator = (value: unknown) => boolean;

// Compiled once and never with the g or y flag: a stateful test() would
// alternate between true and false on repeated calls. Every pattern is
// linear on long pastes (no nested or overlapping repetition).
const EMAIL = /^(([^<>()[\].,;:\s@"]+(\.[^<>()[\].,;:\s@"]+)*)|(".+"))@(([^<>()[\].,;:\s@"]+\.)+[^<>()[\].,;:\s@"]{2,})$/i;
const DIGITS = /^\d+$/;
const DATE = /^\d{4}(0[1-9]|1[012])(0[1-9]|[12][0-9]|3[01])$/;
const PASSWORD = /^(?=.*[a-z])(?=.*\d)(?=.*[^\w\d]).*$/;
const POSITIVE_WHOLE = /^[1-9]\d*$/;
const ZEROS = /^0+$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** Only texts and finite numbers are judged; numbers by their decimal text. */
function judgedText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function stateless(pattern: RegExp): RegExp {
  return pattern.global || pattern.sticky ? new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, '')) : pattern;
}

export function executeRegex(pattern: RegExp | null | undefined, value: unknown): boolean {
  if (!(pattern instanceof RegExp)) return false;
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return false;
  const text = judgedText(value);
  if (text === null) return false;
  return stateless(pattern).test(text.toLowerCase());
}

export function isEmail(value: unknown): boolean {
  return executeRegex(EMAIL, value);
}

export function isNumeric(value: unknown): boolean {
  return executeRegex(DIGITS, value);
}

export function isEmpty(value: unknown): boolean {
  return value === '' || value === undefined || value === null;
}

export function hasContent(value: unknown): boolean {
  return !isEmpty(value);
}

export function isValidDate(value: unknown): boolean {
  return executeRegex(DATE, value);
}

/** Reads a text or number as a finite number; anything else (blank text too) is null. */
function asNumber(value: unknown): number | null {
  if (isFiniteNumber(value)) return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return null;
}

/** Note the argument order: value, max, min. A bound counts only when it is a finite number. */
export function isNumberBetweenMaxAndMin(value: unknown, max?: unknown, min?: unknown): boolean {
  const hasMax = isFiniteNumber(max);
  const hasMin = isFiniteNumber(min);
  if (!hasMax && !hasMin) return true;
  const number = asNumber(value);
  if (number === null) return false;
  if (hasMin && number < min) return false;
  if (hasMax && number > max) return false;
  return true;
}

// Zero is the number 0 or a text made only of the digit 0; coercion would
// also read "", " ", "+0", "0x0" or "0.5" as zero.
function isZero(value: unknown): boolean {
  return value === 0 || (typeof value === 'string' && ZEROS.test(value));
}

export function isPositiveNumberOrZero(value: unknown): boolean {
  return isZero(value) || executeRegex(POSITIVE_WHOLE, value);
}

export function isPositiveNumberOrEmpty(value: unknown): boolean {
  return isEmpty(value) || isZero(value) || executeRegex(DIGITS, value);
}

export function isValidPassword(value: unknown): boolean {
  const text = judgedText(value);
  return text !== null && text.length >= 8 && executeRegex(PASSWORD, value);
}

export type RangeProblem =
  | { kind: 'numeric' }
  | { kind: 'between'; min: number; max: number }
  | { kind: 'min'; min: number }
  | { kind: 'max'; max: number };

/**
 * The range check of a numeric input, on the text as typed. Null when there
 * is nothing to say (empty text, or within the bounds that are numbers).
 */
export function checkRange(text: string, minValue: unknown, maxValue: unknown): RangeProblem | null {
  if (text === '') return null;
  if (!DIGITS.test(text)) return { kind: 'numeric' };
  const number = Number(text);
  const hasMin = isFiniteNumber(minValue);
  const hasMax = isFiniteNumber(maxValue);
  if (hasMin && hasMax) {
    return number < minValue || number > maxValue ? { kind: 'between', min: minValue, max: maxValue } : null;
  }
  if (hasMin && number < minValue) return { kind: 'min', min: minValue };
  if (hasMax && number > maxValue) return { kind: 'max', max: maxValue };
  return null;
}

function hasKey(key: string | null | undefined): key is string {
  return typeof key === 'string' && key !== '';
}

/**
 * The checks plus the record of the fields a form has validated at least
 * once. `interacted` is a plain list: forms validate while they draw, so
 * adding a key must never schedule a render.
 */
export class FieldValidators {
  readonly interacted: string[] = [];

  readonly executeRegex = executeRegex;
  readonly isEmail = isEmail;
  readonly isNumeric = isNumeric;
  readonly isEmpty = isEmpty;
  readonly hasContent = hasContent;
  readonly isValidDate = isValidDate;
  readonly isNumberBetweenMaxAndMin = isNumberBetweenMaxAndMin;
  readonly isPositiveNumberOrZero = isPositiveNumberOrZero;
  readonly isPositiveNumberOrEmpty = isPositiveNumberOrEmpty;
  readonly isValidPassword = isValidPassword;

  validate(validator: Validator, value: unknown, key?: string | null): boolean {
    if (hasKey(key) && !this.interacted.includes(key)) this.interacted.push(key);
    return validator(value);
  }

  clearInteracted(): void {
    this.interacted.length = 0;
  }

  /**
   * A field stays neutral until it first has content; from then on (or with
   * no key at all) it shows the verdict of its validator.
   */
  statusFor(validator: Validator, value: unknown, key?: string | null): InputStatus | undefined {
    if (!isEmpty(value) || !hasKey(key) || this.interacted.includes(key)) {
      return this.validate(validator, value, key) ? InputStatus.SUCCESS : InputStatus.ERROR_BLACK;
    }
    return undefined;
  }
}

/**
 * One instance per mounted form, dropped when the form closes. The instance
 * is created once and never replaced; its list is mutated in place, which
 * React does not observe, so validating while drawing schedules no render.
 */
export function useFieldValidators(): FieldValidators {
  const [validators] = useState(() => new FieldValidators());
  return validators;
}
