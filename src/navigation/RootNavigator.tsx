import { useQueryClient } from '@tanstack/react-query';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getFormattedDateTextual } from '../core/i18n/dates';
import { Lang } from '../core/i18n/languages';
import { t, type TranslationKey } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { unbindUserToSentry } from '../core/reporting';
import type { AppScope } from '../core/scopes';
import { AuthContext } from '../core/session/auth-context';
import { authKeys } from '../core/session/auth-keys';
import { Colors, Sizes } from '../core/theme';
import { ChooseScopeScreen } from './ChooseScopeScreen';

export interface RootNavigatorProps {
  isLoggedIn: boolean;
  hasMultipleRoles: boolean;
  activeScope: AppScope | undefined;
  /** Absent until the platform has reported. */
  hasNetworkConnection: boolean | undefined;
}

// What the root shows until the navigators and the login screen exist: the
// choice of platform for a user with both roles, a plain login form, and for a
// logged-in user the session's facts.
export function RootNavigator({ isLoggedIn, hasMultipleRoles, activeScope }: RootNavigatorProps) {
  if (isLoggedIn && hasMultipleRoles && activeScope === undefined) return <ChooseScopeScreen />;
  return isLoggedIn ? <SessionView activeScope={activeScope} /> : <LoginView />;
}

function useText() {
  const { translation } = useLanguage();
  return (key: TranslationKey) => t(translation, key);
}

function LoginView() {
  const text = useText();
  const { signIn } = useContext(AuthContext);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  useEffect(() => {
    unbindUserToSentry();
  }, []);

  const submit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await signIn({ username: email.trim(), password });
    } catch {
      // The session has shown its alert; the form keeps its values.
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.screen} testID="login-view">
      <TextInput
        style={styles.input}
        placeholder={text('screen.login.input.email')}
        accessibilityLabel={text('screen.login.input.email')}
        autoCapitalize="none"
        keyboardType="email-address"
        value={email}
        onChangeText={setEmail}
        testID="login-email"
      />
      <TextInput
        style={styles.input}
        placeholder={text('screen.login.input.password')}
        accessibilityLabel={text('screen.login.input.password')}
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={submit}
        testID="login-password"
      />
      <PlainButton label={text('screen.login.button.login')} disabled={busy} onPress={submit} testID="login-button" />
    </View>
  );
}

function SessionView({ activeScope }: { activeScope: AppScope | undefined }) {
  const text = useText();
  const { changeLanguage } = useLanguage();
  const { user, roles, signOut } = useContext(AuthContext);
  const queryClient = useQueryClient();

  // Two queries on one resource through the default fetch; both run only when asked.
  const reload = () => {
    for (const queryKey of [authKeys.user(), authKeys.second()]) {
      void queryClient.fetchQuery({ queryKey, staleTime: 0 }).catch(() => undefined);
    }
  };

  return (
    <View style={styles.screen} testID="session-view">
      <Text style={styles.value} testID="session-email">
        {typeof user?.email === 'string' ? user.email : ''}
      </Text>
      <Text style={styles.value} testID="session-roles">
        {(roles ?? []).join(', ')}
      </Text>
      <Text style={styles.value} testID="session-scope">
        {activeScope ?? ''}
      </Text>
      <Text style={styles.value} testID="session-date">
        {getFormattedDateTextual('2025-10-07T06:05:00Z')}
      </Text>
      <PlainButton label={text('component.error-message.reload')} onPress={reload} testID="reload-button" />
      <PlainButton label={Lang.SV} onPress={() => void changeLanguage(Lang.SV)} testID="language-sv" />
      <PlainButton label={Lang.EN} onPress={() => void changeLanguage(Lang.EN)} testID="language-en" />
      <PlainButton label={text('screen.settings.item.logout')} onPress={() => void signOut()} testID="logout-button" />
    </View>
  );
}

function PlainButton({ label, onPress, disabled = false, testID }: { label: string; onPress: () => void; disabled?: boolean; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: Sizes.padding, backgroundColor: Colors.backgroundColor },
  input: {
    height: 48,
    borderRadius: Sizes.inputBorderRadius,
    paddingHorizontal: Sizes.inputPadding,
    marginBottom: Sizes.smallMargin,
    backgroundColor: Colors.inputBackgroundColor,
    color: Colors.inputTextColor,
  },
  value: { fontSize: Sizes.fontsizeBody, color: Colors.textColor, marginBottom: Sizes.smallMargin },
  button: {
    height: 48,
    borderRadius: Sizes.buttonBorderRadius,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: Sizes.smallMargin,
    backgroundColor: Colors.buttonColor,
  },
  disabled: { opacity: 0.4 },
  buttonText: { color: Colors.buttonTextColor, fontSize: Sizes.fontsizeBody },
});
