// Renders the public tree on one stack with a live badge count, for tests and
// benches of the message screens. The caller mocks the transport (see
// discovery/testing/product-service.ts), the screens registry and the push
// device layer.
import { createNavigationContainerRef } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { StrictMode, useMemo, useState, type ReactNode } from 'react';

import { NotificationsBadgeContext } from '../../../core/app-state';
import { createQueryClient } from '../../../core/query-client';
import { AppScopes } from '../../../core/scopes';
import { publicState, TreeHarness } from '../../../navigation/testing/render-tree';
import type { RootStackParamList } from '../../../navigation/types';

/**
 * All have the shape of a UUID, because the message screen refuses any other id.
 */
export const UUIDS = {
  m1: '7a2b3c4d-5e6f-4a1b-8c2d-000000000501',
  m2: '7a2b3c4d-5e6f-4a1b-8c2d-000000000502',
  m3: '7a2b3c4d-5e6f-4a1b-8c2d-000000000503',
  product: '5e6d7a10-0c1b-4a3e-9f00-000000000202',
};

/**
 * Newest first, with two unread entries and one read.
 */
export const summaries = {
  m1: { uuid: UUIDS.m1, headline: 'Biljetter', sender: 'Rockklubben', date: '2030-05-07T10:00:00Z', is_read: false },
  m2: { uuid: UUIDS.m2, headline: 'Bilder', sender: 'Jazzklubben', date: '2030-05-06T10:00:00Z', is_read: false },
  m3: { uuid: UUIDS.m3, headline: 'Välkommen', sender: 'Brennika', date: '2030-05-05T10:00:00Z', is_read: true },
};

export interface MessagesTreeOptions {
  routes: { name: string; params?: object }[];
  tab?: string;
  badgeStart?: number;
  strict?: boolean;
  client?: QueryClient;
}

/**
 * The default client is built anew on each call, so no cached message passes from one render to
 * the next unless the caller shares a client.
 */
export function renderMessagesTree({ routes, tab = 'Events', badgeStart = 0, strict = false, client = createQueryClient({ notifyFailure: jest.fn() }) }: MessagesTreeOptions) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  // A plain object outside React that tests can read at any time. Opening a message at badgeStart
  // 0 leaves current at 0 but raises changes to 1, so a needless or repeated call still shows.
  const badge = { current: badgeStart, changes: 0 };
  function Badge({ children }: { children: ReactNode }) {
    const [badgeNumber, setBadgeNumber] = useState(badgeStart);
    badge.current = badgeNumber;
    const value = useMemo(
      () => ({
        badgeNumber,
        // Recreated with each new count, so effects that depend on the setter run again, which
        // puts their once-only guards to the test.
        setBadgeNumber: (next: number | ((n: number) => number)) => {
          badge.changes += 1;
          setBadgeNumber(next);
        },
      }),
      [badgeNumber],
    );
    return <NotificationsBadgeContext.Provider value={value}>{children}</NotificationsBadgeContext.Provider>;
  }
  const tree = (
    <QueryClientProvider client={client}>
      <Badge>
        <TreeHarness scope={AppScopes.PUBLIC} navigationRef={ref} initialState={publicState(tab, routes)} />
      </Badge>
    </QueryClientProvider>
  );
  // In development StrictMode runs mount effects twice, which brings out effects that are not
  // guarded.
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...view, ref, client, badge };
}
