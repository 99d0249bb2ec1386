/*
 * Checks that a carousel offset, turned into progress by dotProgress, lights the right dot in
 * activeDotIndex.
 */
import { activeDotIndex, dotProgress, ticketPitch } from './ticket-dots';

describe('ticket dots follow the ticket shown', () => {
  it.each([320, 375, 430])('at a window %p wide, resting on ticket k lights dot k', (width) => {
    for (const k of [0, 1, 10]) {
      const x = k * ticketPitch(width);
      expect(activeDotIndex(dotProgress(x, width), width, 20)).toBe(k);
    }
  });

  it('matches the old fixed factor only on a window about 375 wide', () => {
    expect(dotProgress(100, 375)).toBeCloseTo(127, 0);
    // At 320 wide a fixed 1.27 would light dot 19 for ticket 20.
    expect(Math.round((1.27 * 20 * ticketPitch(320)) / 320)).toBe(19);
    // The pitch at 320 is 240, so ticket 20 rests at 4800; its progress is 6400, exactly 20
    // windows.
    expect(activeDotIndex(dotProgress(20 * ticketPitch(320), 320), 320, 30)).toBe(20);
  });

  it.each([
    ['a negative bounce', -40, 0],
    ['a bounce past the end', 99 * ticketPitch(375), 2],
  ])('keeps the active dot in range on %s', (_case, x, index) => {
    // With three tickets, rounding gives 99 for the far bounce, and the clamp brings it to 2.
    expect(activeDotIndex(dotProgress(x, 375), 375, 3)).toBe(index);
  });
});
