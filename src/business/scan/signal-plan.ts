// What each door outcome makes the phone do besides the visible notice. Pure,
// so the native and the browser signal layers apply the same rules.

/** The outcomes a door scan can end in. */
export type OutcomeKind = 'valid' | 'refused' | 'failed' | 'saved-offline';

export const OUTCOME_KINDS: readonly OutcomeKind[] = ['valid', 'refused', 'failed', 'saved-offline'];

/** The notification haptics of the platform. */
export type HapticKind = 'success' | 'error' | 'warning';

/** The two bundled door sounds. */
export type SoundName = 'valid' | 'refused';

/** The staff member's choices, kept on the device. */
export interface SignalSwitches {
  vibration: boolean;
  sound: boolean;
}

export interface SignalPlan {
  haptic?: HapticKind;
  sound?: SoundName;
  /** Spoken by the screen reader; the outcome's own text. */
  announcement?: string;
}

const HAPTIC_OF: Readonly<Record<OutcomeKind, HapticKind>> = {
  valid: 'success',
  refused: 'error',
  failed: 'error',
  // Its own pattern: a queued code is neither admitted nor refused yet.
  'saved-offline': 'warning',
};

// A queued code gets no sound: the two tones mean "in" and "not in", and a
// code that is not verified is neither.
const SOUND_OF: Readonly<Record<OutcomeKind, SoundName | undefined>> = {
  valid: 'valid',
  refused: 'refused',
  failed: 'refused',
  'saved-offline': undefined,
};

export function isOutcomeKind(value: unknown): value is OutcomeKind {
  return typeof value === 'string' && (OUTCOME_KINDS as readonly string[]).includes(value);
}

/** The signals for one outcome under the staff member's switches. */
export function signalPlan(kind: OutcomeKind, text: string, switches: SignalSwitches): SignalPlan {
  const plan: SignalPlan = {};
  if (!isOutcomeKind(kind)) return plan;
  if (switches.vibration) plan.haptic = HAPTIC_OF[kind];
  const sound = SOUND_OF[kind];
  if (switches.sound && sound !== undefined) plan.sound = sound;
  const spoken = typeof text === 'string' ? text.trim() : '';
  if (spoken !== '') plan.announcement = spoken;
  return plan;
}
