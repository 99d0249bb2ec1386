// Stand-in for the position layer in tests. Use it with:
//   jest.mock('<path>/discovery/position', () => require('<path>/discovery/testing/fake-position'));
// The outcome is set per test; `hold()` keeps the next permission answer back
// until the test lets it go.
import type { Coordinates } from '../coordinates';

export type PositionOutcome = 'granted' | 'denied' | 'none' | 'throws';

export const STOCKHOLM: Coordinates = { latitude: 59.3293, longitude: 18.0686 };

interface Gate {
  promise: Promise<void>;
  open: () => void;
}

let outcome: PositionOutcome = 'granted';
let where: Coordinates = STOCKHOLM;
let gate: Gate | null = null;
const calls = { permission: 0, lastKnown: 0, current: 0 };

export async function requestPositionPermission(): Promise<boolean> {
  calls.permission += 1;
  const waiting = gate;
  gate = null;
  if (waiting) await waiting.promise;
  if (outcome === 'throws') throw new Error('position service failed');
  return outcome !== 'denied';
}

export async function lastKnownPosition(): Promise<Coordinates | null> {
  calls.lastKnown += 1;
  return outcome === 'granted' ? where : null;
}

export async function currentPosition(): Promise<Coordinates | null> {
  calls.current += 1;
  return outcome === 'granted' ? where : null;
}

export const positionControl = {
  reset(next: PositionOutcome = 'granted', at: Coordinates = STOCKHOLM): void {
    outcome = next;
    where = at;
    gate = null;
    calls.permission = 0;
    calls.lastKnown = 0;
    calls.current = 0;
  },
  set(next: PositionOutcome): void {
    outcome = next;
  },
  /** Holds the next permission answer; call the returned function to let it go. */
  hold(): () => void {
    let open!: () => void;
    const promise = new Promise<void>((resolve) => (open = resolve));
    gate = { promise, open };
    return open;
  },
  calls(): Readonly<typeof calls> {
    return { ...calls };
  },
};
