// Keyboard rule of the range slider on the web, where the slider library has
// none. Pure, so it can be checked without a browser.

export type SliderKey = 'ArrowLeft' | 'ArrowDown' | 'ArrowRight' | 'ArrowUp' | 'Home' | 'End';

const SLIDER_KEYS: ReadonlySet<string> = new Set<SliderKey>(['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowUp', 'Home', 'End']);

export function isSliderKey(key: unknown): key is SliderKey {
  return typeof key === 'string' && SLIDER_KEYS.has(key);
}

export interface SliderRange {
  minValue: number;
  maxValue: number;
  step?: number;
}

function decimals(step: number): number {
  const text = String(step);
  const dot = text.indexOf('.');
  return dot === -1 ? 0 : text.length - dot - 1;
}

/**
 * The value after a key press, clamped to the range; null for a key the
 * slider does not use. An absent or non-positive step moves by 1.
 */
export function nextSliderValue(key: unknown, value: number, { minValue, maxValue, step }: SliderRange): number | null {
  if (!isSliderKey(key)) return null;
  const low = Math.min(minValue, maxValue);
  const high = Math.max(minValue, maxValue);
  const stride = typeof step === 'number' && Number.isFinite(step) && step > 0 ? step : 1;
  let next: number;
  switch (key) {
    case 'Home':
      next = low;
      break;
    case 'End':
      next = high;
      break;
    case 'ArrowLeft':
    case 'ArrowDown':
      next = value - stride;
      break;
    case 'ArrowRight':
    case 'ArrowUp':
      next = value + stride;
      break;
  }
  // Keep 0.1 + 0.2 from drifting off the step grid.
  const rounded = Number(next.toFixed(decimals(stride)));
  return Math.min(high, Math.max(low, rounded));
}
