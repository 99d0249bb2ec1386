import { useQueryClient } from '@tanstack/react-query';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getFormattedDateTextual } from '../core/i18n/dates';
import { Lang } from '../core/i18n/languages';
import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import type { AppScope } from '../core/scopes';
import { AuthContext } from '../core/session/auth-context';
import { authKeys } from '../core/session/auth-keys';
import { Colors, Sizes } from '../core/theme';

// A strip of session facts and controls drawn only in the browser build that
// the journeys run against (E2E_HOOKS), for what no real screen offers yet:
// the session's values, a reload of the user record, the language and sign-out.
export function SessionProbe({ activeScope }: { activeScope: AppScope | undefined }) {
  const { translation, changeLanguage } = useLanguage();
  const { user, roles, signOut } = useContext(AuthContext);
  const queryClient = useQueryClient();

  // Two queries on one resource through the default fetch; both run only when asked.
  const reload = () => {
    for (const queryKey of [authKeys.user(), authKeys.second()]) {
      void queryClient.fetchQuery({ queryKey, staleTime: 0 }).catch(() => undefined);
    }
  };

  return (
    // A landmark of its own beside the app's main one, so page checks see all content in landmarks.
    <View style={styles.strip} role="complementary" testID="session-view">
      <View style={styles.values}>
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
      </View>
      <View style={styles.values}>
        <ProbeButton label={t(translation, 'component.error-message.reload')} onPress={reload} testID="reload-button" />
        <ProbeButton label={Lang.SV} onPress={() => void changeLanguage(Lang.SV)} testID="language-sv" />
        <ProbeButton label={Lang.EN} onPress={() => void changeLanguage(Lang.EN)} testID="language-en" />
        <ProbeButton label={t(translation, 'screen.settings.item.logout')} onPress={() => void signOut()} testID="logout-button" />
      </View>
    </View>
  );
}

function ProbeButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button} testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: Sizes.smallMargin, paddingVertical: 4, backgroundColor: Colors.secondBackgroundColor },
  values: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  value: { fontSize: 11, color: Colors.textColor, marginRight: Sizes.smallMargin },
  button: { paddingHorizontal: 6, paddingVertical: 2, marginRight: 4, marginTop: 2, borderRadius: 4, backgroundColor: Colors.contrastButtonColor },
  buttonText: { fontSize: 11, color: Colors.contrastButtonText },
});
