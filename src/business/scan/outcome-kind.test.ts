/*
 * Checks, row by row, which kind an outcome gets from its message, its colour and the answer
 * behind it, and then what is spoken for that kind. The dictionary is passed in, so the expected
 * Swedish does not depend on the language in use.
 */
import { RequestError, type ApiRequest } from '../../core/api/request-error';
import { Lang } from '../../core/i18n/languages';
import { dictionaryFor } from '../../core/i18n/translate';
import { announcementOf, outcomeKindOf } from './outcome-kind';
import { outcomeOf, type ScanOutcome } from './scan-outcome';
import { NoticeState } from '../../ui/Notice';

jest.mock('../../core/reporting', () => ({ reportErrorHelper: jest.fn() }));

const request: ApiRequest = { method: 'PUT', path: '/business-checkins', url: 'http://x/v2/business-checkins', headers: {}, attempt: 1 };
const refusal = new RequestError(request, 'HTTP', { status: 409, body: { message: 'Redan incheckad' } });
/**
 * Without a status this counts as no answer, so the same invalid outcome turns from `refused` into
 * `failed`.
 */
const noAnswer = new RequestError(request, 'NO_ANSWER');
const valid = outcomeOf('A', 'Anna Berg', true);
const invalid = outcomeOf('A', 'Ogiltig biljett', false);
/**
 * The warning colour alone marks a kept code. It is looked at before the answer, which is `{}` in
 * the table; with another colour that row would come out as `failed`.
 */
const saved: ScanOutcome = { message: { text: 'Sparad, inte kontrollerad', isValid: false, icon: 'warning' }, entry: { ...invalid.entry, color: NoticeState.WARNING } as ScanOutcome['entry'] };
const sv = dictionaryFor(Lang.SV);

it.each([
  ['a participant', valid, { body: { result: {} } }, 'valid', 'Giltig biljett. Anna Berg'],
  ['an answer without a participant', invalid, { body: { result: null } }, 'refused', 'Inte insläppt. Ogiltig biljett'],
  ['a refusal with a status', invalid, { failure: refusal }, 'refused', 'Inte insläppt. Ogiltig biljett'],
  ['no answer', invalid, { failure: noAnswer }, 'failed', 'Incheckningen misslyckades. Ogiltig biljett'],
  ['a failure that is no request error', invalid, { failure: new Error('x') }, 'failed', 'Incheckningen misslyckades. Ogiltig biljett'],
  ['a code kept on the device', saved, {}, 'saved-offline', 'Sparad, inte kontrollerad'],
] as const)('%s is %s, said as %p', (_case, outcome, answer, kind, spoken) => {
  expect(outcomeKindOf(outcome, answer)).toBe(kind);
  expect(announcementOf(kind, outcome.message.text, sv)).toBe(spoken);
});
