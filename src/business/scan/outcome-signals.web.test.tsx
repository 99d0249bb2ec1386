/*
 * Runs the browser's `signalOutcome` against a fake `navigator` and a fake `Audio`, and reads the
 * announcement from a rendered `LiveRegion`. A case first picks with `setBrowser` what the browser
 * offers, then signals and looks at the vibrate calls, the fake audio elements and the region. The
 * layer keeps its elements in a module-level map, so `audios` is not emptied between cases; what
 * played is told by the calls on each `play` mock since the last clear.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LiveRegion } from '../../ui/LiveRegion';
import { signalOutcome, VIBRATION_PATTERNS } from './outcome-signals.web';
import type { OutcomeKind } from './signal-plan';

// Jest lifts these mocks above the imports. With the sound files turned into plain names, the fake
// asset gives `/assets/valid.wav` as the uri, which the cases can compare with `src`.
jest.mock('expo-asset', () => ({ Asset: { fromModule: (id: unknown) => ({ uri: `/assets/${String(id)}` }) } }));
jest.mock('../../../assets/sounds/scan-valid.wav', () => 'valid.wav');
jest.mock('../../../assets/sounds/scan-refused.wav', () => 'refused.wav');

const vibrate = jest.fn(() => true);
const audios: { src: string; play: jest.Mock; currentTime: number }[] = [];
class FakeAudio {
  /**
   * Not zero, so a play without the rewind to the start fails the table case.
   */
  currentTime = 5;
  play = jest.fn(() => Promise.resolve());
  constructor(public src: string) {
    audios.push(this);
  }
}

function setBrowser(withVibrate: boolean, withAudio: boolean) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: withVibrate ? { vibrate } : {},
  });
  Object.defineProperty(globalThis, 'Audio', { configurable: true, writable: true, value: withAudio ? FakeAudio : undefined });
}

const realNavigator = globalThis.navigator;
afterAll(() => Object.defineProperty(globalThis, 'navigator', { configurable: true, value: realNavigator }));
// The layer keeps one audio element per sound, so the elements outlive a case.
beforeEach(() => {
  // `mockClear` drops the recorded calls but keeps the implementation, so `vibrate` still returns
  // true.
  vibrate.mockClear();
  for (const audio of audios) {
    audio.play.mockClear();
    audio.currentTime = 5;
  }
});

describe('signalOutcome in the browser', () => {
  it.each<[OutcomeKind, keyof typeof VIBRATION_PATTERNS, number]>([
    ['valid', 'success', 1],
    ['refused', 'error', 1],
    ['failed', 'error', 1],
    ['saved-offline', 'warning', 0],
  ])('%s: the %s pattern, %i sound(s) with sound on, and the text in the live region', (kind, pattern, sounds) => {
    setBrowser(true, true);
    render(<LiveRegion />);
    act(() => signalOutcome(kind, 'Anna Berg', { vibration: true, sound: true }));
    expect(vibrate.mock.calls).toEqual([[VIBRATION_PATTERNS[pattern]]]);
    const playedNow = audios.filter((a) => a.play.mock.calls.length > 0);
    // Two kinds share one tone: `failed` plays `/assets/refused.wav` just as `refused` does, and
    // `saved-offline` must leave the list empty.
    expect(playedNow.map((a) => a.src)).toEqual(sounds === 0 ? [] : [kind === 'valid' ? '/assets/valid.wav' : '/assets/refused.wav']);
    for (const audio of playedNow) expect(audio.currentTime).toBe(0);
    expect(screen.getByTestId('live-region')).toHaveProp('aria-live', 'assertive');
    expect(screen.getByTestId('live-region')).toHaveTextContent('Anna Berg');
  });

  it('switches off: no vibration and no sound, the text still announced', () => {
    setBrowser(true, true);
    render(<LiveRegion />);
    act(() => signalOutcome('valid', 'Giltig', { vibration: false, sound: false }));
    expect(vibrate).not.toHaveBeenCalled();
    expect(audios.filter((a) => a.play.mock.calls.length > 0)).toHaveLength(0);
    expect(screen.getByTestId('live-region')).toHaveTextContent('Giltig');
  });

  it('a browser without vibration or audio: silently nothing, no throw', () => {
    setBrowser(false, false);
    render(<LiveRegion />);
    expect(() => act(() => signalOutcome('refused', 'Nej', { vibration: true, sound: true }))).not.toThrow();
    expect(screen.getByTestId('live-region')).toHaveTextContent('Nej');
  });

  it('a browser that refuses to play or vibrate: no throw', async () => {
    setBrowser(true, true);
    // Throws once, during the first signal; the sound step must still follow, which is how the
    // element is found below.
    vibrate.mockImplementationOnce(() => {
      throw new Error('not allowed');
    });
    signalOutcome('valid', 'Anna', { vibration: true, sound: true });
    const audio = audios.find((a) => a.play.mock.calls.length > 0);
    audio?.play.mockImplementation(() => Promise.reject(new Error('NotAllowedError')));
    expect(() => signalOutcome('valid', 'Anna', { vibration: true, sound: true })).not.toThrow();
    // Gives the rejected `play` promise a turn, so its handler runs inside the case.
    await Promise.resolve();
  });

  it('the same text twice is drawn as a new line, so it is read out again; an older one is not shown to a new region', () => {
    setBrowser(false, false);
    act(() => signalOutcome('refused', 'Före', { vibration: false, sound: false }));
    render(<LiveRegion />);
    expect(screen.getByTestId('live-region')).not.toHaveTextContent('Före');
    act(() => signalOutcome('refused', 'Nej', { vibration: false, sound: false }));
    const first = screen.getByText('Nej');
    act(() => signalOutcome('refused', 'Nej', { vibration: false, sound: false }));
    // Equal text but another node: a region whose content did not change would give a screen
    // reader nothing new to read.
    expect(screen.getByText('Nej')).not.toBe(first);
  });
});
