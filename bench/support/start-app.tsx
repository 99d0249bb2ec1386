// Mounts the real AppRoot against the fakes of app-mocks.ts and waits until the
// loading screen has gone.
import { render, waitFor, type RenderResult } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { AppRoot } from '../../src/app/AppRoot';
import { resetStartUpTasksForTests } from '../../src/app/use-start-up-tasks';
import { Installation } from '../../src/core/installation';
import { LangStorage } from '../../src/core/i18n/languages';
import { resetAlerts } from '../../src/core/platform/testing/fake-alert';
import { secureStoreControl } from '../../src/core/platform/testing/fake-secure-store';
import { createQueryClient } from '../../src/core/query-client';
import { AuthStorage } from '../../src/core/session/auth-storage';
import { createFakeAuthService, type FakeAuthService } from '../../src/core/session/testing/fake-auth-service';
import { hideAllActiveToasts } from '../../src/core/toast';
import { resetStartProbe, startProbe } from './app-fakes';
import { nowMs } from './clock';

/** What the store holds at start: nothing, a live token pair, or a pair whose access token has expired. */
export type StoredSession = 'nothing' | 'valid tokens' | 'expired access token';

export interface StartOptions {
  session?: StoredSession;
  /** Store keys whose every call answers late, with the delay in ms. */
  delays?: Record<string, number>;
}

export interface StartedApp {
  view: RenderResult;
  service: FakeAuthService;
  queryClient: QueryClient;
  /** Milliseconds from the first render to the commit that removed the loading screen. */
  msToReady: number;
  unmount(): void;
}

export const SLOW_START_KEYS = [LangStorage.LANGUAGE, Installation.UUID];

export async function startApp({ session = 'nothing', delays = {} }: StartOptions = {}): Promise<StartedApp> {
  const service = createFakeAuthService();
  const stored: Record<string, string> = {};
  if (session !== 'nothing') {
    const pair = service.issue('public');
    stored[AuthStorage.TOKEN] = pair.access_token;
    stored[AuthStorage.REFRESH_TOKEN] = pair.refresh_token;
    if (session === 'expired access token') service.expireAccess();
  }
  secureStoreControl.reset(stored);
  for (const [key, ms] of Object.entries(delays)) secureStoreControl.delay(key, ms);
  resetAlerts();
  resetStartUpTasksForTests();
  resetStartProbe(service);

  const queryClient = createQueryClient();
  const started = nowMs();
  const view = render(<AppRoot queryClient={queryClient} />);
  await waitFor(
    () => {
      if (startProbe.readyAt === undefined) throw new Error('The loading screen is still up');
    },
    { timeout: 10_000, interval: 2 },
  );
  const msToReady = (startProbe.readyAt ?? NaN) - started;
  return {
    view,
    service,
    queryClient,
    msToReady,
    unmount() {
      view.unmount();
      queryClient.clear();
      hideAllActiveToasts();
    },
  };
}
