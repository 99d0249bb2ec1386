import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactNode, useMemo, useState } from 'react';

import { AppScopeContext } from '../core/app-state';
import { Lang } from '../core/i18n/languages';
import { dictionaryFor, t } from '../core/i18n/translate';
import { type AppScope, AppScopes } from '../core/scopes';
import { RootNavigator } from './RootNavigator';

jest.mock('../core/platform/alert', () => require('../core/platform/testing/fake-alert'));

const sv = dictionaryFor(Lang.SV);
const HEADING = t(sv, 'screen.choose-scope.heading');

let queryClient: QueryClient;
beforeEach(() => {
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => queryClient.clear());

const wrap = (children: ReactNode) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

function shown(): string {
  const chooser = screen.queryByRole('header', { name: HEADING }) !== null;
  const session = screen.queryByTestId('session-view') !== null;
  const login = screen.queryByTestId('login-view') !== null;
  const views = [chooser && 'chooser', session && 'logged-in view', login && 'login view'].filter(Boolean);
  return views.join(' + ');
}

describe('RootNavigator', () => {
  it.each`
    isLoggedIn | hasMultipleRoles | activeScope           | view
    ${true}    | ${true}          | ${undefined}          | ${'chooser'}
    ${true}    | ${true}          | ${AppScopes.PUBLIC}   | ${'logged-in view'}
    ${true}    | ${true}          | ${AppScopes.BUSINESS} | ${'logged-in view'}
    ${true}    | ${false}         | ${undefined}          | ${'logged-in view'}
    ${true}    | ${false}         | ${AppScopes.PUBLIC}   | ${'logged-in view'}
    ${false}   | ${true}          | ${undefined}          | ${'login view'}
    ${false}   | ${true}          | ${AppScopes.BUSINESS} | ${'login view'}
    ${false}   | ${false}         | ${undefined}          | ${'login view'}
  `(
    'logged in $isLoggedIn, several roles $hasMultipleRoles, scope $activeScope → $view',
    ({ isLoggedIn, hasMultipleRoles, activeScope, view }: { isLoggedIn: boolean; hasMultipleRoles: boolean; activeScope: AppScope | undefined; view: string }) => {
      render(
        wrap(
          <RootNavigator isLoggedIn={isLoggedIn} hasMultipleRoles={hasMultipleRoles} activeScope={activeScope} hasNetworkConnection />,
        ),
      );
      expect(shown()).toBe(view);
      if (view === 'logged-in view') expect(screen.getByTestId('session-scope')).toHaveTextContent(activeScope ?? '');
    },
  );

  it.each`
    name                                               | scope
    ${t(sv, 'screen.settings.item.platform-public')}   | ${AppScopes.PUBLIC}
    ${t(sv, 'screen.settings.item.platform-business')} | ${AppScopes.BUSINESS}
  `('choosing "$name" replaces the chooser by the logged-in view of $scope', ({ name, scope }: { name: string; scope: AppScope }) => {
    function Root() {
      const [activeScope, set] = useState<AppScope | undefined>(undefined);
      const value = useMemo(() => ({ activeScope, set }), [activeScope]);
      return (
        <AppScopeContext.Provider value={value}>
          <RootNavigator isLoggedIn hasMultipleRoles activeScope={activeScope} hasNetworkConnection />
        </AppScopeContext.Provider>
      );
    }
    render(wrap(<Root />));
    fireEvent.press(screen.getByRole('button', { name }));
    expect(shown()).toBe('logged-in view');
    expect(screen.getByTestId('session-scope')).toHaveTextContent(scope);
  });
});
