// Stand-ins for the modules AppRoot reaches for at start-up, shared by the
// benches that mount the real root. Bench files point jest.mock at these
// exports; the factories run lazily, so this module must not import AppRoot.
import { useLayoutEffect } from 'react';

import type * as LoadingScreenModule from '../../src/app/LoadingScreen';
import type { ApiRequest } from '../../src/core/api/request-error';
import type { Transport } from '../../src/core/api/transport';
import { createFakeAuthService, type FakeAuthService, type SentRequest } from '../../src/core/session/testing/fake-auth-service';
import { nowMs } from './clock';

interface StartProbe {
  /** The service behind the app's one HTTP client; replaced for every start. */
  service: FakeAuthService;
  localeTag: string | undefined;
  /** How often the loading screen has been mounted since the last reset. */
  loadingMounts: number;
  /** The clock (ms) when the loading screen left, in the commit that removed it. */
  readyAt: number | undefined;
  /** The requests sent while the loading screen was up. */
  sentBeforeReady: SentRequest[] | undefined;
  /** The last request as it left, headers included. */
  lastRequest: ApiRequest | undefined;
}

export const startProbe: StartProbe = {
  service: createFakeAuthService(),
  localeTag: 'sv-SE',
  loadingMounts: 0,
  readyAt: undefined,
  sentBeforeReady: undefined,
  lastRequest: undefined,
};

export function resetStartProbe(service: FakeAuthService = createFakeAuthService()): void {
  startProbe.service = service;
  startProbe.loadingMounts = 0;
  startProbe.readyAt = undefined;
  startProbe.sentBeforeReady = undefined;
  startProbe.lastRequest = undefined;
}

const transport: Transport = (request, signal) => {
  startProbe.lastRequest = request;
  return startProbe.service.transport(request, signal);
};

/** For `jest.mock('<path>/src/core/api/axios-transport', ...)`. */
export const fakeAxiosTransportModule = { axiosTransport: transport };

/** For `jest.mock('<path>/src/core/i18n/device-locale', ...)`. */
export const fakeDeviceLocaleModule = { getDeviceLocaleTag: () => startProbe.localeTag };

/** For `jest.mock('<path>/src/core/load-fonts', ...)`: every font is there at once. */
export const fakeLoadFontsModule = { loadFonts: () => Promise.resolve() };

const actualLoadingScreen = jest.requireActual<typeof LoadingScreenModule>('../../src/app/LoadingScreen');

// The real loading screen, noting the moment it goes: a layout effect's
// cleanup runs in the very commit that removes it.
function LoadingScreen() {
  useLayoutEffect(() => {
    startProbe.loadingMounts += 1;
    return () => {
      startProbe.readyAt = nowMs();
      startProbe.sentBeforeReady = [...startProbe.service.sent];
    };
  }, []);
  return <actualLoadingScreen.LoadingScreen />;
}

/** For `jest.mock('<path>/src/app/LoadingScreen', ...)`. */
export const probedLoadingScreenModule = { LoadingScreen };
