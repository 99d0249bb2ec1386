/*
 * Draws the event overview with 200 products, refetches its queries one at a time and counts
 * redrawn product rows and recomputed totals. The counters in mockTally are fed by wrappers around
 * the row component and eventTotals, and refetch() zeroes them before each request. Answers are
 * new objects each time, so a 0 shows that equal content in new objects caused no work. The
 * identical refetches come first, because the changed answer becomes the cached data that later
 * ones would be compared with.
 */
import { act } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import type * as TotalsModule from '../src/business/event/totals';
import type { ApiRequest } from '../src/core/api/request-error';
import { createQueryClient } from '../src/core/query-client';
import { renderBusiness, settle } from '../src/business/event/testing/business-harness';
import { TicketItem, type TicketItemProps } from '../src/business/TicketItem';
import { createProductService, ok } from '../src/discovery/testing/product-service';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

jest.mock('../src/core/platform/crash-reporting', () => require('../src/core/platform/testing/fake-crash-reporting'));
jest.mock('../src/core/reporting', () => ({ reportErrorHelper: () => undefined }));
jest.mock('../src/core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
jest.mock('../src/navigation/screens', () => {
  const { PlaceholderScreen } = jest.requireActual<{ PlaceholderScreen: ComponentType }>('../src/navigation/PlaceholderScreen');
  return {
    ...jest.requireActual<object>('../src/navigation/screens'),
    OrganisersScreen: PlaceholderScreen,
    OrganiserEventsScreen: PlaceholderScreen,
    ScanTicketsScreen: PlaceholderScreen,
    EventProductsScreen: jest.requireActual<{ EventProductsScreen: ComponentType }>('../src/business/event/EventProductsScreen').EventProductsScreen,
  };
});
// Counts every summing of the totals.
const mockTally = { totals: 0, productRows: 0 };
jest.mock('../src/business/event/totals', () => {
  const actual = jest.requireActual<typeof TotalsModule>('../src/business/event/totals');
  return {
    ...actual,
    // Counts and then calls the real function, so the screen still shows true sums. Only calls
    // made through the module's export pass here.
    eventTotals: (...args: Parameters<typeof actual.eventTotals>) => {
      mockTally.totals += 1;
      return actual.eventTotals(...args);
    },
  };
});

const mockService = createProductService();
const E = 'e1e1e1e1-0000-4000-8000-0000000000e1';
const EVENT_PATH = `/business-events/${E}`;
const PRODUCTS = 200;
/**
 * Index 7 gives the uuid ending in `000000000007`; padding to 12 digits keeps the uuid length
 * right for every index.
 */
const uuids = Array.from({ length: PRODUCTS }, (_, i) => `a1a1a1a1-0000-4000-8000-${String(i).padStart(12, '0')}`);
const productIds = new Set(uuids);

// The memo wrapper keeps the function it draws in `type`: a counting stand-in goes there before the first row mounts.
type RowRender = (props: TicketItemProps) => ReactNode;
const memoRow = TicketItem as unknown as { type: RowRender };
const drawRow = memoRow.type;
memoRow.type = function CountedTicketItem(props: TicketItemProps) {
  // TicketItem rows whose id is missing or not one of the 200 products are drawn but not counted.
  if (props.id !== undefined && productIds.has(props.id)) mockTally.productRows += 1;
  return drawRow(props);
};

/** A fresh answer each time, equal in content unless `bump` raises the first product's count. */
function eventAnswer(bump = 0) {
  const products: Record<string, unknown> = {};
  uuids.forEach((uuid, i) => {
    products[uuid] = {
      uuid,
      name: `Produkt ${i}`,
      usable_from: '2026-05-01T18:00:00',
      usable_to: '2026-05-02T02:00:00',
      purchased: 10,
      checked_in: i === 0 ? 3 + bump : 3,
      media: { src: `https://img.example/${i}.png` },
    };
  });
  // The list of uuids is copied too, so no object is shared between two answers.
  return ok({ event: { name: 'Vårfest', description: 'Dans', products: [...uuids] }, products });
}

const exactly = (name: string, value: number, expected: number, unit: string): Figure => ({ name, value, unit, kind: 'count', target: { min: expected, max: expected } });

defineBench({
  name: 'business-refetch',
  async run(): Promise<Figure[]> {
    jest.useFakeTimers();
    mockService.on('GET', EVENT_PATH, () => eventAnswer());
    mockService.on('GET', '/business-guestlists', () => ok({ total_guests: 4, checkin_total: 1, guest_lists: {}, guests: {} }));
    const client = createQueryClient({ notifyFailure: () => undefined });
    const { view } = renderBusiness({
      client,
      routes: [
        { name: 'Organisers' },
        { name: 'OrganiserEvents', params: { title: 'Arenan', organiserUuid: 'x' } },
        { name: 'EventProducts', params: { eventUuid: E, organiserName: 'Arenan', title: 'Vårfest', role: 'owner' } },
      ],
    });
    await settle(1000);
    // Read before refetch() zeroes the counter. The list is virtualised, so the number may be
    // below 200; the figure asks for at least 1, which also proves that the row counter is
    // connected.
    const mountedRows = mockTally.productRows;

    const refetch = async (key: string) => {
      mockTally.productRows = 0;
      mockTally.totals = 0;
      const sent = mockService.sent.length;
      // Query keys match by prefix, so `[key]` also finds a query whose key has further parts
      // after the first.
      await act(() => client.refetchQueries({ queryKey: [key] }));
      await settle();
      // A misspelt key would send nothing and leave both counters at 0, which would pass as a
      // perfect result; an extra poll would spoil the count the other way.
      if (mockService.sent.length !== sent + 1) throw new Error(`Expected one refetch of "${key}"`);
      return { rows: mockTally.productRows, totals: mockTally.totals };
    };

    const sameEvent = await refetch('selected-event');
    const sameGuests = await refetch('guest-lists');
    // Raises the first product's checked_in from 3 to 4 and leaves the other 199 equal. The
    // expected single row redraw depends on that row being mounted.
    mockService.on('GET', EVENT_PATH, () => eventAnswer(1));
    const oneChanged = await refetch('selected-event');

    view.unmount();
    client.clear();
    jest.useRealTimers();
    return [
      { name: `product rows drawn at mount, ${PRODUCTS} products (virtualised)`, value: mountedRows, unit: 'renders', kind: 'count', target: { min: 1 } },
      exactly(`product rows re-rendered, ${PRODUCTS} products refetched identically`, sameEvent.rows, 0, 'renders'),
      exactly(`totals recomputed, ${PRODUCTS} products refetched identically`, sameEvent.totals, 0, 'sums'),
      exactly('product rows re-rendered, guest lists refetched identically', sameGuests.rows, 0, 'renders'),
      exactly('totals recomputed, guest lists refetched identically', sameGuests.totals, 0, 'sums'),
      exactly(`product rows re-rendered, one of ${PRODUCTS} products changed`, oneChanged.rows, 1, 'renders'),
      exactly(`totals recomputed, one of ${PRODUCTS} products changed`, oneChanged.totals, 1, 'sums'),
    ];
  },
});
