/*
 * Checks which text a user sees for a failure. One table feeds failureMessage with request
 * failures, ordinary errors and odd thrown values; two further cases cover the library's own
 * wording and a message that throws when read. A second table pins the precedence in fallbackText,
 * which turns to failureMessage only when neither a custom text nor a message is given.
 */
import { RequestError, type ApiRequest, type RequestErrorCode } from '../core/api/request-error';
import { GENERAL_ERROR_TEXT, TIMEOUT_ERROR_TEXT } from '../core/errors';
import { failureMessage, fallbackText } from './error-text';

const request: ApiRequest = {
  method: 'GET',
  path: '/business-events',
  url: 'https://api.example.com/v2/business-events',
  headers: { Authorization: 'secret-token' },
  attempt: 1,
};
const requestFailure = (code: RequestErrorCode, answer?: { status: number; body: unknown }) => new RequestError(request, code, answer);

describe('failureMessage', () => {
  // A blank message counts as none: two spaces trim to '' and give the general text. The 7 is
  // refused because it is not a string.
  it.each<[string, unknown, string]>([
    ['a request failure with the service message', requestFailure('HTTP', { status: 422, body: { message: 'Evenemanget är inställt' } }), 'Evenemanget är inställt'],
    ['a 500 without a body', requestFailure('HTTP', { status: 500, body: '' }), GENERAL_ERROR_TEXT],
    ['a time-out', requestFailure('TIMEOUT'), TIMEOUT_ERROR_TEXT],
    ['no answer', requestFailure('NO_ANSWER'), GENERAL_ERROR_TEXT],
    ['an error with a message', new TypeError("Cannot read properties of null (reading 'title')"), "Cannot read properties of null (reading 'title')"],
    ['a thrown object with a message', { message: 'Okänd biljettyp' }, 'Okänd biljettyp'],
    ['an error without a message', new Error(''), GENERAL_ERROR_TEXT],
    ['an error with a blank message', new Error('  '), GENERAL_ERROR_TEXT],
    ['null', null, GENERAL_ERROR_TEXT],
    ['undefined', undefined, GENERAL_ERROR_TEXT],
    ['a string', 'kaputt', GENERAL_ERROR_TEXT],
    ['a number', 42, GENERAL_ERROR_TEXT],
    ['a message that is not text', { message: 7 }, GENERAL_ERROR_TEXT],
  ])('%s', (_case, failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  });

  it('never passes on the HTTP library text of a request failure', () => {
    const failure = requestFailure('HTTP', { status: 503, body: null });
    // Needs a non-empty failure.message, because every string contains '' and the check would then
    // fail.
    expect(failureMessage(failure)).not.toContain(failure.message);
  });

  it('survives a failure whose message cannot be read', () => {
    // The getter throws on read, so the general text can only come from the catch in
    // failureMessage.
    const hostile = Object.defineProperty({}, 'message', {
      get() {
        throw new Error('no');
      },
    });
    expect(failureMessage(hostile)).toBe(GENERAL_ERROR_TEXT);
  });
});

describe('fallbackText', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    ['the custom text wins', 'Raden kunde inte visas', 'Nätverksfel', 'Raden kunde inte visas'],
    ['then the given message', undefined, 'Nätverksfel', 'Nätverksfel'],
    ['an empty custom text does not blank the fallback', '', 'Nätverksfel', 'Nätverksfel'],
    ['else the failure decides', undefined, undefined, GENERAL_ERROR_TEXT],
  ])('%s', (_case, custom, message, text) => {
    // With failure null, the last row ends in failureMessage(null).
    expect(fallbackText({ failure: null, message }, custom)).toBe(text);
  });
});
