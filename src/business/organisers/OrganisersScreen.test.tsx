/*
 * Runs the organisers list inside the business navigation against a fake service, and checks the
 * welcome, the rows, the opening of an organiser and the times at which the list is fetched. Tests
 * register an answer, mount, settle and then read the screen, the request log or the current
 * route. Two switches steer the failures: the answer registered on mockService and
 * mockNavigation.broken. Both are put back in beforeEach along with the toasts, which would
 * otherwise carry over between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as Navigation from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { ApiRequest } from '../../core/api/request-error';
import { Lang } from '../../core/i18n/languages';
import { dictionaryFor, t } from '../../core/i18n/translate';
import { createQueryClient } from '../../core/query-client';
import { currentToast, hideAllActiveToasts } from '../../core/toast';
import { createProductService, ok } from '../../discovery/testing/product-service';
import { renderBusiness, settle } from '../event/testing/business-harness';

jest.mock('../../core/platform/crash-reporting', () => require('../../core/platform/testing/fake-crash-reporting'));
jest.mock('../../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
// With a placeholder as the next screen, opening an organiser does not send that screen's event
// request, so the request counts below concern the organisers alone.
jest.mock('../../navigation/screens', () => {
  const { PlaceholderScreen } = jest.requireActual<{ PlaceholderScreen: ComponentType }>('../../navigation/PlaceholderScreen');
  return {
    ...jest.requireActual<object>('../../navigation/screens'),
    OrganiserEventsScreen: PlaceholderScreen,
    OrganisersScreen: jest.requireActual<{ OrganisersScreen: ComponentType }>('./OrganisersScreen').OrganisersScreen,
  };
});

// Lets a test make opening the next screen fail.
const mockNavigation = { broken: false };
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual<typeof Navigation>('@react-navigation/native');
  return {
    ...actual,
    useNavigation: () => {
      // The real hook is called before the flag is looked at, so the order of hooks is the same in
      // both modes.
      const navigation = actual.useNavigation();
      if (!mockNavigation.broken) return navigation;
      return {
        ...navigation,
        // Throws synchronously, as the screen's try/catch requires. The other members are kept, so
        // nothing but opening a screen fails.
        navigate: () => {
          throw new Error('no such route');
        },
      };
    },
  };
});

const mockService = createProductService();
const sv = dictionaryFor(Lang.SV);
const A = '0a0a0a0a-0000-4000-8000-00000000000a';
const B = '0b0b0b0b-0000-4000-8000-00000000000b';
/**
 * Bryggeriet stands before Arenan so that any sorting by name would show, and it has no address so
 * that both forms of a row are covered.
 */
const organisers = [
  { uuid: B, name: 'Bryggeriet', media: { src: 'https://img.example/b.png' } },
  { uuid: A, name: 'Arenan', address: 'Storgatan 1', media: { src: 'https://img.example/a.png' } },
];

/**
 * null stands for no user. Passing undefined would not do, since the default parameter would turn
 * it into Pia.
 */
function mount(user: { firstname?: string } | null = { firstname: 'Pia' }) {
  const notifyFailure = jest.fn();
  const client = createQueryClient({ notifyFailure });
  const harness = renderBusiness({ client, routes: [{ name: 'Organisers' }], user: user ?? undefined });
  return { ...harness, client, notifyFailure };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockService.reset();
  mockNavigation.broken = false;
  // Toasts are kept outside the rendered tree, so unmounting a screen does not remove them.
  hideAllActiveToasts();
});
afterEach(() => jest.useRealTimers());

it('welcomes the user and lists the organisers in the service order, the address under the name', async () => {
  mockService.on('GET', '/business-organisers', ok(organisers));
  mount();
  await settle();
  expect(screen.getByText(`${t(sv, 'screen.organisers.headline')} Pia`)).toBeTruthy();
  expect(screen.getByText(t(sv, 'screen.organisers.subheading'))).toBeTruthy();
  // The label joins name and address with a comma, and is the name alone when there is no address.
  // The order of the array is the order on the screen.
  expect(screen.getAllByRole('button', { name: /Bryggeriet|Arenan/ }).map((row) => row.props.accessibilityLabel)).toEqual([
    'Bryggeriet',
    'Arenan, Storgatan 1',
  ]);
  expect(mockService.lines()).toEqual(['GET /business-organisers']);
});

it('leaves out the welcome without a user and still lists', async () => {
  mockService.on('GET', '/business-organisers', ok(organisers));
  mount(null);
  await settle();
  // Looks for the subheading because it is drawn together with the headline, under the same
  // condition.
  expect(screen.queryByText(t(sv, 'screen.organisers.subheading'))).toBeNull();
  expect(screen.getByText('Arenan')).toBeTruthy();
});

it('opens the organiser with its name, uuid and logo', async () => {
  mockService.on('GET', '/business-organisers', ok(organisers));
  const { navigation } = mount();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Arenan, Storgatan 1' }));
  await settle();
  // The row hands over its name as the title. toMatchObject ignores further fields of the route,
  // such as its generated key.
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'OrganiserEvents',
    params: { title: 'Arenan', organiserUuid: A, organiserLogo: 'https://img.example/a.png' },
  });
});

it('shows a failure inline, not as a toast, keeps cached rows under it, and reloads through the loader', async () => {
  const { client, notifyFailure } = mount();
  // Puts rows in the cache as though an earlier answer had brought them. The failed fetch then
  // leaves the query with both data and an error, the state in which rows and message have to show
  // together.
  client.setQueryData(['organisers'], { result: organisers });
  mockService.on('GET', '/business-organisers', { status: 500, body: {} });
  await settle();
  expect(screen.getByText(t(sv, 'screen.organisers.error.fetch'))).toBeTruthy();
  expect(screen.getByText('Arenan')).toBeTruthy();
  expect(notifyFailure).not.toHaveBeenCalled();

  // Holds the answer back so that the state during the reload can be seen; with an immediate
  // answer, settle would run past the loader.
  const gate = mockService.hold('GET', '/business-organisers');
  fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.error-message.reload') }));
  await settle();
  expect(screen.getByTestId('organisers-loader')).toBeTruthy();
  // The query is still in error here, but the message must give way to the loader while a fetch is
  // running.
  expect(screen.queryByText(t(sv, 'screen.organisers.error.fetch'))).toBeNull();
  // Answers with Bryggeriet alone, so the disappearance of Arenan proves that the new answer
  // replaced the cached rows.
  gate.resolve(ok([organisers[0]]));
  await settle();
  expect(screen.queryByTestId('organisers-loader')).toBeNull();
  expect(screen.queryByText('Arenan')).toBeNull();
  expect(screen.getByText('Bryggeriet')).toBeTruthy();
});

// In the second case null and 'x' are left out, while the record with only a uuid becomes a row
// with an empty name.
it.each([
  ['result null', null],
  ['a list with junk', [null, 'x', { uuid: A }]],
])('survives %s', async (_case, result) => {
  mockService.on('GET', '/business-organisers', ok(result));
  mount();
  await settle();
  expect(screen.queryByText(t(sv, 'screen.organisers.error.fetch'))).toBeNull();
  // Guards against a missing name being turned into the word 'undefined' on the screen.
  expect(screen.queryByText('undefined')).toBeNull();
});

it('fetches again when the screen is shown again, and only then', async () => {
  mockService.on('GET', '/business-organisers', ok(organisers));
  const { navigation } = mount();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Bryggeriet' }));
  await settle();
  // Still one request: moving on to the next screen must not fetch.
  expect(mockService.lines()).toHaveLength(1);
  // goBack updates the navigation state outside a fireEvent call, so it needs its own act.
  act(() => navigation.goBack());
  await settle();
  expect(mockService.lines()).toEqual(['GET /business-organisers', 'GET /business-organisers']);
});

it('a failed opening shows the toast and fetches the organisers anew', async () => {
  mockService.on('GET', '/business-organisers', ok(organisers));
  // Has to be set before mount, because the mocked hook reads the flag when the screen renders and
  // not when the row is pressed.
  mockNavigation.broken = true;
  const { navigation } = mount();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Bryggeriet' }));
  await settle();
  expect(currentToast()?.message).toBe(t(sv, 'screen.organisers.error.navigate'));
  expect(navigation.getCurrentRoute()?.name).toBe('Organisers');
  // The second request comes from the reset after the failed opening; the route has not changed,
  // so no return to the screen can have caused it.
  expect(mockService.lines()).toEqual(['GET /business-organisers', 'GET /business-organisers']);
  expect(screen.getByText('Bryggeriet')).toBeTruthy();
});
