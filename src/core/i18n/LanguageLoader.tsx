import { useEffect, useRef } from 'react';

import { apiClient, type RequestRule, type RuleHandle } from '../api/api-client';
import { getItem, setItem } from '../platform/secure-store';
import { applyLanguageOutsideReact, userLanguageChoiceCount } from './active-language';
import { getDeviceLocaleTag } from './device-locale';
import { isLang, type Lang, LangStorage, languageFromLocale, toLangShort } from './languages';

/** The part of the HTTP client the loader needs; tests pass their own client. */
export interface RequestRuleHost {
  addRequestRule(rule: RequestRule): RuleHandle;
}

/**
 * Restores the language once at start: the stored "English" or "Svenska" is
 * applied; anything else, or nothing, gives the language of the device locale,
 * which is applied and then stored (applied even when storing fails). A choice
 * the user made while the store was being read wins. Never rejects.
 */
export async function restoreLanguage(apply: (lang: Lang) => void): Promise<void> {
  const choicesBefore = userLanguageChoiceCount();
  const userChose = () => userLanguageChoiceCount() !== choicesBefore;

  let stored: string | null = null;
  let readFailed = false;
  try {
    stored = await getItem(LangStorage.LANGUAGE);
  } catch {
    readFailed = true;
  }
  if (userChose()) return;
  if (isLang(stored)) {
    apply(stored);
    return;
  }

  const derived = languageFromLocale(getDeviceLocaleTag());
  apply(derived);
  // An entry we could not read may still hold the user's choice: leave it for the next start.
  if (readFailed) return;
  try {
    await setItem(LangStorage.LANGUAGE, derived);
  } catch {
    // The derived language stays applied; the next start derives again.
  }
}

/**
 * Run by the app root with its language state: restores the stored language,
 * keeps exactly one `Accept-Language` rule on the client in step with the
 * active language, and keeps the non-React followers (texts of `translate`,
 * calendar names) in step on every render.
 */
export function useLanguageLoader(
  activeLanguage: Lang,
  setLanguage: (lang: Lang) => void,
  client: RequestRuleHost = apiClient,
): void {
  // During render, so the children of this render already format dates in the language.
  applyLanguageOutsideReact(activeLanguage);

  const setLanguageRef = useRef(setLanguage);
  useEffect(() => {
    setLanguageRef.current = setLanguage;
  }, [setLanguage]);

  // The ref survives the double effects of strict mode, so the store is read once.
  const restoreStarted = useRef(false);
  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    restoreLanguage((lang) => {
      applyLanguageOutsideReact(lang);
      setLanguageRef.current(lang);
    }).catch(() => {});
  }, []);

  useEffect(() => {
    const code = toLangShort(activeLanguage);
    const handle = client.addRequestRule((request) => ({
      ...request,
      headers: { ...request.headers, 'Accept-Language': code },
    }));
    return () => handle.remove();
  }, [activeLanguage, client]);
}

export interface LanguageLoaderProps {
  activeLanguage: Lang;
  setLanguage: (lang: Lang) => void;
  client?: RequestRuleHost;
}

/** The loader as an element, for a root that prefers it to calling the hook. */
export function LanguageLoader({ activeLanguage, setLanguage, client }: LanguageLoaderProps): null {
  useLanguageLoader(activeLanguage, setLanguage, client);
  return null;
}
