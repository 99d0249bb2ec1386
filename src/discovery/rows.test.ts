/*
 * Checks how an answer's two maps, the wrappers and the events they point to, become rows of
 * cards. The tests cover the order of rows and cards, what is skipped, unique React keys and
 * comparison by value. Most of them build a small answer, pass it to formRows and look at the
 * resulting keys; cardModel is also tested alone for the fields of one card.
 */
import { cardModel, formRows, orderedKeys, sameRow } from './rows';

describe('orderedKeys', () => {
  it('puts whole-number keys first, ascending, then the rest in the order of the answer', () => {
    // '01' is not a canonical number, so it stays with the other keys in their written order
    // instead of sorting next to '2'.
    const parsed = JSON.parse('{"b":1,"10":1,"2":1,"a":1,"01":1}') as Record<string, unknown>;
    expect(orderedKeys(parsed)).toEqual(['2', '10', 'b', 'a', '01']);
  });

  it('orders whole numbers beyond the index range by value too', () => {
    // JavaScript sorts only array-index keys by itself, and these two large ones lie beyond that
    // range, so they arrive as written. compareWholeNumbers puts the 10-digit key before the
    // 11-digit one by length, without converting either.
    const parsed = JSON.parse('{"x":1,"99999999999":1,"4294967296":1,"3":1}') as Record<string, unknown>;
    expect(orderedKeys(parsed)).toEqual(['3', '4294967296', '99999999999', 'x']);
  });
});

/**
 * `extra` is spread last, so a test can replace the name, location or media as well as add fields.
 */
const event = (uuid: string, extra: Record<string, unknown> = {}) => ({ uuid, name: `Event ${uuid}`, location: 'Globen', media: { src: 'https://img.test/a.jpg' }, ...extra });

describe('formRows', () => {
  it('follows children order, skips keys without a record and drops rows left empty', () => {
    // The wrappers are visited as 0, 1, b. Row 0 has only a missing child and is dropped, row 1
    // gives u2, and row b skips its missing child but keeps e3 before e1.
    const rows = formRows({
      wrappers: {
        b: { uuid: 'row-b', children: ['e3', 'missing', 'e1'] },
        '0': { uuid: 'row-0', children: ['missing'] },
        '1': { uuid: 'row-1', children: ['e2'] },
      },
      events: { e1: event('u1'), e2: event('u2'), e3: event('u3') },
    });
    expect(rows.map((row) => [row.key, row.cards.map((card) => card.key)])).toEqual([
      ['row-1', ['u2']],
      ['row-b', ['u3', 'u1']],
    ]);
  });

  // Each answer breaks a different guard, and none may throw. The text 'e1' as children matters
  // because a string can be iterated too, character by character.
  it.each`
    name                         | result
    ${'no result'}               | ${undefined}
    ${'wrappers null'}           | ${{ wrappers: null, events: {} }}
    ${'children not a list'}     | ${{ wrappers: { 0: { uuid: 'r', children: 'e1' } }, events: { e1: event('u1') } }}
    ${'events missing'}          | ${{ wrappers: { 0: { uuid: 'r', children: ['e1'] } } }}
    ${'an event that is a text'} | ${{ wrappers: { 0: { uuid: 'r', children: ['e1'] } }, events: { e1: 'x' } }}
  `('$name gives no rows', ({ result }) => {
    expect(formRows(result)).toEqual([]);
  });

  it('keeps React keys unique when the answer repeats a uuid', () => {
    // Row keys are made unique across the list, card keys only within their row, so the repeated
    // 'r' and the repeated 'same' each get '~2' independently.
    const rows = formRows({
      wrappers: { 0: { uuid: 'r', children: ['e1', 'e2'] }, 1: { uuid: 'r', children: ['e1'] } },
      events: { e1: event('same'), e2: event('same') },
    });
    expect(rows.map((row) => row.key)).toEqual(['r', 'r~2']);
    expect(rows[0].cards.map((card) => card.key)).toEqual(['same', 'same~2']);
  });

  it('rows of equal data in new objects compare equal; a renamed event does not', () => {
    // A function, so that every call gives new objects; sameRow then cannot succeed through its
    // identity shortcut and has to compare the values.
    const answer = () => ({ wrappers: { 0: { uuid: 'r', children: ['e1', 'e2'] } }, events: { e1: event('u1'), e2: event('u2') } });
    const [first] = formRows(answer());
    const [again] = formRows(answer());
    const renamed = answer();
    // The uuid and the event key stay the same, so only the comparison of names can tell the rows
    // apart.
    renamed.events.e2.name = 'Renamed';
    expect(sameRow(first, again)).toBe(true);
    expect(sameRow(first, formRows(renamed)[0])).toBe(false);
  });
});

describe('cardModel', () => {
  // The month is dropped whenever the day is, so a badge is never half filled. A name that is not
  // a text becomes '' because the model requires one, while location and image may be undefined.
  it.each`
    name                                  | extra                                                              | options                | expected
    ${'show_date true: day and month'}    | ${{ show_date: true, starts: '2025-10-07T18:00:00+02:00' }}        | ${{}}                  | ${{ dateDay: '7', dateMonth: 'OKT' }}
    ${'show_date false: no badge'}        | ${{ show_date: false, starts: '2025-10-07T18:00:00+02:00' }}       | ${{}}                  | ${{ dateDay: undefined, dateMonth: undefined }}
    ${'unreadable date: no badge'}        | ${{ show_date: true, starts: 'not-a-date' }}                       | ${{}}                  | ${{ dateDay: undefined, dateMonth: undefined }}
    ${'sold out'}                         | ${{ sold_out: true }}                                              | ${{}}                  | ${{ soldOut: true }}
    ${'sold out, marking off'}            | ${{ sold_out: true }}                                              | ${{ noSoldOut: true }} | ${{ soldOut: false }}
    ${'no media, no location, no name'}   | ${{ media: null, location: null, name: 7 }}                        | ${{}}                  | ${{ imageSrc: undefined, location: undefined, name: '' }}
  `('$name', ({ extra, options, expected }) => {
    // toMatchObject looks only at the listed fields, so each case names just what its extra data
    // affects.
    expect(cardModel('e1', event('u1', extra), 'u1', options)).toMatchObject(expected);
  });
});
