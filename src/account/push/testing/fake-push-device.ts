// The notification platform as a test drives it. Use it with:
//   jest.mock('<path>/account/push/push-device', () => require('<path>/account/push/testing/fake-push-device'));
// It starts as a physical device with permission granted and a token; the
// controls below change that and play arrivals and taps.
import type { ChannelSettings, PresentationFlags, PushNotification, PushResponse, PushSubscription } from '../push-types';
import { DEFAULT_ACTION } from '../push-types';

interface FakePushState {
  physical: boolean;
  android: boolean;
  granted: boolean;
  grantOnRequest: boolean;
  token: string | Error;
  permissionError?: Error;
  channelError?: Error;
  latestTap: PushResponse | null;
  rules: PresentationFlags[];
  channels: { id: string; settings: ChannelSettings }[];
  requests: number;
  tokenCalls: number;
  appBadges: number[];
}

function initial(): FakePushState {
  return {
    physical: true,
    android: true,
    granted: true,
    grantOnRequest: true,
    token: 'ExponentPushToken[fake]',
    latestTap: null,
    rules: [],
    channels: [],
    requests: 0,
    tokenCalls: 0,
    appBadges: [],
  };
}

export const fakePush: FakePushState = initial();
const arrivals = new Set<(notification: PushNotification) => void>();
const taps = new Set<(response: PushResponse) => void>();

function subscribe<T>(listeners: Set<T>, listener: T): PushSubscription {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

export function isPhysicalDevice(): boolean {
  return fakePush.physical;
}

export function isAndroid(): boolean {
  return fakePush.android;
}

export async function hasPermission(): Promise<boolean> {
  if (fakePush.permissionError) throw fakePush.permissionError;
  return fakePush.granted;
}

export async function requestPermission(): Promise<boolean> {
  fakePush.requests += 1;
  if (fakePush.grantOnRequest) fakePush.granted = true;
  return fakePush.granted;
}

export async function getPushToken(): Promise<string> {
  fakePush.tokenCalls += 1;
  if (fakePush.token instanceof Error) throw fakePush.token;
  return fakePush.token;
}

export function setPresentationRule(flags: PresentationFlags): void {
  fakePush.rules.push(flags);
}

export async function setChannel(id: string, settings: ChannelSettings): Promise<void> {
  if (fakePush.channelError) throw fakePush.channelError;
  fakePush.channels.push({ id, settings });
}

export function addArrivalListener(listener: (notification: PushNotification) => void): PushSubscription {
  return subscribe(arrivals, listener);
}

export function addTapListener(listener: (response: PushResponse) => void): PushSubscription {
  return subscribe(taps, listener);
}

export function lastTap(): PushResponse | null {
  return fakePush.latestTap;
}

export async function setAppBadge(count: number): Promise<void> {
  fakePush.appBadges.push(count);
}

// --- controls -------------------------------------------------------------

export function notification(data: Record<string, unknown> | null, id = 'n1', body: string | null = 'Hej'): PushNotification {
  return { request: { identifier: id, content: data === null ? null : { title: 'Titel', subtitle: null, body, data, badge: null, sound: 'default' } } };
}

export function arrive(note: PushNotification): void {
  for (const listener of [...arrivals]) listener(note);
}

export function tap(note: PushNotification, actionIdentifier: string = DEFAULT_ACTION): void {
  fakePush.latestTap = { notification: note, actionIdentifier };
  for (const listener of [...taps]) listener(fakePush.latestTap);
}

export function listenerCounts(): { arrivals: number; taps: number } {
  return { arrivals: arrivals.size, taps: taps.size };
}

export function resetFakePush(): void {
  Object.assign(fakePush, initial());
  delete fakePush.permissionError;
  delete fakePush.channelError;
  arrivals.clear();
  taps.clear();
}
