import * as Location from 'expo-location';

import { toCoordinates, type Coordinates } from './coordinates';

// The phone's position, for the radius filter of the event list. This module
// alone talks to the position library; the browser build uses position.web.ts.

/** Asks for the position while the app is in the foreground; true only when granted. */
export async function requestPositionPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.status === Location.PermissionStatus.GRANTED;
}

/** The last position the phone knows, if any, without a new fix. */
export async function lastKnownPosition(): Promise<Coordinates | null> {
  const known = await Location.getLastKnownPositionAsync();
  return toCoordinates(known?.coords);
}

/** A new fix at low accuracy, which is enough for a radius of 10 km or more. */
export async function currentPosition(): Promise<Coordinates | null> {
  const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low });
  return toCoordinates(fix?.coords);
}
