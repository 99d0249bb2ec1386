import { checkRange, type FieldValidators, hasContent, type InputStatus } from '../ui/FieldValidators';
import { orderedKeys } from './rows';

// The questions a product asks before purchase. The answers live in the
// cached product record; everything here is pure, so the rules can be tested
// without drawing.

export const MetaFieldType = {
  TEXT_INPUT: 'textinput',
  SELECT: 'select',
  MULTI_SELECT: 'multiselect',
  NUMERIC: 'numeric',
} as const;
export type MetaFieldType = (typeof MetaFieldType)[keyof typeof MetaFieldType];

export type MetaFieldValue = string | string[] | null;

/** One question, as the service sends it. The map key is its `id`. */
export interface MetaField {
  id: string;
  /** Any other kind is not shown. */
  type: MetaFieldType | string;
  label?: string;
  /** False (or absent): must be answered before purchase. */
  optional: boolean;
  description?: string;
  /** The choices of "select" and "multiselect"; may be missing. */
  options?: string[] | null;
  /** Text for "textinput", "numeric" and "select"; for "multiselect" the chosen options in the order chosen. */
  value?: MetaFieldValue;
  max_value?: number | null;
  min_value?: number | null;
}

export type MetaFieldMap = Record<string, MetaField>;

/** A field with the key it has in the map (which is how changes find it). */
export interface KeyedMetaField {
  key: string;
  field: MetaField;
}

const KNOWN_TYPES: ReadonlySet<string> = new Set(Object.values(MetaFieldType));

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isMetaFieldMap(value: unknown): value is MetaFieldMap {
  return isRecord(value);
}

/** The offered choices: only texts count, and anything but a list offers none. */
export function optionsOf(field: MetaField): string[] {
  return Array.isArray(field.options) ? field.options.filter((o): o is string => typeof o === 'string') : [];
}

/** The answer of a text kind as text; a number is read as its digits, any other shape as no answer. */
export function textValueOf(field: MetaField): string {
  const value: unknown = field.value;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The choices of a "multiselect"; a value that is not a list counts as none chosen. */
export function choicesOf(field: MetaField): string[] {
  const value: unknown = field.value;
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

export function isRequired(field: MetaField): boolean {
  return field.optional !== true;
}

/** Whether the modal draws the field: known kinds only, and a "select" only with choices. */
export function isDrawn(field: MetaField): boolean {
  if (!KNOWN_TYPES.has(field.type)) return false;
  if (field.type === MetaFieldType.SELECT) return optionsOf(field).length > 0;
  return true;
}

/** Whether the user can answer it at all: drawn, and with choices where it needs them. */
export function isAnswerable(field: MetaField): boolean {
  if (!isDrawn(field)) return false;
  if (field.type === MetaFieldType.MULTI_SELECT) return optionsOf(field).length > 0;
  return true;
}

/** Absent, null, "" and [] all mean "not answered"; so does a value of the wrong shape. */
export function isUnanswered(field: MetaField): boolean {
  return field.type === MetaFieldType.MULTI_SELECT ? choicesOf(field).length === 0 : textValueOf(field) === '';
}

/** The fields the modal draws, in map order: numbered keys first, then the rest as sent. */
export function drawnMetaFields(map: MetaFieldMap | null | undefined): KeyedMetaField[] {
  if (!isMetaFieldMap(map)) return [];
  const out: KeyedMetaField[] = [];
  for (const key of orderedKeys(map)) {
    const field: unknown = map[key];
    if (isRecord(field) && isDrawn(field as unknown as MetaField)) out.push({ key, field: field as unknown as MetaField });
  }
  return out;
}

export function hasRequiredFields(map: MetaFieldMap | null | undefined): boolean {
  return drawnMetaFields(map).some(({ field }) => isRequired(field));
}

/**
 * A required question that can be answered and is not. Questions the user
 * cannot see or answer never block: the service's refusal then says why.
 */
export function hasUnansweredRequired(map: MetaFieldMap | null | undefined): boolean {
  return drawnMetaFields(map).some(({ field }) => isRequired(field) && isAnswerable(field) && isUnanswered(field));
}

function bound(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Digits only, and within the bounds that are numbers. */
export function isValidNumericAnswer(text: string, minValue: unknown, maxValue: unknown): boolean {
  return text !== '' && checkRange(text, bound(minValue), bound(maxValue)) === null;
}

/** The check before purchase: every number that was given is digits within its bounds; empty ones pass. */
export function numericAnswersValid(map: MetaFieldMap | null | undefined): boolean {
  return drawnMetaFields(map).every(({ field }) => {
    if (field.type !== MetaFieldType.NUMERIC) return true;
    const text = textValueOf(field);
    return text === '' || isValidNumericAnswer(text, field.min_value, field.max_value);
  });
}

/**
 * The status glyph of an input. The field's key enters the validators'
 * `interacted` list the first time it is judged with a value, so a required
 * field that was typed in and then emptied shows an error.
 */
export function metaFieldStatus(key: string, field: MetaField, validators: FieldValidators): InputStatus | undefined {
  const text = textValueOf(field);
  switch (field.type) {
    case MetaFieldType.NUMERIC:
      if (!isRequired(field) && text === '') return undefined;
      return validators.statusFor((v) => typeof v === 'string' && isValidNumericAnswer(v, field.min_value, field.max_value), text, key);
    case MetaFieldType.TEXT_INPUT:
      if (!isRequired(field)) return undefined;
      return validators.statusFor(hasContent, text, key);
    default:
      return undefined;
  }
}

/**
 * The map with one field's answer changed and every other field untouched
 * (the same objects, so their rows do not redraw). A "multiselect" toggles
 * the option: appended when absent, removed when present, and a list that
 * becomes empty is stored as null. Other kinds store the value as given.
 */
export function setMetaFieldValue(map: MetaFieldMap, id: string, value: string): MetaFieldMap {
  const field = Object.prototype.hasOwnProperty.call(map, id) ? map[id] : undefined;
  if (!isRecord(field)) return map;
  let next: MetaFieldValue;
  if (field.type === MetaFieldType.MULTI_SELECT) {
    const chosen = choicesOf(field);
    const toggled = chosen.includes(value) ? chosen.filter((option) => option !== value) : [...chosen, value];
    next = toggled.length === 0 ? null : toggled;
  } else {
    next = value;
  }
  return { ...map, [id]: { ...field, value: next } };
}

/**
 * After the product was fetched anew, the user's answers go back onto the
 * fresh questions: only for the given keys, only where the question kept its
 * key and kind, and for choices only the options still offered.
 */
export function layAnswersOver(
  fresh: MetaFieldMap | null | undefined,
  previous: MetaFieldMap | null | undefined,
  answeredKeys: Iterable<string>,
): MetaFieldMap | null | undefined {
  if (!isMetaFieldMap(fresh) || !isMetaFieldMap(previous)) return fresh;
  let out: MetaFieldMap | undefined;
  for (const key of answeredKeys) {
    const now: unknown = Object.prototype.hasOwnProperty.call(fresh, key) ? fresh[key] : undefined;
    const before: unknown = Object.prototype.hasOwnProperty.call(previous, key) ? previous[key] : undefined;
    if (!isRecord(now) || !isRecord(before) || now.type !== before.type) continue;
    const field = now as unknown as MetaField;
    const old = before as unknown as MetaField;
    let value: MetaFieldValue | undefined;
    if (field.type === MetaFieldType.SELECT) {
      const chosen = textValueOf(old);
      value = chosen === '' || optionsOf(field).includes(chosen) ? old.value ?? null : undefined;
    } else if (field.type === MetaFieldType.MULTI_SELECT) {
      const offered = optionsOf(field);
      const kept = choicesOf(old).filter((option) => offered.includes(option));
      value = kept.length === 0 ? null : kept;
    } else {
      value = old.value ?? null;
    }
    if (value === undefined) continue;
    out ??= { ...fresh };
    out[key] = { ...field, value };
  }
  return out ?? fresh;
}
