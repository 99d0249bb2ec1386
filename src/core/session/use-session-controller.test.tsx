/*
 * Runs the session hook with a real ApiClient over the scripted auth service and a fake secure
 * store, so a restore, sign-in or renewal passes through the whole chain down to the transport.
 * The arrange helper fills the store before the hook is rendered, because mounting starts the
 * restore. The tests wait for that restore to settle before they act, then read the hook's result,
 * the calls to setScope and the service's log of requests.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { ApiClient } from '../api/api-client';
import { fakeSecureStore, secureStoreControl } from '../platform/testing/fake-secure-store';
import { AppScopes } from '../scopes';
import { AuthStorage } from './auth-storage';
import { createFakeAuthService, DEMO_PASSWORD, demoUsers } from './testing/fake-auth-service';
import { addSignOutGuard } from './sign-out-guards';
import { useSessionController, type SessionHookOptions } from './use-session-controller';

// Jest lifts jest.mock above the imports, so the factory has to require the fake itself instead of
// using the imported binding.
jest.mock('../platform/secure-store', () => require('../platform/testing/fake-secure-store').fakeSecureStore);
jest.mock('../reporting', () => ({ reportErrorHelper: jest.fn(), bindUserToSentry: jest.fn() }));
jest.mock('../platform/device', () => ({
  applicationId: () => 'se.example.tickets',
  getDeviceId: async () => 'abc',
  getInstallationTime: async () => undefined,
  platformName: () => 'android',
  osVersion: () => '15',
  modelName: () => undefined,
  osName: () => 'Android',
}));

function arrange(who?: keyof typeof demoUsers) {
  const service = createFakeAuthService();
  const client = new ApiClient({ baseUrl: 'http://localhost:4010/v2', appVersion: '1.0.0', transport: service.transport });
  const pair = who ? service.issue(who) : undefined;
  // The stored tokens are the very ones the service holds as live, so the restore succeeds.
  // Without a user the store starts empty and there is nothing to restore.
  secureStoreControl.reset(pair ? { [AuthStorage.TOKEN]: pair.access_token, [AuthStorage.REFRESH_TOKEN]: pair.refresh_token } : {});
  const options: SessionHookOptions = {
    client,
    store: fakeSecureStore,
    alert: jest.fn(),
    report: jest.fn(),
    bindUser: jest.fn(),
    deviceInfo: () => ({ platform: 'android', version: '15', os_name: 'Android' }),
  };
  return { service, client, pair, options, setScope: jest.fn() };
}

it('installs the rules once, before the restore request leaves, even under a double mount', async () => {
  const { service, client, pair, options, setScope } = arrange('public');

  // StrictMode runs the effects, cleans them up and runs them again, so install and restore are
  // each called twice here.
  const { result, unmount } = renderHook(() => useSessionController(setScope, options), { wrapper: StrictMode });
  expect(result.current.isLoading).toBe(true);
  await waitFor(() => expect(result.current.isLoading).toBe(false));

  // One exact entry proves two things: the second restore call sent nothing more, and the request
  // rule was already in place, since it is what adds the token.
  expect(service.sent.map((r) => `${r.method} ${r.path} ${r.authorization}`)).toEqual([`GET /auth ${pair?.access_token}`]);
  expect(client.ruleCounts()).toEqual({ request: 1, response: 1 });
  expect(result.current).toMatchObject({ isLoggedIn: true, hasMultipleRoles: false });
  expect(setScope).toHaveBeenLastCalledWith(AppScopes.PUBLIC);

  unmount();
  expect(client.ruleCounts()).toEqual({ request: 0, response: 0 });
});

// The last column is every setScope call in order. A staff user has more than one role, so the
// session sets no scope for them.
it.each([
  ['nobody stored', undefined, { isLoggedIn: false, hasMultipleRoles: false }, []],
  ['a public user', 'public', { isLoggedIn: true, hasMultipleRoles: false }, [AppScopes.PUBLIC]],
  ['a staff user', 'staff', { isLoggedIn: true, hasMultipleRoles: true }, []],
] as const)('gives the root what it needs for %s', async (_case, who, derived, scopes) => {
  const { options, setScope } = arrange(who);
  const { result } = renderHook(() => useSessionController(setScope, options));
  await waitFor(() => expect(result.current.isLoading).toBe(false));

  expect(result.current).toMatchObject(derived);
  expect(setScope.mock.calls.map(([scope]) => scope)).toEqual(scopes);
  expect(result.current.auth.user?.email).toBe(who ? demoUsers[who].email : undefined);
});

it('re-renders at most once for a renewal and keeps the context value otherwise', async () => {
  const { service, client, options, setScope } = arrange('public');
  let renders = 0;
  const { result, rerender } = renderHook(() => {
    renders += 1;
    return useSessionController(setScope, options);
  });
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  const before = result.current.auth;

  // Counting starts after the restore. The single render expected below is the rerender itself; an
  // update that changes nothing adds none.
  renders = 0;
  rerender({});
  expect(result.current.auth).toBe(before);
  await act(async () => result.current.auth.updateUser(undefined));
  expect(result.current.auth).toBe(before);
  expect(renders).toBe(1);

  renders = 0;
  // Only access tokens expire, so GET /things gets a 401 and PUT /auth can still renew the pair.
  service.expireAccess();
  await act(async () => {
    await client.get('/things');
  });
  expect(service.count('PUT', '/auth')).toBe(1);
  expect(renders).toBeLessThanOrEqual(1);
  // The arranged pair took indexes 0 and 1 of issued, so index 2 is the access token from the
  // renewal.
  expect(result.current.auth.token).toBe(service.issued[2]);
  expect(result.current.auth.signIn).toBe(before.signIn);
});

it('signs in and out through the context value', async () => {
  const { options, setScope } = arrange();
  const onSignedOut = jest.fn();
  // The spread makes a new options object on each render. That does no harm, as options are read
  // once and onSignedOut itself stays the same function.
  const { result } = renderHook(() => useSessionController(setScope, { ...options, onSignedOut }));
  await waitFor(() => expect(result.current.isLoading).toBe(false));

  await act(() => result.current.auth.signIn({ username: demoUsers.staff.email, password: DEMO_PASSWORD }));
  expect(result.current).toMatchObject({ isLoggedIn: true, hasMultipleRoles: true });

  await act(() => result.current.auth.signOut());
  expect(result.current).toMatchObject({ isLoggedIn: false, hasMultipleRoles: false, isLoading: false });
  expect(setScope).toHaveBeenLastCalledWith(undefined);
  expect(onSignedOut).toHaveBeenCalledTimes(1);
});

it('the context\'s sign-out asks the guards first; a session that ends by a refused renewal asks nobody', async () => {
  const { service, client, options, setScope } = arrange('staff');
  // Answers no, so any sign-out that asks it leaves the user signed in.
  const guard = jest.fn(() => false);
  const remove = addSignOutGuard(guard);
  try {
    const { result } = renderHook(() => useSessionController(setScope, options));
    await waitFor(() => expect(result.current.isLoggedIn).toBe(true));

    await act(() => result.current.auth.signOut());
    expect(guard).toHaveBeenLastCalledWith(expect.objectContaining({ uuid: demoUsers.staff.uuid }));
    expect(result.current.isLoggedIn).toBe(true);

    // Both calls are needed: the expired access token brings the 401, and the revoked refresh
    // token makes the renewal fail, which ends the session.
    service.expireAccess();
    service.revokeRefresh();
    await act(async () => {
      // The request may reject along with the session; only the state afterwards matters here.
      await client.get('/business-organisers').catch(() => undefined);
    });
    await waitFor(() => expect(result.current.isLoggedIn).toBe(false));
    // Still the one call from the user's own sign-out above.
    expect(guard).toHaveBeenCalledTimes(1);
  } finally {
    // The guard set is shared by the whole module, so the guard must go even when an expectation
    // fails, or it would refuse sign-outs in tests that run later.
    remove();
  }
});
