/*
 * Runs the real screen of a single message in the navigation tree and follows it through loading,
 * badge counting, the product button, deletion and failures. `openMessage` places it above a list
 * route, and answers for its one detail path are registered on the shared `mockService`. The
 * deletion tests go through `pressDelete`, which switches to a fake clock to get past the fade of
 * the confirmation panel. Service, push device, alerts and reports are reset before each test, and
 * the real clock is restored after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ApiRequest } from '../../core/api/request-error';
import { REQUEST_TIMEOUT_MS } from '../../core/api/api-client';
import { GENERAL_ERROR_TEXT, TIMEOUT_ERROR_TEXT } from '../../core/errors';
import { Lang } from '../../core/i18n/languages';
import { dictionaryFor, t } from '../../core/i18n/translate';
import { resetAlerts, shownAlerts } from '../../core/platform/testing/fake-alert';
import { getCapturedReports, resetCapturedReports } from '../../core/platform/testing/fake-crash-reporting';
import { createProductService, ok } from '../../discovery/testing/product-service';
import { MODAL_FADE_MS } from '../../ui/Modal';
import { fakePush, resetFakePush } from '../push/testing/fake-push-device';
import { messageKeys } from './message-keys';
import { readMessageList, type MessageList } from './messages-query';
import { renderMessagesTree, summaries, UUIDS } from './testing/messages-harness';

jest.mock('../../core/platform/crash-reporting', () => require('../../core/platform/testing/fake-crash-reporting'));
jest.mock('../../core/platform/alert', () => require('../../core/platform/testing/fake-alert'));
// The transport is looked up at call time, since this factory is lifted above the line that
// creates `mockService`.
jest.mock('../../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
jest.mock('../push/push-device', () => require('../push/testing/fake-push-device'));
// The list below the message is a placeholder here, so it neither fetches nor fills the list
// cache.
jest.mock('../../navigation/screens', () => ({
  ...require('../../navigation/testing/placeholder-screens').placeholderScreens(),
  SelectedMessageScreen: jest.requireActual<{ SelectedMessageScreen: unknown }>('./SelectedMessageScreen').SelectedMessageScreen,
}));

const mockService = createProductService();
const sv = dictionaryFor(Lang.SV);
const DETAIL = `/push-messages/${UUIDS.m1}`;

/**
 * A complete answer; tests spread it and override single fields. The body contains tags on
 * purpose, to show that they are drawn as characters.
 */
const detail = {
  headline: 'Biljetter',
  sender: 'Rockklubben',
  date: '2030-05-07T10:00:00Z',
  body_text: '<b>Hej</b><script>alert(1)</script>',
  image: 'https://img.example/m1.png',
  button_text: 'Köp biljett',
  product_uuid: UUIDS.product,
};

/**
 * Opens the message on top of `below`. The default puts the list directly under it, which is where
 * going back is expected to land.
 */
function openMessage(messageUuid: string, options: { badgeStart?: number; strict?: boolean; below?: { name: string; params?: object }[] } = {}) {
  const below = options.below ?? [{ name: 'AllEvents', params: { eventScope: 'All' } }, { name: 'Messages' }];
  return renderMessagesTree({ routes: [...below, { name: 'SelectedMessage', params: { messageUuid, isDeepLink: false } }], badgeStart: options.badgeStart, strict: options.strict });
}

beforeEach(() => {
  mockService.reset();
  resetFakePush();
  resetAlerts();
  resetCapturedReports();
});

// `pressDelete` and the time-out test leave the fake clock on. Restoring it here also covers a
// test that stops at a failed expectation.
afterEach(() => jest.useRealTimers());

describe('SelectedMessageScreen', () => {
  // Apart from the valid uuid, each id would change which address is asked if it were placed in
  // the path: by climbing up, adding a segment, starting a query or fragment, or leaving the
  // segment empty.
  it.each([
    ['a valid uuid', 1, UUIDS.m1],
    ['"../users"', 0, '../users'],
    ['"%2e%2e"', 0, '%2e%2e'],
    ['"a/b"', 0, 'a/b'],
    ['"x?x="', 0, 'x?x='],
    ['"#"', 0, '#'],
    ['""', 0, ''],
  ])('%s as the message id sends %p requests', async (_name, requests, messageUuid) => {
    mockService.on('GET', DETAIL, ok(detail));
    openMessage(messageUuid);
    // A refused id has nothing to wait for, so its error text must be there right after the first
    // render.
    if (requests === 1) await screen.findByTestId('message-headline');
    else expect(screen.getByText(t(sv, 'screen.messages.error.fetch-message'))).toBeOnTheScreen();
    // Matches on the prefix and not on `DETAIL`, so a request to a wrong address below it would be
    // counted too.
    expect(mockService.sent.filter((r) => r.path.startsWith('/push-messages'))).toHaveLength(requests);
  });

  // Opening takes one off the badge, so 3 becomes 2 even with doubled effects, where counting
  // twice would give 1. From 0 it stays at 0 and does not go negative.
  it.each([
    [0, 0],
    [3, 2],
  ])('opening with the badge at %p leaves it at %p, also when effects run twice', async (start, after) => {
    mockService.on('GET', DETAIL, ok(detail));
    const { badge } = openMessage(UUIDS.m1, { badgeStart: start, strict: true });
    await screen.findByTestId('message-headline');
    expect(badge.current).toBe(after);
    // Exactly one write to the app badge, although the effects run twice.
    expect(fakePush.appBadges).toEqual([0]);
  });

  it('shows the body as plain text and a picture only for a web address', async () => {
    mockService.on('GET', DETAIL, ok({ ...detail, image: 'javascript:alert(1)' }));
    openMessage(UUIDS.m1);
    // Waiting for the body also proves that the detail has loaded, so the missing picture below is
    // a decision and not a matter of timing.
    expect(await screen.findByTestId('message-body')).toHaveTextContent(detail.body_text);
    expect(screen.queryByTestId('message-image')).toBeNull();
  });

  // The button needs both a text and a well-formed uuid. `change` is spread last, so an undefined
  // in it replaces the value from `detail`.
  it.each<[string, boolean, object]>([
    ['text and uuid', true, {}],
    ['no product', false, { product_uuid: undefined }],
    ['no text', false, { button_text: undefined }],
    ['a malformed uuid', false, { product_uuid: '../users' }],
  ])('a detail with %s shows the product button: %p', async (_name, shown, change) => {
    mockService.on('GET', DETAIL, ok({ ...detail, ...change }));
    const { ref } = openMessage(UUIDS.m1);
    await screen.findByTestId('message-headline');
    expect(screen.queryByTestId('message-product-button') !== null).toBe(shown);
    // The remaining steps press the button, which only the first case has.
    if (!shown) return;
    fireEvent.press(screen.getByRole('button', { name: detail.button_text }));
    // The message's `product_uuid` arrives as `productUuid`, and the product opens as a normal
    // visit and not as one from a link.
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Product', params: { productUuid: UUIDS.product, isBuyingProduct: true, isDeepLink: false } });
  });

  // Opens the confirmation panel and presses its delete button `times` times. The detail is
  // awaited on the real clock first; the fake one is then needed to move past the fade. It stays
  // on when this returns.
  async function pressDelete(times = 1) {
    await screen.findByTestId('message-headline');
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: t(sv, 'screen.selected-message.button.text') }));
    // The panel takes presses once it has faded in.
    act(() => jest.advanceTimersByTime(MODAL_FADE_MS + 50));
    const action = screen.getByRole('button', { name: t(sv, 'screen.selected-message.modal.button-text') });
    // Nothing is awaited between the presses, so a second one arrives before the DELETE can have
    // been answered.
    for (let i = 0; i < times; i += 1) fireEvent.press(action);
  }

  it('a double press deletes once, removes the entry from the cached list and goes back', async () => {
    mockService.on('GET', DETAIL, ok(detail));
    mockService.on('DELETE', DETAIL, ok(null));
    const { client, ref } = openMessage(UUIDS.m1);
    // Seeds the cached list by hand, so that the removal of m1 can be seen without a list request.
    client.setQueryData<MessageList>(messageKeys.list, readMessageList({ [UUIDS.m1]: summaries.m1, [UUIDS.m3]: summaries.m3 }));
    await pressDelete(2);
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Messages'));
    // Two presses, one DELETE: the second has to be ignored while the first is under way.
    expect(mockService.lines('DELETE')).toEqual([`DELETE ${DETAIL}`]);
    // Only the deleted entry leaves the cache; m3 stays.
    expect(client.getQueryData<MessageList>(messageKeys.list)?.map((e) => e.key)).toEqual([UUIDS.m3]);
    expect(shownAlerts()).toHaveLength(0);
  });

  it('deleting a message opened from a link leaves the link stack, never staying on it', async () => {
    mockService.on('GET', DETAIL, ok(detail));
    mockService.on('DELETE', DETAIL, ok(null));
    // The message is the only route in this stack, so there is no screen beneath it to go back to
    // and the screen has to leave another way.
    const { ref } = renderMessagesTree({ tab: 'DeepLink', routes: [{ name: 'SelectedMessage', params: { messageUuid: UUIDS.m1, isDeepLink: true } }] });
    await pressDelete();
    // Checks only that the message is no longer shown, not which screen follows.
    await waitFor(() => expect(ref.getCurrentRoute()?.name).not.toBe('SelectedMessage'));
  });

  // The alert's text is the service's message when the answer has one and the general text
  // otherwise; its title is the same in both cases.
  it.each([
    ['with a message', { message: 'Tillfälligt fel' }, 'Tillfälligt fel'],
    ['without a message', {}, GENERAL_ERROR_TEXT],
  ])('a 500 %s shows the alert and the message stays', async (_name, body, text) => {
    mockService.on('GET', DETAIL, ok(detail));
    mockService.on('DELETE', DETAIL, { status: 500, body });
    const { ref } = openMessage(UUIDS.m1);
    await pressDelete();
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(shownAlerts()[0]).toMatchObject({ title: t(sv, 'screen.message.error.delete'), message: text });
    // After a failed delete the route must not change and the loaded detail must still be drawn.
    expect(ref.getCurrentRoute()?.name).toBe('SelectedMessage');
    expect(screen.getByTestId('message-headline')).toBeOnTheScreen();
  });

  it('a detail that never answers shows the time-out text after one retry, not a toast', async () => {
    jest.useFakeTimers();
    // A promise that never settles, so each attempt ends only through the client's time limit.
    mockService.on('GET', DETAIL, () => new Promise(() => undefined));
    openMessage(UUIDS.m1);
    // Each attempt uses up one time limit, and the further steps leave room for a pause before the
    // retry. Every step has its own async act, so promises settle and the next timer is set before
    // the clock moves on.
    for (let i = 0; i < 4; i += 1) await act(async () => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS));
    expect(screen.getByText(TIMEOUT_ERROR_TEXT)).toBeOnTheScreen();
    // Two lines are the first attempt and its single retry.
    expect(mockService.lines(`GET ${DETAIL}`)).toHaveLength(2);
  });

  it('a 404 shows the service\'s text with Reload and is not reported', async () => {
    mockService.on('GET', DETAIL, { status: 404, body: { message: 'Meddelandet finns inte.' } });
    openMessage(UUIDS.m1);
    await screen.findByText('Meddelandet finns inte.');
    // Unlike the failed list, an answer that the message does not exist is shown to the user
    // without a crash report.
    expect(getCapturedReports().reports).toHaveLength(0);
    // Replaces the 404 before the press, so that Reload finds the message.
    mockService.on('GET', DETAIL, ok(detail));
    // The async act lets the promises started by the press settle before the headline is looked
    // for.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.error-message.reload') })));
    await screen.findByTestId('message-headline');
  });
});
