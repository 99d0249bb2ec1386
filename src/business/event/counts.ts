/**
 * A count as the business screens show, sum and change it: a whole number
 * from 0 up. Anything else the service sends (null, text, NaN, a negative
 * number) counts as 0.
 */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}
