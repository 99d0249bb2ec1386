// The notification shapes the app reads, independent of the platform library.

export interface PushContent {
  title?: string | null;
  subtitle?: string | null;
  body?: string | null;
  data?: Record<string, unknown> | null;
  badge?: number | null;
  sound?: unknown;
}

export interface PushNotification {
  request: { identifier: string; content?: PushContent | null };
}

export interface PushResponse {
  notification: PushNotification;
  actionIdentifier: string;
}

export interface PushSubscription {
  remove(): void;
}

/** The tap on the notification itself, as opposed to one of its action buttons. */
export const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

export interface PresentationFlags {
  shouldShowAlert: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

export interface ChannelSettings {
  name: string;
  importance: 'MAX';
  vibrationPattern: number[];
  lightColor: string;
}
