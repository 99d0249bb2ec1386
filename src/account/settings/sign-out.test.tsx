/*
 * Renders the whole app against a fake auth service, logs in, opens the settings and signs out,
 * then checks that the query cache is empty and the token is gone from the secure store. The jest
 * mocks replace the platform modules and the transport, while the settings screen and the query
 * client are the app's own. Requests reach the service through `mockService`, so it must be filled
 * before the first render.
 */
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppRoot } from '../../app/AppRoot';
import { resetStartUpTasksForTests } from '../../app/use-start-up-tasks';
import { secureStoreControl } from '../../core/platform/testing/fake-secure-store';
import { createQueryClient } from '../../core/query-client';
import { createFakeAuthService, DEMO_PASSWORD, type FakeAuthService } from '../../core/session/testing/fake-auth-service';

/**
 * Filled before the test, but read by the transport mock at request time. Jest lifts `jest.mock`
 * above the imports and lets a factory refer to an outer variable if its name begins with `mock`,
 * so the prefix has to stay.
 */
const mockService: { current: FakeAuthService | undefined } = { current: undefined };

jest.mock('../../core/api/axios-transport', () => ({
  axiosTransport: (request: never, signal: never) => mockService.current!.transport(request, signal),
}));
jest.mock('../../core/platform/secure-store', () => require('../../core/platform/testing/fake-secure-store').fakeSecureStore);
jest.mock('../../core/platform/crash-reporting', () => require('../../core/platform/testing/fake-crash-reporting'));
jest.mock('../../core/platform/alert', () => require('../../core/platform/testing/fake-alert'));
jest.mock('../../core/platform/device', () => require('../../core/platform/testing/fake-device'));
jest.mock('../../core/platform/network', () => require('../../core/platform/testing/fake-network').fakeNetwork);
jest.mock('../../core/i18n/device-locale', () => ({ getDeviceLocaleTag: () => 'sv-SE' }));
jest.mock('../../core/load-fonts', () => ({ loadFonts: () => Promise.resolve() }));
jest.mock('../../checkout/card-sdk', () => require('../../checkout/card-sdk.web'));
jest.mock('../../core/platform/app-links', () => require('../../core/platform/testing/fake-app-links'));
// The settings screen in the real tree; every other screen a stand-in.
jest.mock('../../navigation/screens', () => {
  const { PlaceholderScreen } = jest.requireActual<{ PlaceholderScreen: ComponentType }>('../../navigation/PlaceholderScreen');
  const { SettingsScreen } = jest.requireActual<{ SettingsScreen: ComponentType }>('./SettingsScreen');
  const emptySlot = () => null;
  // Answers whatever screen name the navigation asks for, so a screen added there needs no entry
  // here.
  return new Proxy(
    {},
    {
      get: (_target, name) => {
        // Without this a namespace import would be copied key by key from the empty target and
        // hold no screens.
        if (name === '__esModule') return true;
        if (name === 'SettingsScreen') return SettingsScreen;
        if (name === 'ChooseScopeScreen') return PlaceholderScreen;
        // A key can also be a symbol, which has no `endsWith`.
        return typeof name === 'string' && name.endsWith('Button') ? emptySlot : PlaceholderScreen;
      },
    },
  );
});

let queryClient: QueryClient;

beforeEach(() => {
  mockService.current = createFakeAuthService();
  queryClient = createQueryClient();
  secureStoreControl.reset();
  resetStartUpTasksForTests();
});
afterEach(() => queryClient.clear());

const MESSAGE = '0f8fad5b-d9cb-469f-a165-70867728950e';

it('after "Sign out" no cached answer of the user remains', async () => {
  render(<AppRoot queryClient={queryClient} />);
  fireEvent.changeText(await screen.findByTestId('login-email'), 'public@example.com');
  fireEvent.changeText(screen.getByTestId('login-password'), DEMO_PASSWORD);
  fireEvent.press(screen.getByTestId('login-button'));
  fireEvent.press(await screen.findByTestId('tab-SettingsPublic'));
  const logout = await screen.findByTestId('settings-logout');

  // Seeded by hand so that the checks below cannot pass merely because the cache was empty.
  act(() => {
    queryClient.setQueryData(['messages'], { result: { [MESSAGE]: { uuid: MESSAGE, headline: 'Hej', is_read: false } } });
    queryClient.setQueryData(['message', MESSAGE], { result: { headline: 'Hej', body_text: 'Privat' } });
    queryClient.setQueryData(['product-code', '123456789012'], { result: { product: { uuid: MESSAGE } } });
    queryClient.setQueryData(['purchased-products'], { result: [] });
  });
  fireEvent.press(within(logout).getByRole('button'));

  expect(await screen.findByTestId('login-view')).toBeTruthy();
  // Lets promise callbacks still queued when the login view appears run first.
  await act(async () => undefined);
  // Matches by prefix: `['messages']` is covered, but `['message', MESSAGE]` has another first
  // element and is left to the next check.
  expect(queryClient.getQueryCache().findAll({ queryKey: ['messages'] })).toEqual([]);
  // Mapped to keys so that a failure names the entries that survived.
  expect(queryClient.getQueryCache().getAll().map((q) => q.queryKey)).toEqual([]);
  expect(secureStoreControl.snapshot().token).toBeUndefined();
});
