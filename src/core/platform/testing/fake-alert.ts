// Records alerts instead of drawing them, for tests. Use it with:
//   jest.mock('<path>/core/platform/alert', () => require('<path>/core/platform/testing/fake-alert'));
// then read shownAlerts() and answer with pressButton(i).

import type { AlertButton } from '../alert';

export type { AlertButton };

export interface RecordedAlert {
  title: string;
  message?: string;
  /** As given; absent means the platform's single "OK". */
  buttons?: AlertButton[];
  answered: boolean;
}

const shown: RecordedAlert[] = [];

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  shown.push({ title, message, buttons, answered: false });
}

/** Every alert shown since the last reset, in order. */
export function shownAlerts(): readonly RecordedAlert[] {
  return shown;
}

/**
 * Presses button `index` of the oldest unanswered alert, as a user would:
 * the alert closes and that button's action runs.
 */
export function pressButton(index = 0): void {
  const alert = shown.find((a) => !a.answered);
  if (!alert) throw new Error('No alert is waiting for an answer');
  const buttons = alert.buttons && alert.buttons.length > 0 ? alert.buttons : [{ text: 'OK' }];
  const button = buttons[index];
  if (!button) throw new Error(`The alert "${alert.title}" has no button ${index}`);
  alert.answered = true;
  button.onPress?.();
}

export function resetAlerts(): void {
  shown.length = 0;
}

export const fakeAlert = { showAlert };
