/*
 * Draws the alert at the front of the shared queue as a modal dialog and manages keyboard focus
 * while it is open. The queue notifies the component through its subscription, and a button press
 * goes back to answerAlert, which removes the alert and so triggers the next render. Focus
 * handling is tied to the alert's id, so it is torn down and set up again when the next alert
 * moves to the front.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TopLayer } from '../TopLayer';
import { answerAlert, currentAlert, subscribeAlerts } from './alert-queue';

/** Draws the first waiting alert in the top layer; mounted once near the app root. */
export function AlertHost() {
  // currentAlert returns the same stored object until the front changes, as useSyncExternalStore
  // needs; a fresh object per call would make it render endlessly.
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  const box = useRef<View>(null);
  const alertId = alert?.id;

  // Keyboard users land on the first button, Tab stays inside the alert, and
  // focus goes back where it was once the alert is answered.
  useEffect(() => {
    if (alertId === undefined || typeof document === 'undefined') return undefined;
    // Must be read before the focus call below. With alerts queued, the old cleanup runs first and
    // restores focus, so the next alert remembers the same element.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = box.current as unknown as HTMLElement | null;
    // Depends on the testID of the buttons below; renaming it there breaks both the first focus
    // and the Tab loop. Matches come in document order.
    const buttons = () => Array.from(element?.querySelectorAll<HTMLElement>('[data-testid^="alert-button-"]') ?? []);
    buttons()[0]?.focus();
    const keepInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const list = buttons();
      if (list.length === 0) return;
      const at = list.indexOf(document.activeElement as HTMLElement);
      // With two buttons, Tab on the last gives (1 + 1) % 2 = 0 and Shift+Tab on the first gives
      // (0 + 1) % 2 = 1. Focus outside the buttons goes to the first.
      const next = at === -1 ? 0 : (at + (event.shiftKey ? list.length - 1 : 1)) % list.length;
      event.preventDefault();
      list[next].focus();
    };
    // Listening in the capture phase sees the key before handlers on inner elements can stop it;
    // removal must pass the same flag.
    document.addEventListener('keydown', keepInside, true);
    return () => {
      document.removeEventListener('keydown', keepInside, true);
      // The remembered element may have left the page while the alert was open.
      if (before?.isConnected) before.focus();
    };
  }, [alertId]);

  // Returns only after the hooks, which must run on every render.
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
          ref={box}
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
