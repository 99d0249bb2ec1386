// Mounts the business tree the way the root does, on the Home tab with a
// given stack, inside a query cache and a session of the test's choosing.
// For tests and benches that mock the transport (see
// src/discovery/testing/product-service.ts) and the screen registry.
import { createNavigationContainerRef } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { AuthContext, type AuthContextValue } from '../../../core/session/auth-context';
import type { SessionUser } from '../../../core/session/auth-reducer';
import { AppScopes } from '../../../core/scopes';
import { businessState, TreeHarness } from '../../../navigation/testing/render-tree';
import type { RootStackParamList } from '../../../navigation/types';

export interface BusinessHarnessOptions {
  client: QueryClient;
  routes: { name: string; params?: object }[];
  user?: SessionUser;
  /** Draws everything twice and runs effects twice, as development builds do. */
  strict?: boolean;
}

export function renderBusiness({ client, routes, user, strict = false }: BusinessHarnessOptions) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const auth: AuthContextValue = {
    token: user ? 'token' : undefined,
    roles: user ? [AppScopes.BUSINESS] : undefined,
    user,
    signIn: () => Promise.resolve(),
    signOut: () => Promise.resolve(),
    updateUser: () => undefined,
  };
  const tree = (
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={auth}>
        <TreeHarness scope={AppScopes.BUSINESS} navigationRef={navigation} initialState={businessState('Home', routes)} />
      </AuthContext.Provider>
    </QueryClientProvider>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { navigation, view };
}

/** Moves the fake clock on, with every promise it lets go settled inside act. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
