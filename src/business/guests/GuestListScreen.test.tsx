/*
 * Drives the guest list screen through the real business tabs and checks what it draws, sends and
 * opens. Requests end in `mockService` instead of axios, so a test sets an answer, calls `show` to
 * render and settle, then reads rows, notices, the current route or the recorded requests. The
 * service, the alerts, `mockBroken` and `notifyFailure` are shared by the tests and put back
 * before each one. An answer has to be registered before the render, because the screen asks for
 * its lists as soon as it is mounted.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiRequest } from '../../core/api/request-error';
import { Lang } from '../../core/i18n/languages';
import { dictionaryFor, t, type TranslationKey } from '../../core/i18n/translate';
import { resetAlerts, shownAlerts } from '../../core/platform/testing/fake-alert';
import { createProductService, ok } from '../../discovery/testing/product-service';
import type { Guest } from './guest-lists-query';
import {
  ANNA,
  anna,
  BERTIL,
  bertil,
  EVENT,
  guestListRoute,
  guestListsAnswer,
  MAIN_LIST,
  NAMELESS,
  renderGuests,
  settle,
  VIP_LIST,
} from './testing/guests-harness';

// Jest lifts these calls above the imports, so each factory loads its fake with `require` instead
// of using an imported name.
jest.mock('../../core/platform/alert', () => require('../../core/platform/testing/fake-alert'));
jest.mock('../../core/platform/network', () => require('../../core/platform/testing/fake-network'));
jest.mock('../../core/platform/crash-reporting', () => require('../../core/platform/testing/fake-crash-reporting'));
// `mockService` is created further down, so it may only be read when a request is made; reading it
// in the factory itself would fail. The `mock` prefix is what lets Jest accept the outside name in
// a lifted factory.
jest.mock('../../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
// The real business tabs with the guest screens in them; stand-ins for the rest.
jest.mock('../../navigation/screens', () => {
  const { PlaceholderScreen } = jest.requireActual<{ PlaceholderScreen: ComponentType }>('../../navigation/PlaceholderScreen');
  // Later keys win, so the actual screens are spread first and then overridden. Only the guest
  // list is real among the overridden ones; a test that navigates away can therefore judge the
  // target by its route name and params, not by its content.
  return {
    ...jest.requireActual<object>('../../navigation/screens'),
    OrganisersScreen: PlaceholderScreen,
    OrganiserEventsScreen: PlaceholderScreen,
    EventProductsScreen: PlaceholderScreen,
    SelectedProductScreen: PlaceholderScreen,
    ScanTicketsScreen: PlaceholderScreen,
    GuestListScreen: jest.requireActual<{ GuestListScreen: ComponentType }>('./GuestListScreen').GuestListScreen,
    SelectedGuestScreen: PlaceholderScreen,
    NewGuestScreen: PlaceholderScreen,
  };
});

// Lets a test break the drawing of one row.
const mockBroken = { title: '' };
// Wraps the real `ListItem`, so rows draw as usual until a title matches `mockBroken.title`.
jest.mock('../../ui/ListItem', () => {
  const { createElement } = jest.requireActual<{ createElement: (type: unknown, props: object) => unknown }>('react');
  const actual = jest.requireActual<{ ListItem: ComponentType<{ title?: string }> }>('../../ui/ListItem');
  return {
    ...actual,
    // The title is compared at every draw, which lets a test break a row, change `mockBroken` and
    // see the same row recover.
    ListItem: (props: { title?: string }) => {
      if (props.title !== undefined && props.title === mockBroken.title) throw new Error('Raden kan inte ritas');
      return createElement(actual.ListItem, props);
    },
  };
});

const mockService = createProductService();
const sv = dictionaryFor(Lang.SV);
const text = (key: TranslationKey) => t(sv, key);

const row = (uuid: string) => screen.getByTestId(`guest-row-${uuid}`);
/**
 * The `[^e]` leaves out the fallbacks, whose ids start with `guest-row-error-`. It would equally
 * drop a guest whose UUID starts with "e", so guests used with this helper need another first
 * character. The slice cuts the ten characters of the prefix and leaves the UUID.
 */
const shownRows = () => screen.queryAllByTestId(/^guest-row-[^e]/).map((node) => String(node.props.testID).slice('guest-row-'.length));
const isTicked = (uuid: string) => within(row(uuid)).getByRole('checkbox').props.accessibilityState.checked === true;
const search = (value: string) => fireEvent.changeText(screen.getByTestId('guest-search'), value);
const answerWith = (guests: Record<string, Guest>) => ok(guestListsAnswer({ guests }));

/**
 * Renders the list for one role and waits for the first answer. The answer is registered first
 * because mounting starts the request, and `notifyFailure` is read at the call, so each test hands
 * over its own fresh mock.
 */
async function show(role: string | undefined, answer = ok(guestListsAnswer())) {
  mockService.on('GET', '/business-guestlists', answer);
  const harness = renderGuests({ routes: [guestListRoute(role)], notifyFailure });
  await settle();
  return harness;
}

let notifyFailure: jest.Mock;

// Runs before every render, so the fake timers are in place when the screen starts its work.
// `mockBroken` is cleared here too, since a test that fails halfway would otherwise leave its row
// broken for the next.
beforeEach(() => {
  mockBroken.title = '';
  jest.useFakeTimers();
  mockService.reset();
  resetAlerts();
  notifyFailure = jest.fn();
});

afterEach(() => jest.useRealTimers());

describe('the list', () => {
  it('asks once with the event as a parameter and lists every guest of every list in map order', async () => {
    await show('owner');
    expect(mockService.lines()).toEqual(['GET /business-guestlists']);
    // `lines()` gives only method and path, so the event id is checked separately on the recorded
    // request.
    expect(mockService.sent[0].params).toEqual({ event_uuid: EVENT });
    expect(shownRows()).toEqual([ANNA, BERTIL, NAMELESS]);
    expect(within(row(ANNA)).getByText('Anna Andersson')).toBeOnTheScreen();
    expect(within(row(ANNA)).getByText('Bord 4')).toBeOnTheScreen();
    expect(within(row(NAMELESS)).getByText('Cederlund')).toBeOnTheScreen();
    expect(screen.getByText(`${text('screen.guest-list.description')} Standard, VIP ${text('screen.guest-list.for')} Vårfest`)).toBeOnTheScreen();
  });

  // The figures read "in (party)", with the party being free plus paying: 2 + 3 gives 5, so 2 in
  // leaves the box empty and 5 in ticks it. Anything that is not a number counts as 0, even the
  // text "2", and a party of 0 with 0 in is ticked.
  it.each<[string, Partial<Guest>, string, boolean]>([
    ['2 + 3 with 2 in', { free: 2, paying: 3, checked_in: 2 }, '2p (5p)', false],
    ['2 + 3 with 5 in', { free: 2, paying: 3, checked_in: 5 }, '5p (5p)', true],
    ['no free and no paying', { free: undefined, paying: undefined, checked_in: 0 }, '0p (0p)', true],
    ['counts as text or null', { free: '2' as unknown as number, paying: null, checked_in: null }, '0p (0p)', true],
  ])('party %s shows %p, ticked %p', async (_case, party, figures, ticked) => {
    // The case is spread last, so an explicit `undefined` also replaces the count that `anna`
    // carries.
    await show('owner', answerWith({ [ANNA]: { ...anna, ...party } }));
    expect(within(row(ANNA)).getByText(figures)).toBeOnTheScreen();
    expect(isTicked(ANNA)).toBe(ticked);
  });

  // The two rights are separate: staff and promotors may add guests without seeing amounts. An
  // absent or unknown role gets neither.
  it.each<[string | undefined, boolean, boolean]>([
    ['owner', true, true],
    ['restaurant-manager', true, true],
    ['staff', false, true],
    ['promotor', false, true],
    ['scanner', false, false],
    [undefined, false, false],
    ['bouncer', false, false],
  ])('role %p: amounts %p, add button %p', async (role, figures, addButton) => {
    await show(role);
    expect(within(row(ANNA)).queryByText('2p (5p)') !== null).toBe(figures);
    expect(screen.queryByRole('button', { name: text('screen.guest-list.button.add-guest') }) !== null).toBe(addButton);
  });

  // The target screen is a placeholder, so the params are what proves the handover: the whole
  // record, and the name "VIP" looked up through the guest's list UUID.
  it('a tap opens the guest with its record, its list name and the role', async () => {
    const { navigation } = await show('staff');
    fireEvent.press(within(row(BERTIL)).getAllByRole('button')[0]);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'SelectedGuest',
      params: { eventUuid: EVENT, selectedGuest: bertil, guestListName: 'VIP', role: 'staff' },
    });
  });

  it('a guest on an unknown list opens with an empty list name', async () => {
    const { navigation } = await show('staff', answerWith({ [ANNA]: { ...anna, guest_list_uuid: 'gone' } }));
    fireEvent.press(within(row(ANNA)).getAllByRole('button')[0]);
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ guestListName: '' });
  });
});

describe('search', () => {
  // The needle is trimmed and compared without regard to case, against first and last name joined,
  // which is why "anna and" finds Anna Andersson. A needle of blanks alone filters nothing.
  it.each<[string, string, string[]]>([
    ['capitals with blanks around', '  ANNA  ', [ANNA]],
    ['a first name and the start of the last', 'anna and', [ANNA]],
    ['a last name of a guest without a first name', 'ceder', [NAMELESS]],
    ['a leading blank', ' bert', [BERTIL]],
    ['only blanks', '   ', [ANNA, BERTIL, NAMELESS]],
  ])('%s (%p) shows %p', async (_case, needle, expected) => {
    await show('owner');
    search(needle);
    expect(shownRows()).toEqual(expected);
    // Filtering works on the guests already fetched; the one request is that of the mount.
    expect(mockService.sent).toHaveLength(1);
  });

  it('no match shows the no-match notice with Reload; emptying the field shows everyone again', async () => {
    await show('owner');
    search('zelda');
    expect(shownRows()).toEqual([]);
    expect(screen.getByText(text('screen.guest-list.error.no-guest-match'))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: text('component.error-message.reload') }));
    await settle();
    // The first line is the mount and the second the Reload. The search text stays in the field
    // through the reload, so the test empties it itself to get the rows back.
    expect(mockService.lines()).toEqual(['GET /business-guestlists', 'GET /business-guestlists']);
    search('');
    expect(shownRows()).toEqual([ANNA, BERTIL, NAMELESS]);
    expect(screen.queryByTestId('guest-list-empty')).toBeNull();
  });
});

describe('empty and failed answers', () => {
  // An answer without guests is a valid result, not a failure, whatever shape the emptiness takes.
  it.each<[string, unknown]>([
    ['no guests', guestListsAnswer({ guests: {} })],
    ['a null guest map', guestListsAnswer({ guests: null })],
    ['a null result', null],
  ])('%s shows the no-guests notice', async (_case, result) => {
    await show('owner', ok(result));
    expect(screen.getByText(text('screen.guest-list.error.no-guests'))).toBeOnTheScreen();
  });

  it('a failure shows the fetch error without a toast, and Reload lists the guests', async () => {
    await show('owner', { status: 500, body: {} });
    expect(screen.getByText(text('screen.guest-list.error.fetch-guests'))).toBeOnTheScreen();
    // The empty notice must stay away here: no guests are known after a failure, which differs
    // from knowing there are none.
    expect(screen.queryByTestId('guest-list-empty')).toBeNull();
    expect(notifyFailure).not.toHaveBeenCalled();
    // Replaces the failing answer before Reload is pressed, since the press sends the next
    // request.
    mockService.on('GET', '/business-guestlists', ok(guestListsAnswer()));
    fireEvent.press(screen.getByRole('button', { name: text('component.error-message.reload') }));
    await settle();
    expect(screen.queryByTestId('guest-list-error')).toBeNull();
    expect(shownRows()).toEqual([ANNA, BERTIL, NAMELESS]);
  });

  // These ids hold characters that would change the meaning of a path or query. The check comes
  // before the transport, and the query ends as an error, so the user sees a notice and not an
  // endless loader.
  it.each(['../users', '%2e%2e', 'a/b', '?x=', '#', '', undefined])('a bad event id %p sends nothing and shows the fetch error', async (id) => {
    renderGuests({ routes: [guestListRoute('owner', id)], notifyFailure });
    await settle();
    expect(mockService.sent).toHaveLength(0);
    expect(screen.getByText(text('screen.guest-list.error.fetch-guests'))).toBeOnTheScreen();
  });
});

describe('adding a guest', () => {
  const add = () => fireEvent.press(screen.getByRole('button', { name: text('screen.guest-list.button.add-guest') }));

  it('opens the form for the first default list', async () => {
    // VIP comes first but is no default, and two later lists both claim to be one. Map order
    // decides between them, so "Standard" wins over "Andra".
    const lists = {
      [VIP_LIST]: { uuid: VIP_LIST, name: 'VIP', is_default: false },
      [MAIN_LIST]: { uuid: MAIN_LIST, name: 'Standard', is_default: true },
      other: { uuid: 'f0000000-0000-4000-8000-000000000000', name: 'Andra', is_default: true },
    };
    const { navigation } = await show('staff', ok(guestListsAnswer({ guest_lists: lists })));
    add();
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'NewGuest', params: { type: 'form', guestListUuid: MAIN_LIST, eventUuid: EVENT } });
    expect(shownAlerts()).toHaveLength(0);
  });

  // Without lists the alert names the event id in its message; without a usable default it has a
  // title alone. A default list lacking its UUID falls in the second group, since the form needs
  // that UUID as a param.
  it.each<[string, unknown, string, string | undefined]>([
    ['no lists', guestListsAnswer({ guest_lists: undefined }), text('screen.guest-list.error.add-guest.title'), `${text('screen.guest-list.event')}: ${EVENT} ${text('screen.guest-list.error.add-guest.text')}`],
    ['no default list', guestListsAnswer({ guest_lists: { [VIP_LIST]: { uuid: VIP_LIST, name: 'VIP', is_default: false } } }), text('screen.guest-list.button.add-guest.error.no-default-list'), undefined],
    ['a default list without a UUID', guestListsAnswer({ guest_lists: { [MAIN_LIST]: { name: 'Standard', is_default: true } } }), text('screen.guest-list.button.add-guest.error.no-default-list'), undefined],
  ])('%s: an alert, and the list stays', async (_case, result, title, message) => {
    const { navigation } = await show('owner', ok(result));
    add();
    expect(shownAlerts()).toEqual([expect.objectContaining({ title, message })]);
    expect(navigation.getCurrentRoute()?.name).toBe('GuestList');
  });
});

describe('a row that cannot be drawn', () => {
  it('shows its own fallback among the other rows, and its reset asks for the lists again', async () => {
    // Set before the render, so the row already fails in its first draw.
    mockBroken.title = 'Bertil Berg';
    await show('owner');
    expect(screen.getByText(text('screen.guest-list.error.show-guest'))).toBeOnTheScreen();
    // Bertil's place is taken by a fallback, whose id the helper skips; the neighbours prove that
    // the error stayed inside one row.
    expect(shownRows()).toEqual([ANNA, NAMELESS]);
    // The row has to be drawable again before the press, because the reset draws it anew.
    mockBroken.title = '';
    fireEvent.press(screen.getByRole('button', { name: text('screen.guest-list.error.show-guest') }));
    await settle();
    // A reset of one row refetches the lists of the whole event; no request exists for a single
    // guest here.
    expect(mockService.lines()).toEqual(['GET /business-guestlists', 'GET /business-guestlists']);
    expect(shownRows()).toEqual([ANNA, BERTIL, NAMELESS]);
  });
});
