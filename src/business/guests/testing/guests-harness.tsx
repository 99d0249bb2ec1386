// Mounts the business tree on the Home tab with the guest list (and, when
// asked, a guest screen over it), inside a query cache and a session. For
// tests and benches that mock the transport with
// src/discovery/testing/product-service.ts and stand the other business
// screens in with the placeholder.
import { createNavigationContainerRef } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import { createQueryClient } from '../../../core/query-client';
import { AppScopes } from '../../../core/scopes';
import { AuthContext, type AuthContextValue } from '../../../core/session/auth-context';
import type { SessionUser } from '../../../core/session/auth-reducer';
import { businessState, TreeHarness } from '../../../navigation/testing/render-tree';
import type { RootStackParamList } from '../../../navigation/types';
import { guestListsKeys, type Guest, type GuestListsAnswer } from '../guest-lists-query';

export const EVENT = '0f8fad5b-d9cb-469f-a165-70867728950e';
export const MAIN_LIST = 'd1111111-1111-4111-8111-111111111111';
export const VIP_LIST = 'd2222222-2222-4222-8222-222222222222';
export const ANNA = 'a1111111-1111-4111-8111-111111111111';
export const BERTIL = 'b2222222-2222-4222-8222-222222222222';
export const NAMELESS = 'c3333333-3333-4333-8333-333333333333';

export const anna: Guest = {
  uuid: ANNA,
  guest_list_uuid: MAIN_LIST,
  firstname: 'Anna',
  lastname: 'Andersson',
  description: 'Bord 4',
  free: 2,
  paying: 3,
  total: 5,
  checked_in: 2,
  phone: '0701234567',
  invited_by_user: { firstname: 'Sara', lastname: 'Svensson' },
};
export const bertil: Guest = { uuid: BERTIL, guest_list_uuid: VIP_LIST, firstname: 'Bertil', lastname: 'Berg', free: 1, paying: 0, total: 1, checked_in: 1 };
// No first name and no party: neither may break the list or its search.
export const nameless: Guest = { uuid: NAMELESS, guest_list_uuid: MAIN_LIST, firstname: null, lastname: 'Cederlund', checked_in: 0 };

export function guestListsAnswer(overrides: Partial<GuestListsAnswer> = {}): GuestListsAnswer {
  return {
    total_guests: 6,
    checkin_total: 3,
    guest_lists: {
      [MAIN_LIST]: { uuid: MAIN_LIST, name: 'Standard', is_default: true },
      [VIP_LIST]: { uuid: VIP_LIST, name: 'VIP', is_default: false },
    },
    guests: { [ANNA]: anna, [BERTIL]: bertil, [NAMELESS]: nameless },
    ...overrides,
  };
}

export const STAFF_USER: SessionUser = { uuid: 'e5555555-5555-4555-8555-555555555555', email: 'staff@example.com', firstname: 'Sara', lastname: 'Svensson' };

export interface GuestsHarnessOptions {
  routes: { name: string; params?: object }[];
  /** Put in the cache before the screens mount. */
  cached?: GuestListsAnswer | null;
  user?: SessionUser;
  notifyFailure?: (error: unknown) => void;
}

export function renderGuests({ routes, cached, user = STAFF_USER, notifyFailure = () => undefined }: GuestsHarnessOptions) {
  const client: QueryClient = createQueryClient({ notifyFailure });
  if (cached !== undefined) client.setQueryData(guestListsKeys.of(EVENT), cached);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const auth: AuthContextValue = {
    token: 'token',
    roles: [AppScopes.BUSINESS],
    user,
    signIn: () => Promise.resolve(),
    signOut: () => Promise.resolve(),
    updateUser: () => undefined,
  };
  const view = render(
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={auth}>
        <TreeHarness scope={AppScopes.BUSINESS} navigationRef={navigation} initialState={businessState('Home', [{ name: 'Organisers' }, ...routes])} />
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return { client, navigation, view };
}

/** The guest list's route; pass `eventUuid` explicitly (undefined too) to replace the event. */
export function guestListRoute(role: string | undefined, ...event: [eventUuid?: unknown]) {
  return { name: 'GuestList', params: { eventUuid: event.length > 0 ? event[0] : EVENT, role, title: 'Vårfest' } };
}

/** The names of the Home stack's routes, bottom first. */
export function homeRoutes(navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>): string[] {
  const tabs = navigation.getRootState()?.routes[0]?.state;
  const home = tabs?.routes.find((route) => route.name === 'Home')?.state;
  return home?.routes.map((route) => route.name) ?? [];
}

/** Moves the fake clock on, with every promise it lets go settled inside act. */
export async function settle(ms = 10): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
