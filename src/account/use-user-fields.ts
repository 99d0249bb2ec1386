import { useCallback, useMemo, useRef, useState } from 'react';

import { useLanguage } from '../core/i18n/use-language';
import { InputStatus, useFieldValidators, type Validator } from '../ui/FieldValidators';
import { trimmed, validateAllFields as validateRecord, type FieldRecord } from './user-fields';

export type FieldsUpdate<T> = T | ((current: T) => T);

export interface UserFields<T extends FieldRecord> {
  /** The record as last drawn. */
  fields: T;
  setFields: (next: FieldsUpdate<T>) => void;
  /** The record as it is now, also between a change and the next draw (for press handlers). */
  currentFields: () => T;
  /** A field's status while drawing; see the interacted rule in `FieldValidators.statusFor`. */
  validateField: (validator: Validator, value: unknown, key?: string) => InputStatus | undefined;
  /** Stores the text as typed (ValidatedInput `changed`, with the key as the input's id). */
  changedFieldHandler: (event: unknown, key: string | undefined, text: string) => void;
  /** Drops the outer blanks of the stored text once editing ends (ValidatedInput `blurred`). */
  endedFieldHandler: (event: unknown, key: string | undefined) => void;
  /** Stores the negation of the boolean under the key. */
  checkedHandler: (event: unknown, key: string | undefined) => void;
  /** True if the record may be sent; else one alert and false. */
  validateAllFields: () => boolean;
  /** Forgets which fields were validated, then replaces the record. */
  resetFields: (record: T) => void;
}

/** Form state shared by the registration and the profile: values, statuses and the whole-form check. */
export function useUserFields<T extends FieldRecord>(initial: T): UserFields<T> {
  const { translation } = useLanguage();
  const validators = useFieldValidators();
  const [fields, setState] = useState<T>(initial);
  // The record handlers read: updated at once, so a press right after a
  // change sees the change even before it has been drawn.
  const latest = useRef<T>(initial);

  const setFields = useCallback((next: FieldsUpdate<T>) => {
    const value = typeof next === 'function' ? next(latest.current) : next;
    if (value === latest.current) return;
    latest.current = value;
    setState(value);
  }, []);

  const currentFields = useCallback(() => latest.current, []);

  const changedFieldHandler = useCallback(
    (_event: unknown, key: string | undefined, text: string) => {
      if (key === undefined) return;
      setFields((current) => (current[key] === text ? current : { ...current, [key]: text }));
    },
    [setFields],
  );

  const endedFieldHandler = useCallback(
    (_event: unknown, key: string | undefined) => {
      if (key === undefined) return;
      setFields((current) => {
        const value = current[key];
        return typeof value === 'string' && value.trim() !== value ? { ...current, [key]: value.trim() } : current;
      });
    },
    [setFields],
  );

  const checkedHandler = useCallback(
    (_event: unknown, key: string | undefined) => {
      if (key === undefined) return;
      setFields((current) => ({ ...current, [key]: !current[key] }));
    },
    [setFields],
  );

  const validateAllFields = useCallback(() => validateRecord(latest.current, translation), [translation]);

  const resetFields = useCallback(
    (record: T) => {
      validators.clearInteracted();
      // A copy, so that the form is drawn again even when the record is unchanged.
      setFields({ ...record });
    },
    [validators, setFields],
  );

  const password = fields.password;
  const validateField = useCallback(
    (validator: Validator, value: unknown, key?: string): InputStatus | undefined => {
      const status = validators.statusFor(validator, trimmed(value), key);
      if (status !== undefined && key === 'password_repeat' && trimmed(value) !== trimmed(password)) {
        return InputStatus.ERROR_RED;
      }
      return status;
    },
    [validators, password],
  );

  return useMemo(
    () => ({
      fields,
      setFields,
      currentFields,
      validateField,
      changedFieldHandler,
      endedFieldHandler,
      checkedHandler,
      validateAllFields,
      resetFields,
    }),
    [fields, setFields, currentFields, validateField, changedFieldHandler, endedFieldHandler, checkedHandler, validateAllFields, resetFields],
  );
}
