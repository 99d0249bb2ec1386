/*
 * Checks the carousel's opening card, its snap offsets and the row positions against worked window
 * widths, so a change to the side space or the card gap fails on a concrete number.
 */
import { carouselItemLayout, carouselPitch, cardWidth, openingIndex, openingOffset, rowLayout, rowHeight } from './carousel';

describe('carousel arithmetic', () => {
  it.each`
    n    | index | card
    ${2} | ${0}  | ${1}
    ${3} | ${1}  | ${2}
    ${4} | ${1}  | ${2}
    ${5} | ${2}  | ${3}
  `('a carousel of $n opens on card $card', ({ n, index, card }) => {
    expect(openingIndex(n)).toBe(index);
    expect(index + 1).toBe(card);
    // 375-pt window: W = 325, pitch 335.
    expect(openingOffset(n, cardWidth(375))).toBe(index * 335);
  });

  it('declares every card a pitch long, so the opening card lies on a snap point', () => {
    const width = cardWidth(390);
    // A 390-pt window leaves a 340-pt card; two half gaps of 5 make 350, so card 3 starts at 1050.
    expect(carouselPitch(width)).toBe(350);
    expect(carouselItemLayout(3, width)).toEqual({ length: 350, offset: 1050, index: 3 });
  });

  it('places rows under the first-row offset, one row height apart', () => {
    const width = cardWidth(375);
    expect(rowLayout(0, width).offset).toBe(80);
    expect(rowLayout(2, width).offset).toBe(80 + 2 * rowHeight(width));
  });
});
