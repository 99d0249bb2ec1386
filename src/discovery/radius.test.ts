/*
 * Checks the path from a stored step to a radius in km, the parameters that carry it, and the
 * sentence shown for it. The first table chains the parsing, default and conversion functions, so
 * a refused text shows up as the default radius. The sentences come from the app's dictionaries,
 * so a changed translation changes the expected text.
 */
import { dictionaryFor } from '../core/i18n/translate';
import { Lang } from '../core/i18n/languages';
import { parseStoredStep, radiusForStep, radiusText, stepOnceLocated, toStep, withPosition, withRadius } from './radius';

describe('the stored radius step once a position is known', () => {
  // Number() would accept '07', '7 ' and '1e1', so only the strict pattern turns them away; they
  // become undefined, then step 6 and 60 km. '21' is valid and has no radius, which differs from a
  // refused text.
  it.each`
    stored       | step  | radius
    ${null}      | ${6}  | ${60}
    ${'1'}       | ${1}  | ${10}
    ${'20'}      | ${20} | ${200}
    ${'21'}      | ${21} | ${undefined}
    ${'abc'}     | ${6}  | ${60}
    ${'0'}       | ${6}  | ${60}
    ${'22'}      | ${6}  | ${60}
    ${'6.5'}     | ${6}  | ${60}
    ${' 7'}      | ${6}  | ${60}
    ${'7 '}      | ${6}  | ${60}
    ${''}        | ${6}  | ${60}
    ${'07'}      | ${6}  | ${60}
    ${'-3'}      | ${6}  | ${60}
    ${'1e1'}     | ${6}  | ${60}
    ${'Infinity'} | ${6} | ${60}
  `('$stored → step $step, radius $radius', ({ stored, step, radius }) => {
    const located = stepOnceLocated(parseStoredStep(stored));
    expect(located).toBe(step);
    expect(radiusForStep(located)).toBe(radius);
  });
});

describe('radius parameters', () => {
  const position = { latitude: 59.3293, longitude: 18.0686 };

  it('adds the position and keeps the other entries', () => {
    expect(withPosition({ search: ' rock ' }, position, 6)).toEqual({ search: ' rock ', latitude: 59.3293, longitude: 18.0686, radius: 60 });
  });

  it('removes the radius for the whole country but keeps the position', () => {
    // Starts with a radius of 90, so step 21 must remove an existing value and step 2 must replace
    // it with 20. withRadius returns a new object, which lets both calls start from `near`.
    const near = withPosition({}, position, 9);
    expect(withRadius(near, 21)).toEqual({ latitude: 59.3293, longitude: 18.0686 });
    expect(withRadius(near, 2)).toEqual({ latitude: 59.3293, longitude: 18.0686, radius: 20 });
  });

  // 9.4 rounds to 9, while 0 and 30 are pulled to the ends of the range. NaN needs its own check,
  // because Math.min and Math.max would pass it on.
  it.each([
    [9.4, 9],
    [0, 1],
    [30, 21],
    [Number.NaN, 21],
  ])('slider value %p counts as step %p', (value, step) => {
    expect(toStep(value)).toBe(step);
  });
});

describe('radius text', () => {
  it.each`
    lang       | step  | text
    ${Lang.EN} | ${6}  | ${'Shows events within a radius of 6 mile.'}
    ${Lang.SV} | ${6}  | ${'Visar event inom en radie av 6 mil.'}
    ${Lang.EN} | ${21} | ${'Shows events within entire Sweden'}
  `('$lang step $step reads "$text"', ({ lang, step, text }) => {
    const { lead, emphasis } = radiusText(step, dictionaryFor(lang));
    // Neither part carries the blank between them, so whoever draws them has to add it.
    expect(`${lead} ${emphasis}`).toBe(text);
  });
});
