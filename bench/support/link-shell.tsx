// The root as the navigation shell composes it: one container with the link
// options, the arrival rules on its ready signal, a root stack whose one
// screen is the chosen tree inside the push handler, and the offline notice
// beside the tree. The benches of links and network state mount this where
// the app's RootNavigator goes; the login and loading views are stand-ins.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useContext, useState } from 'react';
import { Text } from 'react-native';

import { useLanguage } from '../../src/core/i18n/use-language';
import { AuthContext } from '../../src/core/session/auth-context';
import { BusinessTabs } from '../../src/navigation/BusinessTabs';
import { ChooseScopeScreen } from '../../src/navigation/ChooseScopeScreen';
import { chooseTree, treeHasTabBar } from '../../src/navigation/choose-tree';
import { useLinkArrivals } from '../../src/navigation/link-arrivals';
import { appLinking } from '../../src/navigation/linking';
import { OfflineNotice } from '../../src/navigation/OfflineNotice';
import { PublicTabs } from '../../src/navigation/PublicTabs';
import { PushNotificationsHandler } from '../../src/navigation/PushNotificationsHandler';
import { RootRouteName } from '../../src/navigation/route-names';
import type { RootNavigatorProps } from '../../src/navigation/RootNavigator';
import type { RootStackParamList } from '../../src/navigation/types';

const Root = createNativeStackNavigator<RootStackParamList>();

function StandIn({ route }: { route: { name: string } }) {
  return <Text testID={`tree-${route.name}`}>{route.name}</Text>;
}

// Stable components: a new one per render would remount the tree.
const TREES: Record<RootRouteName, ComponentType<object>> = {
  [RootRouteName.LOGIN]: StandIn as ComponentType<object>,
  [RootRouteName.LOADING]: StandIn as ComponentType<object>,
  [RootRouteName.CHOOSE_SCOPE]: ChooseScopeScreen,
  [RootRouteName.PUBLIC_TABS]: PublicTabs,
  [RootRouteName.BUSINESS_TABS]: BusinessTabs,
};

export const shellProbe = {
  navigationRef: createNavigationContainerRef<RootStackParamList>(),
};

export function ShellRootNavigator({ isLoggedIn, hasMultipleRoles, activeScope, hasNetworkConnection }: RootNavigatorProps) {
  const { user } = useContext(AuthContext);
  const { translation } = useLanguage();
  const [navigationRef] = useState(() => {
    shellProbe.navigationRef = createNavigationContainerRef<RootStackParamList>();
    return shellProbe.navigationRef;
  });
  const tree = chooseTree(isLoggedIn, hasMultipleRoles, activeScope);
  const { onReady } = useLinkArrivals({ navigation: navigationRef, tree, activeScope, hasUser: user !== undefined, translation });

  return (
    <NavigationContainer ref={navigationRef} linking={appLinking()} onReady={onReady}>
      <PushNotificationsHandler isLoggedIn={isLoggedIn}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name={tree} component={TREES[tree]} />
        </Root.Navigator>
      </PushNotificationsHandler>
      <OfflineNotice hasNetworkConnection={hasNetworkConnection} tabBarIsShowing={treeHasTabBar(tree)} />
    </NavigationContainer>
  );
}

/** For `jest.mock('<path>/src/navigation/RootNavigator', ...)`. */
export const shellRootNavigatorModule = { RootNavigator: ShellRootNavigator };
