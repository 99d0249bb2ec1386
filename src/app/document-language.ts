import type { LangShort } from '../core/i18n/languages';

/** Native screen readers take the language from each text; only the web page carries one. */
export function applyDocumentLanguage(_language: LangShort): void {}
