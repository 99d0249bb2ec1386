/*
 * Checks the purchase decisions as a table and the price text as a list of inputs. Each table row
 * lays a few changed fields over a product that can be bought and a context that allows buying, so
 * a row states only what differs from a plain sale. purchaseRules takes the clock as an argument,
 * which lets fixed dates give the same result on any day.
 */
import type { ProductRecord } from './product-query';
import { priceText, purchaseRules, type PurchaseContext } from './purchase-rules';

/**
 * The offset is written out, so the instant does not depend on the machine's time zone. The two
 * dates below lie exactly 24 hours to either side.
 */
const NOW = Date.parse('2030-01-15T12:00:00+01:00');
const TOMORROW = '2030-01-16T12:00:00+01:00';
const YESTERDAY = '2030-01-14T12:00:00+01:00';

/**
 * With no sales dates the product counts as neither expired nor unreleased, so a row that adds one
 * date tests that date alone.
 */
const onSale: ProductRecord = {
  uuid: '3f1c2b7a-9d4e-4c1a-8b2f-6e5d4c3b2a10',
  sold_out: false,
  available: 20,
  reserved: 0,
  buy_more_than_one: true,
  bought_all_allowed: false,
};

/**
 * Everything here favours a purchase: `connected` has to be exactly true, because both false and
 * undefined disable Buy.
 */
const buying: PurchaseContext = { isBuyingProduct: true, hasCode: false, connected: true, purchaseRunning: false, now: NOW };

/**
 * The name, the product changes, the context changes and the expected outcome. `row` and `buy` are
 * independent: with 0 available and 4 reserved the row is hidden, yet `buy` stays true because
 * buyDisabled does not look at `available`. A code lifts the sold-out state, so that row shows no
 * band and Buy works. In held mode an ended sale still disables Buy but adds no warning, since
 * warnings are collected only when buying.
 */
type Row = [string, Partial<ProductRecord>, Partial<PurchaseContext>, { band: boolean; reserved: boolean; row: boolean; buy: boolean; warnings: string[] }];

// band: sold-out band; reserved: the reserved notice; row: quantity and Buy shown; buy: Buy enabled.
const table: Row[] = [
  ['on sale', {}, {}, { band: false, reserved: false, row: true, buy: true, warnings: [] }],
  ['sold out', { sold_out: true, available: 0 }, {}, { band: true, reserved: false, row: false, buy: false, warnings: [] }],
  ['sold out with a code', { sold_out: true, available: 0 }, { hasCode: true }, { band: false, reserved: false, row: true, buy: true, warnings: [] }],
  ['nothing available, 4 reserved', { available: 0, reserved: 4 }, {}, { band: false, reserved: true, row: false, buy: true, warnings: [] }],
  ['available missing', { available: undefined }, {}, { band: false, reserved: true, row: false, buy: true, warnings: [] }],
  ['on sale from tomorrow', { available_from: TOMORROW }, {}, { band: false, reserved: false, row: true, buy: false, warnings: ['screen.product.warning.not-released'] }],
  ['sales ended yesterday', { available_to: YESTERDAY }, {}, { band: false, reserved: false, row: true, buy: false, warnings: ['screen.product.warning.expired'] }],
  ['inside its sales window', { available_from: YESTERDAY, available_to: TOMORROW }, {}, { band: false, reserved: false, row: true, buy: true, warnings: [] }],
  ['bought all allowed', { bought_all_allowed: true }, {}, { band: false, reserved: false, row: true, buy: false, warnings: ['screen.product.warning.max-amount-used'] }],
  [
    'every warning, in order',
    { bought_all_allowed: true, available_from: TOMORROW, available_to: YESTERDAY },
    {},
    { band: false, reserved: false, row: true, buy: false, warnings: ['screen.product.warning.max-amount-used', 'screen.product.warning.expired', 'screen.product.warning.not-released'] },
  ],
  ['null dates', { available_from: null, available_to: null }, {}, { band: false, reserved: false, row: true, buy: true, warnings: [] }],
  ['unreadable dates', { available_from: 'snart', available_to: '2030-02-30' }, {}, { band: false, reserved: false, row: true, buy: true, warnings: [] }],
  ['offline', {}, { connected: false }, { band: false, reserved: false, row: true, buy: false, warnings: [] }],
  ['network not reported yet', {}, { connected: undefined }, { band: false, reserved: false, row: true, buy: false, warnings: [] }],
  ['a purchase running', {}, { purchaseRunning: true }, { band: false, reserved: false, row: true, buy: false, warnings: [] }],
  ['held, sold out', { sold_out: true, available: 0 }, { isBuyingProduct: false }, { band: false, reserved: false, row: false, buy: false, warnings: [] }],
  ['held, nothing available', { available: 0, reserved: 3 }, { isBuyingProduct: false }, { band: false, reserved: true, row: false, buy: true, warnings: [] }],
  ['held, sales ended', { available_to: YESTERDAY }, { isBuyingProduct: false }, { band: false, reserved: false, row: false, buy: false, warnings: [] }],
];

describe('purchaseRules', () => {
  it.each(table)('%s', (_case, product, context, expected) => {
    // Spreading copies keys whose value is undefined, so `{ available: undefined }` replaces the
    // 20 and is read as 0, and `{ connected: undefined }` replaces true and counts as offline.
    const rules = purchaseRules({ ...onSale, ...product }, { ...buying, ...context });
    // buyDisabled is negated so that the table reads positively. toEqual also compares the order
    // of the warnings, which is the order in which they are shown.
    expect({ band: rules.soldOutBand, reserved: rules.reservedNotice, row: rules.purchaseRow, buy: !rules.buyDisabled, warnings: rules.warnings }).toEqual(expected);
  });

  // The sold-out row keeps `available` at 20, which shows that the flag alone disables the picker.
  it.each`
    product                                   | pickerDisabled
    ${{}}                                     | ${false}
    ${{ sold_out: true }}                     | ${true}
  `('disables the picker for $product without a code: $pickerDisabled', ({ product, pickerDisabled }) => {
    expect(purchaseRules({ ...onSale, ...product }, buying).pickerDisabled).toBe(pickerDisabled);
  });

  it('disables the picker whenever a code is held', () => {
    // clampQuantity fixes the quantity at 1 while a code is held, so there is nothing to pick even
    // for a product with 20 available.
    expect(purchaseRules(onSale, { ...buying, hasCode: true }).pickerDisabled).toBe(true);
  });

  it('reads a missing reserved count as 0', () => {
    expect(purchaseRules({ ...onSale, available: 0, reserved: null }, buying).reserved).toBe(0);
  });
});

describe('priceText', () => {
  // 0 is a real price and must not be lost to a truthiness check, while an empty text and NaN
  // count as no price. A text such as '149,50' passes through untouched; turning it into a number
  // would break on the decimal comma.
  it.each([
    [150, '150'],
    [0, '0'],
    ['149,50', '149,50'],
    [null, null],
    [undefined, null],
    ['', null],
    [Number.NaN, null],
  ])('%p → %p', (price, shown) => {
    expect(priceText(price)).toBe(shown);
  });
});
