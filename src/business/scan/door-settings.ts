import { useSyncExternalStore } from 'react';

import { getItem, setItem } from '../../core/platform/secure-store';
import type { SignalSwitches } from './signal-plan';

/** Keys of the door switches in the device store, beside the language and the radius. */
export const DoorSettingsStorage = {
  VIBRATION: 'door-vibration',
  SOUND: 'door-sound',
} as const;
export type DoorSettingsStorage = (typeof DoorSettingsStorage)[keyof typeof DoorSettingsStorage];

export type DoorSwitch = keyof SignalSwitches;

/** Vibration on, sound off, until the staff member chooses otherwise. */
export const DEFAULT_DOOR_SWITCHES: SignalSwitches = Object.freeze({ vibration: true, sound: false });

const STORAGE_OF: Readonly<Record<DoorSwitch, DoorSettingsStorage>> = {
  vibration: DoorSettingsStorage.VIBRATION,
  sound: DoorSettingsStorage.SOUND,
};

const ON = 'on';
const OFF = 'off';

/** The stored text as a switch: exactly "on" or "off"; anything else is nothing stored. */
export function parseStoredSwitch(text: unknown): boolean | undefined {
  if (text === ON) return true;
  if (text === OFF) return false;
  return undefined;
}

// One copy per run, read by the signal layer outside React and by the
// switches on screen through the subscription.
let current: SignalSwitches = DEFAULT_DOOR_SWITCHES;
const listeners = new Set<() => void>();
let restoring: Promise<SignalSwitches> | undefined;
// A switch flipped in this run keeps its value when a slow restore lands after it.
const chosenThisRun = new Set<DoorSwitch>();

function publish(next: SignalSwitches): void {
  if (next.vibration === current.vibration && next.sound === current.sound) return;
  current = Object.freeze({ ...next });
  for (const listener of listeners) listener();
}

/** The switches as they stand now. */
export function doorSwitches(): SignalSwitches {
  return current;
}

async function readSwitch(name: DoorSwitch): Promise<boolean | undefined> {
  try {
    return parseStoredSwitch(await getItem(STORAGE_OF[name]));
  } catch {
    return undefined;
  }
}

/**
 * Reads the stored switches once per run (later calls share the first read)
 * and applies them; a missing or unreadable entry keeps its default. Never
 * rejects.
 */
export function restoreDoorSwitches(): Promise<SignalSwitches> {
  if (restoring) return restoring;
  restoring = (async () => {
    const [vibration, sound] = await Promise.all([readSwitch('vibration'), readSwitch('sound')]);
    const next = { ...current };
    if (vibration !== undefined && !chosenThisRun.has('vibration')) next.vibration = vibration;
    if (sound !== undefined && !chosenThisRun.has('sound')) next.sound = sound;
    publish(next);
    return current;
  })();
  return restoring;
}

/** Applies the choice at once, then stores it. Never rejects; a failed write keeps the choice for this run. */
export async function setDoorSwitch(name: DoorSwitch, on: boolean): Promise<void> {
  chosenThisRun.add(name);
  publish({ ...current, [name]: on });
  try {
    await setItem(STORAGE_OF[name], on ? ON : OFF);
  } catch {
    // The next start reads the old entry or the default.
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The switches for a component; it draws again when one changes. */
export function useDoorSwitches(): SignalSwitches {
  return useSyncExternalStore(subscribe, doorSwitches, doorSwitches);
}
