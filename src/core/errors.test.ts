/*
 * Pins down which text a failure shows the user, when it is reported, and what counts as a
 * cancellation. Failures are built from one fixed request, and crash reporting is replaced by a
 * fake that collects reports so that they can be counted.
 */
import { RequestError, type ApiRequest, type RequestErrorCode } from './api/request-error';
import { errorMessage, GENERAL_ERROR_TEXT, isCancelled, remoteErrorHandler, TIMEOUT_ERROR_TEXT } from './errors';
import { Lang } from './i18n/languages';
import { mirrorActiveLanguage } from './i18n/translate';
import { getCapturedReports, resetCapturedReports } from './platform/testing/fake-crash-reporting';

// Jest moves this call above the imports, so the factory loads the fake with require instead of
// using an imported name.
jest.mock('./platform/crash-reporting', () => require('./platform/testing/fake-crash-reporting'));

const request: ApiRequest = {
  method: 'GET',
  path: '/events',
  url: 'http://localhost:4010/v2/events',
  headers: { Accept: 'application/json' },
  attempt: 1,
};

/**
 * The code and the answer are independent here, which allows a TIMEOUT that still carries a status
 * and a body.
 */
function failure(code: RequestErrorCode, answer?: { status: number; body: unknown }): RequestError {
  return new RequestError(request, code, answer);
}

// The captured reports and the mirrored language live outside the tests. Without this reset,
// reports would add up from row to row and the English row below would leak into later tests.
beforeEach(() => {
  resetCapturedReports();
  mirrorActiveLanguage(Lang.SV);
});

describe('errorMessage', () => {
  // The rows follow the order of choice: a usable service message wins, even for a time-out; then
  // comes the time-out text, then the general one. A message is trimmed only to see whether it is
  // blank, so ' Nere just nu ' keeps its spaces.
  it.each<[string, unknown, string]>([
    ['404 with message', failure('HTTP', { status: 404, body: { message: 'Hittades inte' } }), 'Hittades inte'],
    ['500 with message, kept untrimmed', failure('HTTP', { status: 500, body: { message: ' Nere just nu ' } }), ' Nere just nu '],
    ['500 without body', failure('HTTP', { status: 500, body: '' }), GENERAL_ERROR_TEXT],
    ['timeout', failure('TIMEOUT'), TIMEOUT_ERROR_TEXT],
    ['timeout whose answer has a message', failure('TIMEOUT', { status: 504, body: { message: 'Gateway' } }), 'Gateway'],
    ['no answer', failure('NO_ANSWER'), GENERAL_ERROR_TEXT],
    ['message ""', failure('HTTP', { status: 400, body: { message: '' } }), GENERAL_ERROR_TEXT],
    ['message of blanks', failure('HTTP', { status: 400, body: { message: '   ' } }), GENERAL_ERROR_TEXT],
    ['message {}', failure('HTTP', { status: 400, body: { message: {} } }), GENERAL_ERROR_TEXT],
    ['message 42', failure('HTTP', { status: 400, body: { message: 42 } }), GENERAL_ERROR_TEXT],
    ['an HTML body', failure('HTTP', { status: 502, body: '<html><body>Bad Gateway</body></html>' }), GENERAL_ERROR_TEXT],
    ['an app error whose text is a key', new Error('hook.events.error.fetch'), GENERAL_ERROR_TEXT],
    ['a thrown text', 'boom', GENERAL_ERROR_TEXT],
    ['undefined', undefined, GENERAL_ERROR_TEXT],
    ['a body whose message getter throws', failure('HTTP', { status: 500, body: { get message() { throw new Error('x'); } } }), GENERAL_ERROR_TEXT],
  ])('%s', (_case, e, expected) => {
    expect(errorMessage(e)).toBe(expected);
  });

  it.each([Lang.SV, Lang.EN])('gives the same time-out text in %s', (lang) => {
    mirrorActiveLanguage(lang);
    // Written out instead of using the constant, so that a change of the fixed text or a
    // translation of it fails here.
    expect(errorMessage(failure('TIMEOUT'))).toBe('Servern kan inte nås, försök igen senare.');
  });
});

describe('remoteErrorHandler', () => {
  // The last two columns are the report flag, undefined when it is to be left out, and the number
  // of reports expected. A cancellation gives none even with the flag set to true.
  it.each<[string, unknown, boolean | undefined, number]>([
    ['500, flag left out', failure('HTTP', { status: 500, body: {} }), undefined, 1],
    ['500, flag false', failure('HTTP', { status: 500, body: {} }), false, 0],
    ['404 with message', failure('HTTP', { status: 404, body: { message: 'x' } }), undefined, 0],
    ['timeout', failure('TIMEOUT'), true, 1],
    ['no answer', failure('NO_ANSWER'), undefined, 1],
    ['cancelled', failure('CANCELLED'), true, 0],
    ['an app error', new Error('hook.events.error.fetch'), undefined, 1],
  ])('%s → %i report(s)', (_case, e, flag, reports) => {
    const text = flag === undefined ? remoteErrorHandler(e) : remoteErrorHandler(e, flag);
    // The text does not depend on whether the failure was reported.
    expect(text).toBe(errorMessage(e));
    expect(getCapturedReports().reports).toHaveLength(reports);
  });
});

describe('isCancelled', () => {
  // Errors other than RequestError are recognised by their name alone, so overwriting it on a
  // plain Error is enough.
  const named = (name: string) => Object.assign(new Error('x'), { name });
  // The last row has the right code but is neither a RequestError nor an Error, so it does not
  // count.
  it.each<[string, unknown, boolean]>([
    ['a cancelled request', failure('CANCELLED'), true],
    ['a timed-out request', failure('TIMEOUT'), false],
    ['the query cache cancelling', named('CancelledError'), true],
    ['an aborted fetch', named('AbortError'), true],
    ['another error', new Error('x'), false],
    ['not an error', { code: 'CANCELLED' }, false],
  ])('%s → %s', (_case, e, expected) => {
    expect(isCancelled(e)).toBe(expected);
  });
});
