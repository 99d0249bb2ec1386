/*
 * Checks the pure rules behind the guest search and the amount field, chaining the helpers from
 * typed text to result, and pins one English alert text.
 */
import { Lang } from '../../core/i18n/languages';
import { dictionaryFor, t } from '../../core/i18n/translate';
import type { Guest } from './guest-lists-query';
import { amountDigits, amountOf, filterGuests, guestEntries, storedSearch } from './guest-rules';

/**
 * The records cover padded names, a missing first name and a null last name, none of which may
 * break the search.
 */
const guests: Record<string, Guest> = {
  a: { uuid: 'a', firstname: 'Anna', lastname: 'Andersson' },
  b: { uuid: 'b', firstname: ' Bertil ', lastname: 'Berg' },
  c: { uuid: 'c', lastname: 'Cederlund' },
  d: { uuid: 'd', firstname: 'Dora', lastname: null },
};

describe('guest search', () => {
  it.each<[string, string[]]>([
    ['  ANNA ', ['a']],
    ['anna and', ['a']],
    ['bertil berg', ['b']],
    ['ceder', ['c']],
    [' dora', ['d']],
    ['zelda', []],
    ['', ['a', 'b', 'c', 'd']],
    ['   ', ['a', 'b', 'c', 'd']],
  ])('%p finds %p', (typed, found) => {
    // 'anna and' is in neither name alone; it matches the joined "anna andersson". Results keep
    // the map's order.
    expect(filterGuests(guestEntries(guests), storedSearch(typed)).map((entry) => entry.uuid)).toEqual(found);
  });

  it('leaves out map entries that are not records', () => {
    expect(guestEntries({ a: guests.a, x: null, y: 'text' }).map((entry) => entry.uuid)).toEqual(['a']);
  });
});

describe('amount', () => {
  // Only ASCII digits survive, so the Arabic-Indic digit leaves an empty text that counts as 0,
  // and eight digits are cut to the first six.
  it.each([
    ['-3', '3', 3],
    [' 2', '2', 2],
    ['2a', '2', 2],
    ['٣', '', 0],
    ['', '', 0],
    ['0', '0', 0],
    ['12345678', '123456', 123456],
  ])('%p keeps %p, which counts %p', (typed, kept, amount) => {
    expect(amountDigits(typed)).toBe(kept);
    expect(amountOf(amountDigits(typed))).toBe(amount);
  });
});

it('the undefined-failure alert reads as corrected', () => {
  expect(t(dictionaryFor(Lang.EN), 'screen.guest-list.button.add-guest.error.undefined')).toBe('An undefined error has occurred. Please try again later.');
});
