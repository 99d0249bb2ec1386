/*
 * Runs the real messages screen inside the navigation tree, with a fake service behind the
 * transport and placeholders for the other screens. The tests register or hold answers on
 * `mockService`, render the tree with the list on top, and then read the rows, the query cache,
 * the badges and the lines the service received. The service, the push device and the crash
 * reports are shared by the tests and reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ApiRequest } from '../../core/api/request-error';
import { Lang } from '../../core/i18n/languages';
import { getCapturedReports, resetCapturedReports } from '../../core/platform/testing/fake-crash-reporting';
import { createQueryClient } from '../../core/query-client';
import { dictionaryFor, t } from '../../core/i18n/translate';
import { createProductService, ok } from '../../discovery/testing/product-service';
import { fakePush, resetFakePush } from '../push/testing/fake-push-device';
import { messageKeys } from './message-keys';
import { renderMessagesTree, summaries, UUIDS } from './testing/messages-harness';

jest.mock('../../core/platform/crash-reporting', () => require('../../core/platform/testing/fake-crash-reporting'));
// Jest lifts this call above the imports, so the factory may not read `mockService` while it runs.
// The arrow function reads it when a request is sent, after the constant is set, and the `mock`
// prefix is what lets the factory name an outside variable.
jest.mock('../../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
jest.mock('../push/push-device', () => require('../push/testing/fake-push-device'));
jest.mock('../../navigation/screens', () => ({
  ...require('../../navigation/testing/placeholder-screens').placeholderScreens(),
  MessagesScreen: jest.requireActual<{ MessagesScreen: unknown }>('./MessagesScreen').MessagesScreen,
}));

const mockService = createProductService();
const sv = dictionaryFor(Lang.SV);
const LIST = 'GET /push-messages';
/**
 * The list is the top route, so it has focus from the start and its focus effect sends the first
 * request.
 */
const stack = [{ name: 'AllEvents', params: { eventScope: 'All' } }, { name: 'Messages' }];

/**
 * Gives the uuids in drawn order, which lets one comparison check both which rows exist and how
 * they are sorted.
 */
const rowIds = () => screen.queryAllByTestId(/^message-row-/).map((n) => String(n.props.testID).slice('message-row-'.length));
const dotted = () => rowIds().filter((id) => within(screen.getByTestId(`message-row-${id}`)).queryByTestId('unread-dot') !== null);

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  mockService.reset();
  resetFakePush();
  resetCapturedReports();
});

describe('MessagesScreen', () => {
  // Columns are the name, the body, the expected rows and the expected dots. In the last case m1
  // has `is_read: 'no'`, which is not false, so it gets a row but no dot. The uuid keys are not
  // integer-like, so the object keeps them in the order written: m2, m1, m3.
  it.each<[string, unknown, string[], string[]]>([
    ['absent', { message: 'no result' }, [], []],
    ['null', { result: null }, [], []],
    ['an empty map', { result: {} }, [], []],
    ['an empty list', { result: [] }, [], []],
    [
      'three entries',
      { result: { [UUIDS.m2]: summaries.m2, [UUIDS.m1]: { ...summaries.m1, is_read: 'no' }, [UUIDS.m3]: summaries.m3 } },
      [UUIDS.m2, UUIDS.m1, UUIDS.m3],
      [UUIDS.m2],
    ],
  ])('a list answer that is %s: its rows in the sent order, dots only on is_read === false', async (_name, body, rows, dots) => {
    mockService.on('GET', '/push-messages', { status: 200, body });
    renderMessagesTree({ routes: stack });
    // The empty cases have no row to wait for, so the end of loading is taken from the loader's
    // absence.
    await waitFor(() => expect(screen.queryByTestId('messages-loader')).toBeNull());
    expect(rowIds()).toEqual(rows);
    expect(dotted()).toEqual(dots);
    if (rows.length === 0) expect(screen.getByText(t(sv, 'screen.messages.no-messages'))).toBeOnTheScreen();
  });

  it('the first showing sends one GET and sets both badges to 0', async () => {
    mockService.on('GET', '/push-messages', ok({ [UUIDS.m1]: summaries.m1 }));
    // `strict` makes effects run twice: the second refetch must join the first, and writing 0
    // twice must still leave 0.
    const { badge } = renderMessagesTree({ routes: stack, badgeStart: 4, strict: true });
    await screen.findByTestId(`message-row-${UUIDS.m1}`);
    expect(mockService.lines(LIST)).toEqual([LIST]);
    expect(badge.current).toBe(0);
    // Checks that 0 was written, not how often, because the doubled effects may write it more than
    // once.
    expect(fakePush.appBadges).toContain(0);
  });

  it('an unread open clears the dot before the detail answers, and a slow list answer does not bring it back', async () => {
    mockService.on('GET', '/push-messages', ok({ [UUIDS.m1]: summaries.m1, [UUIDS.m3]: summaries.m3 }));
    const { client, ref } = renderMessagesTree({ routes: stack });
    await screen.findByTestId(`message-row-${UUIDS.m1}`);
    // From here both answers wait: the list until the test resolves it, the detail for good.
    const slow = mockService.hold('GET', '/push-messages');
    mockService.hold('GET', `/push-messages/${UUIDS.m1}`);
    // Starts a list request that is still running when the row is pressed, which is the race under
    // test.
    act(() => void client.getQueryCache().find({ queryKey: messageKeys.list })?.fetch());

    fireEvent.press(screen.getByRole('button', { name: /Biljetter/ }));
    await waitFor(() => expect(ref.getCurrentRoute()).toMatchObject({ name: 'SelectedMessage', params: { messageUuid: UUIDS.m1, isDeepLink: false } }));
    const cached = () => client.getQueryData<{ key: string; summary: { is_read: unknown } }[]>(messageKeys.list);
    // The detail has not answered, so this true can only come from the mark the screen wrote into
    // the cache on opening.
    expect(cached()?.find((e) => e.key === UUIDS.m1)?.summary.is_read).toBe(true);

    // The late answer carries m1 as it was before the press. Had the request not been cancelled,
    // its data would replace the cached list and undo the mark.
    await act(async () => slow.resolve(ok({ [UUIDS.m1]: summaries.m1, [UUIDS.m3]: summaries.m3 })));
    expect(cached()?.find((e) => e.key === UUIDS.m1)?.summary.is_read).toBe(true);
  });

  it('a row that cannot be drawn shows only its own fallback, whose press asks for the list again', async () => {
    // React logs the caught failure; the test is about what the user sees.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The entry `broken` has a uuid but none of the other fields, so reading it throws while its
    // row is drawn.
    mockService.on('GET', '/push-messages', ok({ [UUIDS.m1]: summaries.m1, broken: { uuid: 'x' }, [UUIDS.m3]: summaries.m3 }));
    renderMessagesTree({ routes: stack });
    await screen.findByTestId(`message-row-${UUIDS.m1}`);
    // The rows on both sides of the broken one remain, because each row has an error boundary of
    // its own.
    expect(rowIds()).toEqual([UUIDS.m1, UUIDS.m3]);
    const fallback = screen.getByRole('button', { name: t(sv, 'screen.messages.error.message') });
    // The first showing has already asked for the list, so the press is measured against the count
    // so far.
    const before = mockService.lines(LIST).length;
    fireEvent.press(fallback);
    await waitFor(() => expect(mockService.lines(LIST).length).toBe(before + 1));
  });

  it('a failed list shows the error with Reload, is reported once without a toast, and Reload shows the rows', async () => {
    const notifyFailure = jest.fn();
    mockService.on('GET', '/push-messages', { status: 500, body: {} });
    renderMessagesTree({ routes: stack, client: createQueryClient({ notifyFailure }) });
    await screen.findByText(t(sv, 'screen.messages.error.fetch-messages'));
    // The good answer is in place before the press, so the request sent by Reload is the one that
    // gets it.
    mockService.on('GET', '/push-messages', ok({ [UUIDS.m3]: summaries.m3 }));
    fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.error-message.reload') }));
    await screen.findByTestId(`message-row-${UUIDS.m3}`);
    // The screen draws this failure itself, so the query client's notifier must stay silent.
    expect(notifyFailure).not.toHaveBeenCalled();
    // The failed load gives one report, and the reload that works adds none.
    expect(getCapturedReports().reports).toHaveLength(1);
  });
});
