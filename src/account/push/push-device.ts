import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { PUSH_PROJECT_ID } from '../../core/config';
import type { ChannelSettings, PresentationFlags, PushNotification, PushResponse, PushSubscription } from './push-types';

// The one module over the phone's notification service and the device facts
// push needs. Everything above it sees plain records.

export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

export function isAndroid(): boolean {
  return Platform.OS === 'android';
}

export async function hasPermission(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

export async function requestPermission(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).granted;
}

export async function getPushToken(): Promise<string> {
  const options = PUSH_PROJECT_ID === '' ? undefined : { projectId: PUSH_PROJECT_ID };
  return (await Notifications.getExpoPushTokenAsync(options)).data;
}

export function setPresentationRule(flags: PresentationFlags): void {
  const behavior = {
    // Both halves of the old alert flag: the banner and the entry in the list.
    shouldShowBanner: flags.shouldShowAlert,
    shouldShowList: flags.shouldShowAlert,
    shouldPlaySound: flags.shouldPlaySound,
    shouldSetBadge: flags.shouldSetBadge,
  };
  Notifications.setNotificationHandler({ handleNotification: async () => behavior });
}

export async function setChannel(id: string, settings: ChannelSettings): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name: settings.name,
    importance: Notifications.AndroidImportance[settings.importance],
    vibrationPattern: settings.vibrationPattern,
    lightColor: settings.lightColor,
  });
}

export function addArrivalListener(listener: (notification: PushNotification) => void): PushSubscription {
  return Notifications.addNotificationReceivedListener(listener);
}

export function addTapListener(listener: (response: PushResponse) => void): PushSubscription {
  return Notifications.addNotificationResponseReceivedListener(listener);
}

/** The most recent tap, the one that launched the app included; null when there is none. */
export function lastTap(): PushResponse | null {
  try {
    return Notifications.getLastNotificationResponse();
  } catch {
    return null;
  }
}

export async function setAppBadge(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}
