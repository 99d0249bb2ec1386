// STUB: replaced by the language work. Keep these signatures.
import en from './en.json';

export type TranslationKey = keyof typeof en;
export type Dictionary = Record<TranslationKey, string>;

/** The text of a key in the active language, for code outside the screens; "" when missing. */
export function translate(key: TranslationKey): string {
  return (en as Dictionary)[key] ?? '';
}
