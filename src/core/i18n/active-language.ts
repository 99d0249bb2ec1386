import { setCalendarLocale } from './dates';
import { type Lang } from './languages';
import { mirrorActiveLanguage } from './translate';

// What follows the active language outside React: the texts of `translate`
// (used by the session's alerts and other non-React code) and the calendar
// names of the date formats. Set before React renders with a new language, so
// the first render in that language already formats dates in it.
export function applyLanguageOutsideReact(lang: Lang): void {
  mirrorActiveLanguage(lang);
  setCalendarLocale(lang);
}

// Counts the languages chosen by the user in this run, so that a restore whose
// store read finishes after a choice knows to leave that choice alone. Kept at
// module level because the choice (settings screen) and the restore (app root)
// live in different components.
let userChoices = 0;

export function noteUserLanguageChoice(): void {
  userChoices += 1;
}

export function userLanguageChoiceCount(): number {
  return userChoices;
}
