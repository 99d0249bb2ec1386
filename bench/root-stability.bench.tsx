/*
 * Starts the app logged in, gives the Events stack some history, then runs 20 rounds of token
 * renewal and user update and reports what they disturbed. The module mocks wrap the real public
 * tree and the real session hook, and leave what they see in two module-level objects that the
 * bench reads. The figures are mostly differences, so the order matters: push the route, take the
 * starting values, run the rounds, compare.
 */
import './support/app-mocks';

import { act, waitFor } from '@testing-library/react-native';

import { apiClient } from '../src/core/api/api-client';
import type { AuthContextValue } from '../src/core/session/auth-context';
import type * as SessionHookModule from '../src/core/session/use-session-controller';
import { resetScreenCounts, screenCounts, totalOf } from './support/counted-screens';
import { rootRef, stackRoutes } from './support/root-ref';
import { startApp } from './support/start-app';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

jest.mock('../src/core/platform/app-links', () => require('../src/core/platform/testing/fake-app-links'));
jest.mock('../src/navigation/screens', () => require('./support/counted-screens').countedScreensModule);
jest.mock('@react-navigation/native', () => require('./support/root-ref').recordingNavigationModule);

// The public tree counts its mounts and the commits it rendered in.
const mockTabs = { mounts: 0, unmounts: 0, renders: 0 };
// Jest hoists this call above the imports. The factory may refer to mockTabs because of its "mock"
// prefix, and touches it in effects, long after the constant is set.
jest.mock('../src/navigation/PublicTabs', () => {
  const actual = jest.requireActual('../src/navigation/PublicTabs');
  const { useLayoutEffect } = jest.requireActual('react');
  function CountingPublicTabs() {
    // Without a dependency list the effect runs after each commit in which this wrapper rendered.
    // A state change inside the actual tree does not pass through here and is not counted.
    useLayoutEffect(() => {
      mockTabs.renders += 1;
    });
    useLayoutEffect(() => {
      mockTabs.mounts += 1;
      return () => {
        mockTabs.unmounts += 1;
      };
    }, []);
    return <actual.PublicTabs />;
  }
  return { PublicTabs: CountingPublicTabs };
});

// The session as the root hands it to the app, read after every render of the root.
const mockSession: { auth: AuthContextValue | undefined } = { auth: undefined };
jest.mock('../src/core/session/use-session-controller', () => {
  const actual = jest.requireActual<typeof SessionHookModule>('../src/core/session/use-session-controller');
  return {
    ...actual,
    // The real hook still does the work, with its arguments and result passed on unchanged.
    useSessionController: (...args: Parameters<typeof actual.useSessionController>) => {
      const session = actual.useSessionController(...args);
      mockSession.auth = session.auth;
      return session;
    },
  };
});

const CHANGES = 20;

/**
 * Leaving out max asks for an exact value: a min of 1 alone gives the target 1 to 1.
 */
const count = (name: string, value: number, min: number, max = min, unit = ''): Figure => ({ name, value, unit, kind: 'count', target: { min, max } });

/**
 * Call this again after each change; a value kept from before is the one of an older render.
 */
const session = (): AuthContextValue => {
  if (mockSession.auth === undefined) throw new Error('The session has not been read yet');
  return mockSession.auth;
};

defineBench({
  name: 'root stability',
  async run(): Promise<Figure[]> {
    // Zeroed before the start so that the first mount is counted. The renders need no reset, as
    // they are read as a difference.
    mockTabs.mounts = 0;
    mockTabs.unmounts = 0;
    const app = await startApp({ session: 'valid tokens' });
    try {
      await waitFor(() => app.view.getByTestId('placeholder-AllEvents'));
      // An empty async act lets pending promises and the updates they cause finish before
      // navigation starts.
      await act(async () => {});

      // Some history in the Events stack, which the session changes must leave alone.
      await act(async () => {
        rootRef().navigate('PublicTabs', {
          screen: 'Events',
          params: { screen: 'AvailableProducts', params: { title: 'Konsert', products: [], isBuyingProduct: true } },
        });
      });
      const historyBefore = stackRoutes('Events');
      const focusedBefore = rootRef().getCurrentRoute()?.key;

      // The push above may have mounted screens, so the counts start afresh after it.
      resetScreenCounts();
      const tabRendersBefore = mockTabs.renders;
      const mountsBefore = mockTabs.mounts;
      // Each set starts with the present value, hence the "size - 1" below: 20 distinct new tokens
      // make a size of 21 and a figure of 20. User records are told apart by identity.
      const tokens = new Set<string | undefined>([session().token]);
      const users = new Set<unknown>([session().user]);
      const putsBefore = app.service.count('PUT', '/auth');
      for (let i = 0; i < CHANGES; i += 1) {
        // The access token runs out: the next request renews it once.
        app.service.expireAccess();
        await act(async () => {
          await apiClient.get('/events');
        });
        tokens.add(session().token);
        // The user is read again here, after the renewal, and the changing first name makes every
        // record differ from the one before.
        await act(async () => session().updateUser({ ...(session().user ?? {}), firstname: `Pia ${i}` }));
        users.add(session().user);
      }
      const historyAfter = stackRoutes('Events');
      // Comparing the JSON text covers the order of the routes as well as their keys and params.
      const sameHistory = JSON.stringify(historyAfter) === JSON.stringify(historyBefore) ? 1 : 0;

      const label = `${CHANGES} token refreshes + ${CHANGES} updateUser calls`;
      // The remount figure adds new mounts to unmounts, so a single remount would read 2 against a
      // target of 0.
      return [
        count(`${label}: PUT /auth sent`, app.service.count('PUT', '/auth') - putsBefore, CHANGES, CHANGES, 'requests'),
        count(`${label}: new tokens seen by the app`, tokens.size - 1, CHANGES, CHANGES, 'tokens'),
        count(`${label}: new user records seen by the app`, users.size - 1, CHANGES, CHANGES, 'records'),
        count(`${label}: PublicTabs mounts, start included`, mockTabs.mounts, 1, 1, 'mounts'),
        count(`${label}: PublicTabs remounts`, mockTabs.mounts - mountsBefore + mockTabs.unmounts, 0, 0, 'mounts'),
        count(`${label}: PublicTabs re-renders`, mockTabs.renders - tabRendersBefore, 0, 0, 'renders'),
        count(`${label}: mounts of tree screens`, totalOf(screenCounts.mounts), 0, 0, 'mounts'),
        count(`${label}: Events stack routes before (AllEvents, AvailableProducts)`, historyBefore.length, 2, 2, 'routes'),
        count(`${label}: Events stack kept, same routes and keys (1 = yes)`, sameHistory, 1),
        count(`${label}: the pushed route still focused (1 = yes)`, rootRef().getCurrentRoute()?.key === focusedBefore ? 1 : 0, 1),
      ];
    } finally {
      app.unmount();
    }
  },
});
