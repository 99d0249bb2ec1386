import { registerSecretTexts } from '../scrub';

// Token texts this run has held or read, kept in memory only, so that the
// crash-report scrub can replace them wherever they turn up in an event.

const LIMIT = 8;
let texts: string[] = [];

export function rememberTokenText(text: string | null | undefined): void {
  if (!text) return;
  texts = [text, ...texts.filter((known) => known !== text)].slice(0, LIMIT);
}

/** The current and recent access and refresh token texts, newest first. */
export function knownTokenTexts(): string[] {
  return [...texts];
}

registerSecretTexts(knownTokenTexts);
