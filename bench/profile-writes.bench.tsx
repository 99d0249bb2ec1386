/*
 * Checks that repeated presses on the profile screen lead to a single write. It presses Save three
 * times while the first update is still waiting for its answer, then goes through account deletion
 * and presses Continue on both confirmations. The scripted service logs each request, and the fake
 * alert module records which alerts were answered. Both answers are delayed on a faked clock, so
 * time has to be advanced by hand between the steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ApiRequest } from '../src/core/api/request-error';
import { LanguageContext } from '../src/core/i18n/language-context';
import { Lang } from '../src/core/i18n/languages';
import { pressButton, resetAlerts, shownAlerts } from '../src/core/platform/testing/fake-alert';
import { AuthContext, type AuthContextValue } from '../src/core/session/auth-context';
import { ProfileScreen } from '../src/account/profile/ProfileScreen';
import { createProductService, ok } from '../src/discovery/testing/product-service';
import { MODAL_FADE_MS } from '../src/ui/Modal';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

jest.mock('../src/core/platform/alert', () => require('../src/core/platform/testing/fake-alert'));
jest.mock('../src/core/platform/browser', () => require('../src/core/platform/testing/fake-browser'));
jest.mock('../src/core/platform/crash-reporting', () => require('../src/core/platform/testing/fake-crash-reporting'));
jest.mock('../src/ui/option-sheet', () => require('../src/ui/testing/fake-option-sheet'));
jest.mock('../src/core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));

const mockService = createProductService();
/**
 * Used both for the signed-in user and for the PUT path registered below; the two must match for
 * the save to reach its scripted answer.
 */
const UUID = '6f1c2a9e-4b7d-4c1e-9a35-0d2b8e7f1a11';

const user = {
  uuid: UUID,
  email: 'anna@example.com',
  firstname: 'Anna',
  lastname: 'Andersson',
  city: 'Stockholm',
  mobile_phone: '0701112233',
  birthdate: '1992-03-14',
  gender: 'female',
  marketing_sms: false,
  marketing_push: true,
  marketing_email: true,
  gdpr_handled: true,
};

/**
 * Supplies the language and session contexts directly. The session callbacks do nothing, so
 * neither a save nor a deletion changes the user or signs anyone out, and the screen stays mounted
 * for the next step.
 */
function renderProfile() {
  const auth: AuthContextValue = {
    token: 'token',
    roles: ['PUBLIC'],
    user,
    signIn: () => Promise.resolve(),
    signOut: () => Promise.resolve(),
    updateUser: () => undefined,
  };
  return render(
    <LanguageContext.Provider value={{ activeLanguage: Lang.EN, setLanguage: () => undefined }}>
      <AuthContext.Provider value={auth}>
        <ProfileScreen />
      </AuthContext.Provider>
    </LanguageContext.Provider>,
  );
}

const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
/**
 * Goes by method alone and ignores the path, so any stray PUT or DELETE would raise the figure
 * too.
 */
const count = (method: string) => mockService.sent.filter((r) => r.method === method).length;

defineBench({
  name: 'profile writes',
  async run(): Promise<Figure[]> {
    jest.useFakeTimers();
    try {
      // The answers come 300 ms late, so every press below lands while its request runs.
      const late = (answer: ReturnType<typeof ok>) => () => new Promise<typeof answer>((resolve) => setTimeout(() => resolve(answer), 300));
      mockService.on('PUT', `/users/${UUID}`, late(ok({ uuid: UUID })));
      mockService.on('DELETE', '/users', late(ok(null)));
      resetAlerts();

      const view = renderProfile();
      for (let press = 0; press < 3; press += 1) {
        fireEvent.press(screen.getByTestId('profile-save'));
        // The presses land at 0, 40 and 80 ms, well inside the 300 ms the first answer takes.
        await advance(40);
      }
      // Takes the clock to 520 ms, past the answer, so a write that was merely queued behind the
      // first would be counted as well.
      await advance(400);
      const puts = count('PUT');

      fireEvent.press(screen.getByTestId('profile-delete-account'));
      // The extra 50 ms lets the modal finish its fade before its input and button are used.
      await advance(MODAL_FADE_MS + 50);
      fireEvent.changeText(screen.getByTestId('delete-account-word'), 'DELETE');
      // No time is advanced between the two presses, so the second comes before any timer started
      // by the first can fire.
      fireEvent.press(screen.getByTestId('delete-account-confirm'));
      fireEvent.press(screen.getByTestId('delete-account-confirm'));
      // "Continue" on each of the two confirmations.
      const before = shownAlerts().filter((a) => a.answered).length;
      act(() => pressButton(0));
      act(() => pressButton(0));
      await advance(400);
      // Shows that both Continue presses really answered an alert. Without this figure, a single
      // DELETE could simply mean that one of the confirmations never appeared.
      const answered = shownAlerts().filter((a) => a.answered).length - before;
      const deletes = count('DELETE');
      view.unmount();

      return [
        { name: 'profile: Save pressed 3× within 100 ms → PUT /users', value: puts, unit: 'requests', target: { max: 1, min: 1 }, kind: 'count' },
        { name: 'profile: account "Continue" pressed 2× → DELETE /users', value: deletes, unit: 'requests', target: { max: 1, min: 1 }, kind: 'count' },
        { name: 'profile: confirmations answered in the deletion run', value: answered, unit: 'alerts', target: { min: 2, max: 2 }, kind: 'count' },
      ];
    } finally {
      // In `finally`, so real timers return even when a lookup above throws.
      jest.useRealTimers();
    }
  },
});
