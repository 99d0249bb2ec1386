/*
 * Checks the guest cache updates as plain functions, with no query client or network. The cases
 * hand an answer object, or null, straight to an update and read what comes back. A change has to
 * move the guest map and the totals together, while an update with nothing to act on returns
 * undefined.
 */
import { guestAdded, guestCheckedIn, guestRemoved } from '../cache-updates';
import type { Guest, GuestListsAnswer } from './guest-lists-query';

const A = 'a1111111-1111-4111-8111-111111111111';
const B = 'b2222222-2222-4222-8222-222222222222';
const N = 'c3333333-3333-4333-8333-333333333333';

/**
 * Takes unknown counts so that a case can store null or a text where the type promises a number.
 */
const guest = (uuid: string, checkedIn: unknown, total: unknown): Guest => ({ uuid, firstname: 'G', checked_in: checkedIn as number, total: total as number });
/**
 * The totals agree with the two guests: 4 + 6 = 10 persons and 1 + 2 = 3 checked in. An override
 * replaces a whole field, so passing `guests` drops both default guests.
 */
const answer = (overrides: Partial<GuestListsAnswer> = {}): GuestListsAnswer => ({
  total_guests: 10,
  checkin_total: 3,
  guests: { [A]: guest(A, 1, 4), [B]: guest(B, 2, 6) },
  ...overrides,
});

describe('guestCheckedIn', () => {
  it('raises the cached entry and the total, and keeps the other guests as they were', () => {
    const old = answer();
    const next = guestCheckedIn(old, A, 2);
    expect(next?.guests?.[A]).toEqual({ ...guest(A, 3, 4) });
    expect(next?.checkin_total).toBe(5);
    // Identity, not equality: the untouched guest must remain the same object. The next line
    // checks that the old answer was not mutated.
    expect(next?.guests?.[B]).toBe(old.guests?.[B]);
    expect(old.guests?.[A]?.checked_in).toBe(1);
  });

  // Both the entry and the sum start from 0 here, so checking in 2 gives 2 and 2; '1' is not read
  // as 1.
  it.each([
    [null, 'x', 2, 2],
    ['1', undefined, 2, 2],
  ])('counts %p and total %p that are not numbers count as 0', (checkedIn, total, entry, sum) => {
    const next = guestCheckedIn(answer({ checkin_total: total as unknown as number, guests: { [A]: guest(A, checkedIn, 4) } }), A, 2);
    expect(next?.guests?.[A]?.checked_in).toBe(entry);
    expect(next?.checkin_total).toBe(sum);
  });
});

describe('guestRemoved', () => {
  it('drops the guest and lowers the totals by its cached total and checked_in', () => {
    const next = guestRemoved(answer(), A);
    expect(Object.keys(next?.guests ?? {})).toEqual([B]);
    expect(next?.total_guests).toBe(6);
    expect(next?.checkin_total).toBe(2);
  });

  it('never goes below 0', () => {
    // B holds 6 of a total of 1, and 2 checked in against a null total; both results stop at 0.
    const next = guestRemoved(answer({ total_guests: 1, checkin_total: null }), B);
    expect([next?.total_guests, next?.checkin_total]).toEqual([0, 0]);
  });
});

describe('guestAdded', () => {
  it('puts the guest first and raises total_guests by its total', () => {
    const next = guestAdded(answer(), guest(N, 0, 3));
    expect(Object.keys(next?.guests ?? {})).toEqual([N, A, B]);
    expect(next?.total_guests).toBe(13);
  });

  it('starts a guest map when the answer had none', () => {
    expect(guestAdded(answer({ guests: null }), guest(N, 0, 3))?.guests).toEqual({ [N]: guest(N, 0, 3) });
  });
});

describe('nothing to change', () => {
  it.each<[string, () => GuestListsAnswer | undefined]>([
    ['check-in, no answer', () => guestCheckedIn(null, A, 1)],
    ['check-in, unknown guest', () => guestCheckedIn(answer(), N, 1)],
    ['check-in, no guest map', () => guestCheckedIn(answer({ guests: null }), A, 1)],
    ['check-in, an inherited name', () => guestCheckedIn(answer(), 'toString', 1)],
    ['removal, no answer', () => guestRemoved(null, A)],
    ['removal, unknown guest', () => guestRemoved(answer(), N)],
    ['new guest, no answer', () => guestAdded(null, guest(N, 0, 1))],
    ['new guest, no UUID', () => guestAdded(answer(), guest('', 0, 1))],
  ])('%s gives no change', (_case, change) => {
    expect(change()).toBeUndefined();
  });
});
