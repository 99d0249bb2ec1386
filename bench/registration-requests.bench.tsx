import './support/app-mocks';

import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { dictionaryFor, t } from '../src/core/i18n/translate';
import { Lang } from '../src/core/i18n/languages';
import { DEMO_PASSWORD, demoUsers } from '../src/core/session/testing/fake-auth-service';
import { chooseOption } from '../src/ui/testing/fake-option-sheet';
import { LOGGED_IN_TEXT } from './support/login-root';
import { startApp } from './support/start-app';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

// The real root and session, with the login screen standing in for the
// navigators while nobody is logged in.
jest.mock('../src/navigation/RootNavigator', () => require('./support/login-root').loginRootNavigatorModule);
// The root's sheet host stays; sheets are answered by the bench.
jest.mock('../src/ui/option-sheet', () => ({
  ...jest.requireActual('../src/ui/option-sheet'),
  ...require('../src/ui/testing/fake-option-sheet'),
}));

const sv = dictionaryFor(Lang.SV);
const TAPS = 5;

const count = (name: string, value: number, expected: number): Figure => ({
  name,
  value,
  unit: 'requests',
  kind: 'count',
  target: { min: expected, max: expected },
});

defineBench({
  name: 'registration requests',
  async run(): Promise<Figure[]> {
    const app = await startApp({ session: 'nothing' });
    try {
      // The scripted service knows the demo accounts: the "new" account is one of them.
      const email = demoUsers.public.email;
      app.service.fault('POST', '/users', { status: 201, body: { result: { uuid: demoUsers.public.uuid, email } } });
      const input = (key: Parameters<typeof t>[1]) => app.view.getByLabelText(t(sv, key));

      fireEvent.press(app.view.getByText(t(sv, 'screen.login.link.register.text')));
      const values: [Parameters<typeof t>[1], string][] = [
        ['screen.login.input.firstname', 'Anna Maria'],
        ['screen.login.input.lastname', 'Berg'],
        ['screen.login.input.email', email],
        ['screen.login.input.email-repeat', email],
        ['screen.login.input.password', DEMO_PASSWORD],
        ['screen.login.input.city', 'Los Angeles'],
        ['screen.login.input.phone-number', '0701234567'],
        ['screen.login.input.birthdate', '19900101'],
      ];
      for (const [key, value] of values) fireEvent.changeText(input(key), value);
      fireEvent.press(app.view.getByRole('button', { name: t(sv, 'screen.login.input.gender') }));
      act(() => chooseOption(1));
      fireEvent.press(app.view.getByRole('checkbox'));

      const before = app.service.sent.length;
      const register = app.view.getByRole('button', { name: t(sv, 'screen.login.button.register') });
      act(() => {
        for (let i = 0; i < TAPS; i += 1) fireEvent.press(register);
      });
      await waitFor(() => app.view.getByText(LOGGED_IN_TEXT), { timeout: 5000 });
      await act(async () => {});

      const sent = app.service.sent.slice(before).map((r) => `${r.method} ${r.path}`);
      const tally = (line: string) => sent.filter((s) => s === line).length;
      return [
        count(`registration, ${TAPS} rapid taps: POST /users`, tally('POST /users'), 1),
        count(`registration, ${TAPS} rapid taps: POST /auth`, tally('POST /auth'), 1),
        count(`registration, ${TAPS} rapid taps: GET /auth`, tally('GET /auth'), 1),
        count(`registration, ${TAPS} rapid taps: requests in all`, sent.length, 3),
      ];
    } finally {
      app.unmount();
    }
  },
});
