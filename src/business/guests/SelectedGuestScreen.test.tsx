/*
 * Tests the guest screen together with the real guest list screen beneath it, against a fake
 * service. A shared helper seeds the query cache, sets what the list fetch answers, and mounts
 * both routes; each test then types or presses and checks the requests sent, the cached answer,
 * the alerts and the current route. The fake service and the alert record are shared by all tests,
 * so both are reset before each one. Three groups cover what is shown, checking persons in, and
 * removing the guest, including double presses, refusals and answers that arrive late.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiRequest } from '../../core/api/request-error';
import { GENERAL_ERROR_TEXT } from '../../core/errors';
import { Lang } from '../../core/i18n/languages';
import { dictionaryFor, t, type TranslationKey } from '../../core/i18n/translate';
import { resetAlerts, shownAlerts } from '../../core/platform/testing/fake-alert';
import { createProductService, ok } from '../../discovery/testing/product-service';
import { MODAL_FADE_MS } from '../../ui/Modal';
import { guestListsKeys, type Guest, type GuestListsAnswer } from './guest-lists-query';
import { ANNA, anna, BERTIL, EVENT, guestListRoute, guestListsAnswer, homeRoutes, renderGuests, settle } from './testing/guests-harness';

// Jest hoists these mocks above the imports, so the factories load their fakes with require
// instead of using imported names.
jest.mock('../../core/platform/alert', () => require('../../core/platform/testing/fake-alert'));
jest.mock('../../core/platform/network', () => require('../../core/platform/testing/fake-network'));
jest.mock('../../core/platform/crash-reporting', () => require('../../core/platform/testing/fake-crash-reporting'));
// mockService is read when a request is made, not when the factory runs. That matters because the
// constant is assigned further down, after the hoisted mocks and the imports. Jest also lets a
// factory refer to an outer variable only if its name begins with `mock`.
jest.mock('../../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
// The two guest screens stay real so that closing one reveals the other and its rows can be
// checked. The other screens listed here become placeholders, which keeps their own queries out of
// the recorded requests.
jest.mock('../../navigation/screens', () => {
  const { PlaceholderScreen } = jest.requireActual<{ PlaceholderScreen: ComponentType }>('../../navigation/PlaceholderScreen');
  return {
    ...jest.requireActual<object>('../../navigation/screens'),
    OrganisersScreen: PlaceholderScreen,
    OrganiserEventsScreen: PlaceholderScreen,
    EventProductsScreen: PlaceholderScreen,
    SelectedProductScreen: PlaceholderScreen,
    ScanTicketsScreen: PlaceholderScreen,
    GuestListScreen: jest.requireActual<{ GuestListScreen: ComponentType }>('./GuestListScreen').GuestListScreen,
    SelectedGuestScreen: jest.requireActual<{ SelectedGuestScreen: ComponentType }>('./SelectedGuestScreen').SelectedGuestScreen,
    NewGuestScreen: PlaceholderScreen,
  };
});

const mockService = createProductService();
/**
 * Expected labels are looked up by key in the Swedish dictionary, so rewording a translation does
 * not break these tests.
 */
const sv = dictionaryFor(Lang.SV);
const text = (key: TranslationKey) => t(sv, key);

const CHECK_IN_TITLE = text('screen.selected-guest.error.check-in');
const DELETE_PATH = `/business-guests/${ANNA}`;

/**
 * A route record and a cached guest are set separately because the two can differ in the app, and
 * several tests depend on which of them the code reads.
 */
interface ShowOptions {
  role?: string;
  /** The route's record; absent keeps Anna, undefined leaves it out. */
  record?: unknown;
  /** What the cache holds when the screens mount; null for nothing cached. */
  cached?: GuestListsAnswer | null;
  /** What the list's fetch answers; 'fails' for a 500. */
  fetched?: GuestListsAnswer | 'fails';
}

/**
 * Mounts the list with the guest screen on top. Unless told otherwise the fetch answers exactly
 * what the cache was seeded with, so a refetch on mount leaves the numbers alone. With `cached:
 * null` and no `fetched`, the cache starts empty and the fetch brings the standard answer.
 */
async function show(options: ShowOptions = {}) {
  const { role = 'owner', cached: start = guestListsAnswer() } = options;
  // The `in` test separates a missing option from an explicit undefined: show() opens Anna, while
  // show({ record: undefined }) opens the route without a record. A default value in the
  // destructuring would treat both alike.
  const record = 'record' in options ? options.record : anna;
  const fetched = options.fetched ?? start ?? guestListsAnswer();
  mockService.on('GET', '/business-guestlists', fetched === 'fails' ? { status: 500, body: {} } : ok(fetched));
  const harness = renderGuests({
    routes: [guestListRoute(role), { name: 'SelectedGuest', params: { eventUuid: EVENT, selectedGuest: record, guestListName: 'Standard', role } }],
    cached: start ?? undefined,
  });
  // Lets the list's first fetch finish, so that a later change in the cache or in the request
  // count comes from the test's own action.
  await settle();
  return harness;
}

/**
 * Reads the cache entry directly, because the guest screen keeps showing its route record and
 * would not reveal a cache change.
 */
const cached = (client: { getQueryData: (key: readonly unknown[]) => unknown }) => client.getQueryData(guestListsKeys.of(EVENT)) as GuestListsAnswer | undefined;
const typeAmount = (value: string) => fireEvent.changeText(screen.getByTestId('amount'), value);
const checkIns = () => mockService.sent.filter((r) => r.method === 'PUT' && r.path === '/business-checkins');
const deletes = () => mockService.sent.filter((r) => r.method === 'DELETE');
/**
 * Compared by length before and after an action, to prove that the cache was edited in place and
 * not refetched.
 */
const guestLists = () => mockService.lines('GET /business-guestlists');

// Presses land in one frame, before the button can redraw as disabled.
function pressInOneFrame(id: { testID: string } | { id: string }, times: number) {
  // The node is looked up once and its handler reused, so the second call runs the same closure as
  // the first. Two separate fireEvent presses would let React redraw in between, and the disabled
  // button would hide a missing guard against double sending.
  const node = screen.UNSAFE_getAllByProps(id).find((n) => typeof n.props.onPress === 'function' || typeof n.props.pressed === 'function');
  if (!node) throw new Error('nothing to press');
  act(() => {
    for (let i = 0; i < times; i += 1) {
      if (typeof node.props.onPress === 'function') node.props.onPress({ nativeEvent: {} });
      else node.props.pressed({ nativeEvent: {} }, 'guest-delete-confirm');
    }
  });
}

/**
 * The confirmation fades in, so the wait covers the whole fade and 50 ms more before anything in
 * it is pressed.
 */
async function openConfirmation() {
  fireEvent.press(screen.getByTestId('guest-delete'));
  await settle(MODAL_FADE_MS + 50);
}

// Both writes succeed by default; a test that needs a refusal registers its own answer afterwards.
// Fake timers are installed before rendering, so the modal fade and other delays run on the test's
// clock.
beforeEach(() => {
  jest.useFakeTimers();
  mockService.reset();
  resetAlerts();
  mockService.on('PUT', '/business-checkins', ok(null));
  mockService.on('DELETE', DELETE_PATH, ok(null));
});

afterEach(() => jest.useRealTimers());

describe('what the guest screen shows', () => {
  // Anna's party is 3 paying plus 2 free, hence the 5p in the header.
  it('the list name, the name with the party, the numbers and who added the guest', async () => {
    await show();
    expect(screen.getByText('Standard')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Anna Andersson (5p)' })).toBeOnTheScreen();
    expect(screen.getByText('Bord 4')).toBeOnTheScreen();
    expect(screen.getByText(`${text('screen.selected-guest.paying-amount')}: 3`)).toBeOnTheScreen();
    expect(screen.getByText(`${text('screen.selected-guest.free-amount')}: 2`)).toBeOnTheScreen();
    expect(screen.getByText(`${text('screen.selected-guest.added-by')}: Sara Svensson`)).toBeOnTheScreen();
  });

  // The party size follows the name when there are paying persons: 2 + 3 gives (5p). Three free
  // persons with nobody paying leave the bare name, as do missing counts.
  it.each<[Partial<Guest>, string]>([
    [{ paying: 2, free: 3 }, 'Anna Andersson (5p)'],
    [{ paying: 0, free: 3 }, 'Anna Andersson'],
    [{ paying: undefined, free: undefined }, 'Anna Andersson'],
  ])('party %p gives the headline %p', async (party, headline) => {
    await show({ record: { ...anna, ...party } });
    expect(screen.getByRole('header', { name: headline })).toBeOnTheScreen();
  });

  // The two rights are independent. Staff may check in but not delete, a promotor may delete but
  // not check in, and Cancel remains for each of these roles.
  it.each<[string, boolean, boolean]>([
    ['owner', true, true],
    ['restaurant-manager', true, true],
    ['staff', true, false],
    ['promotor', false, true],
  ])('role %p: check-in controls %p, delete %p', async (role, checkIn, remove) => {
    await show({ role });
    expect(screen.queryByTestId('amount') !== null).toBe(checkIn);
    expect(screen.queryByTestId('guest-check-in') !== null).toBe(checkIn);
    expect(screen.queryByTestId('guest-delete') !== null).toBe(remove);
    expect(screen.getByRole('button', { name: text('screen.selected-guest.button.cancel') })).toBeOnTheScreen();
  });

  // Route params can come back damaged, so the record is checked at run time. Its UUID becomes
  // part of the DELETE path, which is why a value such as '../users' must be refused as firmly as
  // a missing record.
  it.each<[string, unknown]>([
    ['no record', undefined],
    ['a text', 'Anna'],
    ['a record without a UUID', { firstname: 'Anna' }],
    ['a record with a path as its UUID', { ...anna, uuid: '../users' }],
  ])('%s (after a web reload) shows the fallback, whose button leads back to the list', async (_case, record) => {
    const { navigation } = await show({ record });
    expect(screen.getByText(GENERAL_ERROR_TEXT)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: text('component.modal-error.reset') }));
    expect(navigation.getCurrentRoute()?.name).toBe('GuestList');
    expect(checkIns()).toHaveLength(0);
  });

  it('Cancel closes the screen', async () => {
    const { navigation } = await show();
    fireEvent.press(screen.getByRole('button', { name: text('screen.selected-guest.button.cancel') }));
    expect(navigation.getCurrentRoute()?.name).toBe('GuestList');
  });
});

describe('check-in', () => {
  // Characters other than the digits 0 to 9 are dropped and the rest joined, so '1 000' becomes
  // '1000' and not 1. The Arabic-Indic three is a digit to Unicode but still vanishes, leaving an
  // empty field.
  it.each([
    ['-3', '3'],
    [' 2', '2'],
    ['2a', '2'],
    ['٣', ''],
    ['1 000', '1000'],
  ])('typing %p leaves %p in the field', async (typed, shown) => {
    await show();
    typeAmount(typed);
    expect(screen.getByTestId('amount').props.value).toBe(shown);
  });

  // '00' is included because it is not equal to '0' as text; the check has to work on the number.
  it.each(['', '0', '00'])('the amount %p alerts and sends nothing', async (amount) => {
    await show();
    typeAmount(amount);
    fireEvent.press(screen.getByTestId('guest-check-in'));
    await settle();
    expect(shownAlerts()).toEqual([expect.objectContaining({ title: CHECK_IN_TITLE, message: text('screen.selected-guest.error.check-in-message') })]);
    expect(checkIns()).toHaveLength(0);
  });

  // The amount is added to what is already checked in: 1 + 2 = 3 for the guest, and the event
  // total rises by the same 2 to reach 5. The list row then reads 3p of 5p although no new fetch
  // was sent.
  it('sends the guest and the amount, raises the cached guest and the total, and closes without fetching', async () => {
    const { client, navigation } = await show({ record: { ...anna, checked_in: 1 }, cached: guestListsAnswer({ guests: { [ANNA]: { ...anna, checked_in: 1 } } }) });
    const before = guestLists().length;
    typeAmount('2');
    fireEvent.press(screen.getByTestId('guest-check-in'));
    await settle();
    // The amount typed travels in the field `free`, whatever the split between paying and free
    // persons in the party.
    expect(checkIns().map((r) => r.body)).toEqual([{ event_uuid: EVENT, guest_list_person_uuid: ANNA, free: 2 }]);
    expect(cached(client)?.guests?.[ANNA]?.checked_in).toBe(3);
    expect(cached(client)?.checkin_total).toBe(5);
    expect(homeRoutes(navigation)).toEqual(['Organisers', 'GuestList']);
    expect(guestLists()).toHaveLength(before);
    expect(screen.getByTestId(`guest-row-${ANNA}`)).toHaveTextContent(/3p \(5p\)/);
  });

  // The route record says 1 but the refreshed cache says 3, so checking in 2 must give 5. Counting
  // from the route record would give 3 and lose the persons checked in meanwhile. The total goes
  // from 4 to 6.
  it('raises the entry a refresh brought in, not the record the screen was opened with', async () => {
    const refreshed = guestListsAnswer({ checkin_total: 4, guests: { [ANNA]: { ...anna, checked_in: 3 } } });
    const { client } = await show({ record: { ...anna, checked_in: 1 }, fetched: refreshed });
    typeAmount('2');
    fireEvent.press(screen.getByTestId('guest-check-in'));
    await settle();
    expect(cached(client)?.guests?.[ANNA]?.checked_in).toBe(5);
    expect(cached(client)?.checkin_total).toBe(6);
  });

  // Both presses use the handler from one render, so disabling the button cannot stop the second;
  // the guard has to take effect at once.
  it('a double press sends one check-in', async () => {
    await show();
    typeAmount('1');
    pressInOneFrame({ testID: 'guest-check-in' }, 2);
    await settle();
    expect(checkIns()).toHaveLength(1);
    expect(shownAlerts()).toHaveLength(0);
  });

  // After a refusal the user can correct the amount and try again: the text stays, the button is
  // enabled, the screen stays open and the cached count remains at 2.
  it('a refusal alerts with the service text and keeps the amount and the button', async () => {
    mockService.on('PUT', '/business-checkins', { status: 422, body: { message: 'Only 3 persons left to check in' } });
    const { client, navigation } = await show();
    typeAmount('4');
    fireEvent.press(screen.getByTestId('guest-check-in'));
    await settle();
    expect(shownAlerts()).toEqual([expect.objectContaining({ title: CHECK_IN_TITLE, message: 'Only 3 persons left to check in' })]);
    expect(screen.getByTestId('amount').props.value).toBe('4');
    expect(screen.getByTestId('guest-check-in').props.accessibilityState.disabled).toBe(false);
    expect(navigation.getCurrentRoute()?.name).toBe('SelectedGuest');
    expect(cached(client)?.guests?.[ANNA]?.checked_in).toBe(2);
  });

  // The list fetch fails, so there is no cached answer to raise. The update must leave the entry
  // undefined and not build a partial one that the list would take for real data.
  it('with nothing cached the check-in still ends and closes, and no entry appears', async () => {
    const { client, navigation } = await show({ cached: null, fetched: 'fails' });
    typeAmount('1');
    fireEvent.press(screen.getByTestId('guest-check-in'));
    await settle();
    expect(checkIns()).toHaveLength(1);
    expect(navigation.getCurrentRoute()?.name).toBe('GuestList');
    expect(cached(client)).toBeUndefined();
  });

  // The answer is held back until the screen has been left. Success still raises the cached count
  // from 2 to 3 and failure still alerts, but the close that normally follows a success must not
  // run, or it would pop the guest list as well.
  it.each<[string, { status: number; body: unknown }, number, boolean]>([
    ['a success', { status: 200, body: { result: null } }, 3, false],
    ['a failure', { status: 500, body: { message: 'Nere för underhåll' } }, 2, true],
  ])('%s that lands after a swipe down changes the cache or alerts, and pops nothing', async (_case, answer, checkedIn, alerts) => {
    const { client, navigation } = await show();
    const gate = mockService.hold('PUT', '/business-checkins');
    typeAmount('1');
    fireEvent.press(screen.getByTestId('guest-check-in'));
    await settle();
    act(() => navigation.goBack());
    expect(homeRoutes(navigation)).toEqual(['Organisers', 'GuestList']);
    gate.resolve(answer);
    await settle();
    expect(homeRoutes(navigation)).toEqual(['Organisers', 'GuestList']);
    expect(cached(client)?.guests?.[ANNA]?.checked_in).toBe(checkedIn);
    expect(shownAlerts().length > 0).toBe(alerts);
  });
});

describe('removal', () => {
  // The route record and the cached guest differ on purpose. The totals fall by the cached
  // figures, 6 - 4 = 2 guests and 3 - 1 = 2 checked in; the route record's 1 and 0 would have
  // given 5 and 3.
  it('asks first, then drops the guest and lowers the totals by what the cache held, and closes', async () => {
    const { client, navigation } = await show({
      record: { ...anna, total: 1, checked_in: 0 },
      cached: guestListsAnswer({ total_guests: 6, checkin_total: 3, guests: { [ANNA]: { ...anna, total: 4, checked_in: 1 }, [BERTIL]: guestListsAnswer().guests![BERTIL] } }),
    });
    const before = guestLists().length;
    await openConfirmation();
    expect(screen.getByText(text('screen.selected-guest.modal.headline'))).toBeOnTheScreen();
    expect(screen.getByText(`${text('screen.selected-guest.modal.text')} Anna Andersson?`)).toBeOnTheScreen();
    pressInOneFrame({ id: 'guest-delete-confirm' }, 1);
    await settle();
    expect(deletes().map((r) => [r.path, r.body])).toEqual([[DELETE_PATH, undefined]]);
    expect(Object.keys(cached(client)?.guests ?? {})).toEqual([BERTIL]);
    expect(cached(client)?.total_guests).toBe(2);
    expect(cached(client)?.checkin_total).toBe(2);
    expect(homeRoutes(navigation)).toEqual(['Organisers', 'GuestList']);
    expect(guestLists()).toHaveLength(before);
  });

  // The first row would fall below zero: Anna has 2 checked in, so 0 - 2 is held at 0. The second
  // has totals that are not numbers, which count as 0; the casts are there to get such values past
  // the types.
  it.each<[unknown, unknown, number, number]>([
    [3, 0, 0, 0],
    [null, 'x', 0, 0],
  ])('totals %p and %p never go below 0 or become NaN', async (total, checkin, totalAfter, checkinAfter) => {
    const { client } = await show({ cached: guestListsAnswer({ total_guests: total as number, checkin_total: checkin as number }) });
    mockService.on('GET', '/business-guestlists', ok(guestListsAnswer({ total_guests: total as number, checkin_total: checkin as number })));
    await openConfirmation();
    pressInOneFrame({ id: 'guest-delete-confirm' }, 1);
    await settle();
    expect(cached(client)?.total_guests).toBe(totalAfter);
    expect(cached(client)?.checkin_total).toBe(checkinAfter);
  });

  // Holding the DELETE keeps the request open long enough to see the button's busy state. The
  // answer is released before counting, so a second request queued behind the first would show up
  // too.
  it('a double press sends one DELETE; the action is disabled with its loader meanwhile', async () => {
    await show();
    const gate = mockService.hold('DELETE', DELETE_PATH);
    await openConfirmation();
    pressInOneFrame({ id: 'guest-delete-confirm' }, 2);
    await settle();
    // The button on the screen and the one in the confirmation carry the same label; the last
    // match is the one in the confirmation.
    const action = screen.getAllByRole('button', { name: text('screen.selected-guest.button.delete') }).at(-1);
    expect(action?.props.accessibilityState).toEqual({ disabled: true, busy: true });
    gate.resolve({ status: 200, body: { result: null } });
    await settle();
    expect(deletes()).toHaveLength(1);
    expect(shownAlerts()).toHaveLength(0);
  });

  // The guest leaves the cache after the service agrees, not before, so a failed removal has
  // nothing to restore and can be tried again from the open confirmation.
  it('a failure alerts with the message and leaves the confirmation open', async () => {
    mockService.on('DELETE', DELETE_PATH, { status: 404, body: { message: 'Gästen finns inte' } });
    const { client, navigation } = await show();
    await openConfirmation();
    pressInOneFrame({ id: 'guest-delete-confirm' }, 1);
    await settle();
    expect(shownAlerts()).toEqual([expect.objectContaining({ title: text('screen.selected-guest.error.delete'), message: 'Gästen finns inte' })]);
    expect(screen.getByText(text('screen.selected-guest.modal.headline'))).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('SelectedGuest');
    expect(Object.keys(cached(client)?.guests ?? {})).toContain(ANNA);
  });
});
