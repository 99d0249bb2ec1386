/*
 * Counts the requests each of three business screens sends when it mounts, first plainly and then
 * under StrictMode. For every mount serve() clears the fake service and sets its answers,
 * mountOne() renders the route stack down to the measured screen on a fresh query client, and
 * perPath() groups the sent requests. The name in mockShown has to be set before rendering, since
 * the mocked screens module uses it to choose between the real component and a placeholder.
 */
import type * as React from 'react';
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
// The screen under measure is real; the stack's other screens stand in, so only its requests count.
const mockShown = { name: '' };
jest.mock('../src/navigation/screens', () => {
  const actual = jest.requireActual<Record<string, unknown>>('../src/navigation/screens');
  const { PlaceholderScreen } = jest.requireActual<{ PlaceholderScreen: ComponentType }>('../src/navigation/PlaceholderScreen');
  const { createElement } = jest.requireActual<typeof React>('react');
  const real = {
    OrganisersScreen: jest.requireActual<{ OrganisersScreen: ComponentType }>('../src/business/organisers/OrganisersScreen').OrganisersScreen,
    OrganiserEventsScreen: jest.requireActual<{ OrganiserEventsScreen: ComponentType }>('../src/business/organisers/OrganiserEventsScreen').OrganiserEventsScreen,
    EventProductsScreen: jest.requireActual<{ EventProductsScreen: ComponentType }>('../src/business/event/EventProductsScreen').EventProductsScreen,
  };
  // The choice is made at each render, not when the module loads, so one mocked module serves all
  // the mounts. With 'EventProductsScreen' shown, the two routes below it draw placeholders and
  // add no requests.
  const pick = (name: keyof typeof real) =>
    function Picked(props: object) {
      return createElement(mockShown.name === name ? real[name] : PlaceholderScreen, props);
    };
  return {
    ...actual,
    SelectedProductScreen: PlaceholderScreen,
    GuestListScreen: PlaceholderScreen,
    ScanTicketsScreen: PlaceholderScreen,
    OrganisersScreen: pick('OrganisersScreen'),
    OrganiserEventsScreen: pick('OrganiserEventsScreen'),
    EventProductsScreen: pick('EventProductsScreen'),
  };
});

const mockService = createProductService();
const ORG = '0a0a0a0a-0000-4000-8000-00000000000a';
const E = 'e1e1e1e1-0000-4000-8000-0000000000e1';
const P = 'a1a1a1a1-0000-4000-8000-0000000000a1';

/**
 * Order matters: mountOne() takes the first `depth` routes, so depth 2 gives Organisers with
 * OrganiserEvents on top.
 */
const stack = [
  { name: 'Organisers' },
  { name: 'OrganiserEvents', params: { title: 'Arenan', organiserUuid: ORG } },
  { name: 'EventProducts', params: { eventUuid: E, organiserName: 'Arenan', title: 'Vårfest', role: 'owner' } },
];

function serve() {
  mockService.reset();
  mockService.on('GET', '/business-organisers', ok([{ uuid: ORG, name: 'Arenan' }]));
  mockService.on('GET', '/business-events', ok({ current_events: [{ uuid: E, name: 'Vårfest', role: { key: 'owner' } }] }));
  mockService.on('GET', `/business-events/${E}`, ok({ event: { name: 'Vårfest', products: [P] }, products: { [P]: { uuid: P, name: 'Entré', checked_in: 1, purchased: 2 } } }));
  mockService.on('GET', '/business-guestlists', ok({ total_guests: 4, checkin_total: 1 }));
}

/** Requests per query (path and parameters), by path. */
function perPath(): Map<string, number> {
  const counts = new Map<string, number>();
  for (const r of mockService.sent) {
    // Replaces the first run of 36 hex digits and dashes, so a GET for the event in `E` counts as
    // `GET /business-events/{uuid}` and stays apart from the list at `GET /business-events`.
    const key = `${r.method} ${r.path.replace(/[0-9a-f-]{36}/, '{uuid}')}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

async function mountOne(name: string, depth: number, strict: boolean): Promise<Map<string, number>> {
  serve();
  mockShown.name = name;
  // A new client per mount starts with an empty cache; an answer left from an earlier mount could
  // satisfy the query and hide a request.
  const client = createQueryClient({ notifyFailure: () => undefined });
  const { view } = renderBusiness({ client, routes: stack.slice(0, depth), strict });
  await settle(100);
  const counts = perPath();
  view.unmount();
  client.clear();
  return counts;
}

// The app draws without StrictMode. Its double mount is measured as well, to
// show that a cancelled first fetch sends nothing.
const NOT_HELD_IN_STRICT = new Set<string>();

defineBench({
  name: 'business-mount',
  async run(): Promise<Figure[]> {
    jest.useFakeTimers();
    const figures: Figure[] = [];
    // Component name, stack depth and the keys that must be requested exactly once. The four keys
    // and three remainders, each in two modes, give 14 figures.
    const screens: [string, number, string[]][] = [
      ['OrganisersScreen', 1, ['GET /business-organisers']],
      ['OrganiserEventsScreen', 2, ['GET /business-events']],
      ['EventProductsScreen', 3, ['GET /business-events/{uuid}', 'GET /business-guestlists']],
    ];
    for (const strict of [false, true]) {
      for (const [name, depth, keys] of screens) {
        const counts = await mountOne(name, depth, strict);
        const mode = strict ? ' (StrictMode double mount)' : '';
        for (const key of keys) {
          // A key listed in NOT_HELD_IN_STRICT would still be reported under StrictMode, but
          // without a target. Plain mounts are always held to one request.
          const held = !strict || !NOT_HELD_IN_STRICT.has(key);
          figures.push({
            name: `${name} mount${mode}: ${key}`,
            value: counts.get(key) ?? 0,
            unit: 'requests',
            kind: 'count',
            target: held ? { min: 1, max: 1 } : undefined,
          });
        }
        // Adds up whatever the screen was not expected to send. One stray GET sent twice gives 2
        // and breaks the maximum of 0.
        const others = [...counts.entries()].filter(([key]) => !keys.includes(key)).reduce((sum, [, n]) => sum + n, 0);
        figures.push({ name: `${name} mount${mode}: requests for other keys`, value: others, unit: 'requests', kind: 'count', target: { max: 0 } });
      }
    }
    jest.useRealTimers();
    return figures;
  },
});
