/*
 * Keeps a module-level queue of alerts and draws the front one as a dialog. showAlert appends from
 * anywhere, setQueue stores the new list and tells the subscribers, and AlertHost renders whatever
 * head returns. A press removes the front alert, which brings up the next one or leaves nothing
 * drawn. An alert asked for before the host is mounted waits in the queue.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TopLayer } from '../TopLayer';

// The browser has no usable system alert, so alerts are drawn by an in-app
// host in the top layer: one at a time, in the order they were asked for.

export interface AlertButton {
  text: string;
  /**
   * Only 'destructive' changes the look here; 'cancel' is drawn like 'default'.
   */
  style?: 'default' | 'cancel' | 'destructive';
  /**
   * Without an action the button just closes the alert.
   */
  onPress?: () => void;
}

export interface QueuedAlert {
  /**
   * Identifies the alert when it is answered, and serves as React key and as part of the title's
   * element id.
   */
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  /**
   * Never empty for alerts made by showAlert, so there is a button to close each of them.
   */
  readonly buttons: readonly AlertButton[];
}

const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

/**
 * Not reset by clearAlerts, so an id is not reused while the module stays loaded.
 */
let nextId = 1;
/**
 * Replaced, never changed in place. Appending keeps the same front object, so the alert on screen
 * is undisturbed.
 */
let queue: readonly QueuedAlert[] = [];
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedAlert[]): void {
  // Stored before the listeners run, because they read the new front through head.
  queue = next;
  for (const listener of listeners) listener();
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // An empty list counts as none. The copies keep later changes to the caller's button objects out
  // of the queue.
  const chosen = buttons && buttons.length > 0 ? buttons.map((b) => ({ ...b })) : DEFAULT_BUTTONS;
  setQueue([...queue, { id: nextId++, title, message, buttons: chosen }]);
}

/** Closes the alert, then runs the pressed button's action. */
function press(alert: QueuedAlert, button: AlertButton): void {
  // Ignores a repeated press: with alerts 1 and 2 waiting, the first press on 1 leaves 2 in front,
  // and a second press on 1 no longer matches.
  if (queue[0]?.id !== alert.id) return;
  // Removing first means an action that calls showAlert queues behind the remaining alerts, and an
  // action that throws still leaves its alert closed.
  setQueue(queue.slice(1));
  button.onPress?.();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Hands out the stored object itself, since useSyncExternalStore compares snapshots by identity.
 */
function head(): QueuedAlert | undefined {
  return queue[0];
}

/** The alert waiting to be answered first, if any. */
export function currentAlert(): QueuedAlert | undefined {
  return head();
}

/** Drops every waiting alert without running any action (tests). */
export function clearAlerts(): void {
  setQueue([]);
}

/** Draws the first waiting alert; mounted once near the app root. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, head, head);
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
                onPress={() => press(alert, button)}
                style={styles.button}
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

/**
 * The box fills the backdrop inside its padding up to 320: a backdrop 360 wide leaves 360 - 48 =
 * 312.
 */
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
  buttonText: { fontSize: 17, color: '#0a6cff' },
  destructive: { color: '#d70015' },
});
