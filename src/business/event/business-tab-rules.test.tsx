/*
 * Walks through the business tabs from organisers to events to an event, checking when Home and
 * Scan are hidden, blocked or usable. Answers come from a fake service behind the transport, while
 * navigation and the three screens under test are real. Each step presses or navigates and then
 * calls settle, because the next screen's data arrives asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiRequest } from '../../core/api/request-error';
import { createQueryClient } from '../../core/query-client';
import { createProductService, ok } from '../../discovery/testing/product-service';
import { renderBusiness, settle } from './testing/business-harness';

// The tab bar with the real organiser, event list and overview screens.

jest.mock('../../core/platform/crash-reporting', () => require('../../core/platform/testing/fake-crash-reporting'));
// Jest hoists this call above the declaration of mockService. The arrow function reads the
// variable only when a request is made, by which time it exists; the mock prefix is what lets the
// factory refer to it.
jest.mock('../../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
// The spread comes first so that the entries after it win. Screens outside these rules become
// placeholders and need no answers of their own.
jest.mock('../../navigation/screens', () => {
  const { PlaceholderScreen } = jest.requireActual<{ PlaceholderScreen: ComponentType }>('../../navigation/PlaceholderScreen');
  return {
    ...jest.requireActual<object>('../../navigation/screens'),
    SelectedProductScreen: PlaceholderScreen,
    GuestListScreen: PlaceholderScreen,
    ScanTicketsScreen: PlaceholderScreen,
    OrganisersScreen: jest.requireActual<{ OrganisersScreen: ComponentType }>('../organisers/OrganisersScreen').OrganisersScreen,
    OrganiserEventsScreen: jest.requireActual<{ OrganiserEventsScreen: ComponentType }>('../organisers/OrganiserEventsScreen').OrganiserEventsScreen,
    EventProductsScreen: jest.requireActual<{ EventProductsScreen: ComponentType }>('./EventProductsScreen').EventProductsScreen,
  };
});

const mockService = createProductService();
/**
 * The event identifiers have to be UUIDs, since the event query refuses anything else before
 * sending.
 */
const ORG = '0a0a0a0a-0000-4000-8000-00000000000a';
const E1 = 'e1e1e1e1-0000-4000-8000-0000000000e1';
const E2 = 'e2e2e2e2-0000-4000-8000-0000000000e2';

/**
 * The two events differ in role, promotor and owner, and that difference is what the Scan rules
 * are tested on.
 */
function serve() {
  mockService.on('GET', '/business-organisers', ok([{ uuid: ORG, name: 'Arenan' }]));
  mockService.on(
    'GET',
    '/business-events',
    ok({
      current_events: [
        { uuid: E1, name: 'Vårfest', starts: '2026-05-01T18:00:00', role: { key: 'promotor' } },
        { uuid: E2, name: 'Sommarfest', starts: '2026-07-01T18:00:00', role: { key: 'owner' } },
      ],
    }),
  );
  for (const id of [E1, E2]) mockService.on('GET', `/business-events/${id}`, ok({ event: { name: 'Fest', products: [] }, products: {} }));
  mockService.on('GET', '/business-guestlists', ok({ total_guests: 0, checkin_total: 0 }));
}

const tab = (name: string) => screen.queryByRole('button', { name });
/**
 * Gives undefined when the tab is absent, so expecting false also proves that the tab is there.
 */
const scanBlocked = () => tab('Scan')?.props.accessibilityState?.disabled;

// The fake clock must be in place before rendering. settle() then moves it by 0 ms, which releases
// pending answers without reaching the overview's 30-second poll.
beforeEach(() => {
  jest.useFakeTimers();
  mockService.reset();
  serve();
});
afterEach(() => jest.useRealTimers());

it('hides Home and Scan on the organisers, blocks Scan on the events, and hands the event to Scan', async () => {
  const { navigation } = renderBusiness({ client: createQueryClient({ notifyFailure: jest.fn() }), routes: [{ name: 'Organisers' }] });
  await settle();
  expect(tab('Home')).toBeNull();
  expect(tab('Scan')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Arenan' }));
  await settle();
  expect(scanBlocked()).toBe(true);

  // Anchored at the start only, as the row's accessible name may go on after the event's name.
  fireEvent.press(screen.getByRole('button', { name: /^Sommarfest/ }));
  await settle();
  expect(scanBlocked()).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
  await settle();
  expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Scan', params: { eventUuid: E2 } });
});

it('keeps Scan blocked for a promotor deeper in and after going back, until an event with another role opens', async () => {
  const { navigation } = renderBusiness({ client: createQueryClient({ notifyFailure: jest.fn() }), routes: [{ name: 'Organisers' }] });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Arenan' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: /^Vårfest/ }));
  await settle();
  expect(scanBlocked()).toBe(true);

  // Goes straight to the guest list with the promotor role in its params, since its screen is a
  // placeholder here.
  act(() => navigation.navigate('BusinessTabs', { screen: 'Home', params: { screen: 'GuestList', params: { eventUuid: E1, title: 'Vårfest', role: 'promotor' } } }));
  await settle();
  expect(scanBlocked()).toBe(true);
  // Two steps back, guest list to overview to event list, each in its own act so the first is
  // applied before the second.
  act(() => navigation.goBack());
  act(() => navigation.goBack());
  await settle();
  expect(navigation.getCurrentRoute()?.name).toBe('OrganiserEvents');
  expect(scanBlocked()).toBe(true);

  // The owner's event lifts the block, so a promotor's event visited earlier leaves nothing
  // behind.
  fireEvent.press(screen.getByRole('button', { name: /^Sommarfest/ }));
  await settle();
  expect(scanBlocked()).toBe(false);
});
