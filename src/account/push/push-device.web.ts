import { E2E_HOOKS } from '../../core/config';
import type { ChannelSettings, PresentationFlags, PushNotification, PushResponse, PushSubscription } from './push-types';
import { DEFAULT_ACTION } from './push-types';

// The browser build has no push: it reports "not a physical device", so
// nothing registers and nothing arrives. Only an e2e build whose page set
// localStorage["fake-push"] = "on" gets a scripted stand-in, driven through
// window.__e2ePush.arrive(data) and .tap(data, id).

const FAKE_SWITCH = 'fake-push';
const FAKE_TOKEN = 'e2e-push-token';

function fakeIsOn(): boolean {
  if (!E2E_HOOKS) return false;
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(FAKE_SWITCH) === 'on';
  } catch {
    return false;
  }
}

const arrivalListeners = new Set<(notification: PushNotification) => void>();
const tapListeners = new Set<(response: PushResponse) => void>();
let latestTap: PushResponse | null = null;
let counter = 0;

function subscribe<T>(listeners: Set<T>, listener: T): PushSubscription {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

export function isPhysicalDevice(): boolean {
  return fakeIsOn();
}

export function isAndroid(): boolean {
  return false;
}

export async function hasPermission(): Promise<boolean> {
  return fakeIsOn();
}

export async function requestPermission(): Promise<boolean> {
  return fakeIsOn();
}

export async function getPushToken(): Promise<string> {
  if (!fakeIsOn()) throw new Error('No push service in the browser');
  return FAKE_TOKEN;
}

export function setPresentationRule(_flags: PresentationFlags): void {}

export async function setChannel(_id: string, _settings: ChannelSettings): Promise<void> {}

export function addArrivalListener(listener: (notification: PushNotification) => void): PushSubscription {
  return subscribe(arrivalListeners, listener);
}

export function addTapListener(listener: (response: PushResponse) => void): PushSubscription {
  return subscribe(tapListeners, listener);
}

export function lastTap(): PushResponse | null {
  return latestTap;
}

export async function setAppBadge(_count: number): Promise<void> {}

function notificationOf(data: unknown, id: string | undefined, body: unknown): PushNotification {
  counter += 1;
  const payload = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  return {
    request: {
      identifier: typeof id === 'string' && id !== '' ? id : `e2e-${counter}`,
      content: { title: null, subtitle: null, body: typeof body === 'string' ? body : null, data: payload, badge: null, sound: 'default' },
    },
  };
}

if (E2E_HOOKS && typeof window !== 'undefined') {
  (window as unknown as { __e2ePush?: unknown }).__e2ePush = {
    arrive(data: unknown, body?: unknown) {
      if (!fakeIsOn()) return;
      const notification = notificationOf(data, undefined, body);
      for (const listener of [...arrivalListeners]) listener(notification);
    },
    tap(data: unknown, id?: string, body?: unknown) {
      if (!fakeIsOn()) return;
      latestTap = { notification: notificationOf(data, id, body), actionIdentifier: DEFAULT_ACTION };
      for (const listener of [...tapListeners]) listener(latestTap);
    },
  };
}
