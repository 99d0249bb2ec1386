/*
 * Replays lists of scroll offsets through nextPanelScroll and checks whether the panel ends up
 * hidden. Each table row is folded from the initial state, and only the last state's mark is
 * compared, not those on the way.
 */
import { INITIAL_PANEL_SCROLL, nextPanelScroll } from './scroll-panel';

function after(offsets: number[]): boolean {
  // Each result carries the offset the next one is measured against, so order matters. For 100,
  // 300, 295 the first report leaves the panel shown, 300 hides it, and 295 is only 5 up, so it
  // stays hidden.
  return offsets.reduce(nextPanelScroll, INITIAL_PANEL_SCROLL).hidden;
}

// Hidden at 300, then back up 8 at a time to the very top.
const slowUp = [100, 300, ...Array.from({ length: 37 }, (_, i) => 300 - 8 * (i + 1)), 0];

// slowUp falls from 300 to 4 in steps of 8, never past SHOW_AFTER, so only its final 0 shows the
// panel.
describe('the floating panel follows the scroll reports', () => {
  it.each`
    name                                                      | offsets                             | hidden
    ${'scrolling down from the top'}                          | ${[1, 50, 120]}                     | ${true}
    ${'the first report off the top does not hide'}           | ${[200]}                            | ${false}
    ${'a small move down (≤ 5) keeps it shown'}               | ${[100, 104]}                       | ${false}
    ${'scrolling back up more than 10 shows it'}              | ${[100, 300, 280]}                  | ${false}
    ${'scrolling up by 10 or less keeps it hidden'}           | ${[100, 300, 295]}                  | ${true}
    ${'back at the top shows it, however slowly'}             | ${[100, 300, 8, 4, 0]}              | ${false}
    ${'slow upward scroll (≤ 10 a report) stays hidden'}      | ${slowUp.slice(0, -1)}              | ${true}
    ${'slow upward scroll that reaches the top shows it'}     | ${slowUp}                           | ${false}
    ${'a carousel report (offset 0) shows it'}                | ${[100, 300, 0]}                    | ${false}
    ${'hidden again after a carousel report'}                 | ${[100, 300, 0, 300, 320]}          | ${true}
    ${'a bounce above the top shows it'}                      | ${[100, 300, -20]}                  | ${false}
  `('$name → hidden $hidden', ({ offsets, hidden }) => {
    expect(after(offsets)).toBe(hidden);
  });
});
