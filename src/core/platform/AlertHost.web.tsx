import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TopLayer } from '../TopLayer';
import { answerAlert, currentAlert, subscribeAlerts } from './alert-queue';

/** Draws the first waiting alert in the top layer; mounted once near the app root. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;
  return (
    <TopLayer>
      <View style={styles.backdrop}>
        <View
          key={alert.id}
          testID="alert"
          role="alertdialog"
          aria-modal
          aria-labelledby={`alert-title-${alert.id}`}
          style={styles.box}
        >
          <Text testID="alert-title" nativeID={`alert-title-${alert.id}`} style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text testID="alert-message" style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                testID={`alert-button-${index}`}
                role="button"
                onPress={() => answerAlert(alert, button)}
                style={[styles.button, index > 0 && styles.buttonDivider]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    pointerEvents: 'auto',
  },
  box: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 14,
    paddingTop: 20,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginHorizontal: 16, color: '#000000' },
  message: { fontSize: 14, textAlign: 'center', marginTop: 6, marginHorizontal: 16, color: '#000000' },
  buttons: { flexDirection: 'row', marginTop: 20, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#c8c8cc' },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: '#c8c8cc' },
  buttonText: { fontSize: 17, color: '#0a6cff' },
  destructive: { color: '#d70015' },
});
