/*
 * Checks the checkout helpers that need neither a screen nor a network: the countdown arithmetic,
 * the Swish address, the readers of service answers and the route reader. Most cases are tables of
 * input and expected result, weighted towards borders and malformed values, because these helpers
 * take data from outside and must return a defined fallback rather than throw.
 */
import { Colors } from '../core/theme';
import { readPurchaseParams } from './buy-params';
import { arcDegrees, countdownColor, secondsLeft, shouldRestart } from './countdown';
import { readPaymentRecord, readStatusAnswer } from './order-api';
import { swishAddress } from './swish-address';

/**
 * Well formed, so the rows using it pass or fail on the token alone.
 */
const UUID = '0b7c6f1e-3a2d-4e5f-8a9b-1c2d3e4f5a6b';

describe('countdown', () => {
  it.each([
    [0, 600],
    [1, 600],
    [999, 600],
    [1000, 599],
    [600_000, 0],
    [900_000, 0],
  ])('%i ms after a 600 s deadline was set → %i shown', (elapsed, shown) => {
    // Seconds are rounded up: 999 ms in, 599.001 s remain and 600 is shown; at 1000 ms exactly 599
    // remain. Past the deadline the result stays at 0.
    expect(secondsLeft(600_000, elapsed)).toBe(shown);
  });

  it.each<[number | undefined, unknown, boolean]>([
    [600, 900, true],
    [598, 550, false],
    [300, 550, true],
    [undefined, 10, true],
    [600, null, false],
    [600, 'abc', false],
    [600, -5, false],
    [600, Number.NaN, false],
    [undefined, Infinity, false],
  ])('shown %p, reported %p → restart %p', (shown, reported, restart) => {
    // A smaller report must not shorten the visible count, so 550 against 598 is refused while 550
    // against 300 restarts it. Unusable reports lose even when nothing is shown.
    expect(shouldRestart(shown, reported)).toBe(restart);
  });

  it.each([
    [8, Colors.timeCircleTimeLeftColor1],
    [5, Colors.timeCircleTimeLeftColor2],
    [2, Colors.timeCircleTimeLeftColor3],
    [0, Colors.timeCircleTimeLeftColor4],
  ])('%i s left → %s', (seconds, colour) => {
    // Colours between the end points are rebuilt as upper-case hex, while the end ones are
    // returned as the theme writes them, hence the same case on both sides. At 5 and 2 the blend
    // has reached its anchor exactly.
    expect(countdownColor(seconds).toUpperCase()).toBe(colour.toUpperCase());
  });

  it.each([
    [600, 600, 360],
    [300, 600, 180],
    [150, 600, 90],
    [1, 600, 0.6],
    [0, 600, 0],
    [900, 600, 360],
    [10, 0, 0],
    [-5, 600, 0],
    [Number.NaN, 600, 0],
    [10, Number.NaN, 0],
  ])('%p s left of %p → %p° of ring', (left, length, degrees) => {
    // Compared loosely because 1 / 600 * 360 is floating-point arithmetic. More time than the
    // length is capped at a full ring, and a zero length yields 0 instead of dividing by it.
    expect(arcDegrees(left, length)).toBeCloseTo(degrees);
  });
});

describe('swishAddress', () => {
  it.each([
    ['abc123', 'myapp://', 'abc123', 'myapp%3A%2F%2F'],
    ['a&b=c', 'myapp://', 'a%26b%3Dc', 'myapp%3A%2F%2F'],
    ['a#b', 'http://localhost:8081/', 'a%23b', 'http%3A%2F%2Flocalhost%3A8081%2F'],
    ['a b', 'myapp://', 'a%20b', 'myapp%3A%2F%2F'],
    ['å/ä?', 'http://localhost:8081/', '%C3%A5%2F%C3%A4%3F', 'http%3A%2F%2Flocalhost%3A8081%2F'],
  ])('token %p, return %p', (token, back, encodedToken, encodedBack) => {
    const address = swishAddress(token, back);
    expect(address).toBe(`swish://paymentrequest?token=${encodedToken}&callbackurl=${encodedBack}`);
    // Splits at the first "?" and joins the rest again, so a stray later "?" would show up in the
    // parsed query instead of being cut off.
    const query = new URLSearchParams(address.split('?').slice(1).join('?'));
    // Exactly two keys prove that a token such as 'a&b=c' adds no parameter of its own.
    expect([...query.keys()]).toEqual(['token', 'callbackurl']);
    expect(query.get('token')).toBe(token);
    expect(query.get('callbackurl')).toBe(back);
  });
});

describe('answers of the order calls', () => {
  it.each<[string, unknown, boolean]>([
    ['a full record', { result: { payment_uuid: UUID, payment_token: 'pi_1_secret_2' } }, true],
    ['no uuid', { result: { payment_token: 't' } }, false],
    ['a path for a uuid', { result: { payment_uuid: '../orders', payment_token: 't' } }, false],
    ['an empty token', { result: { payment_uuid: UUID, payment_token: ' ' } }, false],
    ['no result', {}, false],
  ])('payment record with %s', (_case, body, usable) => {
    // Both parts are required: the uuid becomes part of a request path and the token starts the
    // payment, so '../orders' and a blank token are refused.
    expect(readPaymentRecord(body) !== undefined).toBe(usable);
  });

  it.each<[unknown, unknown]>([
    [{ result: { status: 'failure', message: 'Declined' } }, { status: 'failure', message: 'Declined' }],
    [{ result: { status: 'PENDING' } }, { status: 'PENDING' }],
    [{ result: null }, undefined],
    [{ result: { status: 7 } }, undefined],
    [undefined, undefined],
  ])('status answer %j → %j', (body, read) => {
    // The reader passes unfamiliar texts such as 'PENDING' through; deciding which statuses are
    // final happens elsewhere. A numeric status makes the answer unreadable.
    expect(readStatusAnswer(body)).toEqual(read);
  });
});

describe('readPurchaseParams', () => {
  it('reads a full route', () => {
    const read = readPurchaseParams({
      orderItem: { quantity: 2, price: 300, fee: '20', product: { name: 'Vår', location: 'Globen', usable_from: '2030-05-01', media: { src: 'https://i/p.png' } } },
      total: '320',
      rawTotal: 320,
      timeOut: 600,
      availablePaymentMethods: ['stripe', 'swish', 'klarna'],
    });
    // Numbers come out as strings, and 'klarna' is dropped as an unknown code while the order of
    // the others is kept.
    expect(read).toEqual({
      summary: { quantity: '2', price: '300', fee: '20', total: '320', name: 'Vår', location: 'Globen', usableFrom: '2030-05-01', picture: 'https://i/p.png' },
      isFree: false,
      timeOut: 600,
      methods: ['stripe', 'swish'],
    });
  });

  it.each<[unknown, boolean]>([
    [0, true],
    [-5, true],
    ['0', false],
    ['abc', false],
    [Number.NaN, false],
    [undefined, false],
  ])('rawTotal %p → free %p', (rawTotal, free) => {
    // The text '0' is not free: a total has to be a real number before payment is skipped.
    expect(readPurchaseParams({ rawTotal }).isFree).toBe(free);
  });

  it.each([undefined, null, 'x', { orderItem: 'x', availablePaymentMethods: null, timeOut: 'abc' }])('survives %p', (params) => {
    const read = readPurchaseParams(params);
    expect(read.methods).toEqual([]);
    expect(read.timeOut).toBeUndefined();
    // A bad route still yields a summary object, just with no values in it.
    expect(Object.values(read.summary).every((v) => v === undefined)).toBe(true);
  });
});
