import { createContext } from 'react';

import { Lang } from './languages';

export interface LanguageContextValue {
  activeLanguage: Lang;
  setLanguage: (lang: Lang) => void;
}

/** Held by the app root; outside it screens see Swedish and a setter that does nothing. */
export const LanguageContext = createContext<LanguageContextValue>({
  activeLanguage: Lang.SV,
  setLanguage: () => {},
});
