import type { LangShort } from '../core/i18n/languages';

/** Screen readers pick their voice from the page's lang, so it follows the app's language. */
export function applyDocumentLanguage(language: LangShort): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
