/*
 * Runs the organiser's events screen inside the business navigation against a fake service, and
 * checks what is drawn, what is sent and where a tap leads. A test registers an answer on
 * mockService, calls mount, lets settle finish the pending work, then reads the screen through
 * drawn or by role and text. The tests share mockService and mockBroken, so beforeEach puts both
 * back. An answer has to be registered before the request it is meant for goes out.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type * as React from 'react';
import type { ComponentType } from 'react';

import type { ApiRequest } from '../../core/api/request-error';
import { Lang } from '../../core/i18n/languages';
import { dictionaryFor, t } from '../../core/i18n/translate';
import { createQueryClient } from '../../core/query-client';
import { createProductService, ok } from '../../discovery/testing/product-service';
import type { ListItemProps } from '../../ui/ListItem';
import { renderBusiness, settle } from '../event/testing/business-harness';

jest.mock('../../core/platform/crash-reporting', () => require('../../core/platform/testing/fake-crash-reporting'));
jest.mock('../../core/api/axios-transport', () => ({
  // Jest hoists the mock above the imports and constants, so the factory must not read mockService
  // itself. This arrow reads it when a request goes out, by which time the constant is set.
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
// The neighbouring screens become placeholders. The real OrganisersScreen, which lies under this
// one in the stack, would send its own request and upset the exact request lists asserted below.
jest.mock('../../navigation/screens', () => {
  const { PlaceholderScreen } = jest.requireActual<{ PlaceholderScreen: ComponentType }>('../../navigation/PlaceholderScreen');
  return {
    ...jest.requireActual<object>('../../navigation/screens'),
    OrganisersScreen: PlaceholderScreen,
    EventProductsScreen: PlaceholderScreen,
    OrganiserEventsScreen: jest.requireActual<{ OrganiserEventsScreen: ComponentType }>('./OrganiserEventsScreen').OrganiserEventsScreen,
  };
});

// Lets a test break the drawing of one row.
const mockBroken = { title: '' };
jest.mock('../../ui/ListItem', () => {
  const { createElement } = jest.requireActual<typeof React>('react');
  const actual = jest.requireActual<{ ListItem: ComponentType<ListItemProps> }>('../../ui/ListItem');
  return {
    ListItem: (props: ListItemProps) => {
      // The check for '' is needed because every string starts with ''; without it each row would
      // throw. A prefix is enough to pick a row, since its title also carries the date:
      // 'Sommarfest' hits 'Sommarfest 2026-07-01'.
      if (mockBroken.title !== '' && props.title?.startsWith(mockBroken.title)) throw new Error('Raden kan inte ritas');
      return createElement(actual.ListItem, props);
    },
  };
});

const mockService = createProductService();
const sv = dictionaryFor(Lang.SV);
const ORG = '0a0a0a0a-0000-4000-8000-00000000000a';
const E1 = 'e1e1e1e1-0000-4000-8000-0000000000e1';
const E2 = 'e2e2e2e2-0000-4000-8000-0000000000e2';
const E3 = 'e3e3e3e3-0000-4000-8000-0000000000e3';

/**
 * Ends after midnight, so the text under the title has to name two different days. The three
 * events also differ in role: one known, one unknown to the app, one missing.
 */
const e1 = { uuid: E1, name: 'Vårfest', starts: '2026-05-01T18:00:00', ends: '2026-05-02T02:30:00', role: { key: 'owner' } };
const e2 = { uuid: E2, name: 'Sommarfest', starts: '2026-07-01T18:00:00', ends: '2026-07-01T23:00:00', role: { key: 'janitor' } };
const e3 = { uuid: E3, name: 'Julfest', starts: '2025-12-20T18:00:00', ends: '2025-12-20T23:00:00' };

const TITLES = {
  current_events: t(sv, 'screen.organiser.events.title-active'),
  future_events: t(sv, 'screen.organiser.events.title-upcoming'),
  previous_events: t(sv, 'screen.organiser.events.title-previous'),
};
const NO_EVENTS = t(sv, 'screen.organiser.events.no-events');
const FETCH_FAILED = t(sv, 'screen.organiser.events.error.fetch');

/**
 * The uuid is unknown rather than string so that a test can pass malformed ids. Organisers lies
 * beneath OrganiserEvents in the stack, and notifyFailure records whether the client reported a
 * failure outside the screen.
 */
function mount(organiser: { uuid: unknown } = { uuid: ORG }) {
  const notifyFailure = jest.fn();
  const client = createQueryClient({ notifyFailure });
  const harness = renderBusiness({
    client,
    routes: [{ name: 'Organisers' }, { name: 'OrganiserEvents', params: { title: 'Arenan', organiserUuid: organiser.uuid, organiserLogo: 'https://img.example/a.png' } }],
  });
  return { ...harness, client, notifyFailure };
}

/** Section header texts and event row titles, top to bottom. */
function drawn(): string[] {
  const list = screen.getByTestId('organiser-events');
  const headers = Object.values(TITLES);
  // Takes every text in the list and keeps exact section titles and anything containing 'fest',
  // which all three event names do. The 'Från … till …' lines drop out. The queryAll form gives []
  // for a list without texts, where getAll would throw.
  return within(list)
    .queryAllByText(/.+/)
    .map((node) => String(node.props.children))
    .filter((text) => headers.includes(text) || /fest/.test(text));
}

beforeEach(() => {
  jest.useFakeTimers();
  mockService.reset();
  mockBroken.title = '';
});
// Fake timers would otherwise stay in force after the test that set them.
afterEach(() => jest.useRealTimers());

it('asks for the organiser by parameter and builds the filled sections in the fixed order', async () => {
  // future_events is missing altogether, so its header must not appear between the other two.
  mockService.on('GET', '/business-events', ok({ current_events: [e1], previous_events: [e3] }));
  mount();
  await settle();
  // Comparing the whole list also proves that exactly one request was sent, with the uuid as a
  // parameter and not as part of the path.
  expect(mockService.sent.map((r) => [r.path, r.params])).toEqual([['/business-events', { organiser_uuid: ORG }]]);
  expect(drawn()).toEqual([TITLES.current_events, 'Vårfest 2026-05-01', TITLES.previous_events, 'Julfest 2025-12-20']);
  expect(screen.getByText('Från 1 maj 18:00 till 2 maj 02:30')).toBeTruthy();
  expect(screen.queryByText(NO_EVENTS)).toBeNull();
});

it('never sorts: the service decides which section and which order', async () => {
  // The dates contradict the lists on purpose: December 2025 stands first under current and July
  // 2026 under previous. Sorting or regrouping by date would change the result, and the null list
  // must be passed over.
  mockService.on('GET', '/business-events', ok({ current_events: [e3, e1], future_events: null, previous_events: [e2] }));
  mount();
  await settle();
  expect(drawn()).toEqual([TITLES.current_events, 'Julfest 2025-12-20', 'Vårfest 2026-05-01', TITLES.previous_events, 'Sommarfest 2026-07-01']);
});

// Three ways to end with no sections: lists without events are dropped, a null result has nothing
// to build from, and in the junk case null and 3 are not records while 'x' is not an array.
it.each([
  ['three empty lists', ok({ current_events: [], future_events: [], previous_events: [] })],
  ['no result', ok(null)],
  ['lists of junk', ok({ current_events: [null, 3], future_events: 'x' })],
])('shows the empty notice for %s', async (_case, answer) => {
  mockService.on('GET', '/business-events', answer);
  mount();
  await settle();
  expect(screen.getByText(NO_EVENTS)).toBeTruthy();
  expect(drawn()).toEqual([]);
});

// The key 'janitor' is not a known role, so that event opens just like the one without a role
// instead of handing the unknown key on.
it.each([
  ['owner', E1, 'Vårfest 2026-05-01', 'owner'],
  ['an unknown role, as none', E2, 'Sommarfest 2026-07-01', undefined],
  ['no role', E3, 'Julfest 2025-12-20', undefined],
])('a tap opens the event with %s', async (_case, eventUuid, title, role) => {
  mockService.on('GET', '/business-events', ok({ current_events: [e1, e2, e3] }));
  const { navigation } = mount();
  await settle();
  // The button's name goes on after the title with the text below it, so the pattern fixes only
  // the beginning.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
  await settle();
  const route = navigation.getCurrentRoute();
  expect(route?.name).toBe('EventProducts');
  // toEqual treats an undefined property and an absent one alike, so role may be either in the
  // last two cases.
  expect(route?.params).toEqual({ eventUuid, organiserName: 'Arenan', title, role });
});

it('keeps the earlier sections under the failure, without a toast, and rebuilds on the next answer', async () => {
  mockService.on('GET', '/business-events', ok({ current_events: [e1] }));
  const { client, notifyFailure } = mount();
  await settle();
  // Replaces the first answer for the same path. The refetch below then fails while the query
  // still holds its earlier data, and refetchQueries does not reject for that by default, so it
  // can be awaited.
  mockService.on('GET', '/business-events', { status: 503, body: {} });
  await client.refetchQueries({ queryKey: ['business-events'] });
  await settle();
  expect(screen.getByText(FETCH_FAILED)).toBeTruthy();
  expect(drawn()).toEqual([TITLES.current_events, 'Vårfest 2026-05-01']);
  expect(notifyFailure).not.toHaveBeenCalled();

  // Holds only future_events. The current section must vanish, which shows that a new answer
  // replaces the sections and is not merged into them.
  mockService.on('GET', '/business-events', ok({ future_events: [e2] }));
  fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.error-message.reload') }));
  await settle();
  expect(screen.queryByText(FETCH_FAILED)).toBeNull();
  expect(drawn()).toEqual([TITLES.future_events, 'Sommarfest 2026-07-01']);
});

it('an answer without a result keeps the sections it had', async () => {
  mockService.on('GET', '/business-events', ok({ current_events: [e1] }));
  const { client } = mount();
  await settle();
  // A successful answer whose body lacks `result`: the query's data changes, but the screen must
  // go on drawing from the answer before it.
  mockService.on('GET', '/business-events', { status: 200, body: { message: 'inget' } });
  await client.refetchQueries({ queryKey: ['business-events'] });
  await settle();
  expect(drawn()).toEqual([TITLES.current_events, 'Vårfest 2026-05-01']);
  expect(screen.queryByText(NO_EVENTS)).toBeNull();
});

// Ids that would change the path or query of an address, plus an empty and a missing one. The
// undefined case reaches the screen because mount's default applies only when the whole argument
// is left out, not when uuid is undefined inside it.
it.each(['../users', '%2e%2e', 'a/b', '?x=', '#', '', undefined])('organiser %p: nothing is sent and the failure shows', async (id) => {
  mount({ uuid: id });
  await settle();
  expect(mockService.sent).toHaveLength(0);
  expect(screen.getByText(FETCH_FAILED)).toBeTruthy();
});

it('a row that cannot be drawn shows its own fallback; its reset fetches again and rebuilds the sections', async () => {
  // React logs errors caught by a boundary to console.error, and this test causes one on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockService.on('GET', '/business-events', ok({ current_events: [e1, e2] }));
  mockBroken.title = 'Sommarfest';
  mount();
  await settle();
  const fallback = screen.getByRole('button', { name: t(sv, 'screen.organiser.events.error.event') });
  // The other row is still there, so the error stopped at the boundary around its own row.
  expect(drawn()).toEqual([TITLES.current_events, 'Vårfest 2026-05-01']);

  // The row must be drawable again before the reset, or it would throw once more and bring the
  // fallback back.
  mockBroken.title = '';
  fireEvent.press(fallback);
  await settle();
  // One request from opening the screen and one from the reset.
  expect(mockService.lines()).toEqual(['GET /business-events', 'GET /business-events']);
  expect(drawn()).toEqual([TITLES.current_events, 'Vårfest 2026-05-01', 'Sommarfest 2026-07-01']);
  jest.mocked(console.error).mockRestore();
});
