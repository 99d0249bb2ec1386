/*
 * Drives the guest list against an in-memory service and counts mounted rows, row draws and
 * requests. One list of 1000 guests goes through scrolling, a check-in, a removal and an added
 * guest, and then a list of 5000 is scrolled and searched. Steps are measured against a tally
 * taken just before them, and the row counter is cleared so that older draws do not leak in. Time
 * is faked, so the screens move on when settle advances the clock. The order matters: later steps
 * start from the list the earlier ones left.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { GuestRow, GUEST_ROW_HEIGHT, type GuestRowProps } from '../src/business/guests/GuestRow';
import type { Guest, GuestListsAnswer } from '../src/business/guests/guest-lists-query';
import { guestListRoute, MAIN_LIST, renderGuests } from '../src/business/guests/testing/guests-harness';
import type { ApiRequest } from '../src/core/api/request-error';
import { createProductService, ok } from '../src/discovery/testing/product-service';
import { MODAL_FADE_MS } from '../src/ui/Modal';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

jest.mock('../src/core/platform/alert', () => require('../src/core/platform/testing/fake-alert'));
jest.mock('../src/core/platform/network', () => require('../src/core/platform/testing/fake-network'));
jest.mock('../src/core/platform/crash-reporting', () => require('../src/core/platform/testing/fake-crash-reporting'));
// Jest hoists this call above the constants, so the service is read inside the arrow function,
// when a request is sent. Reading it while the factory runs could come before it is created.
jest.mock('../src/core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
// The real business tabs with the guest screens; stand-ins for the rest.
jest.mock('../src/navigation/screens', () => {
  const { PlaceholderScreen } = jest.requireActual<{ PlaceholderScreen: ComponentType }>('../src/navigation/PlaceholderScreen');
  const guests = (name: string) => jest.requireActual<Record<string, ComponentType>>(`../src/business/guests/${name}`)[name];
  return {
    ...jest.requireActual<object>('../src/navigation/screens'),
    OrganisersScreen: PlaceholderScreen,
    OrganiserEventsScreen: PlaceholderScreen,
    EventProductsScreen: PlaceholderScreen,
    SelectedProductScreen: PlaceholderScreen,
    ScanTicketsScreen: PlaceholderScreen,
    GuestListScreen: guests('GuestListScreen'),
    SelectedGuestScreen: guests('SelectedGuestScreen'),
    NewGuestScreen: guests('NewGuestScreen'),
  };
});

const mockService = createProductService();

// Counts the calls of the row's own render function, per guest: the memo
// wrapper keeps the function it draws in `type`, so a counting stand-in is
// put there before the first row mounts.
const rowRenders = new Map<string, number>();
type RowRender = (props: GuestRowProps) => ReactNode;
const memoRow = GuestRow as unknown as { type: RowRender };
const drawRow = memoRow.type;
memoRow.type = function CountedGuestRow(props: GuestRowProps) {
  rowRenders.set(props.uuid, (rowRenders.get(props.uuid) ?? 0) + 1);
  return drawRow(props);
};

const GUESTS = 1000;
// A big event's guest list: the list and its search must stay local at this size too.
const LARGE = 5000;
const VIEWPORT = 800;
const WIDTH = 375;
const NEW_GUEST = 'f0000000-0000-4000-8000-000000000001';

/**
 * The index is padded to seven digits after the "a", so guest 12 starts with a0000012. That gives
 * the eight hex digits the pattern in mountedRows looks for.
 */
const uuidOf = (i: number) => `a${String(i).padStart(7, '0')}-1111-4111-8111-111111111111`;

function answer(count = GUESTS): GuestListsAnswer {
  const guests: Record<string, Guest> = {};
  for (let i = 0; i < count; i += 1) {
    // The index in both names keeps them distinct, which the search in atScale depends on. Two
    // free and two paying places make the total of 4 that total_guests multiplies by the count:
    // 4000 for 1000 guests.
    guests[uuidOf(i)] = { uuid: uuidOf(i), guest_list_uuid: MAIN_LIST, firstname: `Gäst${i}`, lastname: `Efternamn${i}`, free: 2, paying: 2, total: 4, checked_in: 0 };
  }
  return {
    total_guests: count * 4,
    checkin_total: 0,
    guest_lists: { [MAIN_LIST]: { uuid: MAIN_LIST, name: 'Standard', is_default: true } },
    guests,
  };
}

/**
 * The async advance lets promise callbacks run between timers, so an answer that arrives and then
 * starts another timer is followed through. Running it inside act applies the resulting React
 * updates before the next query. Fake timers must be on.
 */
const settle = (ms = 20) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/**
 * Asking for eight hex digits and a dash keeps out other test IDs that merely share the prefix.
 * The result holds uuids in tree order, so the first entry is the top row, and it is empty when no
 * row is mounted.
 */
const mountedRows = () => screen.queryAllByTestId(/^guest-row-[0-9a-f]{8}-/).map((node) => String(node.props.testID).slice('guest-row-'.length));

/** Rows shown before and after that were drawn again in between. */
function redrawnRows(before: string[], after: string[]): string[] {
  // Meaningful only if rowRenders was cleared when the step began. Rows that left the list or
  // joined it during the step are dropped, since being drawn is expected of them.
  return before.filter((uuid) => after.includes(uuid) && (rowRenders.get(uuid) ?? 0) > 0);
}

/**
 * The count has to match the list on screen, because the content height reported to the list is
 * derived from it.
 */
function scrollTo(y: number, count = GUESTS) {
  fireEvent.scroll(screen.getByTestId('guest-list-rows'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: WIDTH, height: count * GUEST_ROW_HEIGHT },
      layoutMeasurement: { width: WIDTH, height: VIEWPORT },
      zoomScale: 1,
    },
  });
}

/**
 * Counts by method with no earlier tally, which works because the check-in, the removal and the
 * new guest each use a different one. GETs also happen when the list loads, so they are compared
 * with a count taken before the step.
 */
const writes = (method: string) => mockService.sent.filter((r) => r.method === method).length;
const listGets = () => mockService.lines('GET /business-guestlists').length;

const exactly = (name: string, value: number, expected: number, unit: string): Figure => ({ name, value, unit, kind: 'count', target: { min: expected, max: expected } });
const atMost = (name: string, value: number, max: number, unit: string): Figure => ({ name, value, unit, kind: 'count', target: { max } });

/** Rows mounted at the top and in the middle of a list of `count` guests, and a name typed into its search. */
async function atScale(count: number): Promise<Figure[]> {
  // Answers the same path with the larger list, so the earlier screen should be gone by now. The
  // caller unmounts it first.
  mockService.on('GET', '/business-guestlists', ok(answer(count)));
  const { view } = renderGuests({ routes: [guestListRoute('owner')] });
  await settle();
  // The test renderer does no layout, so the window and content sizes are reported by hand. The
  // virtualised list works out from them which rows to mount.
  fireEvent(screen.getByTestId('guest-list-rows'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: VIEWPORT } } });
  fireEvent(screen.getByTestId('guest-list-rows'), 'contentSizeChange', WIDTH, count * GUEST_ROW_HEIGHT);
  await settle(1000);
  // Rounded up so that a partly visible row counts. Rows of 60 points, for example, would give 800
  // / 60 = 13.3, so 14 visible and a limit of 42 mounted.
  const visible = Math.ceil(VIEWPORT / GUEST_ROW_HEIGHT);
  const atTop = mountedRows().length;

  const middle = (count / 2) * GUEST_ROW_HEIGHT;
  // Moves one window height at a time, with a pause after each, so the list mounts and drops rows
  // along the way as it would for a finger. The last offset is at most one window short of the
  // middle.
  for (let y = 0; y <= middle; y += VIEWPORT) {
    scrollTo(y, count);
    await settle(50);
  }
  await settle(1000);
  const inMiddle = mountedRows().length;
  scrollTo(0, count);
  await settle(1000);

  // One guest's full first name, a keystroke at a time: only the last one narrows to a single row.
  const sought = count - 679;
  // For 5000 guests this is "gäst4321", eight keystrokes. One letter earlier, "gäst432" still fits
  // guest 432 and guests 4320 to 4329.
  const word = `gäst${sought}`;
  const before = mockService.sent.length;
  for (let i = 1; i <= word.length; i += 1) {
    // A change event carries the whole text so far, so the prefix grows by one character per turn.
    fireEvent.changeText(screen.getByTestId('guest-search'), word.slice(0, i));
    await settle(100);
  }
  // Covers requests of every method, so any traffic caused by typing breaks the target of 0.
  const typingRequests = mockService.sent.length - before;
  const shown = mountedRows();
  view.unmount();

  return [
    atMost(`virtualisation: ${count} guests, ${VIEWPORT}-pt window, at the top → rows mounted (visible ${visible})`, atTop, 3 * visible, 'rows'),
    atMost(`virtualisation: ${count} guests, scrolled to the middle → rows mounted (visible ${visible})`, inMiddle, 3 * visible, 'rows'),
    exactly(`${count} guests, ${word.length} search keystrokes → requests`, typingRequests, 0, 'requests'),
    exactly(`${count} guests, search "${word}" → rows shown`, shown.length, 1, 'rows'),
    exactly(`${count} guests, search "${word}" → the guest's row shown`, shown[0] === uuidOf(sought) ? 1 : 0, 1, 'rows'),
  ];
}

/**
 * The row has to be mounted, or the lookup throws. That is why the list is scrolled back to the
 * top before guests 0 and 1 are opened. The wait outlasts the modal's fade by 50 ms.
 */
async function openGuest(uuid: string) {
  fireEvent.press(within(screen.getByTestId(`guest-row-${uuid}`)).getAllByRole('button')[0]);
  await settle(MODAL_FADE_MS + 50);
}

defineBench({
  name: 'guest list',
  async run(): Promise<Figure[]> {
    // Switched on before the first render, so that timers started while mounting are already under
    // the control of settle.
    jest.useFakeTimers();
    mockService.reset();
    mockService.on('GET', '/business-guestlists', ok(answer()));
    mockService.on('PUT', '/business-checkins', ok(null));
    mockService.on('DELETE', `/business-guests/${uuidOf(1)}`, ok(null));
    // The answer carries a fixed uuid, by which the new row is recognised once the list is shown
    // again.
    mockService.on('POST', '/business-guests', { status: 201, body: { result: { uuid: NEW_GUEST, mongo_id: 'm', free: 1, paying: 1 }, message: 'Guest added to Standard' } });
    const { view } = renderGuests({ routes: [guestListRoute('owner')] });
    await settle();
    fireEvent(screen.getByTestId('guest-list-rows'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: VIEWPORT } } });
    fireEvent(screen.getByTestId('guest-list-rows'), 'contentSizeChange', WIDTH, GUESTS * GUEST_ROW_HEIGHT);
    await settle(1000);
    const visible = Math.ceil(VIEWPORT / GUEST_ROW_HEIGHT);
    const atTop = mountedRows().length;

    const middle = (GUESTS / 2) * GUEST_ROW_HEIGHT;
    for (let y = 0; y <= middle; y += VIEWPORT) {
      scrollTo(y);
      await settle(50);
    }
    await settle(1000);
    const inMiddle = mountedRows().length;
    scrollTo(0);
    await settle(1000);

    // Check in 1 person of the first guest.
    const beforeCheckIn = mountedRows();
    const getsBefore = listGets();
    rowRenders.clear();
    await openGuest(uuidOf(0));
    fireEvent.changeText(screen.getByTestId('amount'), '1');
    fireEvent.press(screen.getByTestId('guest-check-in'));
    await settle(1000);
    // One redrawn row is expected here: the guest whose checked-in number changed. A second one
    // would mean that an untouched row was drawn again.
    const checkInRedrawn = redrawnRows(beforeCheckIn, mountedRows());
    const checkIn = [writes('PUT'), listGets() - getsBefore];

    // Remove the second guest.
    const beforeRemoval = mountedRows();
    const getsBeforeRemoval = listGets();
    rowRenders.clear();
    await openGuest(uuidOf(1));
    fireEvent.press(screen.getByTestId('guest-delete'));
    await settle(MODAL_FADE_MS + 50);
    // The same id can sit on several nodes of the tree, wrappers included. Keeping those with a
    // `pressed` function finds one whose handler can be called directly, and the first is enough.
    const [action] = screen.UNSAFE_getAllByProps({ id: 'guest-delete-confirm' }).filter((node) => typeof node.props.pressed === 'function');
    act(() => action.props.pressed({ nativeEvent: {} }, 'guest-delete-confirm'));
    await settle(1000);
    const afterRemoval = mountedRows();
    const removalRedrawn = redrawnRows(beforeRemoval, afterRemoval);
    // The last entry is 1 while the removed row is still mounted and 0 once it is gone; the target
    // is 0.
    const removal = [writes('DELETE'), listGets() - getsBeforeRemoval, afterRemoval.includes(uuidOf(1)) ? 1 : 0];

    // Add a guest.
    const beforeNew = mountedRows();
    const getsBeforeNew = listGets();
    rowRenders.clear();
    fireEvent.press(screen.getByRole('button', { name: /Lägg till ny gäst|Add New Guest/ }));
    await settle(MODAL_FADE_MS + 50);
    for (const [field, value] of [['firstname', 'Eva'], ['lastname', 'Ek'], ['free', '1'], ['paying', '1']]) {
      fireEvent.changeText(screen.getByTestId(`new-guest-${field}`), value);
    }
    fireEvent.press(screen.getByTestId('new-guest-submit'));
    await settle(1000);
    fireEvent.press(screen.getByTestId('new-guest-close'));
    await settle(1000);
    const afterNew = mountedRows();
    const newRedrawn = redrawnRows(beforeNew, afterNew);
    // The draw count is used only if the new guest is the top row. In any other position the value
    // is 0 and misses the target of 1, so one figure checks both place and number of draws.
    const newGuest = [writes('POST'), listGets() - getsBeforeNew, afterNew[0] === NEW_GUEST ? rowRenders.get(NEW_GUEST) ?? 0 : 0];

    view.unmount();
    const large = await atScale(LARGE);
    // Left until atScale has finished, because its settle calls advance the fake clock.
    jest.useRealTimers();

    return [
      atMost(`virtualisation: ${GUESTS} guests, ${VIEWPORT}-pt window, at the top → rows mounted (visible ${visible})`, atTop, 3 * visible, 'rows'),
      atMost(`virtualisation: ${GUESTS} guests, scrolled to the middle → rows mounted (visible ${visible})`, inMiddle, 3 * visible, 'rows'),
      exactly('guest check-in → PUT /business-checkins', checkIn[0], 1, 'requests'),
      exactly('guest check-in → GET /business-guestlists', checkIn[1], 0, 'requests'),
      exactly('guest check-in, list shown again → rows re-rendered', checkInRedrawn.length, 1, 'rows'),
      exactly('guest removal → DELETE /business-guests/<uuid>', removal[0], 1, 'requests'),
      exactly('guest removal → GET /business-guestlists', removal[1], 0, 'requests'),
      exactly('guest removal, list shown again → removed row still mounted', removal[2], 0, 'rows'),
      exactly('guest removal, list shown again → other rows re-rendered', removalRedrawn.length, 0, 'rows'),
      exactly('new guest → POST /business-guests', newGuest[0], 1, 'requests'),
      exactly('new guest → GET /business-guestlists', newGuest[1], 0, 'requests'),
      exactly('new guest, list shown again → first row drawn (the new guest)', newGuest[2], 1, 'renders'),
      exactly('new guest, list shown again → other rows re-rendered', newRedrawn.length, 0, 'rows'),
      ...large,
    ];
  },
});

