/*
 * Switches the connection off and on 20 times under a running app and checks that the navigation
 * tree does not notice. The app first starts with a session and gets a second route in its Events
 * stack, so there is history to lose. The screen counters are then set to zero, and each toggle is
 * followed by a look at the offline notice. Renders and mounts must stay at 0, while the notice
 * must follow the connection.
 */
import './support/app-mocks';

import { act, screen, waitFor } from '@testing-library/react-native';

import { Installation } from '../src/core/installation';
import { LangStorage } from '../src/core/i18n/languages';
import { reportConnection } from '../src/core/platform/testing/fake-network';
import { secureStoreControl } from '../src/core/platform/testing/fake-secure-store';
import { resetScreenCounts, screenCounts, totalOf } from './support/counted-screens';
import { rootRef, stackRoutes } from './support/root-ref';
import { startApp } from './support/start-app';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

jest.mock('../src/core/platform/app-links', () => require('../src/core/platform/testing/fake-app-links'));
jest.mock('../src/navigation/screens', () => require('./support/counted-screens').countedScreensModule);
jest.mock('@react-navigation/native', () => require('./support/root-ref').recordingNavigationModule);

const TOGGLES = 20;

const count = (name: string, value: number, min: number, max = min, unit = ''): Figure => ({ name, value, unit, kind: 'count', target: { min, max } });

const eventsStackLength = (): number => stackRoutes('Events').length;

defineBench({
  name: 'network flapping',
  async run(): Promise<Figure[]> {
    // The fake network's state is set before the start, so that the app comes up online.
    reportConnection(true);
    const app = await startApp({ session: 'valid tokens' });
    try {
      // The public tree is up and start-up has finished writing.
      const written = (key: string) => secureStoreControl.writes().some((w) => w.op === 'set' && w.key === key);
      // Either failure inside throws, which makes waitFor try again until both the screen and the
      // two writes are there.
      await waitFor(() => {
        screen.getByTestId('placeholder-AllEvents');
        if (!written(LangStorage.LANGUAGE) || !written(Installation.UUID)) throw new Error('Start-up is still settling');
      });
      await act(async () => {});

      // Some history in the Events stack, which the toggles must leave alone.
      await act(async () => {
        // Opens AvailableProducts on top of AllEvents, which gives the 2 routes expected before
        // and after.
        rootRef().navigate('PublicTabs', {
          screen: 'Events',
          params: { screen: 'AvailableProducts', params: { title: 'Konsert', products: [], isBuyingProduct: true } },
        });
      });
      const historyBefore = eventsStackLength();
      // The counters see the screens: those of the Events stack have mounted.
      const mountedBefore = (screenCounts.mounts.AllEvents ?? 0) + (screenCounts.mounts.AvailableProducts ?? 0);

      // Drops the counts of start-up and navigation, so those below belong to the toggles alone.
      resetScreenCounts();
      let shownWhileOffline = 0;
      let goneWhileOnline = 0;
      for (let i = 0; i < TOGGLES; i += 1) {
        // Even rounds go offline and odd ones online: 0 is a loss, 19 a return. That makes 10 of
        // each, and the app ends online.
        const online = i % 2 === 1;
        await act(async () => reportConnection(online));
        // Read after act has flushed the change, so it shows what this toggle led to.
        const notice = screen.queryByTestId('offline-notice') !== null;
        if (!online && notice) shownWhileOffline += 1;
        if (online && !notice) goneWhileOnline += 1;
      }

      return [
        count('before the toggles: AllEvents and AvailableProducts mounted', mountedBefore, 2, 2, 'mounts'),
        count(`${TOGGLES} offline/online toggles: re-renders of tree screens`, totalOf(screenCounts.renders), 0, 0, 'renders'),
        count(`${TOGGLES} offline/online toggles: mounts of tree screens`, totalOf(screenCounts.mounts), 0, 0, 'mounts'),
        count(`${TOGGLES} offline/online toggles: Events stack history kept (routes before)`, historyBefore, 2, 2, 'routes'),
        count(`${TOGGLES} offline/online toggles: Events stack history kept (routes after)`, eventsStackLength(), 2, 2, 'routes'),
        count(`${TOGGLES} offline/online toggles: offline notice shown after each loss`, shownWhileOffline, TOGGLES / 2, TOGGLES / 2, 'times'),
        count(`${TOGGLES} offline/online toggles: offline notice gone after each return`, goneWhileOnline, TOGGLES / 2, TOGGLES / 2, 'times'),
      ];
    } finally {
      app.unmount();
    }
  },
});
