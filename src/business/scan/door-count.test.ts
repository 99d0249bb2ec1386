/*
 * Checks how a check-in answer is matched to a product of the event, and how scans that match none
 * are counted beside the cached answer. The first half runs participants of many shapes against
 * one fixture event. The second half carries a delta from its empty start onto a newer answer,
 * then checks the figures made from it.
 */
import type { SelectedEventAnswer } from '../event/selected-event-query';
import { addToDelta, deltaOn, doorFigures, NO_DELTA, productOfCheckIn } from './door-count';

/**
 * Two products share the name VIP, so that name alone decides nothing and only a UUID can pick
 * between them.
 */
const EVENT: SelectedEventAnswer = {
  result: {
    event: { products: ['p-entre', 'p-vip', 'p-vip2'] },
    products: {
      'p-entre': { uuid: 'p-entre', name: 'Entré', checked_in: 3, purchased: 10 },
      'p-vip': { uuid: 'p-vip', name: 'VIP', checked_in: 1, purchased: 2 },
      'p-vip2': { uuid: 'p-vip2', name: 'VIP', checked_in: 0, purchased: 2 },
    },
  },
};
const answer = (participant: unknown) => ({ result: participant });

describe('productOfCheckIn', () => {
  it.each([
    ['the product by name, when one product has it', answer({ firstname: 'Anna', product: 'Entré' }), 'p-entre'],
    ['the product record with a UUID of the event', answer({ product: { uuid: 'p-vip2', name: 'VIP' } }), 'p-vip2'],
    ['a product_uuid field of the event', answer({ product: 'VIP', product_uuid: 'p-vip' }), 'p-vip'],
    ['a name two products share', answer({ product: 'VIP' }), undefined],
    ['a name the event does not hold', answer({ product: 'Garderob' }), undefined],
    ['a UUID the event does not hold, and no name', answer({ product: { uuid: 'p-annat' } }), undefined],
    ['no product at all', answer({ firstname: 'Anna' }), undefined],
    ['no participant', answer(null), undefined],
    ['an inherited name is no product', answer({ product: 'toString' }), undefined],
  ])('%s', (_case, body, expected) => {
    expect(productOfCheckIn(body, EVENT)).toBe(expected);
  });

  it('finds nothing without a cached event', () => {
    expect(productOfCheckIn(answer({ product: 'Entré' }), undefined)).toBeUndefined();
  });
});

describe('the screen-held delta', () => {
  // The base is compared by reference, so a different object is enough to stand for a newer
  // answer.
  const other: SelectedEventAnswer = { result: { products: {} } };

  it('counts on the answer it was made on, and a newer answer (which holds the check-ins) drops it', () => {
    // NO_DELTA has an undefined base, so this addition starts afresh at 1; the next finds the same
    // base and makes 1 + 1 = 2.
    const once = addToDelta(NO_DELTA, EVENT, 1);
    const twice = addToDelta(once, EVENT, 1);
    expect(deltaOn(twice, EVENT)).toBe(2);
    expect(deltaOn(twice, other)).toBe(0);
    // A new base drops the old 2, so the result is -1 and not 2 - 1 = 1.
    expect(addToDelta(twice, other, -1)).toEqual({ base: other, delta: -1 });
  });

  // 5 + 1 gives 6, 0 - 1 stops at 0, and a delta that is not a number counts as 0, so 3 stays 3.
  it.each([
    [5, 10, 1, { checkedIn: 6, total: 10 }],
    [0, 10, -1, { checkedIn: 0, total: 10 }],
    [3, 10, Number.NaN, { checkedIn: 3, total: 10 }],
  ])('%i of %i with %p: %p', (checkedIn, total, delta, expected) => {
    expect(doorFigures(checkedIn, total, delta)).toEqual(expected);
  });
});
