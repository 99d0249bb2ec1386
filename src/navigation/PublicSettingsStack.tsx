/*
 * Builds the native stack behind the public settings tab, starting at the settings screen, from
 * which the profile, the messages and the code modal can be pushed. Header titles are translated
 * during render with the dictionary from the language hook, so a new dictionary reaches the
 * headers on the next render. Shared header and modal options come from the navigation options
 * module.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { activateCodeModalOptions, publicStackOptions } from './navigation-options';
import { CommonRouteName, PublicRouteName } from './route-names';
import { ActivateCodeModal, MessagesScreen, ProfileScreen, SelectedMessageScreen, SettingsScreen } from './screens';
import type { PublicSettingsStackParamList } from './types';

/**
 * Created once per module: creating it inside the component would give a new component type on
 * each render, remounting the stack and losing its history.
 */
const Stack = createNativeStackNavigator<PublicSettingsStackParamList>();

/** Settings of the public scope, with the profile and the messages. */
export function PublicSettingsStack() {
  const { translation } = useLanguage();
  // The message list and the single message share this title.
  const messagesTitle = t(translation, 'header.messages');
  return (
    <Stack.Navigator initialRouteName={CommonRouteName.SETTINGS} screenOptions={publicStackOptions}>
      <Stack.Screen name={CommonRouteName.SETTINGS} component={SettingsScreen} options={{ title: t(translation, 'header.settings') }} />
      <Stack.Screen name={PublicRouteName.PROFILE} component={ProfileScreen} options={{ title: t(translation, 'header.profile') }} />
      <Stack.Screen name={PublicRouteName.MESSAGES} component={MessagesScreen} options={{ title: messagesTitle }} />
      <Stack.Screen name={PublicRouteName.SELECTED_MESSAGE} component={SelectedMessageScreen} options={{ title: messagesTitle }} />
      <Stack.Screen name={PublicRouteName.ACTIVATE_CODE_MODAL} component={ActivateCodeModal} options={activateCodeModalOptions} />
    </Stack.Navigator>
  );
}
