import { parseServiceDate } from '../../core/i18n/dates';

/**
 * Where "now" lies against a product's validity: before it opens, inside it,
 * or after it has closed. A date that cannot be read counts as absent.
 */
export const CheckInWindow = {
  OPEN: 'open',
  NOT_YET: 'not-yet',
  ENDED: 'ended',
} as const;
export type CheckInWindow = (typeof CheckInWindow)[keyof typeof CheckInWindow];

export interface ValidityDates {
  usable_from?: string | null;
  usable_to?: string | null;
}

function timeOf(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  return parseServiceDate(value)?.valueOf();
}

/**
 * Decides on the device clock whether a check-in may be sent. An ended
 * product wins over one that has not opened; a product that is not known
 * (not loaded yet) is not blocked, the service decides then.
 */
export function checkInWindow(product: ValidityDates | null | undefined, now: Date | number): CheckInWindow {
  const at = typeof now === 'number' ? now : now.getTime();
  const to = timeOf(product?.usable_to);
  if (to !== undefined && to < at) return CheckInWindow.ENDED;
  const from = timeOf(product?.usable_from);
  if (from === undefined || from <= at) return CheckInWindow.OPEN;
  return CheckInWindow.NOT_YET;
}

/**
 * The first moment after `now` at which the verdict differs from the one at
 * `now`, or undefined when it never changes again. A product opens at
 * `usable_from` itself and has ended one millisecond after `usable_to`.
 */
export function nextWindowChange(product: ValidityDates | null | undefined, now: number): number | undefined {
  const from = timeOf(product?.usable_from);
  const to = timeOf(product?.usable_to);
  const moments: number[] = [];
  if (from !== undefined && from > now) moments.push(from);
  if (to !== undefined && to + 1 > now) moments.push(to + 1);
  return moments.length === 0 ? undefined : Math.min(...moments);
}
