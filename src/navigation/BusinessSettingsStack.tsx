/*
 * Wraps the settings screen in a native stack of its own, which draws the header and takes its
 * title from the dictionary of the active language, so a language change retitles it. The stack
 * holds that one route, which is also where it starts.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { businessStackOptions } from './navigation-options';
import { CommonRouteName } from './route-names';
import { SettingsScreen } from './screens';
import type { BusinessSettingsStackParamList } from './types';

const Stack = createNativeStackNavigator<BusinessSettingsStackParamList>();

/** Settings of the business scope. */
export function BusinessSettingsStack() {
  const { translation } = useLanguage();
  return (
    <Stack.Navigator initialRouteName={CommonRouteName.SETTINGS} screenOptions={businessStackOptions}>
      <Stack.Screen name={CommonRouteName.SETTINGS} component={SettingsScreen} options={{ title: t(translation, 'header.settings') }} />
    </Stack.Navigator>
  );
}
