import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo } from 'react-native';

import { doorSwitches } from './door-settings';
import { signalPlan, type HapticKind, type OutcomeKind, type SignalSwitches, type SoundName } from './signal-plan';

export type { OutcomeKind } from './signal-plan';

// The phone's side of a door outcome: haptic, sound and the screen reader.
// Every step is best effort: a phone without a vibrator, a muted or busy
// audio session or a failing native call leaves the visible outcome alone.

const FEEDBACK: Readonly<Record<HapticKind, Haptics.NotificationFeedbackType>> = {
  success: Haptics.NotificationFeedbackType.Success,
  error: Haptics.NotificationFeedbackType.Error,
  warning: Haptics.NotificationFeedbackType.Warning,
};

const SOURCES: Readonly<Record<SoundName, number>> = {
  valid: require('../../../assets/sounds/scan-valid.wav'),
  refused: require('../../../assets/sounds/scan-refused.wav'),
};

// Made on first use, so a staff member who never turns the sound on loads no audio.
const players = new Map<SoundName, AudioPlayer>();

function playerFor(sound: SoundName): AudioPlayer {
  const held = players.get(sound);
  if (held) return held;
  const player = createAudioPlayer(SOURCES[sound]);
  players.set(sound, player);
  return player;
}

function vibrate(kind: HapticKind): void {
  try {
    Haptics.notificationAsync(FEEDBACK[kind]).catch(() => undefined);
  } catch {
    // No haptics on this device.
  }
}

function play(sound: SoundName): void {
  try {
    const player = playerFor(sound);
    // From the start each time: the player stays at the end after a play.
    player.seekTo(0).then(
      () => player.play(),
      () => player.play(),
    ).catch(() => undefined);
  } catch {
    // No audio on this device.
  }
}

function announce(text: string): void {
  try {
    AccessibilityInfo.announceForAccessibility(text);
  } catch {
    // No screen reader service.
  }
}

/** Signals one outcome; `text` is what the screen reader says. Never throws. */
export function signalOutcome(kind: OutcomeKind, text: string, switches: SignalSwitches = doorSwitches()): void {
  const plan = signalPlan(kind, text, switches);
  if (plan.haptic) vibrate(plan.haptic);
  if (plan.sound) play(plan.sound);
  if (plan.announcement) announce(plan.announcement);
}

/** Says a door text that is no scan outcome (an undone check-in, say). Never throws. */
export function announceDoorText(text: string): void {
  if (typeof text === 'string' && text.trim() !== '') announce(text.trim());
}
