import { isRequestError } from '../../core/api/request-error';
import type { OfflineQueue, QueuedScan, QueueOwner } from './offline-queue';
import { answeredOutcome, failedOutcome, sendScanCheckIn, type ScanOutcome } from './scan-outcome';

/** Why a run ended before the list was empty. */
export type SyncStop = 'network' | 'session';

export interface SyncReport {
  /** Codes whose answer was applied in this run. */
  sent: number;
  valid: number;
  /** The refused codes with the text the door sees. */
  refused: { code: string; text: string }[];
  /** Codes still waiting when the run ended. */
  left: number;
  stopped?: SyncStop;
}

export interface SyncOptions {
  queue: OfflineQueue;
  /** The normal check-in: through the app's client, so a 401 renews the session first. */
  send?: (code: string, eventUuid: string) => Promise<unknown>;
  /** Takes each answer in (the scan log, the door count); the code leaves the list only after this has run. */
  apply?: (entry: QueuedScan, outcome: ScanOutcome, answer: { body?: unknown; failure?: unknown }) => void;
  /** The text of a success without a participant. */
  invalidText: string;
}

/**
 * A failure that says nothing about the ticket: no answer at all (offline,
 * dropped, timed out), or a 401 that the renewal could not mend (the session
 * then ends and its alert says so). The code stays for a later run.
 */
export function keepsQueued(failure: unknown): SyncStop | undefined {
  if (!isRequestError(failure)) return 'network';
  if (failure.status === undefined) return 'network';
  if (failure.status === 401) return 'session';
  return undefined;
}

// One run per list at a time: a second start (the network flapping, a
// sign-out asked meanwhile) joins the running one instead of sending twice.
const running = new Map<string, Promise<SyncReport>>();
const keyOf = (owner: QueueOwner) => `${owner.userUuid}/${owner.eventUuid}`;

/**
 * Sends the list in order, one request at a time, each code for its own event.
 * An answer (valid or refused) is applied, then the code is removed; a failure
 * for want of network or session ends the run and keeps that code and the rest.
 */
export function sendQueue(owner: QueueOwner, options: SyncOptions): Promise<SyncReport> {
  const key = keyOf(owner);
  const joined = running.get(key);
  if (joined) return joined;
  const run = runQueue(owner, options).finally(() => {
    running.delete(key);
  });
  running.set(key, run);
  return run;
}

async function runQueue(owner: QueueOwner, { queue, send = sendScanCheckIn, apply, invalidText }: SyncOptions): Promise<SyncReport> {
  const report: SyncReport = { sent: 0, valid: 0, refused: [], left: 0 };
  for (;;) {
    const entry = await queue.peek(owner);
    if (!entry) break;
    let outcome: ScanOutcome;
    let answer: { body?: unknown; failure?: unknown };
    try {
      const body = await send(entry.code, entry.eventUuid);
      answer = { body };
      outcome = answeredOutcome(entry.code, body, invalidText);
    } catch (failure) {
      const stop = keepsQueued(failure);
      if (stop) {
        report.stopped = stop;
        break;
      }
      answer = { failure };
      outcome = failedOutcome(entry.code, failure);
    }
    apply?.(entry, outcome, answer);
    report.sent += 1;
    if (outcome.message.isValid) report.valid += 1;
    else report.refused.push({ code: entry.code, text: outcome.message.text });
    await queue.remove(owner, entry.code);
  }
  report.left = await queue.count(owner);
  return report;
}

/** "{sent} sent: {valid} valid, {refused} refused" with the figures put in. */
export function fillText(text: string, values: Readonly<Record<string, number | string>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}
