import { apiClient, type ApiClient } from '../../core/api/api-client';
import { isRequestError, RequestError } from '../../core/api/request-error';
import { remoteErrorHandler } from '../../core/errors';
import { getFormattedDate } from '../../core/i18n/dates';
import { NoticeState } from '../../ui/Notice';
import { CHECK_INS_PATH, type TicketCheckIn } from '../product/check-in-request';

/** The glyph of a code saved offline: neither admitted nor refused. */
export const SAVED_GLYPH = 'cloud-arrow-up';

/** The outcome drawn over the camera picture. */
export interface ScanMessage {
  text: string;
  /** True only when the service confirmed a participant. */
  isValid: boolean;
  icon: 'check-circle' | 'warning' | typeof SAVED_GLYPH;
}

/** One outcome in the visit's log; `id` is the scanned code. */
export interface ScanResultEntry {
  text: string;
  icon: 'check' | 'exclamation' | typeof SAVED_GLYPH;
  /** "warning" only for a code saved offline and not verified yet. */
  color: typeof NoticeState.SUCCESS | typeof NoticeState.ERROR | typeof NoticeState.WARNING;
  id: string;
}

export interface ScanOutcome {
  message: ScanMessage;
  entry: ScanResultEntry;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const dateOf = (value: unknown): string => (typeof value === 'string' ? getFormattedDate(value) : '');

function productName(product: unknown): string {
  if (isRecord(product)) return textOf(product.name);
  return textOf(product);
}

/** "Anna Berg (1990-01-02) Ståplats 2030-05-01"; missing fields give empty texts. */
export function participantText(participant: Record<string, unknown>): string {
  return (
    `${textOf(participant.firstname)} ${textOf(participant.lastname)} ` +
    `(${dateOf(participant.birthdate)}) ${productName(participant.product)} ${dateOf(participant.usable_from)}`
  );
}

export function outcomeOf(code: string, text: string, isValid: boolean): ScanOutcome {
  return {
    message: { text, isValid, icon: isValid ? 'check-circle' : 'warning' },
    entry: { text, icon: isValid ? 'check' : 'exclamation', color: isValid ? NoticeState.SUCCESS : NoticeState.ERROR, id: code },
  };
}

/** A code kept on the device for a later check-in: never shown as valid. */
export function savedOutcome(code: string, text: string): ScanOutcome {
  return {
    message: { text, isValid: false, icon: SAVED_GLYPH },
    entry: { text, icon: SAVED_GLYPH, color: NoticeState.WARNING, id: code },
  };
}

export const isSavedOutcome = (outcome: ScanOutcome): boolean => outcome.entry.color === NoticeState.WARNING;

/** The outcome of an answered check-in: a participant in `result` is valid, anything else is an invalid ticket. */
export function answeredOutcome(code: string, body: unknown, invalidTicketText: string): ScanOutcome {
  const result = isRecord(body) ? body.result : undefined;
  if (isRecord(result)) return outcomeOf(code, participantText(result), true);
  return outcomeOf(code, invalidTicketText, false);
}

const HIDDEN_CODE = '[ticket code]';

/** The failure as crash reporting may see it: the request without the scanned code. */
export function withoutTicketCode(failure: unknown): unknown {
  if (!isRequestError(failure)) return failure;
  const sent = failure.request.body;
  const body = isRecord(sent) && 'purchased_product_uuid' in sent ? { ...sent, purchased_product_uuid: HIDDEN_CODE } : sent;
  const answer = failure.status !== undefined ? { status: failure.status, body: failure.body } : undefined;
  return new RequestError({ ...failure.request, body }, failure.code, answer);
}

/** The outcome of a refused or failed check-in: the service's own text when it sent one. */
export function failedOutcome(code: string, failure: unknown): ScanOutcome {
  return outcomeOf(code, remoteErrorHandler(withoutTicketCode(failure)), false);
}

/**
 * The log after an outcome: one entry per code, in the order of arrival. A
 * first entry stays, except that a later success replaces an earlier refusal
 * in its place (a scan that timed out and then went through shows as
 * admitted), and any answer replaces a code saved offline. A success is
 * never replaced. The same list comes back when
 * nothing changes.
 */
export function recordOutcome(log: readonly ScanResultEntry[], entry: ScanResultEntry): readonly ScanResultEntry[] {
  const at = log.findIndex((held) => held.id === entry.id);
  if (at === -1) return [...log, entry];
  const held = log[at];
  // A code saved offline gives way to its answer, whatever it is.
  if (held.color === NoticeState.WARNING && entry.color !== NoticeState.WARNING) return log.map((old, i) => (i === at ? entry : old));
  if (held.color === NoticeState.SUCCESS || entry.color !== NoticeState.SUCCESS) return log;
  return log.map((old, i) => (i === at ? entry : old));
}

/**
 * PUT "/business-checkins". The scanned text goes only into the JSON body,
 * unchanged; it never enters a path or a query.
 */
export async function sendScanCheckIn(code: string, eventUuid: string, client: ApiClient = apiClient): Promise<unknown> {
  const body: TicketCheckIn = { purchased_product_uuid: code, event_uuid: eventUuid };
  const response = await client.put(CHECK_INS_PATH, body);
  return response.body;
}
