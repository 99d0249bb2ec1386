import { useEffect, useState } from 'react';

import { createAndStoreInstallationUuid } from '../core/installation';
import { loadFonts } from '../core/load-fonts';
import { reportErrorHelper } from '../core/reporting';

let installationStarted = false;

/** Loads the fonts; true once every font has loaded or failed (a failure is reported). */
export function useFontsLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void loadFonts().finally(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return loaded;
}

/** Makes sure an installation identifier exists. Nothing waits for it; a failure is only reported. */
export function useInstallationIdentity(): void {
  useEffect(() => {
    // A development double mount must not derive and store twice.
    if (installationStarted) return;
    installationStarted = true;
    createAndStoreInstallationUuid().catch((e: unknown) => reportErrorHelper(e));
  }, []);
}

/** For tests: let the next mount run the identity task again. */
export function resetStartUpTasksForTests(): void {
  installationStarted = false;
}
