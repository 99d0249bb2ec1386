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
}
