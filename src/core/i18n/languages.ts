// The two languages of the app. A `Lang` value is also the name shown in the
// language choice and the text kept in the store.

export const Lang = {
  EN: 'English',
  SV: 'Svenska',
} as const;
export type Lang = (typeof Lang)[keyof typeof Lang];

/** The codes sent to the service as `Accept-Language`. */
export const LangShort = {
  EN: 'en',
  SV: 'sv',
} as const;
export type LangShort = (typeof LangShort)[keyof typeof LangShort];

export const LangStorage = {
  LANGUAGE: 'language',
} as const;
export type LangStorage = (typeof LangStorage)[keyof typeof LangStorage];

export function isLang(value: unknown): value is Lang {
  return value === Lang.EN || value === Lang.SV;
}

export function toLangShort(lang: Lang): LangShort {
  return lang === Lang.SV ? LangShort.SV : LangShort.EN;
}

/**
 * The language for a device locale tag: Swedish only when the primary language
 * subtag is "sv" (so "es-SV", Spanish in El Salvador, is English).
 */
export function languageFromLocale(tag: string | null | undefined): Lang {
  const primary = (tag ?? '').trim().split(/[-_]/)[0].toLowerCase();
  return primary === LangShort.SV ? Lang.SV : Lang.EN;
}
