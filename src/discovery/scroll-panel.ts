// Whether the floating search panel is slid out of view, from the scroll
// reports of the list. Scrolling down hides it, scrolling back up a little
// shows it, and at the top of the list (or a report from a horizontal row,
// which comes with offset 0) it is always shown.

/** Downward movement beyond this hides the panel. */
export const HIDE_AFTER = 5;
/** Movement beyond this, in any other case, shows it. */
export const SHOW_AFTER = 10;
/** How far above its place the hidden panel sits. */
export const HIDDEN_OFFSET = -170;
export const SLIDE_MS = 500;

export interface PanelScroll {
  hidden: boolean;
  /** The last vertical offset reported. */
  last: number;
}

export const INITIAL_PANEL_SCROLL: PanelScroll = { hidden: false, last: 0 };

export function nextPanelScroll(state: PanelScroll, y: number): PanelScroll {
  const offset = Number.isFinite(y) ? y : 0;
  const p = state.last;
  const d = Math.abs(p - offset);
  let hidden = state.hidden;
  if (offset <= 0) hidden = false;
  else if (p < offset && d > HIDE_AFTER && p > 0) hidden = true;
  else if (d > SHOW_AFTER) hidden = false;
  return { hidden, last: offset };
}
