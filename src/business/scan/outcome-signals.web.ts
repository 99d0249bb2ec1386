import { Asset } from 'expo-asset';

import { announceLive } from '../../ui/live-announcer';
import { doorSwitches } from './door-settings';
import { signalPlan, type HapticKind, type OutcomeKind, type SignalSwitches, type SoundName } from './signal-plan';

export type { OutcomeKind } from './signal-plan';

// The browser's side of a door outcome: `navigator.vibrate` and an audio
// element where the browser has them, nothing where it has not, and the text
// in the page's assertive live region (a `LiveRegion` on screen).

/** Vibration patterns in ms; an error buzzes twice, a queued code three short times. */
export const VIBRATION_PATTERNS: Readonly<Record<HapticKind, number[]>> = {
  success: [60],
  error: [120, 80, 120],
  warning: [40, 60, 40, 60, 40],
};

const SOURCES: Readonly<Record<SoundName, number>> = {
  valid: require('../../../assets/sounds/scan-valid.wav'),
  refused: require('../../../assets/sounds/scan-refused.wav'),
};

interface PlayableAudio {
  currentTime: number;
  play(): Promise<void> | void;
}

const players = new Map<SoundName, PlayableAudio>();

function vibrate(kind: HapticKind): void {
  try {
    const nav: unknown = globalThis.navigator;
    if (typeof nav !== 'object' || nav === null || !('vibrate' in nav)) return;
    const vibrateFn: unknown = nav.vibrate;
    if (typeof vibrateFn === 'function') vibrateFn.call(nav, VIBRATION_PATTERNS[kind]);
  } catch {
    // Some browsers refuse vibration without a recent tap.
  }
}

function audioFor(sound: SoundName): PlayableAudio | undefined {
  const held = players.get(sound);
  if (held) return held;
  const AudioElement: unknown = (globalThis as { Audio?: unknown }).Audio;
  if (typeof AudioElement !== 'function') return undefined;
  const uri = Asset.fromModule(SOURCES[sound]).uri;
  const audio = new (AudioElement as new (src: string) => PlayableAudio)(uri);
  players.set(sound, audio);
  return audio;
}

function play(sound: SoundName): void {
  try {
    const audio = audioFor(sound);
    if (!audio) return;
    audio.currentTime = 0;
    // A page that has not been tapped yet may refuse to play; that is fine.
    Promise.resolve(audio.play()).catch(() => undefined);
  } catch {
    // No audio in this browser.
  }
}

/** Signals one outcome; `text` is what the screen reader says. Never throws. */
export function signalOutcome(kind: OutcomeKind, text: string, switches: SignalSwitches = doorSwitches()): void {
  const plan = signalPlan(kind, text, switches);
  if (plan.haptic) vibrate(plan.haptic);
  if (plan.sound) play(plan.sound);
  if (plan.announcement) announceLive(plan.announcement);
}

/** Says a door text that is no scan outcome (an undone check-in, say). Never throws. */
export function announceDoorText(text: string): void {
  if (typeof text === 'string' && text.trim() !== '') announceLive(text.trim());
}
