import { remoteErrorHandler } from '../../core/errors';
import * as platform from './push-device';
import { DEFAULT_ACTION, type ChannelSettings, type PresentationFlags, type PushNotification, type PushResponse, type PushSubscription } from './push-types';

/** What the app reads of one notification. */
export interface NotificationData {
  title?: string | null;
  subTitle?: string | null;
  message?: string | null;
  data?: Record<string, unknown> | null;
  badge?: number | null;
  sound?: unknown;
}

export interface ChannelOptions extends ChannelSettings {
  id: string;
}

export const DEFAULT_CHANNEL: ChannelOptions = {
  id: 'default',
  name: 'default',
  importance: 'MAX',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

// While the app is open: no banner and no list entry, but the sound and the badge.
const FOREGROUND_RULE: PresentationFlags = { shouldShowAlert: false, shouldPlaySound: true, shouldSetBadge: true };

export const STANDARD_AFTER_IMPROVED =
  'You cannot add a standard receivedResponse listener when the improved receivedResponse listener is already registered';
export const IMPROVED_AFTER_STANDARD = 'You cannot add an improved listener when the standard receivedResponse listener is already registered';

let ruleInstalled = false;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isResponse(value: PushNotification | PushResponse): value is PushResponse {
  return 'notification' in value;
}

/** A thin layer over the platform's notifications: the rule, registration, listeners and reading content. */
export class PushNotifications {
  private received?: PushSubscription;
  private standard?: PushSubscription;
  private improved?: (response: PushResponse) => void;
  private improvedTaps?: PushSubscription;
  /** Request identifiers already handed to the improved listener in this run. */
  private readonly handled = new Set<string>();

  /** Installs the foreground rule; later calls change nothing unless `force` is given. */
  static init(overrides: Partial<PresentationFlags> = {}, force = false): void {
    if (ruleInstalled && !force) return;
    ruleInstalled = true;
    platform.setPresentationRule({ ...FOREGROUND_RULE, ...overrides });
  }

  init(overrides?: Partial<PresentationFlags>): void {
    PushNotifications.init(overrides);
  }

  /**
   * Permission, token and channel, then the token to `action`. Nothing is
   * shown on any failure; a permission or token failure is reported, a
   * channel failure is ignored.
   */
  async registerForPushNotificationsAsync(action: (token: string) => unknown, channel: ChannelOptions = DEFAULT_CHANNEL): Promise<void> {
    if (!platform.isPhysicalDevice()) return;
    let token: string;
    try {
      let granted = await platform.hasPermission();
      if (!granted) granted = await platform.requestPermission();
      if (!granted) return;
      token = await platform.getPushToken();
    } catch (failure) {
      remoteErrorHandler(failure);
      return;
    }
    if (!token) return;
    if (platform.isAndroid()) {
      const { id, ...settings } = channel;
      void platform.setChannel(id, settings).catch(() => undefined);
    }
    try {
      await action(token);
    } catch {
      // The registration's own failures are silent.
    }
  }

  addReceivedListener(action: (notification: PushNotification) => void): void {
    this.removeReceivedListener();
    this.received = platform.addArrivalListener(action);
  }

  removeReceivedListener(): void {
    this.received?.remove();
    this.received = undefined;
  }

  addResponseReceivedListener(action: (response: PushResponse) => void): void {
    if (this.improved) throw new Error(STANDARD_AFTER_IMPROVED);
    this.removeResponseReceivedListener();
    this.standard = platform.addTapListener(action);
  }

  removeResponseReceivedListener(): void {
    this.standard?.remove();
    this.standard = undefined;
  }

  /**
   * Hands each tap on a notification itself (not on an action button) to
   * `action` once per request identifier in this run, the tap that launched
   * the app included.
   */
  addImprovedResponseReceivedListener(action: (response: PushResponse) => void): void {
    if (this.standard) throw new Error(IMPROVED_AFTER_STANDARD);
    this.removeImprovedResponseReceivedListener();
    this.improved = action;
    this.improvedTaps = platform.addTapListener((response) => this.deliverTap(response));
    const launching = platform.lastTap();
    if (launching) this.deliverTap(launching);
  }

  removeImprovedResponseReceivedListener(): void {
    this.improvedTaps?.remove();
    this.improvedTaps = undefined;
    this.improved = undefined;
  }

  private deliverTap(response: PushResponse): void {
    const listener = this.improved;
    if (!listener || response.actionIdentifier !== DEFAULT_ACTION) return;
    const id = response.notification?.request?.identifier;
    if (typeof id !== 'string' || this.handled.has(id)) return;
    this.handled.add(id);
    listener(response);
  }

  extractNotificationData(source: PushNotification | PushResponse | null | undefined): NotificationData | undefined {
    if (!source) return undefined;
    const notification = isResponse(source) ? source.notification : source;
    const content = notification?.request?.content;
    if (!isRecord(content)) return undefined;
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    return {
      title: text(content.title),
      subTitle: text(content.subtitle),
      message: text(content.body),
      data: isRecord(content.data) ? content.data : null,
      badge: typeof content.badge === 'number' ? content.badge : null,
      sound: content.sound,
    };
  }
}
