// Stand-in for the door signal layer in tests and benches. Use it with:
//   jest.mock('<path>/business/scan/outcome-signals', () => require('<path>/business/scan/testing/fake-outcome-signals'));
// Each signal is recorded with the plan the real layer would carry out.
import { doorSwitches } from '../door-settings';
import { signalPlan, type OutcomeKind, type SignalPlan, type SignalSwitches } from '../signal-plan';

export type { OutcomeKind } from '../signal-plan';

export interface SentSignal extends SignalPlan {
  kind: OutcomeKind;
  text: string;
}

const sent: SentSignal[] = [];
const spoken: string[] = [];

export function signalOutcome(kind: OutcomeKind, text: string, switches: SignalSwitches = doorSwitches()): void {
  sent.push({ kind, text, ...signalPlan(kind, text, switches) });
}

export function announceDoorText(text: string): void {
  spoken.push(text);
}

export const signalsControl = {
  reset(): void {
    sent.length = 0;
    spoken.length = 0;
  },
  /** Texts said with `announceDoorText`. */
  spoken(): readonly string[] {
    return spoken;
  },
  sent(): readonly SentSignal[] {
    return sent;
  },
  kinds(): OutcomeKind[] {
    return sent.map((signal) => signal.kind);
  },
};
