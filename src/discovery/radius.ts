import { t, type Dictionary } from '../core/i18n/translate';
import type { EventParams } from './event-param';

// The radius control works in whole steps: 1-20 are that many Swedish mil
// (10 km each), 21 is the whole country and sends no radius at all.

export const MIN_STEP = 1;
export const WHOLE_COUNTRY_STEP = 21;
/** The step once a position is known and nothing is stored. */
export const DEFAULT_STEP = 6;
export const KM_PER_STEP = 10;

// Exactly the texts "1" to "21": no blanks, signs, leading zeros or fractions.
const STORED_STEP = /^(?:[1-9]|1[0-9]|2[01])$/;

/** The stored step, or undefined when the text is not one of "1".."21". */
export function parseStoredStep(text: unknown): number | undefined {
  return typeof text === 'string' && STORED_STEP.test(text) ? Number(text) : undefined;
}

/** Any slider value as a whole step within 1-21. */
export function toStep(value: number): number {
  if (!Number.isFinite(value)) return WHOLE_COUNTRY_STEP;
  return Math.min(WHOLE_COUNTRY_STEP, Math.max(MIN_STEP, Math.round(value)));
}

/** The `radius` parameter in km; undefined for the whole country. */
export function radiusForStep(step: number): number | undefined {
  const whole = toStep(step);
  return whole === WHOLE_COUNTRY_STEP ? undefined : whole * KM_PER_STEP;
}

/** The step that applies once a position is known. */
export function stepOnceLocated(stored: number | undefined): number {
  return stored ?? DEFAULT_STEP;
}

/** The parameters with `radius` set for the step, or removed for the whole country. */
export function withRadius(params: EventParams, step: number): EventParams {
  const { radius: _dropped, ...rest } = params;
  const radius = radiusForStep(step);
  return radius === undefined ? rest : { ...rest, radius };
}

/** The parameters once a position is known: the position added, the radius set for the step. */
export function withPosition(params: EventParams, position: { latitude: number; longitude: number }, step: number): EventParams {
  return withRadius({ ...params, latitude: position.latitude, longitude: position.longitude }, step);
}

export interface RadiusText {
  /** "Shows events within" plus, below the whole country, " a radius of". */
  lead: string;
  /** The emphasised part: "6 mile." or "entire Sweden". */
  emphasis: string;
}

export function radiusText(step: number, translation: Dictionary): RadiusText {
  const whole = toStep(step);
  const shows = t(translation, 'screen.available-events.radius.shows-event');
  if (whole === WHOLE_COUNTRY_STEP) return { lead: shows, emphasis: t(translation, 'screen.available-events.radius.sweden') };
  return {
    lead: `${shows} ${t(translation, 'screen.available-events.radius.radius-of')}`,
    emphasis: `${whole} ${t(translation, 'screen.available-events.radius.mile')}.`,
  };
}
