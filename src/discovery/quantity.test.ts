/*
 * Checks the quantity rules in three situations: pressing minus and plus, loading the product
 * again, and dimming the buttons. changeQuantity keeps no state, so the press tests feed each
 * outcome into the next call, as a screen would have to.
 */
import { changeQuantity, clampQuantity, isMinusDimmed, isPlusDimmed, type QuantityChange } from './quantity';

/**
 * Starts at 1, the smallest purchase, and counts the presses that report the one-piece limit.
 */
function pressAll(available: number, buyMoreThanOne: boolean, presses: QuantityChange[]) {
  let quantity = 1;
  let alerts = 0;
  for (const change of presses) {
    const outcome = changeQuantity(quantity, change, { available, buyMoreThanOne });
    quantity = outcome.quantity;
    if (outcome.onlyOne) alerts += 1;
  }
  return { quantity, alerts };
}

const plus = (n: number): QuantityChange[] => Array.from({ length: n }, () => 'plus');

describe('changeQuantity', () => {
  // With 50 available, nine of the 15 presses lead from 1 to 10 and the other six change nothing.
  // With 0 available the quantity stays at 1, because it never drops below one piece. When only
  // one piece is allowed, minus raises the alert as well as plus, hence 2.
  it.each`
    available | buyMoreThanOne | presses                                   | quantity | alerts
    ${3}      | ${true}        | ${plus(2)}                                | ${3}     | ${0}
    ${3}      | ${true}        | ${plus(5)}                                | ${3}     | ${0}
    ${50}     | ${true}        | ${plus(15)}                               | ${10}    | ${0}
    ${50}     | ${true}        | ${[...plus(3), 'minus']}                  | ${3}     | ${0}
    ${50}     | ${true}        | ${['minus', 'minus']}                     | ${1}     | ${0}
    ${1}      | ${true}        | ${plus(1)}                                | ${1}     | ${0}
    ${0}      | ${true}        | ${plus(1)}                                | ${1}     | ${0}
    ${50}     | ${false}       | ${['plus', 'minus']}                      | ${1}     | ${2}
  `('available $available, more than one $buyMoreThanOne, $presses → $quantity with $alerts alerts', ({ available, buyMoreThanOne, presses, quantity, alerts }) => {
    expect(pressAll(available, buyMoreThanOne, presses)).toEqual({ quantity, alerts });
  });

  it('plus keeps a quantity of 10 or more at 10, whatever is available', () => {
    // Pressing from 1 cannot reach 12. The ceiling is tested before availability, so the result is
    // 10 and not 12 or 13.
    expect(changeQuantity(12, 'plus', { available: 50, buyMoreThanOne: true }).quantity).toBe(10);
  });
});

describe('clampQuantity after the product was loaded again', () => {
  // For 8 with 0 available, the smallest of 8, 10 and 0 is 0, and the outer maximum lifts it to 1.
  // A code is tested first, so 5 becomes 1 although 50 are available.
  it.each`
    quantity | available | hasCode  | clamped
    ${8}     | ${2}      | ${false} | ${2}
    ${8}     | ${0}      | ${false} | ${1}
    ${3}     | ${50}     | ${false} | ${3}
    ${12}    | ${50}     | ${false} | ${10}
    ${5}     | ${50}     | ${true}  | ${1}
  `('$quantity with $available available (code $hasCode) → $clamped', ({ quantity, available, hasCode, clamped }) => {
    expect(clampQuantity(quantity, available, hasCode)).toBe(clamped);
  });
});

describe('dimming', () => {
  // Plus dims for three separate reasons: the ceiling at 10 of 50, the stock at 3 of 3, and the
  // one-piece rule at 1 of 50. Minus depends on the quantity alone.
  it.each`
    quantity | available | buyMoreThanOne | plus     | minus
    ${1}     | ${50}     | ${true}        | ${false} | ${true}
    ${10}    | ${50}     | ${true}        | ${true}  | ${false}
    ${3}     | ${3}      | ${true}        | ${true}  | ${false}
    ${1}     | ${50}     | ${false}       | ${true}  | ${true}
  `('at $quantity of $available: plus dimmed $plus, minus dimmed $minus', ({ quantity, available, buyMoreThanOne, plus: plusDimmed, minus }) => {
    expect(isPlusDimmed(quantity, { available, buyMoreThanOne })).toBe(plusDimmed);
    expect(isMinusDimmed(quantity)).toBe(minus);
  });
});
