/*
 * Checks how a check-in answer or failure becomes the message over the camera and the log entry,
 * and how the log takes entries in. The functions are called directly with hand-made bodies and
 * errors; only the reporting helper is mocked, so the real error handler picks the texts and
 * decides what is reported. The `recordOutcome` cases build their entries with `outcomeOf`, so
 * these carry the same colours the rules compare.
 */
import { RequestError, type ApiRequest } from '../../core/api/request-error';
import { GENERAL_ERROR_TEXT } from '../../core/errors';
import { reportErrorHelper } from '../../core/reporting';
import { answeredOutcome, failedOutcome, outcomeOf, recordOutcome, type ScanResultEntry } from './scan-outcome';

jest.mock('../../core/reporting', () => ({ reportErrorHelper: jest.fn() }));

const INVALID = 'Ogiltig biljett';
const request: ApiRequest = { method: 'PUT', path: '/business-checkins', url: 'http://x/v2/business-checkins', headers: {}, attempt: 1 };

describe('answeredOutcome', () => {
  // In the second row each absent part becomes an empty text while the template's spaces and
  // brackets stay: the first name, two spaces around the empty last name, `()`, then two spaces
  // around the empty product.
  it.each([
    [
      'a full participant',
      { firstname: 'Anna', lastname: 'Berg', birthdate: '1990-01-02', product: 'Ståplats', usable_from: '2030-05-01T19:00:00+02:00' },
      'Anna Berg (1990-01-02) Ståplats 2030-05-01',
    ],
    ['missing fields and an unparsable date', { firstname: 'Bertil', birthdate: 'okänt', product: null }, 'Bertil  ()  '],
  ])('%s is a valid outcome', (_case, participant, text) => {
    expect(answeredOutcome('kod-1', { result: participant }, INVALID)).toEqual({
      message: { text, isValid: true, icon: 'check-circle' },
      entry: { text, icon: 'check', color: 'success', id: 'kod-1' },
    });
  });

  // `result` must be a plain object: null, an array, a missing key and a body that is no object
  // all end as the invalid ticket.
  it.each([[{ result: null }], [{ result: [] }], [{}], ['text'], [undefined]])('%p is an invalid ticket', (body) => {
    expect(answeredOutcome('kod-1', body, INVALID)).toEqual(outcomeOf('kod-1', INVALID, false));
    expect(answeredOutcome('kod-1', body, INVALID).message.icon).toBe('warning');
    expect(answeredOutcome('kod-1', body, INVALID).entry).toMatchObject({ icon: 'exclamation', color: 'error' });
  });
});

it.each([
  [{ status: 409, body: { message: 'Biljetten är redan incheckad' } }, 'Biljetten är redan incheckad'],
  [{ status: 500, body: {} }, GENERAL_ERROR_TEXT],
])('a refusal %p shows %p', (answer, text) => {
  expect(failedOutcome('kod-1', new RequestError(request, 'HTTP', answer)).message).toEqual({ text, isValid: false, icon: 'warning' });
});

it.each([
  [409, 1],
  [404, 0],
])('a %p refusal is reported %p times, never with the ticket code', (status, reports) => {
  // Earlier cases in this file go through the same handler, and the 409 among them is reported
  // too.
  jest.mocked(reportErrorHelper).mockClear();
  const sent = { ...request, body: { purchased_product_uuid: 'hemlig-kod', event_uuid: 'e1' } };
  failedOutcome('hemlig-kod', new RequestError(sent, 'HTTP', { status, body: { message: 'Nej' } }));
  expect(reportErrorHelper).toHaveBeenCalledTimes(reports);
  // With 404 there are no calls and the loop checks nothing; with 409 it proves that the code is
  // masked while `event_uuid` survives.
  for (const [reported] of jest.mocked(reportErrorHelper).mock.calls) {
    expect(reported).toMatchObject({ status, request: { body: { event_uuid: 'e1' } } });
    expect(JSON.stringify((reported as RequestError).request)).not.toContain('hemlig-kod');
  }
});

describe('recordOutcome', () => {
  const ok = (id: string, text = `${id} ok`): ScanResultEntry => outcomeOf(id, text, true).entry;
  const bad = (id: string, text = `${id} fel`): ScanResultEntry => outcomeOf(id, text, false).entry;

  it.each([
    ['a new code is added last', [ok('A')], bad('B'), [ok('A'), bad('B')]],
    ['a later success replaces a refusal in its place', [bad('A'), ok('B')], ok('A'), [ok('A'), ok('B')]],
    ['a success is never replaced by a refusal', [ok('A')], bad('A'), [ok('A')]],
    ['a success is never replaced by another success', [ok('A', 'först')], ok('A', 'sedan'), [ok('A', 'först')]],
    ['the first refusal stays', [bad('A', 'tidsgräns')], bad('A', 'nekad'), [bad('A', 'tidsgräns')]],
  ])('%s', (_case, log, entry, expected) => {
    expect(recordOutcome(log, entry)).toEqual(expected);
  });

  it('gives back the same list when nothing changes', () => {
    const log = [ok('A')];
    // `toBe`, as an equal copy would pass `toEqual`: a caller may compare references to see that
    // nothing changed.
    expect(recordOutcome(log, bad('A'))).toBe(log);
  });
});
