// Mounts the public tree with code activation open over the events list, the
// way the "+" of the list header leaves it. For tests and benches that mock
// the transport (with a product service), the alert, crash reporting, the
// camera layer, and the screen registry (see `activationScreens`).
import { createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { createQueryClient } from '../../../core/query-client';
import { type AppScope, AppScopes } from '../../../core/scopes';
import { publicState, TreeHarness } from '../../../navigation/testing/render-tree';
import type { RootStackParamList } from '../../../navigation/types';

export type RootRef = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/**
 * The screen registry with placeholders for every screen but the modal and
 * its header button. Use it with:
 *   jest.mock('<path>/navigation/screens', () => require('<path>/account/activation/testing/activation-harness').activationScreens());
 */
export function activationScreens(): Record<string, unknown> {
  const { placeholderScreens } = jest.requireActual<{ placeholderScreens: () => Record<string, unknown> }>(
    '../../../navigation/testing/placeholder-screens',
  );
  const { ActivateCodeModal } = jest.requireActual<{ ActivateCodeModal: unknown }>('../ActivateCodeModal');
  return { ...placeholderScreens(), ActivateCodeModal };
}

export interface ActivationHarnessOptions {
  /** The tab whose stack holds the modal. */
  tab?: 'Events' | 'Purchases' | 'SettingsPublic';
  /** The Events stack under the modal (tab "Events" only). */
  eventsRoutes?: { name: string; params?: object }[];
  notifyFailure?: (error: unknown) => void;
}

const FIRST: Record<string, string> = { Events: 'AllEvents', Purchases: 'AllEvents', SettingsPublic: 'Settings' };

export function renderActivation({ tab = 'Events', eventsRoutes, notifyFailure = () => undefined }: ActivationHarnessOptions = {}) {
  const client: QueryClient = createQueryClient({ notifyFailure });
  const ref: RootRef = createNavigationContainerRef<RootStackParamList>();
  const stack = tab === 'Events' && eventsRoutes ? eventsRoutes : [{ name: FIRST[tab] }];
  const initialState = publicState(tab, [...stack, { name: 'ActivateCodeModal' }]);
  const control: { setScope: (scope: AppScope) => void } = { setScope: () => undefined };

  function Switchable() {
    const [scope, setScope] = useState<AppScope>(AppScopes.PUBLIC);
    useEffect(() => {
      control.setScope = setScope;
    }, []);
    return <TreeHarness scope={scope} navigationRef={ref} initialState={initialState} />;
  }

  const view = render(
    <QueryClientProvider client={client}>
      <Switchable />
    </QueryClientProvider>,
  );
  return { ref, client, view, setScope: (scope: AppScope) => act(() => control.setScope(scope)) };
}

type AnyState = NavigationState | PartialState<NavigationState>;

function tabsOf(ref: RootRef): AnyState | undefined {
  return ref.getRootState()?.routes[0]?.state;
}

/** Route names of a tab's stack, bottom first. */
export function stackOf(ref: RootRef, tab: string): string[] {
  return tabsOf(ref)?.routes.find((route) => route.name === tab)?.state?.routes.map((route) => route.name) ?? [];
}

/** The params of the top route of a tab's stack. */
export function topParams(ref: RootRef, tab: string): unknown {
  const routes = tabsOf(ref)?.routes.find((route) => route.name === tab)?.state?.routes ?? [];
  return routes[routes.length - 1]?.params;
}

export function focusedTab(ref: RootRef): string | undefined {
  const tabs = tabsOf(ref);
  return tabs ? tabs.routes[tabs.index ?? 0]?.name : undefined;
}

/** Moves the fake clock on, with every promise it lets go settled inside act. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
