import { useCallback, useContext, useMemo } from 'react';

import { setItem } from '../platform/secure-store';
import { applyLanguageOutsideReact, noteUserLanguageChoice } from './active-language';
import { LanguageContext } from './language-context';
import { type Lang, LangStorage } from './languages';
import { type Dictionary, dictionaryFor } from './translate';

export interface LanguageState {
  activeLanguage: Lang;
  /** `sv` only when the active language is exactly `Lang.SV`, else `en`. */
  translation: Dictionary;
  /** Applies the language at once, then stores it. Never rejects. */
  changeLanguage: (lang: Lang) => Promise<void>;
}

export function useLanguage(): LanguageState {
  const { activeLanguage, setLanguage } = useContext(LanguageContext);

  const changeLanguage = useCallback(
    async (lang: Lang) => {
      noteUserLanguageChoice();
      applyLanguageOutsideReact(lang);
      setLanguage(lang);
      try {
        await setItem(LangStorage.LANGUAGE, lang);
      } catch {
        // The new language stays for this run; the next start derives or reads again.
      }
    },
    [setLanguage],
  );

  return useMemo(
    () => ({ activeLanguage, translation: dictionaryFor(activeLanguage), changeLanguage }),
    [activeLanguage, changeLanguage],
  );
}
