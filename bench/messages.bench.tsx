// The message screens: requests of the first showing, rows drawn again on a
// refetch, rows mounted for a long list, and deletes sent for a double press.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { messageKeys } from '../src/account/messages/message-keys';
import { renderMessagesTree, summaries, UUIDS } from '../src/account/messages/testing/messages-harness';
import { resetFakePush } from '../src/account/push/testing/fake-push-device';
import type { ApiRequest } from '../src/core/api/request-error';
import { Lang } from '../src/core/i18n/languages';
import { dictionaryFor, t } from '../src/core/i18n/translate';
import { createProductService, ok } from '../src/discovery/testing/product-service';
import type { ListItemProps } from '../src/ui/ListItem';
import { MODAL_FADE_MS } from '../src/ui/Modal';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

// The factories run before this module's own constants are set, so they may touch mockService and
// mockRowDraws only inside functions called later. Jest lets a factory name such outer variables
// because they start with "mock".
jest.mock('../src/core/platform/crash-reporting', () => require('../src/core/platform/testing/fake-crash-reporting'));
jest.mock('../src/core/platform/alert', () => require('../src/core/platform/testing/fake-alert'));
jest.mock('../src/core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
jest.mock('../src/account/push/push-device', () => require('../src/account/push/testing/fake-push-device'));
jest.mock('../src/navigation/screens', () => ({
  ...require('../src/navigation/testing/placeholder-screens').placeholderScreens(),
  MessagesScreen: jest.requireActual<{ MessagesScreen: unknown }>('../src/account/messages/MessagesScreen').MessagesScreen,
  SelectedMessageScreen: jest.requireActual<{ SelectedMessageScreen: unknown }>('../src/account/messages/SelectedMessageScreen').SelectedMessageScreen,
}));
// Counts the draws of each message row's content.
const mockRowDraws = new Map<string, number>();
jest.mock('../src/ui/ListItem', () => {
  const { createElement } = jest.requireActual<{ createElement: (type: unknown, props: unknown) => unknown }>('react');
  const actual = jest.requireActual<{ ListItem: ComponentType<ListItemProps> }>('../src/ui/ListItem');
  return {
    ...actual,
    // Counts each call of this wrapper, that is, each time the list draws a row again. A state
    // change inside the real ListItem does not pass through here. Items without a message-row test
    // id are drawn but not counted.
    ListItem: (props: ListItemProps) => {
      const id = props.testID ?? '';
      if (id.startsWith('message-row-')) mockRowDraws.set(id, (mockRowDraws.get(id) ?? 0) + 1);
      return createElement(actual.ListItem, props);
    },
  };
});

/**
 * Shared by the three figure functions. Each resets it first, so answers and recorded requests do
 * not carry over.
 */
const mockService = createProductService();
const sv = dictionaryFor(Lang.SV);
const LIST = 'GET /push-messages';
const stack = [{ name: 'AllEvents', params: { eventScope: 'All' } }, { name: 'Messages' }];
// A phone screen of 844 points shows about this many rows of at least 72 points.
const VISIBLE_ROWS = Math.ceil(844 / 72);
/**
 * With 12 visible rows (844 / 72, rounded up), at most 36 of these may be mounted.
 */
const LONG_LIST = 1000;

/**
 * A copy is needed, because the wrapper goes on changing the map itself.
 */
const snapshot = () => new Map(mockRowDraws);
/** Rows whose content was drawn again since the snapshot (StrictMode draws each twice). */
const redrawnRows = (before: Map<string, number>) => [...mockRowDraws].filter(([id, n]) => n > (before.get(id) ?? 0)).length;
/**
 * Waits on a real timer, so it would hang while jest's fake timers are on.
 */
const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Only m2 can differ between two answers. It is copied before is_read is set, which leaves the
 * shared summaries as they are.
 */
function threeMessages(changeM2 = false) {
  return ok({ [UUIDS.m1]: summaries.m1, [UUIDS.m2]: { ...summaries.m2, is_read: changeM2 ? true : summaries.m2.is_read }, [UUIDS.m3]: summaries.m3 });
}

async function listFigures(): Promise<Figure[]> {
  mockService.reset();
  mockRowDraws.clear();
  mockService.on('GET', '/push-messages', threeMessages());
  const view = renderMessagesTree({ routes: stack, strict: true });
  await screen.findByTestId(`message-row-${UUIDS.m3}`);
  await tick();
  // Read after the tick, so that a second request from StrictMode's repeated effects would be
  // included.
  const firstShowing = mockService.lines(LIST).length;

  const refetch = async () => {
    // Fetches on the cached query itself, whether or not its data is stale. If the query were
    // missing nothing would be fetched, and the one-changed figure would fail its minimum of 1.
    await act(async () => void (await view.client.getQueryCache().find({ queryKey: messageKeys.list })?.fetch()));
    // The cache tells its observers on the next tick.
    await tick();
    await tick();
  };
  // The rows have been drawn already, so the snapshot makes the figure count only draws caused by
  // the refetch.
  let before = snapshot();
  await refetch();
  const identical = redrawnRows(before);

  mockService.on('GET', '/push-messages', threeMessages(true));
  before = snapshot();
  await refetch();
  const oneChanged = redrawnRows(before);
  view.unmount();
  view.client.clear();

  return [
    { name: 'GET /push-messages, first showing of the list (StrictMode)', value: firstShowing, unit: 'requests', kind: 'count', target: { min: 1, max: 1 } },
    { name: 'message rows drawn again, refetch with identical data', value: identical, unit: 'rows', kind: 'count', target: { max: 0 } },
    { name: 'message rows drawn again, refetch with one changed is_read', value: oneChanged, unit: 'rows', kind: 'count', target: { min: 1, max: 1 } },
  ];
}

async function longListFigures(): Promise<Figure[]> {
  mockService.reset();
  mockRowDraws.clear();
  const result: Record<string, unknown> = {};
  for (let i = 0; i < LONG_LIST; i += 1) {
    // The index fills the last group, so number 7 ends in 000000000007 and each key is unique.
    const uuid = `7a2b3c4d-5e6f-4a1b-8c2d-${String(i).padStart(12, '0')}`;
    result[uuid] = { uuid, headline: `Meddelande ${i}`, sender: 'Brennika', date: '2030-05-05T10:00:00Z', is_read: i % 2 === 0 };
  }
  mockService.on('GET', '/push-messages', ok(result));
  const view = renderMessagesTree({ routes: stack });
  await screen.findByTestId('messages-list');
  await tick();
  // Counts rows present in the rendered tree, on screen or not. The target's minimum of 1 keeps an
  // empty list from passing.
  const mounted = screen.queryAllByTestId(/^message-row-/).length;
  view.unmount();
  view.client.clear();
  return [
    {
      name: `message rows mounted, ${LONG_LIST} messages (${VISIBLE_ROWS} visible)`,
      value: mounted,
      unit: 'rows',
      kind: 'count',
      target: { min: 1, max: 3 * VISIBLE_ROWS },
    },
  ];
}

async function deleteFigures(): Promise<Figure[]> {
  mockService.reset();
  const path = `/push-messages/${UUIDS.m1}`;
  mockService.on('GET', path, ok({ headline: 'Biljetter', body_text: 'Hej' }));
  // Holds the DELETE answer back, so the second press comes while the first request is still open.
  const gate = mockService.hold('DELETE', path);
  const view = renderMessagesTree({ routes: [...stack, { name: 'SelectedMessage', params: { messageUuid: UUIDS.m1, isDeepLink: false } }] });
  await screen.findByTestId('message-headline');
  // Switched on only after the screen has loaded, so that the modal's fade can be skipped instead
  // of waited for.
  jest.useFakeTimers();
  fireEvent.press(screen.getByRole('button', { name: t(sv, 'screen.selected-message.button.text') }));
  act(() => jest.advanceTimersByTime(MODAL_FADE_MS + 50));
  const action = screen.getByRole('button', { name: t(sv, 'screen.selected-message.modal.button-text') });
  fireEvent.press(action);
  fireEvent.press(action);
  // Released only after both presses. The return to Messages then shows that the deletion went
  // through before requests are counted.
  await act(async () => gate.resolve(ok(null)));
  await waitFor(() => expect(view.ref.getCurrentRoute()?.name).toBe('Messages'));
  jest.useRealTimers();
  const deletes = mockService.lines('DELETE').length;
  view.unmount();
  view.client.clear();
  return [{ name: 'DELETE /push-messages/<uuid>, Delete pressed 2×', value: deletes, unit: 'requests', kind: 'count', target: { min: 1, max: 1 } }];
}

defineBench({
  name: 'messages',
  async run(): Promise<Figure[]> {
    resetFakePush();
    // One after the other, since they share the service, the draw counts and jest's timers.
    return [...(await listFigures()), ...(await longListFigures()), ...(await deleteFigures())];
  },
});
