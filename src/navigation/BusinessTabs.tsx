/*
 * Builds the bottom tabs of the business scope: a home stack, a scanner tab and a settings stack,
 * drawn with the custom tab bar. Tab headers are off by default and the scanner tab alone turns
 * one on, in the business colours. Back from another tab leads to Home instead of retracing the
 * visited tabs.
 */
import { type BottomTabBarProps, type BottomTabNavigationOptions, createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { AppScopes } from '../core/scopes';
import { BusinessHomeStack } from './BusinessHomeStack';
import { BusinessSettingsStack } from './BusinessSettingsStack';
import { getNavigationStyleSheet } from './navigation-options';
import { BusinessTabRouteName } from './route-names';
import { ScanTab } from './ScanTab';
import { TabBar } from './TabBar';
import type { BusinessTabsParamList } from './types';

const Tab = createBottomTabNavigator<BusinessTabsParamList>();

/**
 * Kept at module level so that the navigator gets the same function on every render.
 */
const businessTabBar = (props: BottomTabBarProps) => <TabBar {...props} scope={AppScopes.BUSINESS} />;

const top = getNavigationStyleSheet(AppScopes.BUSINESS).top;
/**
 * Holds only what is fixed at module load; the title is added inside the component because it
 * depends on the active language.
 */
const scanHeader: BottomTabNavigationOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: top.background },
  headerTintColor: top.text,
  headerTitleAlign: 'center',
  tabBarAccessibilityLabel: 'Scan',
};

/** The business tree: a navigator for the root to mount under its one container. */
export function BusinessTabs() {
  const { translation } = useLanguage();
  return (
    <Tab.Navigator
      initialRouteName={BusinessTabRouteName.HOME}
      backBehavior="initialRoute"
      screenOptions={{ headerShown: false }}
      tabBar={businessTabBar}
    >
      <Tab.Screen name={BusinessTabRouteName.HOME} component={BusinessHomeStack} options={{ tabBarAccessibilityLabel: 'Home' }} />
      <Tab.Screen name={BusinessTabRouteName.SCAN} component={ScanTab} options={{ ...scanHeader, title: t(translation, 'header.scan') }} />
      <Tab.Screen
        name={BusinessTabRouteName.SETTINGS_BUSINESS}
        component={BusinessSettingsStack}
        options={{ tabBarAccessibilityLabel: 'Settings' }}
      />
    </Tab.Navigator>
  );
}
