/*
 * Runs the event products screen inside the navigator against a scripted product service and
 * checks its rows, alerts, navigation and requests. A test scripts the two GET answers with
 * `serve`, opens the screen with `mount`, lets pending work finish with `settle`, then reads the
 * drawn rows back as text. The service, recorded alerts, broken-row switch and fake clock are
 * shared and set up afresh before each test. Answers have to be scripted before mounting, because
 * the screen fetches on mount.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type * as React from 'react';
import type { ComponentType } from 'react';

import type { ApiRequest } from '../../core/api/request-error';
import { Lang } from '../../core/i18n/languages';
import { dictionaryFor, t } from '../../core/i18n/translate';
import { pressButton, resetAlerts, shownAlerts } from '../../core/platform/testing/fake-alert';
import { createQueryClient } from '../../core/query-client';
import { createProductService, ok } from '../../discovery/testing/product-service';
import { adjustProductCheckedIn, applyCacheUpdate } from '../cache-updates';
import type { TicketItemProps } from '../TicketItem';
import type { SelectedEventAnswer } from './selected-event-query';
import { renderBusiness, settle } from './testing/business-harness';

jest.mock('../../core/platform/crash-reporting', () => require('../../core/platform/testing/fake-crash-reporting'));
// The factory returns the same module instance that the tests import, so alerts raised by the
// screen turn up in `shownAlerts` and `pressButton` can answer them.
jest.mock('../../core/platform/alert', () => require('../../core/platform/testing/fake-alert'));
// Jest lifts these mocks above the imports and lets a factory refer to outer variables only if
// their names start with `mock`. The arrow function reads `mockService` when a request is sent, by
// which time the constant below has been set.
jest.mock('../../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
// Placeholders for the neighbouring screens let a press change the route without the target
// sending requests of its own.
jest.mock('../../navigation/screens', () => {
  const { PlaceholderScreen } = jest.requireActual<{ PlaceholderScreen: ComponentType }>('../../navigation/PlaceholderScreen');
  return {
    ...jest.requireActual<object>('../../navigation/screens'),
    OrganisersScreen: PlaceholderScreen,
    OrganiserEventsScreen: PlaceholderScreen,
    SelectedProductScreen: PlaceholderScreen,
    GuestListScreen: PlaceholderScreen,
    ScanTicketsScreen: PlaceholderScreen,
    EventProductsScreen: jest.requireActual<{ EventProductsScreen: ComponentType }>('./EventProductsScreen').EventProductsScreen,
  };
});

// Lets a test break the drawing of one row.
const mockBroken = { title: '' };
jest.mock('../TicketItem', () => {
  const { createElement } = jest.requireActual<typeof React>('react');
  const actual = jest.requireActual<{ TicketItem: ComponentType<TicketItemProps> }>('../TicketItem');
  return {
    // Reads the switch on each draw, so a test can break a row and mend it later without mounting
    // again. An empty title means that nothing is broken.
    TicketItem: (props: TicketItemProps) => {
      if (mockBroken.title !== '' && props.title === mockBroken.title) throw new Error('Raden kan inte ritas');
      return createElement(actual.TicketItem, props);
    },
  };
});

const mockService = createProductService();
const sv = dictionaryFor(Lang.SV);
const E = '5e1c2b7a-9d4e-4c1a-8b2f-6e5d4c3b2a10';
const P1 = 'a1a1a1a1-0000-4000-8000-0000000000a1';
const P2 = 'a2a2a2a2-0000-4000-8000-0000000000a2';
const P3 = 'a3a3a3a3-0000-4000-8000-0000000000a3';
const MISSING = 'a9a9a9a9-0000-4000-8000-0000000000a9';
const EVENT_PATH = `/business-events/${E}`;

const product = (uuid: string, name: string, checkedIn: unknown, purchased: unknown) => ({
  uuid,
  name,
  usable_from: '2026-05-01T18:00:00',
  usable_to: '2026-05-02T02:00:00',
  checked_in: checkedIn,
  purchased,
  media: { src: `https://img.example/${name}.png` },
});

/**
 * The product map and the display order are separate arguments, so a case can list a product
 * without an entry or hold an entry that is not listed.
 */
function eventAnswer(products: Record<string, unknown> = { [P1]: product(P1, 'Entré', 3, 10), [P2]: product(P2, 'Garderob', 2, 5) }, order = [P1, P2]) {
  return ok({ event: { name: 'Vårfest', description: 'Dans till gryningen', products: order }, products });
}
/**
 * Given fields replace the defaults as a whole: `guestAnswer({ total_guests: 4 })` has no
 * `checkin_total`.
 */
const guestAnswer = (fields: Record<string, unknown> = { checkin_total: 1, total_guests: 4 }) => ok({ guest_lists: {}, guests: {}, ...fields });

const TOTAL = t(sv, 'screen.event-products.total');
const GUEST_LIST = t(sv, 'screen.event-products.guest-list');

/**
 * Starts with three routes and the tested screen on top. The params are spread last, so `{ role:
 * undefined }` overrides the default 'owner' instead of leaving it in place.
 */
function mount(params: Record<string, unknown> = {}) {
  const notifyFailure = jest.fn();
  const client = createQueryClient({ notifyFailure });
  const harness = renderBusiness({
    client,
    routes: [
      { name: 'Organisers' },
      { name: 'OrganiserEvents', params: { title: 'Arenan', organiserUuid: 'x' } },
      { name: 'EventProducts', params: { eventUuid: E, organiserName: 'Arenan', title: 'Vårfest 2026-05-01', role: 'owner', ...params } },
    ],
  });
  return { ...harness, client, notifyFailure };
}

/** Each drawn row as "title | checked-in (total)", top to bottom. */
function rows(): string[] {
  // The label starts with the title, so the part before the first comma names the row; a title
  // holding a comma would be cut short.
  return screen.getAllByTestId('ticket-item').map((row) => {
    const amounts = within(row).queryByTestId('ticket-item-checked-in')
      ? ` | ${String(within(row).getByTestId('ticket-item-checked-in').props.children)} ${String(within(row).getByTestId('ticket-item-total').props.children)}`
      : '';
    return `${String(row.props.accessibilityLabel).split(',')[0]}${amounts}`;
  });
}

/**
 * Calling it again replaces the scripted answers, which is how a test recovers from a failure it
 * set up.
 */
function serve(event = eventAnswer(), guests = guestAnswer()) {
  mockService.on('GET', EVENT_PATH, event);
  mockService.on('GET', '/business-guestlists', guests);
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-05-01T12:00:00') });
  mockService.reset();
  resetAlerts();
  mockBroken.title = '';
});
afterEach(() => jest.useRealTimers());

describe('what each role sees', () => {
  // Owner and restaurant-manager see amounts and the total row: 1 + 3 + 2 = 6 checked in, out of 4
  // + 10 + 5 = 19. Of these roles only the scanner lacks the guest-list row, and a missing or
  // unknown role gets the same rows as staff.
  it.each([
    ['owner', [`${GUEST_LIST} | 1 (4)`, 'Entré | 3 (10)', 'Garderob | 2 (5)', `${TOTAL} | 6 (19)`]],
    ['restaurant-manager', [`${GUEST_LIST} | 1 (4)`, 'Entré | 3 (10)', 'Garderob | 2 (5)', `${TOTAL} | 6 (19)`]],
    ['staff', [GUEST_LIST, 'Entré', 'Garderob']],
    ['head-guard', [GUEST_LIST, 'Entré', 'Garderob']],
    ['promotor', [GUEST_LIST, 'Entré', 'Garderob']],
    ['scanner', ['Entré', 'Garderob']],
    [undefined, [GUEST_LIST, 'Entré', 'Garderob']],
    ['janitor', [GUEST_LIST, 'Entré', 'Garderob']],
  ])('%p', async (role, expected) => {
    serve();
    mount({ role });
    await settle();
    expect(rows()).toEqual(expected);
    expect(screen.getByText('Dans till gryningen')).toBeTruthy();
    expect(screen.getAllByText('Arenan 18:00 - 02:00')).toHaveLength(2);
  });

  it('a promotor gets the rights alert and stays', async () => {
    serve();
    const { navigation } = mount({ role: 'promotor' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /^Entré/ }));
    await settle();
    expect(shownAlerts().map((a) => [a.title, a.message])).toEqual([
      [t(sv, 'screen.event-products.error.promotor-header'), t(sv, 'screen.event-products.error.promotor-message')],
    ]);
    pressButton();
    expect(navigation.getCurrentRoute()?.name).toBe('EventProducts');
    expect(mockService.lines().filter((line) => line.includes('/products'))).toEqual([]);
  });

  it.each(['owner', 'staff', 'scanner', undefined])('%p opens the product', async (role) => {
    serve();
    const { navigation } = mount({ role });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /^Garderob/ }));
    await settle();
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'SelectedProduct', params: { productUuid: P2, eventUuid: E } });
    expect(shownAlerts()).toHaveLength(0);
  });

  it('the guest-list row opens the guest list with the role, event and title', async () => {
    serve();
    const { navigation } = mount({ role: 'staff' });
    await settle();
    // An exact name works here since staff get no amounts, which leaves the title as the whole
    // label.
    fireEvent.press(screen.getByRole('button', { name: GUEST_LIST }));
    await settle();
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'GuestList', params: { role: 'staff', eventUuid: E, title: 'Vårfest 2026-05-01' } });
  });
});

describe('amounts and totals', () => {
  // First case: 0 + 3 + 2 = 5, while the total stays 4 + 10 + 5 = 19. Second: '10' is text and
  // counts as 0, so only Garderob's 5 remains. Third: the unlisted product has no row, yet adds 1
  // to both sums, giving 7 and 20.
  it.each([
    [
      'no checkin_total: 0 in the totals and no amounts on the guest row',
      eventAnswer(),
      guestAnswer({ total_guests: 4 }),
      [GUEST_LIST, 'Entré | 3 (10)', 'Garderob | 2 (5)', `${TOTAL} | 5 (19)`],
    ],
    [
      'null and text counts count as 0',
      eventAnswer({ [P1]: product(P1, 'Entré', null, '10'), [P2]: product(P2, 'Garderob', 0, 5) }),
      guestAnswer({ checkin_total: '1', total_guests: null }),
      [GUEST_LIST, 'Entré | 0 (0)', 'Garderob | 0 (5)', `${TOTAL} | 0 (5)`],
    ],
    [
      'a listed product without an entry is skipped; an unlisted one still counts',
      eventAnswer({ [P1]: product(P1, 'Entré', 3, 10), [P2]: product(P2, 'Garderob', 2, 5), [P3]: product(P3, 'Extra', 1, 1) }, [P1, MISSING, P2]),
      guestAnswer(),
      [`${GUEST_LIST} | 1 (4)`, 'Entré | 3 (10)', 'Garderob | 2 (5)', `${TOTAL} | 7 (20)`],
    ],
  ])('%s', async (_case, event, guests, expected) => {
    serve(event, guests);
    mount();
    await settle();
    expect(rows()).toEqual(expected);
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
  });

  it('an in-place change of the cached event moves its row and the total at once, without a request', async () => {
    serve();
    const { client } = mount();
    await settle();
    const before = mockService.sent.length;
    // Entré goes from 3 to 4 and the total from 6 to 7, because both are derived from the same
    // cached answer under this key.
    await act(() => applyCacheUpdate(client, ['selected-event', E], (old: SelectedEventAnswer) => adjustProductCheckedIn(old, P1, 1)));
    await settle();
    expect(rows()).toEqual([`${GUEST_LIST} | 1 (4)`, 'Entré | 4 (10)', 'Garderob | 2 (5)', `${TOTAL} | 7 (19)`]);
    expect(mockService.sent).toHaveLength(before);
  });

  it('no guest-list result hides the guest row and leaves the guests out of the totals', async () => {
    serve(eventAnswer(), ok(null));
    mount();
    await settle();
    // Without the guests' 1 and 4 the sums are 3 + 2 = 5 and 10 + 5 = 15.
    expect(rows()).toEqual(['Entré | 3 (10)', 'Garderob | 2 (5)', `${TOTAL} | 5 (15)`]);
  });
});

describe('failures', () => {
  it.each([
    ['the event', EVENT_PATH, 'screen.event-products.error.fetch-products', [GUEST_LIST, 'Entré', 'Garderob']],
    ['the guest lists', '/business-guestlists', 'screen.event-products.error.fetch-guest-lists', [GUEST_LIST, 'Entré', 'Garderob']],
  ] as const)('%s failing shows its own message with Reload, no toast, earlier rows stay', async (_case, path, key, kept) => {
    // The first load succeeds and only the refetch fails, so there are cached rows to keep.
    serve();
    const { client, notifyFailure } = mount({ role: 'staff' });
    await settle();
    mockService.on('GET', path, { status: 500, body: {} });
    await act(() => client.refetchQueries());
    await settle();
    expect(screen.getByText(t(sv, key))).toBeTruthy();
    expect(rows()).toEqual(kept);
    expect(notifyFailure).not.toHaveBeenCalled();

    serve();
    fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.error-message.reload') }));
    await settle();
    expect(screen.queryByText(t(sv, key))).toBeNull();
    expect(rows()).toEqual([GUEST_LIST, 'Entré', 'Garderob']);
  });

  // None of these is a plain identifier. Placed in the path, '../users' would resolve to /users
  // instead of an event, so both queries have to fail before a request goes out.
  it.each(['../users', '%2e%2e', 'a/b', '?x=', '#', '', null])('event %p: nothing is sent and both failures show', async (eventUuid) => {
    mount({ eventUuid });
    await settle();
    expect(mockService.sent).toHaveLength(0);
    expect(screen.getByText(t(sv, 'screen.event-products.error.fetch-products'))).toBeTruthy();
    expect(screen.getByText(t(sv, 'screen.event-products.error.fetch-guest-lists'))).toBeTruthy();
  });
});

describe('a row that cannot be drawn', () => {
  it('shows its own fallback and leaves the others; its reset fetches the event again', async () => {
    // React logs errors thrown while drawing; this test causes one on purpose, so the log is
    // silenced until the end.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    serve();
    mockBroken.title = 'Entré';
    mount();
    await settle();
    const fallback = screen.getByRole('button', { name: t(sv, 'screen.event-products.error.product') });
    // The total still counts Entré: it comes from the data, not from the rows that were drawn.
    expect(rows()).toEqual([`${GUEST_LIST} | 1 (4)`, 'Garderob | 2 (5)', `${TOTAL} | 6 (19)`]);

    mockBroken.title = '';
    fireEvent.press(fallback);
    await settle();
    expect(mockService.lines(`GET ${EVENT_PATH}`)).toHaveLength(2);
    expect(rows()).toEqual([`${GUEST_LIST} | 1 (4)`, 'Entré | 3 (10)', 'Garderob | 2 (5)', `${TOTAL} | 6 (19)`]);
    jest.mocked(console.error).mockRestore();
  });
});

describe('refreshing', () => {
  const gets = () => [mockService.lines(`GET ${EVENT_PATH}`).length, mockService.lines('GET /business-guestlists').length];

  it('asks each query once at mount and again every 30 s while focused, not while another screen is on top', async () => {
    serve();
    const { navigation } = mount();
    await settle();
    expect(gets()).toEqual([1, 1]);
    // One millisecond short of the interval nothing new is sent; the next millisecond brings the
    // second request of each query.
    await settle(29_999);
    expect(gets()).toEqual([1, 1]);
    await settle(1);
    expect(gets()).toEqual([2, 2]);

    act(() => navigation.navigate('BusinessTabs', { screen: 'Home', params: { screen: 'SelectedProduct', params: { productUuid: P1, eventUuid: E } } }));
    await settle(90_000);
    expect(gets()).toEqual([2, 2]);

    act(() => navigation.goBack());
    // Back in focus, thirty seconds bring exactly one more request for each query, with no
    // catching up for the three intervals missed.
    await settle(30_000);
    expect(gets()).toEqual([3, 3]);
  });
});
