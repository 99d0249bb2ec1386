// Renders the tab trees the way the root does: one container, a root stack
// without headers whose one screen is the tree of the current scope.
import { type InitialState, NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { NotificationsBadgeContext } from '../../core/app-state';
import { type AppScope, AppScopes } from '../../core/scopes';
import { BusinessTabs } from '../BusinessTabs';
import { PublicTabs } from '../PublicTabs';
import { RootRouteName } from '../route-names';
import type { RootStackParamList } from '../types';

const Root = createNativeStackNavigator<RootStackParamList>();

export interface TreeHarnessProps {
  scope: AppScope;
  /** Absent: the harness provides no count, and an outer provider (or the default) is read. */
  badgeNumber?: number;
  initialState?: InitialState;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  children?: ReactNode;
}

export function TreeHarness({ scope, badgeNumber, initialState, navigationRef, children }: TreeHarnessProps) {
  const badge = useMemo(() => ({ badgeNumber: badgeNumber ?? 0, setBadgeNumber: () => undefined }), [badgeNumber]);
  const tree = (
    <>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          {scope === AppScopes.PUBLIC ? (
            <Root.Screen name={RootRouteName.PUBLIC_TABS} component={PublicTabs} />
          ) : (
            <Root.Screen name={RootRouteName.BUSINESS_TABS} component={BusinessTabs} />
          )}
        </Root.Navigator>
      </NavigationContainer>
      {children}
    </>
  );
  if (badgeNumber === undefined) return tree;
  return <NotificationsBadgeContext.Provider value={badge}>{tree}</NotificationsBadgeContext.Provider>;
}

/** A state that opens the public tree on `tab` with the given stack. */
export function publicState(tab: string, routes: { name: string; params?: object }[], others: Record<string, { name: string; params?: object }[]> = {}): InitialState {
  const order = ['Purchases', 'Events', 'SettingsPublic', 'DeepLink'];
  return treeState(RootRouteName.PUBLIC_TABS, order, tab, { ...others, [tab]: routes });
}

/** A state that opens the business tree on `tab` with the given stack. */
export function businessState(tab: string, routes: { name: string; params?: object }[], others: Record<string, { name: string; params?: object }[]> = {}): InitialState {
  const order = ['Home', 'Scan', 'SettingsBusiness'];
  return treeState(RootRouteName.BUSINESS_TABS, order, tab, { ...others, [tab]: routes });
}

function treeState(tree: string, order: string[], tab: string, stacks: Record<string, { name: string; params?: object }[]>): InitialState {
  return {
    routes: [
      {
        name: tree,
        state: {
          index: order.indexOf(tab),
          routes: order.map((name) => {
            const routes = stacks[name];
            if (routes === undefined || name === 'Scan') return { name, params: name === 'Scan' ? routes?.[0]?.params : undefined };
            return { name, state: { index: routes.length - 1, routes } };
          }),
        },
      },
    ],
  };
}

/** A harness whose scope can be switched from the test, as the session and settings do. */
export function renderSwitchableTree(initialScope: AppScope, navigationRef: TreeHarnessProps['navigationRef']) {
  const control: { setScope: (scope: AppScope) => void } = { setScope: () => undefined };
  function Switchable() {
    const [scope, setScope] = useState(initialScope);
    useEffect(() => {
      control.setScope = setScope;
    }, []);
    return <TreeHarness scope={scope} navigationRef={navigationRef} />;
  }
  const view = render(<Switchable />);
  return { ...view, setScope: (scope: AppScope) => control.setScope(scope) };
}
