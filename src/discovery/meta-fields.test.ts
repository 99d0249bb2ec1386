/*
 * Fixes the rules for the questions asked before a purchase: which are drawn and in what order,
 * how an answer is stored, when a field shows success or error, what blocks the purchase, and how
 * answers survive a new fetch. Small builders supply a base question that each case varies, often
 * with values outside the declared types, because the functions must cope with those too.
 */
import { FieldValidators, InputStatus } from '../ui/FieldValidators';
import {
  drawnMetaFields,
  hasRequiredFields,
  hasUnansweredRequired,
  layAnswersOver,
  type MetaField,
  type MetaFieldMap,
  metaFieldStatus,
  numericAnswersValid,
  setMetaFieldValue,
} from './meta-fields';

/**
 * The defaults describe a required, unanswered question without options. Overrides are spread
 * last, so an explicit `options: null` or `value: undefined` replaces the default with exactly
 * that.
 */
const field = (overrides: Partial<MetaField> & Pick<MetaField, 'id' | 'type'>): MetaField => ({
  optional: false,
  options: [],
  value: null,
  ...overrides,
});

/**
 * Shared between groups, so cases that need another value spread it into a new object instead of
 * assigning to it.
 */
const multi = field({ id: 'extra', type: 'multiselect', options: ['A', 'B', 'C'], optional: false });

describe('meta field order', () => {
  it('draws numbered keys first in numeric order, then the rest as the answer lists them', () => {
    // Parsing alone moves '2' and '10' ahead of 'b'. '01' has a leading zero, so it is not a
    // canonical number and keeps its place after 'a'.
    const raw = '{"b":{"id":"b","type":"textinput"},"10":{"id":"10","type":"textinput"},"2":{"id":"2","type":"textinput"},"a":{"id":"a","type":"textinput"},"01":{"id":"01","type":"textinput"}}';
    expect(drawnMetaFields(JSON.parse(raw) as MetaFieldMap).map(({ key }) => key)).toEqual(['2', '10', 'b', 'a', '01']);
  });

  it('skips unknown kinds, a select without options and entries that are not records', () => {
    // Three of the five entries must go: the unknown type, the select whose options are null, and
    // the null entry. A multiselect without options is still drawn, unlike a select.
    const map = {
      kind: field({ id: 'kind', type: 'date' }),
      bare: field({ id: 'bare', type: 'select', options: null }),
      broken: null,
      name: field({ id: 'name', type: 'textinput' }),
      none: field({ id: 'none', type: 'multiselect', options: undefined }),
    } as unknown as MetaFieldMap;
    expect(drawnMetaFields(map).map(({ key }) => key)).toEqual(['name', 'none']);
  });
});

describe('setMetaFieldValue', () => {
  it('toggles multiselect options in the order they were pressed and stores an emptied list as null', () => {
    let map: MetaFieldMap = { extra: multi };
    // Each step is one press and the value expected after it. Press order wins over option order,
    // so B then A gives ['B', 'A']. Taking away the last option stores null, not [].
    const steps: [string, unknown][] = [
      ['B', ['B']],
      ['A', ['B', 'A']],
      ['B', ['A']],
      ['A', null],
    ];
    for (const [option, stored] of steps) {
      // The result is fed back in, so each press acts on what the previous one left.
      map = setMetaFieldValue(map, 'extra', option);
      expect(map.extra.value).toEqual(stored);
    }
  });

  it.each([
    ['absent', undefined],
    ['not a list', 'B'],
  ])('reads a multiselect value that is %s as empty', (_case, value) => {
    // The cast lets a value outside the type through. The stray 'B' is discarded rather than
    // merged, so only 'C' remains.
    const map = setMetaFieldValue({ extra: { ...multi, value: value as MetaField['value'] } }, 'extra', 'C');
    expect(map.extra.value).toEqual(['C']);
  });

  it('stores text as typed and leaves every other field as the same object', () => {
    const size = field({ id: 'size', type: 'select', options: ['S', 'M'] });
    const map = { note: field({ id: 'note', type: 'textinput' }), size };
    const next = setMetaFieldValue(map, 'note', '  två blanka ');
    // Blanks at both ends must survive: trimming during typing would swallow the space before the
    // next word.
    expect(next.note.value).toBe('  två blanka ');
    // This compares identity, not content, so a component memoised on its field can skip rendering
    // when another field changes. The check after it shows that the original map was not mutated.
    expect(next.size).toBe(size);
    expect(map.note.value).toBeNull();
  });

  it('leaves the map alone for an unknown id', () => {
    const map = { extra: multi };
    // The same map has to come back, not an equal copy, so a state setter given the result sees no
    // change.
    expect(setMetaFieldValue(map, 'missing', 'A')).toBe(map);
  });
});

describe('metaFieldStatus', () => {
  // The bounds are 1 to 5 in each numeric case, so '3' passes while '7' and '9' fail.
  const numeric = (value: MetaField['value'], optional = false) => field({ id: 'n', type: 'numeric', min_value: 1, max_value: 5, value, optional });
  const textField = (value: MetaField['value'], optional = false) => field({ id: 't', type: 'textinput', value, optional });

  // An empty field that was never typed in has no status, so a newly opened form shows no errors;
  // emptying it after typing is an error only when it is required. Optional text has no status
  // even when filled, yet an optional number out of bounds is still an error.
  it.each`
    case                                       | make                          | touchedBefore | status
    ${'numeric, empty and untouched'}          | ${() => numeric(null)}        | ${false}      | ${undefined}
    ${'numeric, within bounds'}                | ${() => numeric('3')}         | ${false}      | ${InputStatus.SUCCESS}
    ${'numeric, out of bounds'}                | ${() => numeric('7')}         | ${false}      | ${InputStatus.ERROR_BLACK}
    ${'numeric, not digits'}                   | ${() => numeric('3,5')}       | ${false}      | ${InputStatus.ERROR_BLACK}
    ${'numeric, typed in then emptied'}        | ${() => numeric('')}          | ${true}       | ${InputStatus.ERROR_BLACK}
    ${'numeric, optional and emptied'}         | ${() => numeric('', true)}    | ${true}       | ${undefined}
    ${'numeric, optional and out of bounds'}   | ${() => numeric('9', true)}   | ${false}      | ${InputStatus.ERROR_BLACK}
    ${'text, required and empty, untouched'}   | ${() => textField(null)}      | ${false}      | ${undefined}
    ${'text, required and filled'}             | ${() => textField('Hej')}     | ${false}      | ${InputStatus.SUCCESS}
    ${'text, required, typed in then emptied'} | ${() => textField('')}        | ${true}       | ${InputStatus.ERROR_BLACK}
    ${'text, optional and filled'}             | ${() => textField('Hej', true)} | ${false}    | ${undefined}
    ${'select'}                                | ${() => field({ id: 's', type: 'select', options: ['S'], value: 'S' })} | ${false} | ${undefined}
    ${'multiselect'}                           | ${() => ({ ...multi, value: ['A'] })} | ${false} | ${undefined}
  `('$case → $status', ({ make, touchedBefore, status }: { make: () => MetaField; touchedBefore: boolean; status: InputStatus | undefined }) => {
    // A new instance for each case keeps typing recorded in one from reaching the next.
    const validators = new FieldValidators();
    const f = make();
    // The validators instance is the only thing the two calls share, so it has to remember that
    // the field once held 'x'. Both calls must use the same instance and the same id for the
    // emptied value to count as touched.
    if (touchedBefore) metaFieldStatus(f.id, { ...f, value: 'x' }, validators);
    expect(metaFieldStatus(f.id, f, validators)).toBe(status);
  });
});

describe('Purchase stays disabled while a required question can be answered and is not', () => {
  // `value` is unknown so that cases can pass shapes the type forbids, such as a list in a text
  // question.
  const required = (value: unknown, extra: Partial<MetaField> = {}): MetaFieldMap => ({
    q: field({ id: 'q', type: 'textinput', value: value as MetaField['value'], ...extra }),
  });

  // A required question blocks only if the user can answer it: an unknown kind, or a select or
  // multiselect without options, gives false even with a null value. A multiselect holding 'A'
  // instead of ['A'] counts as unanswered.
  it.each`
    case                                          | map                                                                         | blocked
    ${'null'}                                     | ${required(null)}                                                           | ${true}
    ${'empty text'}                               | ${required('')}                                                             | ${true}
    ${'value absent'}                             | ${required(undefined)}                                                      | ${true}
    ${'an empty list'}                            | ${required([])}                                                             | ${true}
    ${'a multiselect with nothing ticked'}        | ${{ m: { ...multi, value: [] } }}                                           | ${true}
    ${'a multiselect value that is not a list'}   | ${{ m: { ...multi, value: 'A' } }}                                          | ${true}
    ${'answered'}                                 | ${required('Svar')}                                                         | ${false}
    ${'optional and empty'}                       | ${required(null, { optional: true })}                                       | ${false}
    ${'of an unknown kind'}                       | ${required(null, { type: 'date' })}                                         | ${false}
    ${'a select without options'}                 | ${required(null, { type: 'select', options: [] })}                          | ${false}
    ${'a multiselect without options'}            | ${required(null, { type: 'multiselect', options: null })}                   | ${false}
    ${'a select that was never answered'}         | ${required(null, { type: 'select', options: ['S', 'M'] })}                  | ${true}
    ${'a chosen select'}                          | ${required('M', { type: 'select', options: ['S', 'M'] })}                   | ${false}
    ${'none at all'}                              | ${{}}                                                                       | ${false}
  `('$case → blocked $blocked', ({ map, blocked }: { map: MetaFieldMap; blocked: boolean }) => {
    expect(hasUnansweredRequired(map)).toBe(blocked);
  });

  it('counts only drawn questions as required for the notice', () => {
    // The value is null in all three checks, so only the kind and the optional flag decide the
    // outcome.
    expect(hasRequiredFields(required(null, { type: 'date' }))).toBe(false);
    expect(hasRequiredFields(required(null, { optional: true }))).toBe(false);
    expect(hasRequiredFields(required(null))).toBe(true);
  });
});

describe('numericAnswersValid', () => {
  // A null bound sets no limit on its side, as the '123456' case shows.
  const map = (value: MetaField['value'], min: number | null, max: number | null, optional = false): MetaFieldMap => ({
    n: field({ id: 'n', type: 'numeric', value, min_value: min, max_value: max, optional }),
  });

  // The '0' case would fail if the value or its lower bound were tested for truthiness. Empty text
  // is valid even on a required question, so this check judges only what was typed. '-3' and '2.5'
  // fail without any bounds, so only plain digits pass.
  it.each`
    case                                  | fields                        | valid
    ${'7 with bounds 1-5'}                | ${map('7', 1, 5)}             | ${false}
    ${'0 with bounds 0-5'}                | ${map('0', 0, 5)}             | ${true}
    ${'an optional number left null'}     | ${map(null, 0, 120, true)}    | ${true}
    ${'an optional number left absent'}   | ${map(undefined, 0, 120, true)} | ${true}
    ${'empty text'}                       | ${map('', 1, 5)}              | ${true}
    ${'digits with a sign'}               | ${map('-3', null, null)}      | ${false}
    ${'a decimal'}                        | ${map('2.5', null, null)}     | ${false}
    ${'no bounds'}                        | ${map('123456', null, null)}  | ${true}
  `('$case → $valid', ({ fields, valid }: { fields: MetaFieldMap; valid: boolean }) => {
    expect(numericAnswersValid(fields)).toBe(valid);
  });
});

describe('layAnswersOver a record fetched anew', () => {
  const size = field({ id: 'size', type: 'select', options: ['S', 'M', 'L'] });
  const note = field({ id: 'note', type: 'textinput' });
  const extras = { ...multi, id: 'extras' };
  // The extras are stored as ['C', 'A'], against the option order, so the merge also has to keep
  // the order of the presses.
  const answered: MetaFieldMap = {
    note: { ...note, value: 'Glutenfri' },
    size: { ...size, value: 'L' },
    extras: { ...extras, value: ['C', 'A'] },
  };

  it('puts back the answers of questions that kept their key and kind', () => {
    // The fresh questions all hold null, so each value in the result must have come from the
    // earlier answers.
    const fresh = { note, size, extras };
    expect(layAnswersOver(fresh, answered, ['note', 'size', 'extras'])).toEqual(answered);
  });

  it('keeps only options still offered and drops answers to changed questions', () => {
    // The note changes kind, the size loses 'L' and the extras lose 'C'. A single choice no longer
    // offered falls back to null, while a list is filtered, so ['C', 'A'] becomes ['A'].
    const fresh: MetaFieldMap = {
      note: { ...note, type: 'numeric' },
      size: { ...size, options: ['S', 'M'] },
      extras: { ...extras, options: ['A', 'B'] },
    };
    const merged = layAnswersOver(fresh, answered, ['note', 'size', 'extras']);
    expect(merged?.note.value).toBeNull();
    expect(merged?.size.value).toBeNull();
    expect(merged?.extras.value).toEqual(['A']);
  });

  it('leaves questions the user did not answer as the service sent them', () => {
    const fresh = { note: { ...note, value: 'Från tjänsten' }, size };
    // The last argument names the questions the user answered. Only 'size' is listed, so the note
    // keeps the service's text although `answered` holds 'Glutenfri' for it.
    expect(layAnswersOver(fresh, answered, ['size'])?.note.value).toBe('Från tjänsten');
  });
});
