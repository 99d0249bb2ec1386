import { Colors } from '../core/theme';

// The reservation is kept as a deadline, so the count stays true while no
// ticks arrive (the app in the background, a busy thread).

/** Whole seconds left until the deadline, never below 0. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** Seconds the service may hand us: a finite number, 0 or more. */
export function isUsableSeconds(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** A restart only when nothing is shown or the service grants more than is shown now. */
export function shouldRestart(shown: number | undefined, reported: unknown): reported is number {
  if (!isUsableSeconds(reported)) return false;
  return shown === undefined || reported > shown;
}

type Rgb = [number, number, number];

function rgb(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hex([r, g, b]: Rgb): string {
  return '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('').toUpperCase();
}

const ANCHORS: readonly [number, string][] = [
  [7, Colors.timeCircleTimeLeftColor1],
  [5, Colors.timeCircleTimeLeftColor2],
  [2, Colors.timeCircleTimeLeftColor3],
  [0, Colors.timeCircleTimeLeftColor4],
];

/** The ring's colour for the seconds left: the first colour above 7 s, shading through the others to 0. */
export function countdownColor(seconds: number): string {
  if (seconds > 7) return ANCHORS[0][1];
  if (seconds <= 0) return ANCHORS[ANCHORS.length - 1][1];
  for (let i = 0; i < ANCHORS.length - 1; i++) {
    const [high, from] = ANCHORS[i];
    const [low, to] = ANCHORS[i + 1];
    if (seconds <= high && seconds >= low) {
      const share = (high - seconds) / (high - low);
      const a = rgb(from);
      const b = rgb(to);
      return hex([a[0] + (b[0] - a[0]) * share, a[1] + (b[1] - a[1]) * share, a[2] + (b[2] - a[2]) * share]);
    }
  }
  return ANCHORS[0][1];
}

/** Degrees of the ring drawn for the seconds left of the length the count was last started with: 0 to 360. */
export function arcDegrees(left: number, length: number): number {
  if (!Number.isFinite(left) || !Number.isFinite(length) || length <= 0 || left <= 0) return 0;
  return Math.min(1, left / length) * 360;
}
