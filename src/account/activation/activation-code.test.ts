/*
 * Pins down how typed text becomes a stored and a displayed code, when a code counts as complete,
 * and which scanned texts lead to a product or a code. The cases are tables of input and expected
 * outcome, and the functions are called directly without any rendering.
 */
import { codeShape, groupCode, normalizeCode, parseQrText } from './activation-code';

/**
 * Its last digit is 6, which the escaped case below relies on: "%36" is an encoded "6", so
 * decoding would give this very uuid.
 */
const UUID = '5e6d7a10-0c1b-4a3e-9f00-000000000206';
/**
 * Only the scheme in front of "://" is compared, here "brennika".
 */
const APP_PREFIX = 'brennika://';

describe('typed code', () => {
  // Covers both steps in order: fifteen digits are cut to twelve when stored, and only then
  // grouped by three.
  it.each`
    typed                    | stored            | shown
    ${'123456789012'}        | ${'123456789012'} | ${'123 456 789 012'}
    ${' 12 34 '}             | ${'1234'}         | ${'123 4'}
    ${'123 456 789 012'}     | ${'123456789012'} | ${'123 456 789 012'}
    ${'123456789012345'}     | ${'123456789012'} | ${'123 456 789 012'}
    ${'12\t34\n56'}          | ${'123456'}       | ${'123 456'}
    ${''}                    | ${''}             | ${''}
  `('"$typed" is stored as "$stored" and shown as "$shown"', ({ typed, stored, shown }: { typed: string; stored: string; shown: string }) => {
    expect(normalizeCode(typed)).toBe(stored);
    expect(groupCode(normalizeCode(typed))).toBe(shown);
  });

  it('never cuts a pasted character in half', () => {
    // The input has 13 characters but 14 UTF-16 units, as the emoji takes two. Cutting the string
    // at unit 12 would leave half of it.
    expect(normalizeCode('12345678901😀9')).toBe('12345678901😀');
  });

  // Length is counted by code point, so eleven digits and an emoji make twelve characters and are
  // invalid, not incomplete.
  it.each`
    code              | shape
    ${'12345678901'}  | ${'incomplete'}
    ${''}             | ${'incomplete'}
    ${'123456789012'} | ${'valid'}
    ${'AbC456789xyz'} | ${'valid'}
    ${'12345/789012'} | ${'invalid'}
    ${'12345678901é'} | ${'invalid'}
    ${'12345678901😀'} | ${'invalid'}
  `('"$code" has the shape $shape', ({ code, shape }: { code: string; shape: string }) => {
    expect(codeShape(code)).toBe(shape);
  });
});

describe('scanned text', () => {
  const product = { kind: 'product', productUuid: UUID };
  const invalid = { kind: 'invalid' };

  // The host is ignored, so a foreign address passes if its last path segment is a uuid. A closing
  // slash leaves that segment empty and fails. The last case ends in a valid uuid but exceeds 2048
  // characters, so its length alone refuses it.
  it.each([
    ['a bare uuid', UUID, product],
    ['a bare uuid with blanks around', `  ${UUID}\n`, product],
    ['the website product address', `https://www.example.se/produkt/${UUID}`, product],
    ['a plain http address', `http://www.example.se/produkt/${UUID}`, product],
    ['the app link', `${APP_PREFIX}stack/product/${UUID}`, product],
    ['another host with a uuid last', `https://evil.example.com/anything/${UUID}`, product],
    ['an address with a query', `https://www.example.se/produkt/${UUID}?utm=qr`, product],
    ['an address with a fragment', `https://www.example.se/produkt/${UUID}#top`, product],
    ['a twelve-character code', '123456789012', { kind: 'code', code: '123456789012' }],
    ['a grouped code', '123 456 789 012', { kind: 'code', code: '123456789012' }],
    ['a path climbing up', 'https://www.example.se/produkt/../users', invalid],
    ['an escaped climb', 'https://www.example.se/produkt/%2e%2e', invalid],
    ['an escaped uuid', `https://www.example.se/produkt/${UUID.slice(0, -1)}%36`, invalid],
    ['a dot segment', 'https://www.example.se/produkt/.', invalid],
    ['a uuid then a slash', `https://www.example.se/produkt/${UUID}/`, invalid],
    ['a uuid in the query only', `https://www.example.se/produkt?id=${UUID}`, invalid],
    ['a host without a path', 'https://www.example.se', invalid],
    ['a foreign host without a uuid', 'https://evil.example.com/users', invalid],
    ['another scheme', `ftp://www.example.se/produkt/${UUID}`, invalid],
    ['a javascript text', `javascript://x/${UUID}`, invalid],
    ['a bare uuid with a query', `${UUID}?x=`, invalid],
    ['a bare uuid with a fragment', `${UUID}#`, invalid],
    ['a bare climb', '../users', invalid],
    ['an empty text', '', invalid],
    ['eleven digits', '12345678901', invalid],
    ['10 kB of junk', 'x'.repeat(10_000), invalid],
    ['junk ending in a uuid', `${'x/'.repeat(5000)}${UUID}`, invalid],
  ])('%s', (_name, text, outcome) => {
    expect(parseQrText(text, APP_PREFIX)).toEqual(outcome);
  });

  it('takes no scheme as the app link when the app has none', () => {
    expect(parseQrText(`brennika://stack/product/${UUID}`, '')).toEqual(invalid);
  });

  // The type is checked before the length is read, so undefined gives an invalid result instead of
  // throwing.
  it('refuses what is not text', () => {
    expect(parseQrText(undefined)).toEqual(invalid);
  });
});
