import { isRequestError } from '../../core/api/request-error';
import { t, type Dictionary } from '../../core/i18n/translate';
import { NoticeState } from '../../ui/Notice';
import type { ScanOutcome } from './scan-outcome';
import type { OutcomeKind } from './signal-plan';
import type { ScanAnswer } from './use-scan-loop';

/**
 * The kind of an outcome in the log: admitted, refused by the service (an
 * answer without a participant, or a refusal with a status), failed without
 * an answer (network, time-out), or kept on the device.
 */
export function outcomeKindOf(outcome: ScanOutcome, answer: ScanAnswer): OutcomeKind {
  if (outcome.message.isValid) return 'valid';
  if (outcome.entry.color === NoticeState.WARNING) return 'saved-offline';
  if ('body' in answer) return 'refused';
  if (isRequestError(answer.failure) && answer.failure.status !== undefined) return 'refused';
  return 'failed';
}

const LEADS = {
  valid: 'screen.scan.outcome.valid',
  refused: 'screen.scan.outcome.refused',
  failed: 'screen.scan.outcome.failed',
} as const;

/** What the screen reader says: the outcome in a word, then its text. A kept code's text says it all. */
export function announcementOf(kind: OutcomeKind, text: string, translation: Dictionary): string {
  if (kind === 'saved-offline') return text;
  const lead = t(translation, LEADS[kind]);
  return lead === '' ? text : `${lead}. ${text}`;
}
