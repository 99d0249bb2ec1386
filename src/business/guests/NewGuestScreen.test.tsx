/*
 * Checks the form for a new guest: which input is refused before sending, what is posted, and how
 * a save reaches the cached guest lists. The form is opened on top of the real guest list, so both
 * work on the same query cache and the close button leads back to live rows. Tests fill fields,
 * submit, settle and then look at the recorded requests, the cache, the saved rows or the alerts.
 * Alerts and toasts are held outside the rendered tree, so they are emptied around each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiRequest } from '../../core/api/request-error';
import { GENERAL_ERROR_TEXT } from '../../core/errors';
import { Lang } from '../../core/i18n/languages';
import { dictionaryFor, t, type TranslationKey } from '../../core/i18n/translate';
import { resetAlerts, shownAlerts } from '../../core/platform/testing/fake-alert';
import { currentToast, hideAllActiveToasts } from '../../core/toast';
import { createProductService } from '../../discovery/testing/product-service';
import { guestListsKeys, type GuestListsAnswer } from './guest-lists-query';
import { ANNA, BERTIL, EVENT, guestListRoute, guestListsAnswer, homeRoutes, MAIN_LIST, NAMELESS, renderGuests, settle } from './testing/guests-harness';

jest.mock('../../core/platform/alert', () => require('../../core/platform/testing/fake-alert'));
jest.mock('../../core/platform/network', () => require('../../core/platform/testing/fake-network'));
jest.mock('../../core/platform/crash-reporting', () => require('../../core/platform/testing/fake-crash-reporting'));
// The arrow function delays the use of `mockService` until the first request, when the constant
// below has been set.
jest.mock('../../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
jest.mock('../../navigation/screens', () => {
  const { PlaceholderScreen } = jest.requireActual<{ PlaceholderScreen: ComponentType }>('../../navigation/PlaceholderScreen');
  // Unlike the other screens named here, the list and the form are both real, because a save in
  // one must show up in the other.
  return {
    ...jest.requireActual<object>('../../navigation/screens'),
    OrganisersScreen: PlaceholderScreen,
    OrganiserEventsScreen: PlaceholderScreen,
    EventProductsScreen: PlaceholderScreen,
    SelectedProductScreen: PlaceholderScreen,
    ScanTicketsScreen: PlaceholderScreen,
    GuestListScreen: jest.requireActual<{ GuestListScreen: ComponentType }>('./GuestListScreen').GuestListScreen,
    SelectedGuestScreen: PlaceholderScreen,
    NewGuestScreen: jest.requireActual<{ NewGuestScreen: ComponentType }>('./NewGuestScreen').NewGuestScreen,
  };
});

const mockService = createProductService();
const sv = dictionaryFor(Lang.SV);
const text = (key: TranslationKey) => t(sv, key);

/**
 * Ids that the fake service hands out for new guests; they differ from the harness guests, so a
 * save adds an entry instead of replacing one.
 */
const EVA = 'e1111111-1111-4111-8111-111111111111';
const OLLE = 'e2222222-2222-4222-8222-222222222222';

type Field = 'firstname' | 'lastname' | 'free' | 'paying' | 'phone' | 'description';

/**
 * Builds the answer to a successful save. The UUID is `unknown` so tests can hand in an absent or
 * empty one, and `message` is left out altogether when not given, for a save without a text from
 * the service.
 */
const created = (uuid: unknown, free: unknown, paying: unknown, message?: string) => ({
  status: 201,
  body: { result: { uuid, mongo_id: `m-${String(uuid)}`, free, paying }, ...(message ? { message } : {}) },
});

/**
 * Opens the form with the guest lists already cached. Only the GET answer is set here, so a POST
 * answer that a test registered beforehand stays in force.
 */
async function show(cached: GuestListsAnswer | null = guestListsAnswer()) {
  mockService.on('GET', '/business-guestlists', { status: 200, body: { result: cached ?? guestListsAnswer() } });
  // The list is the first route and the form the second, which gives the close button somewhere to
  // return to.
  const harness = renderGuests({
    routes: [guestListRoute('owner'), { name: 'NewGuest', params: { type: 'form', guestListUuid: MAIN_LIST, eventUuid: EVENT } }],
    cached: cached ?? undefined,
  });
  await settle();
  return harness;
}

const input = (field: Field) => screen.getByTestId(`new-guest-${field}`);
const type = (field: Field, value: string) => fireEvent.changeText(input(field), value);
/**
 * Types only the fields that are named, each as its own change event. A field left out stays
 * untouched, which is not the same as one given an empty text.
 */
function fill(values: Partial<Record<Field, string>>) {
  for (const [field, value] of Object.entries(values)) type(field as Field, value);
}
/** Name and party of saved row `i`. */
const savedRow = (i: number) => within(screen.getByTestId(`new-guest-saved-${i}`)).getAllByText(/./).slice(0, 2).map((node) => node.props.children as unknown);
const submit = () => fireEvent.press(screen.getByTestId('new-guest-submit'));
/**
 * The guest list sends its GETs through the same service, so saves have to be picked out by
 * method.
 */
const posts = () => mockService.sent.filter((r) => r.method === 'POST');
/**
 * Reads the entry under the same key as the list screen; it is `undefined` when no answer was ever
 * cached.
 */
const cachedAnswer = (client: { getQueryData: (key: readonly unknown[]) => unknown }) => client.getQueryData(guestListsKeys.of(EVENT)) as GuestListsAnswer | undefined;

/** neutral, success or error-black, as the field draws it. */
function statusOf(field: Field): string {
  // The status element exists only once a field has been judged, so its absence means neutral.
  // Hidden elements are included because the search skips those kept from accessibility by
  // default.
  if (screen.queryByTestId(`new-guest-${field}-status`, { includeHiddenElements: true }) === null) return 'neutral';
  return input(field).props['aria-invalid'] === true ? 'error-black' : 'success';
}

beforeEach(() => {
  jest.useFakeTimers();
  mockService.reset();
  resetAlerts();
  hideAllActiveToasts();
  // The usual answer: 1 free and 2 paying. A test with another party or another outcome registers
  // its own, and the later registration wins.
  mockService.on('POST', '/business-guests', created(EVA, 1, 2, 'Guest added to Standard'));
});

afterEach(() => {
  hideAllActiveToasts();
  jest.useRealTimers();
});

describe('checks before sending', () => {
  // `null` marks input that passes and is sent. 0 free and 2 paying is a party of 2 and goes
  // through, while 0 and 0 leaves nobody to invite. A count may not have leading zeros or letters,
  // and a phone may be empty but not start with "+". Blank names pass the form.
  it.each<[string, Partial<Record<Field, string>>, TranslationKey | null]>([
    ['the untouched form', {}, 'screen.new-guest.validation.required'],
    ['a missing paying', { firstname: 'Eva', lastname: 'Ek', free: '1' }, 'screen.new-guest.validation.required'],
    ['0 free and 2 paying', { firstname: 'Eva', lastname: 'Ek', free: '0', paying: '2' }, null],
    ['0 and 0', { firstname: 'Eva', lastname: 'Ek', free: '0', paying: '0' }, 'screen.new-guest.validation.min-one-guest'],
    ['"007" free', { firstname: 'Eva', lastname: 'Ek', free: '007', paying: '1' }, 'screen.new-guest.validation.free'],
    ['"2a" paying', { firstname: 'Eva', lastname: 'Ek', free: '1', paying: '2a' }, 'screen.new-guest.validation.buying'],
    ['a phone with +46', { firstname: 'Eva', lastname: 'Ek', free: '1', paying: '1', phone: '+46701234567' }, 'screen.new-guest.validation.phone'],
    ['an empty phone', { firstname: 'Eva', lastname: 'Ek', free: '1', paying: '1', phone: '' }, null],
    ['names of blanks (the service judges them)', { firstname: '  ', lastname: ' ', free: '1', paying: '1' }, null],
  ])('%s', async (_case, values, problem) => {
    await show();
    fill(values);
    submit();
    await settle();
    if (problem === null) {
      expect(shownAlerts()).toHaveLength(0);
      expect(posts()).toHaveLength(1);
    } else {
      // Exactly one alert is expected, even for the untouched form where several fields are
      // lacking at once.
      expect(shownAlerts()).toEqual([expect.objectContaining({ title: text(problem) })]);
      expect(posts()).toHaveLength(0);
      // A refused form keeps what was typed, so the user can correct it.
      expect(input('firstname').props.value).toBe(values.firstname ?? '');
    }
  });
});

describe('saving', () => {
  it('sends the fields in order as numbers and texts, and puts the guest first in the cache without a fetch', async () => {
    const { client } = await show();
    // Counted before the save and compared after it, so the test holds whether or not the list
    // itself has fetched by now.
    const gets = mockService.lines('GET').length;
    fill({ firstname: 'Eva', lastname: 'Ek', free: '1', paying: '2', phone: '0701', description: 'Kommer sent' });
    submit();
    await settle();
    const [post] = posts();
    expect(post.path).toBe('/business-guests');
    // Compared as entries because `toEqual` on objects ignores key order. The counts go out as
    // numbers, but the phone stays text, or "0701" would lose its first digit.
    expect(Object.entries(post.body as object)).toEqual([
      ['guest_list_uuid', MAIN_LIST],
      ['event_uuid', EVENT],
      ['firstname', 'Eva'],
      ['lastname', 'Ek'],
      ['free', 1],
      ['paying', 2],
      ['phone', '0701'],
      ['description', 'Kommer sent'],
    ]);
    const answer = cachedAnswer(client);
    expect(Object.keys(answer?.guests ?? {})).toEqual([EVA, ANNA, BERTIL, NAMELESS]);
    // The cached record joins the typed fields with the ids of the answer and fills in the rest:
    // `total` is 1 + 2 = 3, and nobody has arrived, so `checked_in` is 0.
    expect(answer?.guests?.[EVA]).toEqual({
      firstname: 'Eva',
      lastname: 'Ek',
      free: 1,
      paying: 2,
      phone: '0701',
      description: 'Kommer sent',
      uuid: EVA,
      mongo_id: `m-${EVA}`,
      guest_list_uuid: MAIN_LIST,
      total: 3,
      checked_in: 0,
      email: '',
      invited_by_user: { firstname: 'Sara', lastname: 'Svensson' },
    });
    // The total counts persons, not records: the 6 of the harness answer plus this party of 3.
    expect(answer?.total_guests).toBe(9);
    expect(mockService.lines('GET')).toHaveLength(gets);
  });

  it('two saves are both listed, and both first in the cache, the later before the earlier', async () => {
    const { client, navigation } = await show();
    fill({ firstname: 'Eva', lastname: 'Ek', free: '1', paying: '2' });
    submit();
    await settle();
    // The second save needs an answer with its own UUID; with Eva's it would land on her entry.
    mockService.on('POST', '/business-guests', created(OLLE, 4, 0));
    fill({ firstname: 'Olle', lastname: 'Ås', free: '4', paying: '0' });
    submit();
    await settle();
    expect(savedRow(0)).toEqual(['Eva Ek', 3]);
    expect(savedRow(1)).toEqual(['Olle Ås', 4]);
    // The two orders differ on purpose of the check: the rows under the form run from first to
    // last save, the cache from last to first.
    expect(Object.keys(cachedAnswer(client)?.guests ?? {}).slice(0, 2)).toEqual([OLLE, EVA]);
    // 9 after Eva's party, plus Olle's 4.
    expect(cachedAnswer(client)?.total_guests).toBe(13);

    fireEvent.press(screen.getByRole('button', { name: text('screen.new-guest.button.close') }));
    // Closing removes the form from the stack, and the list below shows the new guest from the
    // cache it shares with the form.
    expect(homeRoutes(navigation)).toEqual(['Organisers', 'GuestList']);
    expect(screen.getByTestId(`guest-row-${OLLE}`)).toBeOnTheScreen();
  });

  // The answer carries both counts and a message; the message becomes the toast, while the form is
  // emptied for the next guest.
  it('clears the form, then shows the message as a toast', async () => {
    await show();
    fill({ firstname: 'Eva', lastname: 'Ek', free: '1', paying: '2' });
    submit();
    await settle();
    expect(currentToast()?.message).toBe('Guest added to Standard');
    expect(input('firstname').props.value).toBe('');
    expect(input('free').props.value).toBe('');
  });

  it('a field stays neutral until it has content, turns "error-black" when emptied, and is neutral again after a save', async () => {
    await show();
    expect(statusOf('firstname')).toBe('neutral');
    type('firstname', 'E');
    expect(statusOf('firstname')).toBe('success');
    type('firstname', '');
    // Emptying by the user is an error, whereas the emptying after a save below is not: the saved
    // form goes back to its untouched state.
    expect(statusOf('firstname')).toBe('error-black');
    type('free', '007');
    expect(statusOf('free')).toBe('error-black');
    fill({ firstname: 'Eva', lastname: 'Ek', free: '1', paying: '2', phone: '0701' });
    expect(statusOf('phone')).toBe('success');
    submit();
    await settle();
    expect((['firstname', 'lastname', 'free', 'paying', 'phone'] as Field[]).map(statusOf)).toEqual(['neutral', 'neutral', 'neutral', 'neutral', 'neutral']);
  });

  it('a failure alerts with the service text as the title and keeps every value', async () => {
    mockService.on('POST', '/business-guests', { status: 422, body: { message: 'At most 50 persons per guest' } });
    const { client } = await show();
    // 1000 passes the checks of the form, so the limit on persons comes from the service alone and
    // its text has to reach the user.
    fill({ firstname: 'Eva', lastname: 'Ek', free: '1000', paying: '0' });
    submit();
    await settle();
    expect(shownAlerts()).toEqual([expect.objectContaining({ title: 'At most 50 persons per guest' })]);
    expect(input('firstname').props.value).toBe('Eva');
    expect(input('free').props.value).toBe('1000');
    expect(screen.queryByTestId('new-guest-saved')).toBeNull();
    // Nothing is written to the cache ahead of the answer, so a refusal leaves no guest to take
    // out again.
    expect(Object.keys(cachedAnswer(client)?.guests ?? {})).toEqual([ANNA, BERTIL, NAMELESS]);
  });

  it('a double press sends one POST', async () => {
    await show();
    fill({ firstname: 'Eva', lastname: 'Ek', free: '1', paying: '2' });
    // The id occurs on several nodes of the tree, of which only those with an `onPress` can be
    // pressed; the handler is taken from the first.
    const [node] = screen.UNSAFE_getAllByProps({ testID: 'new-guest-submit' }).filter((n) => typeof n.props.onPress === 'function');
    // Both calls share one `act` and the same handler, so the second comes before the form has
    // been drawn again. A button disabled by the next draw would be too late to stop it.
    act(() => {
      node.props.onPress({ nativeEvent: {} });
      node.props.onPress({ nativeEvent: {} });
    });
    await settle();
    expect(posts()).toHaveLength(1);
    expect(screen.getAllByTestId(/^new-guest-saved-/)).toHaveLength(1);
  });

  // Guests are filed in the cache by UUID, so without one there is no place for the record. The
  // service did accept it, so the user still sees the party of 3 as saved.
  it.each<[string, unknown]>([
    ['no UUID', undefined],
    ['an empty UUID', ''],
  ])('an answer with %s counts as saved but leaves the cache alone', async (_case, uuid) => {
    mockService.on('POST', '/business-guests', created(uuid, 1, 2));
    const { client } = await show();
    fill({ firstname: 'Eva', lastname: 'Ek', free: '1', paying: '2' });
    submit();
    await settle();
    expect(savedRow(0)).toEqual(['Eva Ek', 3]);
    // The whole answer is compared, so the total must not have moved either.
    expect(cachedAnswer(client)).toEqual(guestListsAnswer());
  });

  it('with nothing cached the save still ends, and no entry appears', async () => {
    // Rendered by hand instead of through `show`, which would put a working GET answer in place of
    // this failure.
    mockService.on('GET', '/business-guestlists', { status: 500, body: {} });
    const { client } = renderGuests({ routes: [guestListRoute('owner'), { name: 'NewGuest', params: { type: 'form', guestListUuid: MAIN_LIST, eventUuid: EVENT } }] });
    await settle();
    fill({ firstname: 'Eva', lastname: 'Ek', free: '1', paying: '2' });
    submit();
    await settle();
    expect(screen.getByTestId('new-guest-saved-0')).toBeOnTheScreen();
    // A save must not create the entry itself: a list holding only the new guest would pass for
    // the full guest list of the event.
    expect(cachedAnswer(client)).toBeUndefined();
  });

  // Without a valid list id a guest could not be assigned to any list, so the general error stands
  // in for the form and nothing can be submitted.
  it.each<[string, object | undefined]>([
    ['no params', undefined],
    ['a bad list id', { type: 'form', guestListUuid: '../x', eventUuid: EVENT }],
  ])('%s (after a web reload) shows the fallback and sends nothing', async (_case, params) => {
    renderGuests({ routes: [guestListRoute('owner'), { name: 'NewGuest', params }] });
    await settle();
    expect(screen.getByText(GENERAL_ERROR_TEXT)).toBeOnTheScreen();
    expect(posts()).toHaveLength(0);
  });
});
