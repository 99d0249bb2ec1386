/*
 * Checks the validity verdict and the moment of its next change against one fixed instant, so no
 * result depends on the machine's clock. The first table sits on the edges of both dates, one
 * millisecond either side of where the verdict turns; the second feeds each returned moment back
 * into checkInWindow.
 */
import { checkInWindow, CheckInWindow, nextWindowChange, type ValidityDates } from './check-in-window';

const NOW = new Date('2030-01-15T12:00:00+01:00');
const at = (text: string) => new Date(text).getTime();

describe('checkInWindow', () => {
  // 30 February is well formed but does not exist. Rolled over into March it would lie ahead of
  // NOW and give NOT_YET, so expecting OPEN proves it is dropped.
  it.each<[string, ValidityDates | null | undefined, CheckInWindow]>([
    ['product absent', undefined, CheckInWindow.OPEN],
    ['product null', null, CheckInWindow.OPEN],
    ['no dates', {}, CheckInWindow.OPEN],
    ['no usable_from, usable_to ahead', { usable_to: '2030-01-15T23:00:00+01:00' }, CheckInWindow.OPEN],
    ['usable_from exactly now', { usable_from: '2030-01-15T12:00:00+01:00' }, CheckInWindow.OPEN],
    ['usable_from one ms ahead', { usable_from: '2030-01-15T12:00:00.001+01:00' }, CheckInWindow.NOT_YET],
    ['usable_to exactly now', { usable_to: '2030-01-15T12:00:00+01:00' }, CheckInWindow.OPEN],
    ['usable_to one ms ago', { usable_to: '2030-01-15T11:59:59.999+01:00' }, CheckInWindow.ENDED],
    ['ended wins over not yet open', { usable_from: '2030-01-16T10:00:00+01:00', usable_to: '2030-01-14T10:00:00+01:00' }, CheckInWindow.ENDED],
    ['unparsable usable_to counts as absent', { usable_from: '2030-01-15T10:00:00+01:00', usable_to: 'igår' }, CheckInWindow.OPEN],
    ['unparsable usable_from counts as absent', { usable_from: '2030-02-30T10:00:00+01:00' }, CheckInWindow.OPEN],
    ['null dates', { usable_from: null, usable_to: null }, CheckInWindow.OPEN],
  ])('%s', (_case, product, expected) => {
    // Both accepted forms of now, a Date and a number of milliseconds, must agree.
    expect(checkInWindow(product, NOW)).toBe(expected);
    expect(checkInWindow(product, NOW.getTime())).toBe(expected);
  });
});

describe('nextWindowChange', () => {
  it.each<[string, ValidityDates | undefined, number | undefined]>([
    ['opens later, ends later: the opening', { usable_from: '2030-01-15T13:00:00+01:00', usable_to: '2030-01-15T23:00:00+01:00' }, at('2030-01-15T13:00:00+01:00')],
    ['open now: just after the end', { usable_from: '2030-01-15T10:00:00+01:00', usable_to: '2030-01-15T23:00:00+01:00' }, at('2030-01-15T23:00:00+01:00') + 1],
    ['ended: never again', { usable_to: '2030-01-15T11:00:00+01:00' }, undefined],
    ['no dates', {}, undefined],
    ['absent product', undefined, undefined],
  ])('%s', (_case, product, expected) => {
    const next = nextWindowChange(product, NOW.getTime());
    expect(next).toBe(expected);
    // The moment must be the exact turning point: with an end at 23:00:00.000 the result is
    // 23:00:00.001, which is ENDED, while one millisecond earlier is still OPEN.
    if (next !== undefined) expect(checkInWindow(product, next)).not.toBe(checkInWindow(product, next - 1));
  });
});
