/*
 * Checks which tree the root shows for a combination of login state, number of roles and active
 * scope. The root is rendered inside a fresh query client with placeholder screens and platform
 * fakes, and one helper reduces the rendered output to a short name to compare. Later tests change
 * the inputs of a mounted root, through props or the scope context, and watch the trees swap.
 * Calls on the container reference are recorded along the way, to prove that the swaps come from
 * changed inputs and not from navigation.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactNode, useMemo, useState } from 'react';

import { AppScopeContext } from '../core/app-state';
import { Lang } from '../core/i18n/languages';
import { dictionaryFor, t } from '../core/i18n/translate';
import { unbindUserToSentry } from '../core/reporting';
import { type AppScope, AppScopes } from '../core/scopes';
import { RootNavigator } from './RootNavigator';

jest.mock('./screens', () => require('./testing/placeholder-screens').placeholderScreens());

jest.mock('../core/platform/alert', () => require('../core/platform/testing/fake-alert'));
jest.mock('../core/platform/app-links', () => require('../core/platform/testing/fake-app-links'));
// Keeps the rest of the reporting module real and replaces this one function, so that tests can
// check whether it was called.
jest.mock('../core/reporting', () => ({ ...jest.requireActual('../core/reporting'), unbindUserToSentry: jest.fn() }));

// Every navigation call made through the root's container reference is recorded.
const mockNavigationCalls: string[] = [];
// The array above needs its "mock" prefix: Jest hoists this call and rejects factories that refer
// to other outside variables.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return {
    ...actual,
    createNavigationContainerRef: () => {
      const ref = actual.createNavigationContainerRef();
      for (const name of ['navigate', 'dispatch', 'reset', 'resetRoot', 'goBack'] as const) {
        const original = ref[name].bind(ref);
        // Replaces the method on this one reference, records its name, then forwards the call, so
        // navigation still works while being counted. Binding the original first keeps the wrapper
        // from calling itself.
        ref[name] = (...args: unknown[]) => {
          mockNavigationCalls.push(name);
          return original(...args);
        };
      }
      return ref;
    },
  };
});

const sv = dictionaryFor(Lang.SV);
const HEADING = t(sv, 'screen.choose-scope.heading');

let queryClient: QueryClient;
beforeEach(() => {
  // Without retries a failing query settles at its first error instead of holding a test up.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  jest.mocked(unbindUserToSentry).mockClear();
  // Emptied in place because the wrappers above push to this same array.
  mockNavigationCalls.length = 0;
});
afterEach(() => queryClient.clear());

const wrap = (children: ReactNode) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

/**
 * Collects the views present instead of stopping at the first. Two trees mounted together would
 * give "login + public tabs" and fail the comparison, and no known view gives an empty string.
 */
function shown(): string {
  const views = [
    screen.queryByRole('header', { name: HEADING }) && 'chooser',
    screen.queryByTestId('login-view') && 'login',
    screen.queryByTestId('loading-screen') && 'loading',
    screen.queryByTestId('placeholder-AllEvents') && 'public tabs',
    screen.queryByTestId('placeholder-Organisers') && 'business tabs',
  ].filter(Boolean);
  return views.join(' + ');
}

describe('RootNavigator', () => {
  // Being logged out wins over the other inputs: a BUSINESS scope still gives login. Once logged
  // in, a known scope picks the tabs, and a missing one gives the chooser with several roles or
  // the loading screen with one.
  it.each`
    isLoggedIn | hasMultipleRoles | activeScope           | view
    ${true}    | ${true}          | ${undefined}          | ${'chooser'}
    ${true}    | ${true}          | ${AppScopes.PUBLIC}   | ${'public tabs'}
    ${true}    | ${true}          | ${AppScopes.BUSINESS} | ${'business tabs'}
    ${true}    | ${false}         | ${undefined}          | ${'loading'}
    ${true}    | ${false}         | ${AppScopes.PUBLIC}   | ${'public tabs'}
    ${false}   | ${true}          | ${undefined}          | ${'login'}
    ${false}   | ${true}          | ${AppScopes.BUSINESS} | ${'login'}
    ${false}   | ${false}         | ${undefined}          | ${'login'}
  `(
    'logged in $isLoggedIn, several roles $hasMultipleRoles, scope $activeScope → $view',
    async ({ isLoggedIn, hasMultipleRoles, activeScope, view }: { isLoggedIn: boolean; hasMultipleRoles: boolean; activeScope: AppScope | undefined; view: string }) => {
      render(wrap(<RootNavigator isLoggedIn={isLoggedIn} hasMultipleRoles={hasMultipleRoles} activeScope={activeScope} hasNetworkConnection />));
      // An async act lets pending promises and the state updates they cause finish before the view
      // is read.
      await act(async () => undefined);
      expect(shown()).toBe(view);
    },
  );

  it('never mounts the login screen for a restored one-role session waiting for its scope', async () => {
    const { rerender } = render(wrap(<RootNavigator isLoggedIn hasMultipleRoles={false} activeScope={undefined} hasNetworkConnection />));
    await act(async () => undefined);
    rerender(wrap(<RootNavigator isLoggedIn hasMultipleRoles={false} activeScope={AppScopes.PUBLIC} hasNetworkConnection />));
    await act(async () => undefined);
    expect(shown()).toBe('public tabs');
    // The final view cannot reveal a login screen that appeared briefly and went away. The test
    // therefore takes a call to this mock as the trace such a mount would leave.
    expect(unbindUserToSentry).not.toHaveBeenCalled();
  });

  it.each`
    name                                               | view
    ${t(sv, 'screen.settings.item.platform-public')}   | ${'public tabs'}
    ${t(sv, 'screen.settings.item.platform-business')} | ${'business tabs'}
  `('choosing "$name" swaps the chooser for the $view', async ({ name, view }: { name: string; view: string }) => {
    // Stands in for the app's scope state: the chooser calls set through the context, and the new
    // scope returns to the root as a prop. This closes the loop that the fixed props in the table
    // above leave open.
    function Root() {
      const [activeScope, set] = useState<AppScope | undefined>(undefined);
      // The context value changes only with the scope, so other renders of Root do not notify its
      // consumers.
      const value = useMemo(() => ({ activeScope, set }), [activeScope]);
      return (
        <AppScopeContext.Provider value={value}>
          <RootNavigator isLoggedIn hasMultipleRoles activeScope={activeScope} hasNetworkConnection />
        </AppScopeContext.Provider>
      );
    }
    render(wrap(<Root />));
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name }));
    await act(async () => undefined);
    expect(shown()).toBe(view);
  });

  it('swaps trees for login, scope changes and sign-out without a single navigation call', async () => {
    // Each step holds isLoggedIn, hasMultipleRoles, activeScope and the expected view. The order
    // matters, since each tree is reached from the one before: the scope goes from public to
    // business and back before sign-out, and the last step logs in with a single role.
    const steps: Array<[boolean, boolean, AppScope | undefined, string]> = [
      [false, true, undefined, 'login'],
      [true, true, undefined, 'chooser'],
      [true, true, AppScopes.PUBLIC, 'public tabs'],
      [true, true, AppScopes.BUSINESS, 'business tabs'],
      [true, true, AppScopes.PUBLIC, 'public tabs'],
      [false, false, undefined, 'login'],
      [true, false, AppScopes.PUBLIC, 'public tabs'],
    ];
    const { rerender } = render(wrap(<RootNavigator isLoggedIn={false} hasMultipleRoles activeScope={undefined} hasNetworkConnection />));
    for (const [isLoggedIn, hasMultipleRoles, activeScope, view] of steps) {
      // Rerendering the same root keeps its container reference, so calls from the whole sequence
      // land in one list.
      rerender(wrap(<RootNavigator isLoggedIn={isLoggedIn} hasMultipleRoles={hasMultipleRoles} activeScope={activeScope} hasNetworkConnection />));
      await act(async () => undefined);
      expect(shown()).toBe(view);
    }
    expect(mockNavigationCalls).toEqual([]);
  });
});
