import { documentTitle } from './document-title';

describe('documentTitle', () => {
  // Tests have no page, so the page's own title is empty and the route name stands in.
  it.each`
    options                     | route        | expected
    ${{ title: 'Köp produkt' }} | ${'Buy'}     | ${'Köp produkt'}
    ${{ title: '  Aktuella ' }} | ${'All'}     | ${'Aktuella'}
    ${{ title: '' }}            | ${'Product'} | ${'Product'}
    ${{ title: 7 }}             | ${'Product'} | ${'Product'}
    ${undefined}                | ${'Scan'}    | ${'Scan'}
    ${undefined}                | ${undefined} | ${''}
  `('$options on $route → "$expected"', ({ options, route, expected }) => {
    expect(documentTitle(options, route)).toBe(expected);
  });
});
