// Sizes of the event cards and the arithmetic of the rows and carousels. Every
// length is known in advance, so the lists never measure a card.

/** Space left and right of a card standing alone: W = window − 50. */
export const CARD_SIDE_SPACE = 50;
/** Space before the first and after the last card of a carousel. */
export const END_SPACE = 25;
/** Half the space between two cards of a carousel. */
export const HALF_GAP = 5;
/** The frame around each card. */
export const CARD_BORDER = 2;
/** The band under the picture with the name and the location. */
export const CARD_BAND_HEIGHT = 70;
/** The picture's height as a share of its width. */
export const PICTURE_RATIO = 63 / 100;
/** Vertical space after each row. */
export const ROW_GAP = 20;
/** The first row starts this much lower, under the floating search panel. */
export const FIRST_ROW_OFFSET = 80;

export function cardWidth(windowWidth: number): number {
  return Math.max(0, windowWidth - CARD_SIDE_SPACE);
}

/** Snap distance of a carousel: one card and the gap after it. */
export function carouselPitch(width: number): number {
  return width + 2 * HALF_GAP;
}

export function pictureHeight(width: number): number {
  return Math.round((width - 2 * CARD_BORDER) * PICTURE_RATIO);
}

export function cardHeight(width: number): number {
  return 2 * CARD_BORDER + pictureHeight(width) + CARD_BAND_HEIGHT;
}

export function rowHeight(width: number): number {
  return cardHeight(width) + ROW_GAP;
}

/** The card a carousel of n opens on, from 0: round-half-up(n / 2) − 1. */
export function openingIndex(n: number): number {
  if (!Number.isFinite(n) || n < 1) return 0;
  return Math.floor(n / 2 + 0.5) - 1;
}

export function openingOffset(n: number, width: number): number {
  return openingIndex(n) * carouselPitch(width);
}

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * A carousel card's place as declared to the list. Offsets count from the
 * first card's own cell, leaving out the extra 20 of the end space, so a card
 * index maps straight onto its snap point (index × pitch) and opening on a card
 * by index lands exactly where it rests.
 */
export function carouselItemLayout(index: number, width: number): ItemLayout {
  const pitch = carouselPitch(width);
  return { length: pitch, offset: index * pitch, index };
}

/** A row's place in the vertical list, under the first-row offset. */
export function rowLayout(index: number, width: number): ItemLayout {
  const length = rowHeight(width);
  return { length, offset: FIRST_ROW_OFFSET + index * length, index };
}

/** Outer margins of a carousel card: the end space at the ends, half a gap elsewhere. */
export function carouselMargins(isFirst: boolean, isLast: boolean): { marginLeft: number; marginRight: number } {
  return { marginLeft: isFirst ? END_SPACE : HALF_GAP, marginRight: isLast ? END_SPACE : HALF_GAP };
}
