/*
 * Counts the requests that a login and a registration send, from the button press until the public
 * tabs appear. Each flow starts the app with no stored session, fills in its form, notes the
 * length of the service's request log and then presses the button. What was logged after that
 * point is turned into "METHOD path" lines and tallied, both per line and in total. The
 * registration button is tapped several times at once, and must still create one account and log
 * in once.
 */
import './support/app-mocks';

import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { dictionaryFor, t } from '../src/core/i18n/translate';
import { Lang } from '../src/core/i18n/languages';
import { DEMO_PASSWORD, demoUsers } from '../src/core/session/testing/fake-auth-service';
import { chooseOption } from '../src/ui/testing/fake-option-sheet';
import { startApp, type StartedApp } from './support/start-app';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

// These benches measure the shell; the screens inside the trees are stand-ins.
jest.mock('../src/navigation/screens', () => require('../src/navigation/testing/placeholder-screens').placeholderScreens());

// The root's sheet host stays; sheets are answered by the bench.
jest.mock('../src/ui/option-sheet', () => ({
  ...jest.requireActual('../src/ui/option-sheet'),
  ...require('../src/ui/testing/fake-option-sheet'),
}));

// A cold start with a stored token (1 GET /auth) is counted by cold-start.bench.tsx.

const sv = dictionaryFor(Lang.SV);
const TAPS = 5;

const count = (name: string, value: number, expected: number): Figure => ({
  name,
  value,
  unit: 'requests',
  kind: 'count',
  target: { min: expected, max: expected },
});

/**
 * Taken from the second parameter of `t`, so a misspelt label key in the form below fails type
 * checking.
 */
type Key = Parameters<typeof t>[1];

/** The requests sent from `before` until the public tabs show, as "METHOD path". */
async function sentUntilTabs(app: StartedApp, before: number): Promise<string[]> {
  await waitFor(() => app.view.getByTestId('placeholder-AllEvents'), { timeout: 5000 });
  // Lets work started by the tabs' first render send its requests before the log is read.
  await act(async () => {});
  return app.service.sent.slice(before).map((r) => `${r.method} ${r.path}`);
}

const tallyOf = (sent: string[]) => (line: string) => sent.filter((s) => s === line).length;

async function login(): Promise<Figure[]> {
  const app = await startApp({ session: 'nothing' });
  try {
    fireEvent.changeText(app.view.getByTestId('login-email'), demoUsers.public.email);
    fireEvent.changeText(app.view.getByTestId('login-password'), DEMO_PASSWORD);
    // Taken after the typing and just before the press, so start-up requests stay out of the
    // count.
    const before = app.service.sent.length;
    fireEvent.press(app.view.getByTestId('login-button'));
    const sent = await sentUntilTabs(app, before);
    const tally = tallyOf(sent);
    // The total catches what the two named lines would miss: one POST and one GET make 2, so any
    // further request breaks the last figure.
    return [
      count('login: POST /auth', tally('POST /auth'), 1),
      count('login: GET /auth', tally('GET /auth'), 1),
      count('login: requests in all', sent.length, 2),
    ];
  } finally {
    app.unmount();
  }
}

async function registration(): Promise<Figure[]> {
  const app = await startApp({ session: 'nothing' });
  try {
    // The scripted service knows the demo accounts: the "new" account is one of them.
    const email = demoUsers.public.email;
    // Scripts a 201 for the new account. The login that follows goes to the service's usual
    // handling, which is why the form uses the demo email and password.
    app.service.fault('POST', '/users', { status: 201, body: { result: { uuid: demoUsers.public.uuid, email } } });
    // Finds a field by its Swedish label, so these lookups depend on the app starting in Swedish.
    const input = (key: Key) => app.view.getByLabelText(t(sv, key));

    fireEvent.press(app.view.getByText(t(sv, 'screen.login.link.register.text')));
    const values: [Key, string][] = [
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
    // Answers the gender sheet opened by the press above. It sits in `act` because the choice
    // updates the form's state.
    act(() => chooseOption(1));
    fireEvent.press(app.view.getByRole('checkbox'));

    const before = app.service.sent.length;
    const register = app.view.getByRole('button', { name: t(sv, 'screen.login.button.register') });
    // The outer `act` delays redrawing until all five taps are done, so they all meet the form as
    // it was before the first. A button that is merely drawn as disabled would come too late to
    // stop them.
    act(() => {
      for (let i = 0; i < TAPS; i += 1) fireEvent.press(register);
    });
    const sent = await sentUntilTabs(app, before);
    const tally = tallyOf(sent);
    // The expected total is 3: one account created, one login and one fetch of the session.
    return [
      count(`registration, ${TAPS} rapid taps: POST /users`, tally('POST /users'), 1),
      count(`registration, ${TAPS} rapid taps: POST /auth`, tally('POST /auth'), 1),
      count(`registration, ${TAPS} rapid taps: GET /auth`, tally('GET /auth'), 1),
      count(`registration, ${TAPS} rapid taps: requests in all`, sent.length, 3),
    ];
  } finally {
    // Also runs when a wait times out, so no mounted app is left behind for the next flow.
    app.unmount();
  }
}

defineBench({
  name: 'login and registration requests',
  async run(): Promise<Figure[]> {
    return [...(await login()), ...(await registration())];
  },
});
