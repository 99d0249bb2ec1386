/*
 * Counts how often the event overview refetches its two queries during 90 seconds of fake time
 * while it is shown, covered by another screen, behind the Scan tab and shown again. One tree and
 * one query client serve all four windows, so the navigation steps must run in this order and each
 * must leave the overview mounted for the next. gets() reads running totals, and over90s() reports
 * the growth within its window.
 */
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiRequest } from '../src/core/api/request-error';
import { createQueryClient } from '../src/core/query-client';
import { renderBusiness, settle } from '../src/business/event/testing/business-harness';
import { createProductService, ok } from '../src/discovery/testing/product-service';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

jest.mock('../src/core/platform/crash-reporting', () => require('../src/core/platform/testing/fake-crash-reporting'));
jest.mock('../src/core/reporting', () => ({ reportErrorHelper: () => undefined }));
jest.mock('../src/core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
// Only the overview is real: whatever lies on top of it sends nothing of its own.
jest.mock('../src/navigation/screens', () => {
  const { PlaceholderScreen } = jest.requireActual<{ PlaceholderScreen: ComponentType }>('../src/navigation/PlaceholderScreen');
  return {
    ...jest.requireActual<object>('../src/navigation/screens'),
    OrganisersScreen: PlaceholderScreen,
    OrganiserEventsScreen: PlaceholderScreen,
    SelectedProductScreen: PlaceholderScreen,
    GuestListScreen: PlaceholderScreen,
    ScanTicketsScreen: PlaceholderScreen,
    EventProductsScreen: jest.requireActual<{ EventProductsScreen: ComponentType }>('../src/business/event/EventProductsScreen').EventProductsScreen,
  };
});

const mockService = createProductService();
const E = 'e1e1e1e1-0000-4000-8000-0000000000e1';
const P = 'a1a1a1a1-0000-4000-8000-0000000000a1';
const EVENT_PATH = `/business-events/${E}`;
/**
 * The targets of 3 requests in this window correspond to one poll every 30 s.
 */
const WINDOW_MS = 90_000;

const exactly = (name: string, value: number, expected: number): Figure => ({ name, value, unit: 'requests', kind: 'count', target: { min: expected, max: expected } });

/**
 * Totals since the start of the bench; the log is not reset between windows, so callers must
 * subtract.
 */
function gets(): { event: number; guests: number } {
  return { event: mockService.lines(`GET ${EVENT_PATH}`).length, guests: mockService.lines('GET /business-guestlists').length };
}

/** GETs of each query over 90 s of fake time from now, with `route` shown. */
async function over90s(current: () => string | undefined, route: string): Promise<{ event: number; guests: number }> {
  // Without this check a navigation that did not land would measure the wrong screen, and an
  // expected 0 would pass for no reason.
  if (current() !== route) throw new Error(`Expected "${route}" to be shown, not "${String(current())}"`);
  const before = gets();
  await settle(WINDOW_MS);
  const after = gets();
  return { event: after.event - before.event, guests: after.guests - before.guests };
}

defineBench({
  name: 'business-polling',
  async run(): Promise<Figure[]> {
    jest.useFakeTimers();
    mockService.on('GET', EVENT_PATH, ok({ event: { name: 'Vårfest', products: [P] }, products: { [P]: { uuid: P, name: 'Entré', checked_in: 1, purchased: 2 } } }));
    mockService.on('GET', '/business-guestlists', ok({ total_guests: 4, checkin_total: 1 }));
    const client = createQueryClient({ notifyFailure: () => undefined });
    const { navigation, view } = renderBusiness({
      client,
      routes: [
        { name: 'Organisers' },
        { name: 'OrganiserEvents', params: { title: 'Arenan', organiserUuid: 'x' } },
        { name: 'EventProducts', params: { eventUuid: E, organiserName: 'Arenan', title: 'Vårfest', role: 'owner' } },
      ],
    });
    // Lets the first loads finish before the first window opens; they would otherwise be counted
    // as polls.
    await settle();
    const current = () => navigation.getCurrentRoute()?.name;

    const shown = await over90s(current, 'EventProducts');

    act(() => navigation.navigate('BusinessTabs', { screen: 'Home', params: { screen: 'SelectedProduct', params: { productUuid: P, eventUuid: E } } }));
    await settle();
    const covered = await over90s(current, 'SelectedProduct');
    // Takes SelectedProduct off the Home stack. If it stayed, returning from the Scan tab would
    // show it instead of the overview and the last window would throw.
    act(() => navigation.goBack());
    await settle();

    // Here the overview stays on top of its own stack and is hidden only by the tab change, a
    // different case from being covered.
    act(() => navigation.navigate('BusinessTabs', { screen: 'Scan', params: { eventUuid: E } }));
    await settle();
    const scanTab = await over90s(current, 'Scan');
    act(() => navigation.navigate('BusinessTabs', { screen: 'Home' }));
    // A refetch sent on coming back falls into this settle(), ahead of the window, so it does not
    // add to the 3 expected polls.
    await settle();
    const back = await over90s(current, 'EventProducts');

    view.unmount();
    client.clear();
    jest.useRealTimers();
    return [
      exactly('overview shown 90 s: extra GET "/business-events/{uuid}"', shown.event, 3),
      exactly('overview shown 90 s: extra GET "/business-guestlists"', shown.guests, 3),
      exactly('"SelectedProduct" on top 90 s: GET "/business-events/{uuid}"', covered.event, 0),
      exactly('"SelectedProduct" on top 90 s: GET "/business-guestlists"', covered.guests, 0),
      exactly('Scan tab shown 90 s: GET "/business-events/{uuid}"', scanTab.event, 0),
      exactly('Scan tab shown 90 s: GET "/business-guestlists"', scanTab.guests, 0),
      exactly('overview shown again 90 s: extra GET "/business-events/{uuid}"', back.event, 3),
      exactly('overview shown again 90 s: extra GET "/business-guestlists"', back.guests, 3),
    ];
  },
});
