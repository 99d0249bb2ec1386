/*
 * Runs the check-in screen inside the real business tabs, with faked alerts, network and crash
 * reporting and a scripted service in place of the HTTP transport. Each test sets the service's
 * answers, renders with a fresh query client, drives the screen through presses and typed text,
 * and then checks what is drawn, which requests went out and what the cache holds. Time is faked
 * too, so nothing moves on until a helper advances the clock. The helpers near the top share
 * `client` and `mockService`, so they are meaningful only after renderScreen has run.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiRequest } from '../../core/api/request-error';
import { GENERAL_ERROR_TEXT } from '../../core/errors';
import { Lang } from '../../core/i18n/languages';
import { dictionaryFor, t, type TranslationKey } from '../../core/i18n/translate';
import { pressButton, resetAlerts, shownAlerts } from '../../core/platform/testing/fake-alert';
import { createQueryClient } from '../../core/query-client';
import { AppScopes } from '../../core/scopes';
import { createProductService, ok } from '../../discovery/testing/product-service';
import { businessState, TreeHarness } from '../../navigation/testing/render-tree';
import type { RootStackParamList } from '../../navigation/types';
import { MODAL_FADE_MS } from '../../ui/Modal';
import { selectedEventKeys, type SelectedEventAnswer } from '../event/selected-event-query';
import { participantsKeys, type Participant, type ParticipantsAnswer } from './participants-query';

// Jest hoists these calls above the imports, so each factory has to load its fake with require
// instead of using an imported name.
jest.mock('../../core/platform/alert', () => require('../../core/platform/testing/fake-alert'));
jest.mock('../../core/platform/network', () => require('../../core/platform/testing/fake-network'));
jest.mock('../../core/platform/crash-reporting', () => require('../../core/platform/testing/fake-crash-reporting'));
jest.mock('../../core/api/axios-transport', () => ({
  // The service is looked up when a request is made, not when the factory runs; at that earlier
  // point the constant further down may not have a value yet.
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
// The real business tabs, with this screen in them and stand-ins for its neighbours.
jest.mock('../../navigation/screens', () => {
  // Loaded inside the factory for the same reason: a hoisted factory may not lean on imports of
  // the file.
  const { PlaceholderScreen } = jest.requireActual<{ PlaceholderScreen: ComponentType }>('../../navigation/PlaceholderScreen');
  return {
    ...jest.requireActual<object>('../../navigation/screens'),
    OrganisersScreen: PlaceholderScreen,
    OrganiserEventsScreen: PlaceholderScreen,
    EventProductsScreen: PlaceholderScreen,
    GuestListScreen: PlaceholderScreen,
    ScanTicketsScreen: PlaceholderScreen,
    SelectedProductScreen: jest.requireActual<{ SelectedProductScreen: ComponentType }>('./SelectedProductScreen').SelectedProductScreen,
  };
});

/**
 * The name must begin with `mock`, or Jest refuses to let the hoisted factory above refer to it.
 */
const mockService = createProductService();
/**
 * Expected texts are looked up by key in the Swedish dictionary, so a reworded translation does
 * not break the tests.
 */
const sv = dictionaryFor(Lang.SV);
const text = (key: TranslationKey) => t(sv, key);

/**
 * Noon, inside the default product's window of 10:00 to 23:00, so a check-in is allowed unless a
 * test moves the dates.
 */
const NOW = new Date('2030-01-15T12:00:00+01:00');
/**
 * The ids need the shape of real UUIDs, since a malformed one is refused before any request is
 * sent.
 */
const EVENT = '0f8fad5b-d9cb-469f-a165-70867728950e';
const PRODUCT = '3f1c2b7a-9d4e-4c1a-8b2f-6e5d4c3b2a10';
const PRODUCT_PATH = `/products/${PRODUCT}`;
const ANNA = 'a1111111-1111-4111-8111-111111111111';
const BERTIL = 'b2222222-2222-4222-8222-222222222222';
const NAMELESS = 'c3333333-3333-4333-8333-333333333333';

/**
 * Overrides are spread last, so a key given as undefined wipes the default; that is how a product
 * without `usable_from` is made.
 */
function product(overrides: Record<string, unknown> = {}) {
  return {
    uuid: PRODUCT,
    name: 'Kvällsbiljett',
    location: 'Stora scenen',
    description: 'Insläpp från 18',
    usable_from: '2030-01-15T10:00:00+01:00',
    usable_to: '2030-01-15T23:00:00+01:00',
    media: { src: 'https://img.example/p.png' },
    ...overrides,
  };
}

const anna: Participant = { uuid: ANNA, checked_in: false, user: { firstname: 'Anna', lastname: 'Andersson', birthdate: '1990-04-02' } };
const bertil: Participant = {
  uuid: BERTIL,
  checked_in: true,
  used_at: '2030-01-15T11:30:00+01:00',
  user: { firstname: 'Bertil', lastname: 'Berg' },
};
// No first name: it must not break the search for everyone else.
const nameless: Participant = { uuid: NAMELESS, checked_in: false, user: { lastname: 'Cederlund' } };
/**
 * One person not checked in, one checked in with a time, and one without a first name. The order
 * matters, as the tests compare it with the order of the rows.
 */
const PARTICIPANTS = [anna, bertil, nameless];

/**
 * The overview's cached answer, reduced to what the count needs: `checked_in` is the number a
 * check-in should raise and a checkout lower.
 */
const eventAnswer = (checkedIn: unknown): SelectedEventAnswer => ({
  result: { event: { name: 'Festival', products: [PRODUCT] }, products: { [PRODUCT]: { name: 'Kvällsbiljett', checked_in: checkedIn, purchased: 10 } } },
});

type Ref = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
/**
 * Both are replaced for each test, so neither calls nor cached data leak from one to the next.
 */
let notifyFailure: jest.Mock;
let client: QueryClient;

interface RenderOptions {
  params?: Record<string, unknown>;
  cachedEvent?: SelectedEventAnswer;
}

function renderScreen({ params = {}, cachedEvent }: RenderOptions = {}) {
  client = createQueryClient({ notifyFailure });
  // Has to be in the cache before the first render; without `cachedEvent` the entry does not exist
  // at all, which one test relies on.
  if (cachedEvent) client.setQueryData(selectedEventKeys.of(EVENT), cachedEvent);
  const ref: Ref = createNavigationContainerRef<RootStackParamList>();
  // EventProducts lies right under the screen, so goBack has a known place to land. `params` is
  // spread last and can replace the product id, even with undefined.
  const stack = [
    { name: 'Organisers' },
    { name: 'EventProducts', params: { eventUuid: EVENT, title: 'Festival', organiserName: 'Arrangör', role: 'owner' } },
    { name: 'SelectedProduct', params: { eventUuid: EVENT, productUuid: PRODUCT, ...params } },
  ];
  render(
    <QueryClientProvider client={client}>
      <TreeHarness scope={AppScopes.BUSINESS} navigationRef={ref} initialState={businessState('Home', stack)} />
    </QueryClientProvider>,
  );
  return ref;
}

/**
 * Ten milliseconds of fake time, advanced asynchronously so that promise chains between the timers
 * can finish, and inside act so that the resulting state is drawn.
 */
const flush = () => act(async () => void (await jest.advanceTimersByTimeAsync(10)));
/**
 * Goes 50 ms past the fade, after which a closed modal has left the tree and an opened one is
 * fully shown.
 */
const settleModal = () => act(async () => void (await jest.advanceTimersByTimeAsync(MODAL_FADE_MS + 50)));

const row = (uuid: string) => screen.getByTestId(`participant-row-${uuid}`);
/**
 * Cuts the prefix off each testID, leaving the uuids in drawn order. A row that fell back to its
 * error message has no such testID and is not counted.
 */
const shownRows = () => screen.queryAllByTestId(/^participant-row-/).map((node) => String(node.props.testID).slice('participant-row-'.length));
const isTicked = (uuid: string) => within(row(uuid)).getByRole('checkbox').props.accessibilityState.checked === true;
/**
 * Matches on the path alone, so check-ins (PUT) and checkouts (DELETE) are both included.
 */
const checkIns = () => mockService.sent.filter((r) => r.path === '/business-checkins');
const participantGets = () => mockService.lines('GET /business-products');
/**
 * Each step is optional, so a missing cache entry gives undefined instead of throwing.
 */
const cachedCount = () => client.getQueryData<SelectedEventAnswer>(selectedEventKeys.of(EVENT))?.result?.products?.[PRODUCT]?.checked_in;
const modal = () => screen.queryByTestId('check-in-modal');
const search = (value: string) => fireEvent.changeText(screen.getByTestId('participant-search'), value);

/**
 * Also used where the tap should be ignored: it waits for the fade but does not demand that a
 * modal appears.
 */
async function openRow(uuid: string) {
  fireEvent.press(within(row(uuid)).getAllByRole('button')[0]);
  await settleModal();
}

// Both presses land before the button can redraw as disabled.
function pressConfirm(times = 1) {
  // The testID sits on several nested nodes, and only some carry the handler. It is taken from the
  // tree once and called directly, because a redraw between two fireEvent presses would disable
  // the button and hide a double send.
  const [pressable] = screen.UNSAFE_getAllByProps({ testID: 'check-in-confirm' }).filter((node) => typeof node.props.onPress === 'function');
  // One act around the whole loop: state changes are drawn when it ends, so the second press still
  // meets the handler of the first.
  act(() => {
    for (let i = 0; i < times; i += 1) pressable.props.onPress({ nativeEvent: {} });
  });
}

beforeEach(() => {
  // The clock is faked before anything renders, so the screen sees NOW from its first draw.
  jest.useFakeTimers({ now: NOW });
  // Reset comes before the answers below, which are the defaults; a test replaces one by calling
  // `on` again for the same method and path.
  mockService.reset();
  resetAlerts();
  notifyFailure = jest.fn();
  mockService.on('GET', PRODUCT_PATH, ok(product()));
  mockService.on('GET', '/business-products', ok(PARTICIPANTS));
  mockService.on('PUT', '/business-checkins', ok({ firstname: 'Anna' }));
  mockService.on('DELETE', '/business-checkins', ok(null));
});

afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it('asks for the product and its participants with the ids as parameters, and lists everyone', async () => {
    renderScreen();
    await flush();
    // Exactly two requests, which also shows that the screen does not fetch the event overview by
    // itself.
    expect(mockService.lines('GET')).toEqual([`GET ${PRODUCT_PATH}`, 'GET /business-products']);
    expect(mockService.sent.find((r) => r.path === '/business-products')?.params).toEqual({ product_uuid: PRODUCT, event_uuid: EVENT });
    expect(shownRows()).toEqual([ANNA, BERTIL, NAMELESS]);
    expect(screen.getByText('Anna Andersson')).toBeOnTheScreen();
    expect(screen.getByText('1990-04-02')).toBeOnTheScreen();
    expect(screen.getByText('Cederlund')).toBeOnTheScreen();
    // The time comes from `used_at`, 11:30, and not from the clock, which stands at 12:00.
    expect(within(row(BERTIL)).getByText(`${text('screen.selected-product.used-at')} 15 januari 2030 11:30`)).toBeOnTheScreen();
    expect(isTicked(BERTIL)).toBe(true);
    expect(isTicked(ANNA)).toBe(false);
    expect(screen.getByTestId('product-card-location')).toHaveTextContent('Stora scenen');
    expect(screen.getByTestId('product-card-valid')).toHaveTextContent('2030-01-15 23:00');
  });

  it.each(['../users', '%2e%2e', 'a/b', '?x=', '#', '', undefined])('a bad product id %p sends nothing and shows both failures', async (id) => {
    renderScreen({ params: { productUuid: id } });
    await flush();
    // Nothing goes out for the participants either, since their request carries the product id as
    // a parameter.
    expect(mockService.sent).toHaveLength(0);
    expect(screen.getByText(text('screen.selected-product.error.product.fetch'))).toBeOnTheScreen();
    expect(screen.getByText(text('screen.selected-product.error.participant.fetch'))).toBeOnTheScreen();
  });

  it('a failing participants request toasts and offers Reload, which lists them', async () => {
    mockService.on('GET', '/business-products', { status: 500, body: {} });
    renderScreen();
    await flush();
    // A single toast for the failed list; the product request succeeded and adds none.
    expect(notifyFailure).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('participants-error')).toBeOnTheScreen();
    // The answer is swapped before the press, because Reload sends its request right away.
    mockService.on('GET', '/business-products', ok(PARTICIPANTS));
    fireEvent.press(screen.getByRole('button', { name: text('component.error-message.reload') }));
    await flush();
    expect(screen.queryByTestId('participants-error')).toBeNull();
    expect(shownRows()).toEqual([ANNA, BERTIL, NAMELESS]);
  });

  it.each([
    ['a null result', null],
    ['an empty list', []],
  ])('%s shows the empty notice', async (_case, result) => {
    // A null result has to be read as a list without entries, so both cases end in the same notice
    // and not in an error.
    mockService.on('GET', '/business-products', ok(result));
    renderScreen();
    await flush();
    expect(screen.getByText(text('screen.selected-product.no-participant-found'))).toBeOnTheScreen();
  });
});

// An opening time equal to now counts as open, a missing or unparsable date sets no limit, and
// when a product has both ended and not yet opened, "invalid" wins over "unavailable".
describe('the validity window', () => {
  // The clock stands at 12:00 on 2030-01-15.
  it.each<[string, Record<string, unknown> | null, TranslationKey | undefined]>([
    ['no usable_from and usable_to ahead', { usable_from: undefined, usable_to: '2030-01-15T23:00:00+01:00' }, undefined],
    ['usable_from exactly now', { usable_from: '2030-01-15T12:00:00+01:00' }, undefined],
    ['usable_from in the future', { usable_from: '2030-01-16T10:00:00+01:00', usable_to: '2030-01-16T23:00:00+01:00' }, 'screen.selected-product.ticket.unavailable'],
    ['usable_to in the past', { usable_from: '2030-01-14T10:00:00+01:00', usable_to: '2030-01-14T23:00:00+01:00' }, 'screen.selected-product.ticket.invalid'],
    ['ended and not yet opened at once', { usable_from: '2030-01-16T10:00:00+01:00', usable_to: '2030-01-14T23:00:00+01:00' }, 'screen.selected-product.ticket.invalid'],
    ['unparsable dates', { usable_from: 'snart', usable_to: '2030-13-45' }, undefined],
    ['the product could not be loaded', null, undefined],
  ])('%s', async (_case, overrides, warning) => {
    // Null stands for a product request that fails. With no dates to judge by, the check-in is let
    // through and the server has the last word.
    if (overrides === null) mockService.on('GET', PRODUCT_PATH, { status: 500, body: {} });
    else mockService.on('GET', PRODUCT_PATH, ok(product(overrides)));
    renderScreen();
    await flush();
    if (warning) expect(within(screen.getByTestId('product-warning')).getByText(text(warning))).toBeOnTheScreen();
    else expect(screen.queryByTestId('product-warning')).toBeNull();

    // A warning does not keep the modal from opening. The refusal comes at the confirm press: an
    // alert titled with the same text, no request, and the modal left standing.
    await openRow(ANNA);
    pressConfirm();
    await flush();
    if (warning) {
      expect(shownAlerts().map((a) => a.title)).toEqual([text(warning)]);
      expect(checkIns()).toHaveLength(0);
      expect(modal()).toBeOnTheScreen();
    } else {
      expect(checkIns()).toHaveLength(1);
    }
  });

  it('drops the "not yet" warning when the product opens while the screen is shown', async () => {
    // Opens five minutes after NOW. The flush below has already used 10 ms, so advancing by five
    // minutes ends at 12:05:00.010, just past the opening.
    mockService.on('GET', PRODUCT_PATH, ok(product({ usable_from: '2030-01-15T12:05:00+01:00' })));
    renderScreen();
    await flush();
    expect(screen.getByTestId('product-warning')).toBeOnTheScreen();
    await act(async () => void (await jest.advanceTimersByTimeAsync(5 * 60_000)));
    expect(screen.queryByTestId('product-warning')).toBeNull();
  });
});

describe('checking in and out', () => {
  it('two presses in one frame send one PUT with the ticket and the event', async () => {
    renderScreen({ cachedEvent: eventAnswer(3) });
    await flush();
    await openRow(ANNA);
    // Holds the PUT back until the gate is resolved, which keeps the screen in its sending state
    // long enough to look at the button.
    const gate = mockService.hold('PUT', '/business-checkins');
    // Both presses run before a redraw, so the disabled button cannot stop the second; the screen
    // needs a guard that works at once.
    pressConfirm(2);
    await flush();
    expect(screen.getByTestId('check-in-confirm')).toBeDisabled();
    gate.resolve(ok({}));
    await flush();
    expect(checkIns().map((r) => [r.method, r.body])).toEqual([['PUT', { purchased_product_uuid: ANNA, event_uuid: EVENT }]]);
  });

  it('a check-in ticks the box, adds the time used and raises the overview count, without any fetch', async () => {
    renderScreen({ cachedEvent: eventAnswer(3) });
    await flush();
    await openRow(ANNA);
    expect(within(modal()!).getByText(`${text('screen.selected-product.modal.confirm-text')} ${text('screen.selected-product.checkin')} Anna Andersson?`)).toBeOnTheScreen();
    // Counted just before the press, so the comparison at the end covers the check-in alone and
    // not the loading.
    const getsBefore = mockService.lines('GET').length;
    pressConfirm();
    await settleModal();
    expect(modal()).toBeNull();
    expect(isTicked(ANNA)).toBe(true);
    // The service's answer holds no time, so the 12:00 shown here can only come from the device's
    // clock.
    expect(within(row(ANNA)).getByText(`${text('screen.selected-product.used-at')} 15 januari 2030 12:00`)).toBeOnTheScreen();
    // From 3 to 4: the cached overview is changed in place of being fetched again.
    expect(cachedCount()).toBe(4);
    expect(mockService.lines('GET')).toHaveLength(getsBefore);
  });

  it('a checkout sends DELETE with the same body, removes the time and lowers the count', async () => {
    renderScreen({ cachedEvent: eventAnswer(3) });
    await flush();
    await openRow(BERTIL);
    expect(within(modal()!).getByRole('button', { name: text('screen.selected-product.checkout') })).toBeOnTheScreen();
    pressConfirm();
    await settleModal();
    expect(checkIns().map((r) => [r.method, r.body])).toEqual([['DELETE', { purchased_product_uuid: BERTIL, event_uuid: EVENT }]]);
    expect(isTicked(BERTIL)).toBe(false);
    // The whole "used at" line must go, not just its time, or the row would still read as used.
    expect(within(row(BERTIL)).queryByText(new RegExp(text('screen.selected-product.used-at')))).toBeNull();
    expect(cachedCount()).toBe(2);
  });

  it('keeps the person checked in when the search is typed afterwards, and offers Checkout', async () => {
    renderScreen({ cachedEvent: eventAnswer(3) });
    await flush();
    await openRow(ANNA);
    pressConfirm();
    await settleModal();
    // Filtering has to work on the updated records. A list copied at load time would bring Anna
    // back unticked as soon as text is typed.
    search('ann');
    expect(shownRows()).toEqual([ANNA]);
    expect(isTicked(ANNA)).toBe(true);
    search('');
    expect(isTicked(ANNA)).toBe(true);
    await openRow(ANNA);
    expect(within(modal()!).getByRole('button', { name: text('screen.selected-product.checkout') })).toBeOnTheScreen();
  });

  it('keeps the filter after a check-in made from a filtered list', async () => {
    renderScreen();
    await flush();
    // Blanks in front and capitals are ignored, so this matches Anna alone, and the same filter
    // must hold for the list after the update.
    search('  ANN');
    await openRow(ANNA);
    pressConfirm();
    await settleModal();
    expect(shownRows()).toEqual([ANNA]);
    expect(isTicked(ANNA)).toBe(true);
  });

  // The server's own message is shown when it sends one, otherwise the general text; the title
  // tells which of the two actions failed.
  it.each<[string, string, 'PUT' | 'DELETE', { status: number; body: unknown }, TranslationKey, string]>([
    ['check-in refused with a message', ANNA, 'PUT', { status: 409, body: { message: 'Biljetten är redan incheckad' } }, 'screen.selected-product.error.checkin', 'Biljetten är redan incheckad'],
    ['checkout failing without a message', BERTIL, 'DELETE', { status: 500, body: {} }, 'screen.selected-product.error.checkout', GENERAL_ERROR_TEXT],
  ])('%s: the alert, the modal stays open and usable, nothing changes', async (_case, uuid, method, answer, title, message) => {
    renderScreen({ cachedEvent: eventAnswer(3) });
    await flush();
    const tickedBefore = isTicked(uuid);
    mockService.on(method, '/business-checkins', answer);
    await openRow(uuid);
    pressConfirm();
    await flush();
    expect(shownAlerts().map((a) => [a.title, a.message])).toEqual([[text(title), message]]);
    expect(modal()).toBeOnTheScreen();
    expect(screen.getByTestId('check-in-confirm')).not.toBeDisabled();
    // Neither the row nor the count of 3 may move, as nothing is to be shown as done before the
    // server has agreed.
    expect(isTicked(uuid)).toBe(tickedBefore);
    expect(cachedCount()).toBe(3);
    // The button works again.
    pressConfirm();
    await flush();
    // Two requests, one for each press: a failure must release the guard against double presses,
    // or the button would look usable and do nothing.
    expect(checkIns()).toHaveLength(2);
  });

  it('without a cached event the check-in still ends normally and creates no entry', async () => {
    renderScreen();
    await flush();
    await openRow(ANNA);
    pressConfirm();
    await settleModal();
    expect(modal()).toBeNull();
    expect(isTicked(ANNA)).toBe(true);
    // Updating the count must leave a missing entry missing. An entry made up here would later
    // pass for a fetched event.
    expect(client.getQueryData(selectedEventKeys.of(EVENT))).toBeUndefined();
    // The error screen's title is absent, so the missing entry did not make the update throw.
    expect(screen.queryByText(text('component.default-error.title'))).toBeNull();
  });

  it('an answer after leaving still updates both caches and navigates nowhere', async () => {
    const ref = renderScreen({ cachedEvent: eventAnswer(3) });
    await flush();
    await openRow(ANNA);
    const gate = mockService.hold('PUT', '/business-checkins');
    pressConfirm();
    await flush();
    // Leaves while the PUT is still held, so its answer arrives with the screen gone.
    act(() => ref.goBack());
    await flush();
    expect(ref.getCurrentRoute()?.name).toBe('EventProducts');
    gate.resolve(ok({}));
    await flush();
    expect(cachedCount()).toBe(4);
    // Read from the cache directly, because no row is left to look at. The updates therefore
    // cannot depend on the screen being mounted.
    const cached = client.getQueryData<ParticipantsAnswer>(participantsKeys.of(EVENT, PRODUCT));
    expect(cached?.result.find((p) => p.uuid === ANNA)?.checked_in).toBe(true);
    // Still the same route as before the answer: a late success must not pull the user anywhere.
    expect(ref.getCurrentRoute()?.name).toBe('EventProducts');
  });

  it('a failure after leaving still alerts', async () => {
    const ref = renderScreen();
    await flush();
    await openRow(ANNA);
    const gate = mockService.hold('PUT', '/business-checkins');
    pressConfirm();
    await flush();
    act(() => ref.goBack());
    // The screen is already left here, yet the message must reach the user, who would otherwise
    // believe the ticket was checked in.
    gate.resolve({ status: 422, body: { message: 'Biljetten gäller inte ännu' } });
    await flush();
    expect(shownAlerts().map((a) => a.message)).toEqual(['Biljetten gäller inte ännu']);
  });

  it('ignores row taps while the participants are being fetched', async () => {
    const ref = renderScreen();
    await flush();
    // Set after the first load, so it catches the fetch made on returning to the screen and keeps
    // it pending.
    const gate = mockService.hold('GET', '/business-products');
    act(() => ref.navigate('BusinessTabs', { screen: 'Home', params: { screen: 'GuestList', params: { eventUuid: EVENT, title: 'Festival' } } }));
    act(() => ref.goBack());
    await flush();
    // The old rows are still listed during that fetch, but a tap on one opens nothing; after the
    // gate is resolved the same tap works.
    await openRow(ANNA);
    expect(modal()).toBeNull();
    gate.resolve(ok(PARTICIPANTS));
    await flush();
    await openRow(ANNA);
    expect(modal()).toBeOnTheScreen();
  });
});

// The needle is trimmed and compared without regard to case against first and last name together:
// "anna and" runs across the blank in "Anna Andersson", and blanks alone match everyone.
describe('search', () => {
  it.each<[string, string, string[]]>([
    ['capitals with blanks around them', '  ANDERS ', [ANNA]],
    ['a first name and the start of the last name', 'anna and', [ANNA]],
    ['a last name of someone without a first name', 'ceder', [NAMELESS]],
    ['a leading blank', ' ber', [BERTIL]],
    ['only blanks', '   ', [ANNA, BERTIL, NAMELESS]],
    ['no match', 'zlatan', []],
  ])('%s', async (_case, needle, expected) => {
    renderScreen();
    await flush();
    search(needle);
    expect(shownRows()).toEqual(expected);
    expect(shownAlerts()).toHaveLength(0);
    if (expected.length === 0) expect(screen.getByText(text('screen.selected-product.no-participant-found'))).toBeOnTheScreen();
    else expect(screen.queryByText(text('screen.selected-product.no-participant-found'))).toBeNull();
    // Still the one request from loading, so the search works on what is already there.
    expect(mockService.lines('GET /business-products')).toHaveLength(1);
  });

  it('a record without any user is matched as empty names and breaks nothing', async () => {
    // A null `user` must count as a person with empty names; reading a name straight from it would
    // throw and stop the search for Anna too.
    mockService.on('GET', '/business-products', ok([{ uuid: NAMELESS, checked_in: false, user: null }, anna]));
    renderScreen();
    await flush();
    search('anna');
    expect(shownRows()).toEqual([ANNA]);
    expect(shownAlerts()).toHaveLength(0);
  });

  it('an unexpected failure while filtering asks to fetch again; "OK" does, and the broken row alone shows its fallback', async () => {
    const broken = {
      uuid: NAMELESS,
      checked_in: false,
      // Throws each time it is read, both when the row draws and when the filter looks at the
      // names, so one record sets off both failures.
      get user(): never {
        throw new Error('broken record');
      },
    };
    mockService.on('GET', '/business-products', ok([anna, broken]));
    renderScreen();
    await flush();
    // At this point only drawing has failed, and the boundary of that row has kept Anna's row
    // intact.
    expect(screen.getByText(text('screen.selected-product.error.ticket'))).toBeOnTheScreen();
    expect(screen.getByText('Anna Andersson')).toBeOnTheScreen();
    search('anna');
    const [alert] = shownAlerts();
    expect([alert.title, alert.message, alert.buttons?.map((b) => [b.text, b.style])]).toEqual([
      text('screen.selected-product.error.filter.title'),
      text('screen.selected-product.error.filter.text'),
      [
        [text('screen.selected-product.alert.cancel'), 'cancel'],
        [text('screen.selected-product.alert.confirm'), undefined],
      ],
    ]);
    // Buttons count from 0, so 1 is the confirm button and 0 would be cancel.
    act(() => pressButton(1));
    await flush();
    // The first load plus the one asked for by the alert.
    expect(participantGets()).toHaveLength(2);
  });

  it('coming back to the screen fetches again and shows everyone, with the text kept', async () => {
    const ref = renderScreen();
    await flush();
    search('anna');
    expect(shownRows()).toEqual([ANNA]);
    // Another screen on top makes this one lose focus; the fetch on return depends on that, since
    // the screen stays mounted underneath.
    act(() => ref.navigate('BusinessTabs', { screen: 'Home', params: { screen: 'GuestList', params: { eventUuid: EVENT, title: 'Festival' } } }));
    await flush();
    act(() => ref.goBack());
    await flush();
    expect(participantGets()).toHaveLength(2);
    // The fresh list is shown in full although the field still says "anna": the text is kept, but
    // it is not applied again until someone types.
    expect(shownRows()).toEqual([ANNA, BERTIL, NAMELESS]);
    expect(screen.getByTestId('participant-search').props.value).toBe('anna');
  });
});

describe('the product card', () => {
  // The test renderer does no layout, so the event that carries the content's height is sent by
  // hand. Only `height` decides whether the bar appears.
  const layOut = (height: number) =>
    fireEvent(screen.getByTestId('product-card-content'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 340, height } } });

  it('offers no "Show more" for a card that fits', async () => {
    renderScreen();
    await flush();
    // 150 is under the card's limit of 200, so there is nothing more to show.
    layOut(150);
    expect(screen.queryByText(text('screen.selected-product.expand'))).toBeNull();
  });

  it('offers "Show more" for a taller card, measured once, and toggles to "Show less"', async () => {
    renderScreen();
    await flush();
    layOut(320);
    // A second layout of 120 would take the bar away if it were measured again; the first value,
    // 320, has to stand.
    layOut(120);
    fireEvent.press(screen.getByRole('button', { name: text('screen.selected-product.expand') }));
    expect(screen.getByRole('button', { name: text('screen.selected-product.collapse') })).toBeOnTheScreen();
  });
});
