/*
 * Pins the JSON sent to the cart service and how its answer becomes payment screen parameters.
 * Request cases compare whole bodies, so an added or renamed key fails. Answer cases take one good
 * body through to `buyProductParams`, then check that bodies lacking a needed part throw.
 */
import { buyProductParams, cartBody, readCartAnswer } from './cart';
import type { MetaFieldMap } from './meta-fields';

const UUID = '3f1c2b7a-9d4e-4c1a-8b2f-6e5d4c3b2a10';
/**
 * Serves as the answer's first entry and as the expected `orderItem`, because the reader passes
 * the item on unchanged.
 */
const item = { quantity: 2, price: 150, fee: 10, product: { name: 'Vårkonsert', media: { src: 'https://img.example/p.png' } } };

describe('cartBody', () => {
  const fields: MetaFieldMap = { size: { id: 'size', type: 'select', optional: false, options: ['S', 'M'], value: 'M' } };

  it.each`
    case                   | input                                         | body
    ${'plain'}             | ${{}}                                         | ${{ quantity: 2, product_uuid: UUID, availablePaymentMethodsArray: ['stripe', 'swish'] }}
    ${'with a code'}       | ${{ productCode: 'ABCD1234EFGH' }}            | ${{ quantity: 2, product_uuid: UUID, product_code: 'ABCD1234EFGH', availablePaymentMethodsArray: ['stripe', 'swish'] }}
    ${'with the answers'}  | ${{ metaFields: fields }}                     | ${{ quantity: 2, product_uuid: UUID, meta_fields: fields, availablePaymentMethodsArray: ['stripe', 'swish'] }}
  `('$case', ({ input, body }) => {
    // `input` is spread last to add the optional arguments; in the plain case both stay undefined
    // and neither key may appear.
    const built = cartBody({ quantity: 2, productUuid: UUID, paymentMethods: ['stripe', 'swish'], ...input });
    // The exact JSON the service gets: no other keys, and this one field in camelCase.
    expect(JSON.parse(JSON.stringify(built))).toStrictEqual(body);
    expect(Object.keys(built)).toContain('availablePaymentMethodsArray');
  });
});

describe('readCartAnswer', () => {
  it('reads the item, the deadline and the totals, for the payment screen', () => {
    // The total is text here and must come out as text, while raw_total is read as a number.
    const outcome = readCartAnswer({ result: { items: [item], expires_seconds: 600, total: '310', raw_total: 310 } });
    expect(buyProductParams(outcome, ['swish'], 'ABCD1234EFGH')).toEqual({
      orderItem: item,
      timeOut: 600,
      total: '310',
      rawTotal: 310,
      availablePaymentMethods: ['swish'],
      productCode: 'ABCD1234EFGH',
    });
    // Without a code the key has to be absent, not present with an undefined value.
    expect(buyProductParams(outcome, ['swish'])).not.toHaveProperty('productCode');
  });

  it.each([
    ['no result', {}],
    ['items empty', { result: { items: [], expires_seconds: 600, total: 310, raw_total: 310 } }],
    ['items missing', { result: { expires_seconds: 600, total: 310, raw_total: 310 } }],
    ['expires_seconds missing', { result: { items: [item], total: 310, raw_total: 310 } }],
    ['raw_total unreadable', { result: { items: [item], expires_seconds: 600, total: 310, raw_total: 'gratis' } }],
    ['a text body', '<html>'],
  ])('refuses an answer with %s', (_case, body) => {
    // Any throw satisfies this; the error's kind and message are not pinned. 'gratis' does not
    // match the number pattern, so it counts as missing instead of becoming NaN.
    expect(() => readCartAnswer(body)).toThrow();
  });
});
