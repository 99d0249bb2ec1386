import * as Font from 'expo-font';

import { FONT_FILES } from './fonts';
import { reportErrorHelper } from './reporting';

/**
 * Loads the app's fonts. A font that cannot be loaded is reported and the app
 * goes on with the system font for it, rather than waiting forever.
 */
export async function loadFonts(load: typeof Font.loadAsync = Font.loadAsync): Promise<void> {
  const results = await Promise.allSettled(Object.entries(FONT_FILES).map(([name, file]) => load({ [name]: file })));
  for (const result of results) {
    if (result.status === 'rejected') reportErrorHelper(result.reason);
  }
  await settleWebFontFaces(Object.keys(FONT_FILES));
}

/**
 * In the browser each newly registered face replaces the earlier ones with
 * fresh, unloaded faces, so all but the last would load again on first use
 * (text flashes in the wrong font). Asking the document to load each name once
 * more, after all are registered, leaves every face loaded; the files are cached.
 */
async function settleWebFontFaces(names: string[]): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : (document as { fonts?: { load(font: string): Promise<unknown> } }).fonts;
  if (!fonts) return;
  await Promise.allSettled(names.map((name) => fonts.load(`16px "${name}"`)));
}
