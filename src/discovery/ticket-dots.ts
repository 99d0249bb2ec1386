// Sizes of the ticket carousel and the mapping from its scroll offset to the
// page dots. The dots' progress runs in window widths: ticket i is shown when
// the progress is i × window width, whatever the window's size.

/** Room left beside a ticket card: the card is the window less this. */
const TICKET_INSET = 96;
/** Space on each side of a card. */
export const TICKET_GAP = 8;
/** Space before the first card and after the last. */
export const CAROUSEL_END_SPACE = 40;

export function ticketWidth(windowWidth: number): number {
  return Math.max(0, windowWidth - TICKET_INSET);
}

/** Where the carousel comes to rest: whole multiples of this. */
export function ticketPitch(windowWidth: number): number {
  return ticketWidth(windowWidth) + 2 * TICKET_GAP;
}

export function dotProgress(offsetX: number, windowWidth: number): number {
  const pitch = ticketPitch(windowWidth);
  if (!(pitch > 0) || !Number.isFinite(offsetX)) return 0;
  return (offsetX * windowWidth) / pitch;
}

/** The dot drawn fully active for a progress. */
export function activeDotIndex(progress: number, windowWidth: number, count: number): number {
  if (count <= 0 || !(windowWidth > 0)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(progress / windowWidth)));
}

/** Dot i is fully active at i window widths and fully inactive one width either side. */
export function dotInputRange(index: number, windowWidth: number): [number, number, number] {
  return [(index - 1) * windowWidth, index * windowWidth, (index + 1) * windowWidth];
}
