import en from './en.json';
import { Lang } from './languages';
import sv from './sv.json';

export type TranslationKey = keyof typeof en;
export type Dictionary = Record<TranslationKey, string>;

// Typed as `Dictionary` so a key missing from the Swedish file fails type-checking.
const dictionaries: Readonly<Record<Lang, Dictionary>> = { [Lang.EN]: en, [Lang.SV]: sv };

/** The dictionary of a language: Swedish only for `Lang.SV`, English for anything else. */
export function dictionaryFor(lang: Lang | string | undefined): Dictionary {
  return lang === Lang.SV ? dictionaries[Lang.SV] : dictionaries[Lang.EN];
}

/** The text of a key, or "" when the dictionary lacks it (never the key itself). */
export function t(translation: Dictionary, key: TranslationKey): string {
  const text: unknown = Object.prototype.hasOwnProperty.call(translation, key) ? translation[key] : undefined;
  return typeof text === 'string' ? text : '';
}

// Code outside React (the session's alerts, error texts) cannot read the
// language context, so the language that the root applies is mirrored here.
let mirroredLanguage: Lang = Lang.SV;

export function mirrorActiveLanguage(lang: Lang): void {
  mirroredLanguage = lang;
}

export function mirroredActiveLanguage(): Lang {
  return mirroredLanguage;
}

/** The text of a key in the active language, for code outside the screens; "" when missing. */
export function translate(key: TranslationKey): string {
  return t(dictionaryFor(mirroredLanguage), key);
}
