// The alerts waiting to be answered, for the browser's in-app alert host:
// one is shown at a time, in the order they were asked for.

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface QueuedAlert {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
}

/** The platform's single confirming button. */
const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

let nextId = 1;
let queue: readonly QueuedAlert[] = [];
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedAlert[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const chosen = buttons && buttons.length > 0 ? buttons.map((b) => ({ ...b })) : DEFAULT_BUTTONS;
  setQueue([...queue, { id: nextId++, title, message, buttons: chosen }]);
}

/** Closes the alert, then runs the pressed button's action. */
export function answerAlert(alert: QueuedAlert, button: AlertButton): void {
  if (queue[0]?.id !== alert.id) return;
  setQueue(queue.slice(1));
  button.onPress?.();
}

/** The alert waiting to be answered first, if any. */
export function currentAlert(): QueuedAlert | undefined {
  return queue[0];
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Drops every waiting alert without running any action (tests). */
export function clearAlerts(): void {
  setQueue([]);
}
