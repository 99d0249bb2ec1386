/*
 * Checks what `signalOutcome` sets off for each kind of outcome: a vibration, a sound and a spoken
 * announcement. Haptics and audio are replaced by fakes that record their calls, and the
 * announcement is spied on. Players made in one test live on into the next, so the setup clears
 * their calls but keeps the players.
 */
import { AccessibilityInfo } from 'react-native';

import { signalOutcome } from './outcome-signals';
import type { OutcomeKind } from './signal-plan';

const mockHaptics = { notificationAsync: jest.fn((_type: string) => Promise.resolve()) };
jest.mock('expo-haptics', () => ({
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  // Looks `mockHaptics` up only when called. The factory can run while the imports load, before
  // that constant has its value.
  notificationAsync: (type: string) => mockHaptics.notificationAsync(type),
}));

interface MockPlayer {
  source: unknown;
  seekTo: jest.Mock;
  play: jest.Mock;
}
const mockPlayers: MockPlayer[] = [];
const mockAudio = { fail: false };
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown) => {
    // Stands for a phone where no player can be made at all; the error is thrown at once, not
    // through a promise.
    if (mockAudio.fail) throw new Error('no audio session');
    const player = { source, seekTo: jest.fn(() => Promise.resolve()), play: jest.fn() };
    mockPlayers.push(player);
    return player;
  },
}));

const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
// Plain strings in place of the sound files let a test tell the players apart by their `source`.
jest.mock('../../../assets/sounds/scan-valid.wav', () => 'valid.wav');
jest.mock('../../../assets/sounds/scan-refused.wav', () => 'refused.wav');
const VALID_SOUND = 'valid.wav';
const REFUSED_SOUND = 'refused.wav';

/**
 * Counts only players started since the last clearing; one that merely exists from an earlier test
 * is left out.
 */
const played = () => mockPlayers.filter((p) => p.play.mock.calls.length > 0).map((p) => p.source);

beforeEach(() => {
  mockHaptics.notificationAsync.mockClear();
  // `mockClear` forgets the calls but keeps the implementation, so the rejecting one set by a
  // later test has to be replaced here.
  mockHaptics.notificationAsync.mockImplementation(() => Promise.resolve());
  // Emptying the array instead would hide a player that is reused from an earlier test, and its
  // sound would go unseen.
  for (const player of mockPlayers) {
    player.play.mockClear();
    player.seekTo.mockClear();
  }
  mockAudio.fail = false;
  announce.mockClear();
});

describe('signalOutcome on the phone', () => {
  it.each<[OutcomeKind, string, unknown]>([
    ['valid', 'success', VALID_SOUND],
    ['refused', 'error', REFUSED_SOUND],
    ['failed', 'error', REFUSED_SOUND],
    ['saved-offline', 'warning', undefined],
  ])('%s: the %s notification, its sound when sound is on, and the text announced', async (kind, haptic, sound) => {
    // The spaces around the name are there to show that the text is trimmed before it is
    // announced.
    signalOutcome(kind, ' Anna Berg ', { vibration: true, sound: true });
    // Gives promise callbacks started by the call a turn before the sounds are checked.
    await Promise.resolve();
    expect(mockHaptics.notificationAsync.mock.calls).toEqual([[haptic]]);
    expect(played()).toEqual(sound === undefined ? [] : [sound]);
    expect(announce.mock.calls).toEqual([['Anna Berg']]);
  });

  it.each([
    ['vibration off, sound off (announcement only)', { vibration: false, sound: false }, 0, 0],
    ['vibration on, sound off (the defaults)', { vibration: true, sound: false }, 1, 0],
    ['vibration off, sound on', { vibration: false, sound: true }, 0, 1],
  ])('%s', async (_case, switches, haptics, sounds) => {
    signalOutcome('valid', 'Giltig', switches);
    await Promise.resolve();
    expect(mockHaptics.notificationAsync).toHaveBeenCalledTimes(haptics);
    expect(played()).toHaveLength(sounds);
    expect(announce).toHaveBeenCalledWith('Giltig');
  });

  it('the same player plays again from the start', async () => {
    signalOutcome('refused', 'Nej', { vibration: false, sound: true });
    signalOutcome('refused', 'Nej', { vibration: false, sound: true });
    await Promise.resolve();
    await Promise.resolve();
    const refused = mockPlayers.filter((p) => p.source === REFUSED_SOUND);
    // One player for this sound in the whole file, even though earlier tests have played it too.
    // Each play is preceded by a `seekTo(0)`, since a player that has reached its end would not
    // start over by itself.
    expect(refused).toHaveLength(1);
    expect(refused[0].seekTo.mock.calls).toEqual([[0], [0]]);
    expect(refused[0].play).toHaveBeenCalledTimes(2);
  });

  it('a phone without haptics or audio: nothing thrown, the announcement still made', async () => {
    mockHaptics.notificationAsync.mockImplementation(() => Promise.reject(new Error('no vibrator')));
    mockAudio.fail = true;
    // A fresh layer, which has made no player yet.
    let fresh: typeof signalOutcome = signalOutcome;
    // The module loaded above may already hold players and would then never reach the failing
    // `createAudioPlayer`. An isolated copy starts without them.
    jest.isolateModules(() => {
      fresh = jest.requireActual<{ signalOutcome: typeof signalOutcome }>('./outcome-signals').signalOutcome;
    });
    expect(() => fresh('valid', 'Anna', { vibration: true, sound: true })).not.toThrow();
    await Promise.resolve();
    expect(announce).toHaveBeenCalledWith('Anna');
  });

  it('an empty text announces nothing', () => {
    signalOutcome('refused', '  ', { vibration: true, sound: false });
    expect(announce).not.toHaveBeenCalled();
    // The blank text stops only the announcement; the vibration still comes.
    expect(mockHaptics.notificationAsync).toHaveBeenCalledWith('error');
  });
});
