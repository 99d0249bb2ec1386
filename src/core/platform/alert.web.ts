import { enqueueAlert, type AlertButton } from './alert-queue';

// The browser has no usable system alert: alerts wait in a queue that the
// in-app host (AlertHost) draws in the top layer, so e2e can see and answer them.

export type { AlertButton };

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}
