import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingScreen } from '../app/LoadingScreen';
import { LoginScreen } from '../account/LoginScreen';
import { E2E_HOOKS } from '../core/config';
import { useLanguage } from '../core/i18n/use-language';
import type { AppScope } from '../core/scopes';
import { AuthContext } from '../core/session/auth-context';
import { DefaultErrorFallback } from '../ui/DefaultErrorFallback';
import { QueryErrorBoundary } from '../ui/QueryErrorBoundary';
import { chooseTree, treeHasTabBar } from './choose-tree';
import { documentTitle } from './document-title';
import { useLinkArrivals } from './link-arrivals';
import { appLinking } from './linking';
import { OfflineNotice } from './OfflineNotice';
import { PushNotificationsHandler } from './PushNotificationsHandler';
import { RootRouteName } from './route-names';
import { SessionProbe } from './SessionProbe';
import { BusinessTabs, ChooseScopeScreen, PublicTabs } from './trees';
import type { RootStackParamList } from './types';

export interface RootNavigatorProps {
  isLoggedIn: boolean;
  hasMultipleRoles: boolean;
  activeScope: AppScope | undefined;
  /** Absent until the platform has reported. */
  hasNetworkConnection: boolean | undefined;
}

const Root = createNativeStackNavigator<RootStackParamList>();

// Stable at module level, so that a change of the root's inputs never remounts a tree.
const TREES: Record<RootRouteName, ComponentType> = {
  [RootRouteName.LOGIN]: LoginScreen,
  [RootRouteName.LOADING]: LoadingScreen,
  [RootRouteName.CHOOSE_SCOPE]: ChooseScopeScreen,
  [RootRouteName.PUBLIC_TABS]: PublicTabs,
  [RootRouteName.BUSINESS_TABS]: BusinessTabs,
};

/**
 * Shows the tree that the session and the scope call for. Login, sign-out and
 * scope changes only change the inputs; nothing here navigates for them.
 */
export function RootNavigator({ isLoggedIn, hasMultipleRoles, activeScope, hasNetworkConnection }: RootNavigatorProps) {
  const { user } = useContext(AuthContext);
  const { translation } = useLanguage();
  const [navigationRef] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const tree = chooseTree(isLoggedIn, hasMultipleRoles, activeScope);
  // Outside the boundary: a reset must not judge the start link again.
  const { onReady } = useLinkArrivals({ navigation: navigationRef, tree, activeScope, hasUser: user !== undefined, translation });

  return (
    <QueryErrorBoundary fallback={DefaultErrorFallback}>
      {/* The page's main landmark on the web: screens, headers and tab bar; alerts and toasts sit beside it. */}
      <View style={styles.root} role="main">
        <NavigationContainer ref={navigationRef} linking={appLinking()} onReady={onReady} documentTitle={DOCUMENT_TITLE}>
          <PushNotificationsHandler isLoggedIn={isLoggedIn}>
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name={tree} component={TREES[tree]} />
            </Root.Navigator>
          </PushNotificationsHandler>
          <OfflineNotice hasNetworkConnection={hasNetworkConnection} tabBarIsShowing={treeHasTabBar(tree)} />
        </NavigationContainer>
      </View>
      {E2E_HOOKS && treeHasTabBar(tree) ? <SessionProbe activeScope={activeScope} /> : null}
    </QueryErrorBoundary>
  );
}

const DOCUMENT_TITLE = { formatter: (options: { title?: unknown } | undefined, route: { name: string } | undefined) => documentTitle(options, route?.name) };

const styles = StyleSheet.create({
  root: { flex: 1 },
});
