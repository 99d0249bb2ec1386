/*
 * Runs the whole app root against a fake auth service and fake platform modules. The first group
 * holds back fonts, session or store reads to see which of them keep the loading screen up; the
 * second reads the contexts without a provider; the last logs in and follows a session through
 * renewal, failure and sign-out. The fakes and several helpers keep module-level state, so
 * `beforeEach` resets it before the app is rendered.
 */
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { AppScopeContext, NotificationsBadgeContext } from '../core/app-state';
import { LanguageContext } from '../core/i18n/language-context';
import { getCapturedReports, resetCapturedReports } from '../core/platform/testing/fake-crash-reporting';
import { resetAlerts, shownAlerts } from '../core/platform/testing/fake-alert';
import { resetDeviceFacts, setDeviceFacts } from '../core/platform/testing/fake-device';
import { secureStoreControl } from '../core/platform/testing/fake-secure-store';
import { createQueryClient } from '../core/query-client';
import { AuthContext } from '../core/session/auth-context';
import { createFakeAuthService, DEMO_PASSWORD, type FakeAuthService } from '../core/session/testing/fake-auth-service';
import { currentToast, hideAllActiveToasts } from '../core/toast';
import { AppRoot } from './AppRoot';
import { resetStartUpTasksForTests } from './use-start-up-tasks';

const mockService: { current: FakeAuthService | undefined } = { current: undefined };
/**
 * Tests swap `load` before rendering to delay the fonts; the mock below reads it at the moment of
 * the call.
 */
const mockFonts: { load: () => Promise<void> } = { load: () => Promise.resolve() };

jest.mock('../core/api/axios-transport', () => ({
  axiosTransport: (request: never, signal: never) => mockService.current!.transport(request, signal),
}));
jest.mock('../core/platform/secure-store', () => require('../core/platform/testing/fake-secure-store').fakeSecureStore);
jest.mock('../core/platform/crash-reporting', () => require('../core/platform/testing/fake-crash-reporting'));
jest.mock('../core/platform/alert', () => require('../core/platform/testing/fake-alert'));
jest.mock('../core/platform/device', () => require('../core/platform/testing/fake-device'));
jest.mock('../core/platform/network', () => require('../core/platform/testing/fake-network').fakeNetwork);
jest.mock('../core/i18n/device-locale', () => ({ getDeviceLocaleTag: () => 'sv-SE' }));
jest.mock('../core/load-fonts', () => ({ loadFonts: () => mockFonts.load() }));
jest.mock('../checkout/card-sdk', () => require('../checkout/card-sdk.web'));
jest.mock('../core/platform/app-links', () => require('../core/platform/testing/fake-app-links'));
// The session strip with its reload, language and sign-out controls is drawn in test builds only.
jest.mock('../core/config', () => ({ ...jest.requireActual('../core/config'), E2E_HOOKS: true }));

let service: FakeAuthService;
let queryClient: QueryClient;

// A fresh service and query client per test; the rest is state in modules shared by the tests of
// this file, where a stored token, toast or report would leak into the next test.
beforeEach(() => {
  service = createFakeAuthService();
  mockService.current = service;
  mockFonts.load = () => Promise.resolve();
  queryClient = createQueryClient();
  secureStoreControl.reset();
  resetCapturedReports();
  resetAlerts();
  resetDeviceFacts();
  resetStartUpTasksForTests();
  hideAllActiveToasts();
});

afterEach(() => queryClient.clear());

/**
 * A promise the test resolves by hand. The executor runs synchronously, so `resolve` is assigned
 * before the return, which is what the `!` tells the compiler.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('loading gate', () => {
  it('stays on the loading screen until the fonts have loaded, then shows the root', async () => {
    const fonts = deferred();
    mockFonts.load = () => fonts.promise;
    render(<AppRoot queryClient={queryClient} />);
    // Waits for the session request and then lets its answer settle, so that the fonts are what
    // still holds the loading screen.
    await waitFor(() => expect(service.count('GET', '/auth')).toBe(1));
    await act(async () => undefined);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await act(async () => fonts.resolve());
    expect(await screen.findByTestId('login-view')).toBeTruthy();
  });

  it('stays on the loading screen until the session is restored', async () => {
    const restore = service.hold('GET', '/auth');
    render(<AppRoot queryClient={queryClient} />);
    await act(() => restore.reached);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await act(async () => restore.release());
    expect(await screen.findByTestId('login-view')).toBeTruthy();
  });

  it('does not wait for the stored language or the installation identifier', async () => {
    // Both reads take 1000 ms while the login view gets 700 ms to appear, so a gate that waited
    // for either would fail here.
    secureStoreControl.delay('language', 1000);
    secureStoreControl.delay('INSTALLATION_UUID', 1000);
    render(<AppRoot queryClient={queryClient} />);
    expect(await screen.findByTestId('login-view', {}, { timeout: 700 })).toBeTruthy();
    // Ready came while both reads were still waiting.
    expect(secureStoreControl.snapshot()).toEqual({});
    // The identifier is written after its delayed read, so this wait needs more than the library's
    // default of 1000 ms.
    await waitFor(() => expect(secureStoreControl.snapshot().INSTALLATION_UUID).toMatch(/^[0-9a-f-]{36}$/), { timeout: 3000 });
  });

  // Each row breaks something before the app starts. In the first, two device facts fail, yet one
  // report is expected.
  it.each([
    ['the device identifier cannot be read', () => setDeviceFacts({ deviceId: new Error('no id'), installationTime: new Error('no time') })],
    ['the identifier cannot be stored', () => secureStoreControl.fail('INSTALLATION_UUID', 'set')],
  ])('goes on when %s: reported, nothing shown', async (_case, breakIt) => {
    breakIt();
    render(<AppRoot queryClient={queryClient} />);
    expect(await screen.findByTestId('login-view')).toBeTruthy();
    await waitFor(() => expect(getCapturedReports().reports).toHaveLength(1));
    expect(shownAlerts()).toHaveLength(0);
    expect(currentToast()).toBeNull();
  });
});

describe('contexts outside the root', () => {
  it('give their defaults', () => {
    const seen: Record<string, unknown> = {};
    function Reader() {
      const scope = useContext(AppScopeContext);
      const language = useContext(LanguageContext);
      const badge = useContext(NotificationsBadgeContext);
      const auth = useContext(AuthContext);
      Object.assign(seen, { scope: scope.activeScope, language: language.activeLanguage, badge: badge.badgeNumber, auth });
      // The setters are called while drawing, with no provider above, so the defaults have to
      // accept calls without throwing.
      scope.set('PUBLIC');
      language.setLanguage('English');
      badge.setBadgeNumber((n) => n + 1);
      return <Text>reader</Text>;
    }
    render(<Reader />);
    expect(seen).toMatchObject({ scope: undefined, language: 'Svenska', badge: 0 });
    const auth = seen.auth as React.ContextType<typeof AuthContext>;
    expect([auth.token, auth.roles, auth.user]).toEqual([undefined, undefined, undefined]);
  });
});

/**
 * Waits for the first field alone, as the others are expected to be drawn with it, and resolves
 * once the session view is there.
 */
async function logIn(email = 'public@example.com', password = DEMO_PASSWORD) {
  fireEvent.changeText(await screen.findByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-button'));
  return screen.findByTestId('session-view');
}

describe('the session in the running app', () => {
  it('keeps tokens and the password out of the cache, reports, console, alerts and toasts', async () => {
    const logged: string[] = [];
    // Records the console output and keeps it off the terminal. The `finally` below restores it,
    // as a failed expectation would otherwise leave the console silent for later tests.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' '))),
    );
    try {
      render(<AppRoot queryClient={queryClient} />);
      await logIn();
      // A renewal: the access token expires while the user is in the app.
      service.expireAccess();
      // This request meets the expired token, which the app is expected to answer with exactly one
      // renewal, PUT /auth.
      fireEvent.press(screen.getByTestId('reload-button'));
      await waitFor(() => expect(service.count('PUT', '/auth')).toBe(1));
      // Then a failing query, which is toasted and reported.
      service.fault('GET', '/auth', { status: 500, body: { message: 'Tjänsten är tillfälligt nere', refresh_token: 'echoed' } });
      fireEvent.press(screen.getByTestId('reload-button'));
      await waitFor(() => expect(currentToast()?.message).toBe('Tjänsten är tillfälligt nere'));
      await waitFor(() => expect(getCapturedReports().reports.length).toBeGreaterThan(0));

      // One string, so that a substring search covers all five places. Errors are turned to text
      // first, because `JSON.stringify` writes a plain Error as `{}`.
      const everything = JSON.stringify({
        cache: queryClient.getQueryCache().getAll().map((q) => [q.queryKey, q.state.data, String(q.state.error)]),
        reports: getCapturedReports(),
        logged,
        alerts: shownAlerts(),
        toast: currentToast(),
      });
      // Guards the loop: with no issued tokens it would pass without having looked for one.
      expect(service.issued.length).toBeGreaterThanOrEqual(4);
      for (const secret of [...service.issued, DEMO_PASSWORD]) expect(everything).not.toContain(secret);
      // Shows that captured output is really in the string, so the absence of secrets above means
      // something.
      expect(everything).toContain('Tjänsten är tillfälligt nere');
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });

  it('empties the query cache once the login view is back after sign-out', async () => {
    render(<AppRoot queryClient={queryClient} />);
    await logIn();
    fireEvent.press(screen.getByTestId('reload-button'));
    // Something must be cached before sign-out, or the empty cache below would prove nothing.
    await waitFor(() => expect(queryClient.getQueryData(['auth'])).toBeDefined());
    fireEvent.press(screen.getByTestId('logout-button'));
    expect(await screen.findByTestId('login-view')).toBeTruthy();
    // The cache may be emptied shortly after the login view appears, hence the wait.
    await waitFor(() => expect(queryClient.getQueryCache().getAll()).toHaveLength(0));
    expect(secureStoreControl.snapshot().token).toBeUndefined();
  });
});
