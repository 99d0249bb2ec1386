import './support/app-mocks';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '../src/core/api/api-client';
import { Installation } from '../src/core/installation';
import { LangStorage } from '../src/core/i18n/languages';
import { secureStoreControl } from '../src/core/platform/testing/fake-secure-store';
import { hideAllActiveToasts, showToast } from '../src/core/toast';
import { renderCounts, resetRenderCounts } from './support/render-counts';
import { startApp } from './support/start-app';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

// These benches measure the shell; the screens inside the trees are stand-ins.
jest.mock('../src/navigation/screens', () => require('../src/navigation/testing/placeholder-screens').placeholderScreens());

jest.mock('../src/navigation/RootNavigator', () => require('./support/render-counts').countingRootNavigatorModule);
// The language buttons and the date line are those of the session strip, which
// the root draws only in the test build until a real screen offers them.
jest.mock('../src/core/config', () => ({ ...jest.requireActual('../src/core/config'), E2E_HOOKS: true }));

const count = (name: string, value: number, target: Figure['target'], unit = 'renders'): Figure => ({
  name,
  value,
  unit,
  kind: 'count',
  target,
});

const readers = () => Object.values(renderCounts.languageReaders);

defineBench({
  name: 're-renders',
  async run(): Promise<Figure[]> {
    const app = await startApp({ session: 'valid tokens' });
    try {
      // Start-up work that renders after ready (the language restore, the identifier) is done first.
      const written = (key: string) => secureStoreControl.writes().some((w) => w.op === 'set' && w.key === key);
      await waitFor(() => {
        if (!written(LangStorage.LANGUAGE) || !written(Installation.UUID)) throw new Error('Start-up is still settling');
      });
      await act(async () => {});

      // A renewal: the request gets 401, one PUT renews, the resend succeeds.
      resetRenderCounts();
      app.service.expireAccess();
      const puts = app.service.count('PUT', '/auth');
      let status = 0;
      await act(async () => {
        status = (await apiClient.get('/things')).status;
      });
      if (status !== 200 || app.service.count('PUT', '/auth') !== puts + 1) throw new Error('The request did not go through a renewal');
      const renewalRoot = renderCounts.rootNavigator;
      const renewalReaders = Math.max(...readers());

      // Two language changes, there and back.
      const perChange: number[] = [];
      for (const button of ['language-en', 'language-sv']) {
        resetRenderCounts();
        fireEvent.press(screen.getByTestId(button));
        await act(async () => {});
        perChange.push(...readers());
      }

      resetRenderCounts();
      act(() => {
        showToast('Sparat');
      });
      const toastRoot = renderCounts.rootNavigator;
      act(() => hideAllActiveToasts());

      return [
        count('token renewal: RootNavigator renders', renewalRoot, { max: 1 }),
        count('token renewal: renders of components reading only LanguageContext (most)', renewalReaders, { min: 0, max: 0 }),
        count('language change: renders of each LanguageContext reader (fewest, 2 changes)', Math.min(...perChange), { min: 1, max: 1 }),
        count('language change: renders of each LanguageContext reader (most, 2 changes)', Math.max(...perChange), { min: 1, max: 1 }),
        count('showToast: RootNavigator renders', toastRoot, { min: 0, max: 0 }),
      ];
    } finally {
      app.unmount();
    }
  },
});
