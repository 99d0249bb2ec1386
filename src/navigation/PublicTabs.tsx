/*
 * Assembles the public tree from four stacks, one per tab, and draws them under a custom tab bar.
 * The tree starts on the events tab, and going back from the first screen of another tab leads
 * there before leaving the tree. Tab headers are off because the stacks draw their own.
 */
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { AppScopes } from '../core/scopes';
import { DeepLinkStack } from './DeepLinkStack';
import { EventsStack } from './EventsStack';
import { PublicSettingsStack } from './PublicSettingsStack';
import { PurchasesStack } from './PurchasesStack';
import { PublicTabRouteName } from './route-names';
import { TabBar } from './TabBar';
import type { PublicTabsParamList } from './types';

const Tab = createBottomTabNavigator<PublicTabsParamList>();

/**
 * Adds the public scope to the props the navigator supplies. Being at module level, the function
 * keeps one identity across renders.
 */
const publicTabBar = (props: BottomTabBarProps) => <TabBar {...props} scope={AppScopes.PUBLIC} />;

/** The public tree: a navigator for the root to mount under its one container. */
export function PublicTabs() {
  // The deep-link tab has no accessibility label and gets no button in the bar; it is reached by
  // navigation, not by a press.
  return (
    <Tab.Navigator
      initialRouteName={PublicTabRouteName.EVENTS}
      backBehavior="initialRoute"
      screenOptions={{ headerShown: false }}
      tabBar={publicTabBar}
    >
      <Tab.Screen name={PublicTabRouteName.PURCHASES} component={PurchasesStack} options={{ tabBarAccessibilityLabel: 'Purchases' }} />
      <Tab.Screen name={PublicTabRouteName.EVENTS} component={EventsStack} options={{ tabBarAccessibilityLabel: 'Events' }} />
      <Tab.Screen name={PublicTabRouteName.SETTINGS_PUBLIC} component={PublicSettingsStack} options={{ tabBarAccessibilityLabel: 'Settings' }} />
      <Tab.Screen name={PublicTabRouteName.DEEP_LINK} component={DeepLinkStack} />
    </Tab.Navigator>
  );
}
