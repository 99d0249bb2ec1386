/*
 * Drives the login screen as a user would, through labels, roles and key events, and checks the
 * alerts, requests, sign-in calls and crash reports that follow. `renderScreen` supplies the
 * language and a fake session, while the platform modules and the network transport are replaced
 * by fakes. Requests go to `mockService`, which is rebuilt before each test and can answer with a
 * chosen fault or hold a request open. Tests that depend on timing hold a request or a login, act
 * while it is pending, then release it and call `flush` before checking. The fakes keep state at
 * module level and the clock is faked, so the setup in `beforeEach` has to run before anything is
 * rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { REQUEST_TIMEOUT_MS } from '../core/api/api-client';
import type { ApiRequest } from '../core/api/request-error';
import { WEBSITE_BASE } from '../core/config';
import { TIMEOUT_ERROR_TEXT } from '../core/errors';
import { LanguageContext } from '../core/i18n/language-context';
import { Lang } from '../core/i18n/languages';
import { dictionaryFor, t, type TranslationKey } from '../core/i18n/translate';
import { resetAlerts, shownAlerts } from '../core/platform/testing/fake-alert';
import { failOpens, openedPages, resetBrowser } from '../core/platform/testing/fake-browser';
import { getCapturedReports, resetCapturedReports, setUser } from '../core/platform/testing/fake-crash-reporting';
import { AuthContext, type AuthContextValue } from '../core/session/auth-context';
import type { Credentials } from '../core/session/session-controller';
import { createFakeAuthService, type FakeAuthService, type Fault } from '../core/session/testing/fake-auth-service';
import { chooseOption, openSheet, resetFakeOptionSheet } from '../ui/testing/fake-option-sheet';
import { LoginScreen } from './LoginScreen';

// Jest hoists these calls above the imports, so the factories load their fakes with `require`
// instead of using imported names.
jest.mock('../core/platform/alert', () => require('../core/platform/testing/fake-alert'));
jest.mock('../core/platform/browser', () => require('../core/platform/testing/fake-browser'));
jest.mock('../core/platform/crash-reporting', () => require('../core/platform/testing/fake-crash-reporting'));
jest.mock('../ui/option-sheet', () => require('../ui/testing/fake-option-sheet'));
jest.mock('../core/api/axios-transport', () => ({
  // `mockService` is looked up on each request and not when the factory runs, so the transport
  // reaches the service made for the current test. The `mock` prefix is what lets a hoisted
  // factory name an outer variable.
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
// Lets a test break the drawing of the login mode.
jest.mock('../core/platform/app-info', () => ({
  applicationVersion: () => {
    // Throws while the screen is being drawn, which is what sends it to its error fallback; the
    // flag is read on each call, so a test can turn the failure off again.
    if (mockDrawFailure?.failing) throw new Error('drawing failed');
    return '1.0.0';
  },
}));

let mockService: FakeAuthService;
const mockDrawFailure = { failing: false };

const sv = dictionaryFor(Lang.SV);
const en = dictionaryFor(Lang.EN);

const PASSWORD = 'abcdefg!1';
const EMAIL = 'anna.berg@sandbox.test';

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(): void;
}

/**
 * A promise that the test settles by hand, to hold a login open. The promise constructor runs its
 * callback synchronously, so both functions are assigned before the return, which is what the `!`
 * marks rely on.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: () => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = () => rej(new Error('Login failed'));
  });
  return { promise, resolve, reject };
}

/**
 * Draws the screen signed out and returns the `signIn` mock for checking its calls. The default
 * `signIn` never settles, so a test that gives none stays in the "login running" state once it has
 * signed in.
 */
function renderScreen(signIn: (credentials: Credentials) => Promise<void> = () => new Promise(() => {}), lang: Lang = Lang.SV) {
  const auth: AuthContextValue = {
    token: undefined,
    roles: undefined,
    user: undefined,
    signIn: jest.fn(signIn),
    signOut: () => Promise.resolve(),
    updateUser: () => undefined,
  };
  render(
    <LanguageContext.Provider value={{ activeLanguage: lang, setLanguage: () => undefined }}>
      <AuthContext.Provider value={auth}>
        <LoginScreen />
      </AuthContext.Provider>
    </LanguageContext.Provider>,
  );
  return auth.signIn as jest.Mock<Promise<void>, [Credentials]>;
}

const text = (key: TranslationKey, lang: Lang = Lang.SV) => t(dictionaryFor(lang), key);
/**
 * Labels are looked up through the dictionary, so a test drawn in English must pass `Lang.EN` here
 * too; a field that is not shown makes the lookup throw.
 */
const input = (key: TranslationKey, lang: Lang = Lang.SV) => screen.getByLabelText(text(key, lang));
const button = (key: TranslationKey, lang: Lang = Lang.SV) => screen.getByRole('button', { name: text(key, lang) });
const modeLink = () => screen.getByTestId('login-mode-link');

/** Types as a keyboard does: each change is the shown text plus one letter. */
function typeLetters(field: ReturnType<typeof screen.getByLabelText>, typed: string) {
  // The shown value is read again for each letter, so a form that trims on every change would be
  // caught: "Anna " would shrink to "Anna" and the next letter give "AnnaM". Typing appends, so
  // the field should start empty.
  for (const letter of typed) fireEvent.changeText(field, `${(field.props.value as string | undefined) ?? ''}${letter}`);
}

/**
 * Lets settled promises run their callbacks and React apply the updates. It does not move the fake
 * clock, so time-outs need an explicit advance.
 */
const flush = () => act(async () => {});
/**
 * Moves the fake clock by 500 ms, for the modal's opening and closing.
 */
const settle = () => act(() => jest.advanceTimersByTime(500));
/**
 * Pairs of title and message; an alert with a title alone gives `undefined` as its second part.
 */
const alerts = () => shownAlerts().map((a) => [a.title, a.message]);
const sent = (path: string) => mockService.sent.filter((r) => r.method === 'POST' && r.path === path);

beforeEach(() => {
  // Set before anything is rendered, so that timers started by the screen or by a request belong
  // to the fake clock.
  jest.useFakeTimers();
  mockService = createFakeAuthService();
  mockDrawFailure.failing = false;
  resetAlerts();
  resetBrowser();
  resetCapturedReports();
  resetFakeOptionSheet();
});
afterEach(() => jest.useRealTimers());

describe('login', () => {
  // A string as the third value is the key of the expected alert; an object is the expected
  // credentials. Blank passwords count as missing, and an address without a dot in its domain is
  // refused. In the last row the address loses its outer blanks.
  it.each<[string, string, Credentials | TranslationKey]>([
    ['', '', 'screen.login.alert.login-details-required'],
    ['anna@example', 'x', 'screen.login.alert.login-details-required'],
    ['anna@example.com', '', 'screen.login.alert.login-details-required'],
    ['anna@example.com', '   ', 'screen.login.alert.login-details-required'],
    [' public@example.com ', 'Demo-pass-1', { username: 'public@example.com', password: 'Demo-pass-1' }],
  ])('"%s" / "%s" → %p', (email, password, expected) => {
    const signIn = renderScreen();
    fireEvent.changeText(input('screen.login.input.email'), email);
    fireEvent.changeText(input('screen.login.input.password'), password);
    fireEvent.press(button('screen.login.button.login'));
    if (typeof expected === 'string') {
      // The alert appears synchronously, without a `flush`.
      expect(alerts()).toEqual([[text(expected), undefined]]);
      expect(signIn).not.toHaveBeenCalled();
    } else {
      expect(signIn.mock.calls).toEqual([[expected]]);
      // The default `signIn` is still pending here, so the spinner has replaced the form.
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    }
  });

  it('a failed login brings the form back with what was typed', async () => {
    const attempt = deferred();
    renderScreen(() => attempt.promise);
    fireEvent.changeText(input('screen.login.input.email'), 'staff@example.com');
    fireEvent.changeText(input('screen.login.input.password'), 'wrong-pass-1');
    // Submits with the keyboard's "done" key instead of the button.
    fireEvent(input('screen.login.input.password'), 'submitEditing');
    // The form is off the screen during the attempt, so the typed values have to outlive its
    // removal to be there again below.
    expect(screen.queryByLabelText(text('screen.login.input.email'))).toBeNull();
    attempt.reject();
    await flush();
    expect(input('screen.login.input.email').props.value).toBe('staff@example.com');
    expect(input('screen.login.input.password').props.value).toBe('wrong-pass-1');
    // The session showed its own alert; the screen adds none.
    expect(shownAlerts()).toHaveLength(0);
  });

  it('the button and "done" in one tick sign in once', () => {
    const signIn = renderScreen();
    fireEvent.changeText(input('screen.login.input.email'), 'public@example.com');
    fireEvent.changeText(input('screen.login.input.password'), 'Demo-pass-1');
    // Both elements are fetched before the first event, because the form disappears once a login
    // runs.
    const loginButton = button('screen.login.button.login');
    const passwordField = input('screen.login.input.password');
    // Inside one `act` React does not redraw between the events, so the second one meets the
    // handlers of the same render. A guard based on rendered state alone would let it sign in
    // twice.
    act(() => {
      fireEvent.press(loginButton);
      fireEvent(passwordField, 'submitEditing');
    });
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('clears the user bound to crash reports when shown', () => {
    // A user is bound first, so the null below shows that drawing the screen cleared it.
    setUser({ email: 'public@example.com', uuid: 'u-1' });
    renderScreen();
    expect(getCapturedReports().user).toBeNull();
  });
});

/**
 * Fills the registration form, which must already be open and empty, since `typeLetters` appends
 * to what is there. The first name, last name and address carry outer blanks to exercise trimming;
 * `overrides` replaces single values by their label key.
 */
async function fillRegistration(lang: Lang = Lang.SV, overrides: Partial<Record<TranslationKey, string>> = {}) {
  const values: [TranslationKey, string][] = [
    ['screen.login.input.firstname', ' Anna Maria'],
    ['screen.login.input.lastname', 'Berg '],
    ['screen.login.input.email', ` ${EMAIL} `],
    ['screen.login.input.email-repeat', EMAIL],
    ['screen.login.input.password', PASSWORD],
    ['screen.login.input.city', 'Los Angeles'],
    ['screen.login.input.phone-number', '0701234567'],
    ['screen.login.input.birthdate', '19900101'],
  ];
  for (const [key, value] of values) typeLetters(input(key, lang), overrides[key] ?? value);
  // The gender button is found by its placeholder text, so this works as long as no gender has
  // been chosen yet.
  fireEvent.press(screen.getByRole('button', { name: text('screen.login.input.gender', lang) }));
  // `chooseOption` is not a `fireEvent`, so it needs its own `act` for the state change; option 1
  // is the one that is sent as `female`.
  act(() => chooseOption(1));
  fireEvent.press(screen.getByRole('checkbox', { name: text('screen.login.accept-policy', lang) }));
}

/**
 * The body expected from the default values of `fillRegistration`: " Anna Maria" becomes "Anna
 * Maria" and "Berg " becomes "Berg", while the blank between the names stays.
 */
const REGISTRATION_BODY = {
  email: EMAIL,
  email_repeat: EMAIL,
  password: PASSWORD,
  firstname: 'Anna Maria',
  lastname: 'Berg',
  city: 'Los Angeles',
  mobile_phone: '0701234567',
  gender: 'female',
  birthdate: '19900101',
  gdpr_handled: true,
  email_reset: '',
};

describe('registration', () => {
  it('sends the whole record typed letter by letter, blanks inside kept and outside dropped, then signs in with it', async () => {
    // `fault` sets the answer to a request, and here it is a success.
    mockService.fault('POST', '/users', { status: 201, body: { result: { uuid: 'u-1', email: EMAIL } } });
    const signIn = renderScreen(() => Promise.resolve(), Lang.EN);
    fireEvent.press(modeLink());
    await fillRegistration(Lang.EN);
    // Trimming applies to the sent body, not to the field, which still shows the leading blank.
    expect(input('screen.login.input.firstname', Lang.EN).props.value).toBe(' Anna Maria');
    expect(screen.getByRole('button', { name: t(en, 'global.gender.female') })).toBeOnTheScreen();
    expect(openSheet()).toBeUndefined();

    fireEvent.press(button('screen.login.button.register', Lang.EN));
    await flush();
    expect(sent('/users').map((r) => r.body)).toEqual([REGISTRATION_BODY]);
    // The username is the trimmed address, not the text in the field.
    expect(signIn.mock.calls).toEqual([[{ username: EMAIL, password: PASSWORD }]]);
    expect(shownAlerts()).toHaveLength(0);
  });

  it('a double tap sends one registration, and presses stay ignored until its login has ended', async () => {
    // Keeps the request unanswered until `release`, so the test can act while it is in flight.
    const hold = mockService.hold('POST', '/users');
    const login = deferred();
    const signIn = renderScreen(() => login.promise);
    fireEvent.press(modeLink());
    await fillRegistration();
    const register = button('screen.login.button.register');
    // Both taps fall in one `act`, before a redraw could disable the button.
    act(() => {
      fireEvent.press(register);
      fireEvent.press(register);
    });
    // Waits until the request has reached the service; releasing or checking earlier would test
    // nothing in flight.
    await act(() => hold.reached);
    expect(register).toBeDisabled();
    fireEvent.press(register);

    hold.release({ status: 201, body: { result: { uuid: 'u-1', email: EMAIL } } });
    await flush();
    expect(signIn).toHaveBeenCalledTimes(1);
    // The registration has been answered but its login is still pending, so this press must not
    // send a second account request.
    fireEvent.press(register);
    expect(sent('/users')).toHaveLength(1);

    // The end of the login, even a failed one, is what enables the button again.
    login.reject();
    await flush();
    expect(register).not.toBeDisabled();
    // The form stays for another try; no second account is asked for by itself.
    expect(input('screen.login.input.email').props.value).toBe(` ${EMAIL} `);
    expect(sent('/users')).toHaveLength(1);
  });

  it('signs in with the sent values when the mode was switched while the request ran', async () => {
    const hold = mockService.hold('POST', '/users');
    const signIn = renderScreen();
    fireEvent.press(modeLink());
    await fillRegistration();
    fireEvent.press(button('screen.login.button.register'));
    await act(() => hold.reached);
    // Back to login mode, where other credentials are typed while the registration is still
    // running.
    fireEvent.press(modeLink());
    fireEvent.changeText(input('screen.login.input.email'), 'other@example.com');
    fireEvent.changeText(input('screen.login.input.password'), 'other-pass-1');
    // The answer carries no user, so the credentials checked below can come neither from it nor
    // from the fields now on screen; they have to be those that were sent.
    hold.release({ status: 201, body: { result: null } });
    await flush();
    expect(signIn.mock.calls).toEqual([[{ username: EMAIL, password: PASSWORD }]]);
  });

  // The first case gets an answer with a message from the service; `hang` gets none, so the
  // request ends when the client's time limit passes.
  it.each<[string, Fault, string]>([
    ['the service text, unchanged', { status: 422, body: { message: 'Det finns redan ett konto med den e-postadressen.' } }, 'Det finns redan ett konto med den e-postadressen.'],
    ['the time-out text', 'hang', TIMEOUT_ERROR_TEXT],
  ])('a failure shows %s and keeps the form', async (_name, fault, message) => {
    mockService.fault('POST', '/users', fault);
    const signIn = renderScreen();
    fireEvent.press(modeLink());
    await fillRegistration();
    fireEvent.press(button('screen.login.button.register'));
    await flush();
    await act(async () => {
      // Needed for the `hang` row. In the other row the alert is already there, and the exact list
      // below also shows that the passing time adds no second one.
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    });
    expect(alerts()).toEqual([[t(sv, 'screen.login.error.register'), message]]);
    expect(signIn).not.toHaveBeenCalled();
    expect(input('screen.login.input.firstname').props.value).toBe(' Anna Maria');
    expect(button('screen.login.button.register')).not.toBeDisabled();
  });

  it('a failed registration reaches crash reports without the password', async () => {
    mockService.fault('POST', '/users', { status: 500, body: undefined });
    renderScreen();
    fireEvent.press(modeLink());
    await fillRegistration();
    fireEvent.press(button('screen.login.button.register'));
    await flush();
    const { reports } = getCapturedReports();
    // Exactly one report must exist, or the password check below would pass on an empty list.
    expect(reports).toHaveLength(1);
    expect(JSON.stringify(reports)).not.toContain(PASSWORD);
  });

  it('an invalid form is told and sends nothing', async () => {
    renderScreen();
    fireEvent.press(modeLink());
    // Differs from the address in its capital A alone, so the two addresses are compared with
    // case.
    await fillRegistration(Lang.SV, { 'screen.login.input.email-repeat': 'Anna.berg@sandbox.test' });
    fireEvent.press(button('screen.login.button.register'));
    expect(alerts()).toEqual([[t(sv, 'hook.user-fields.error.email-repeat'), undefined]]);
    expect(sent('/users')).toHaveLength(0);
  });

  it('the mode link empties every field both ways, a half-typed password too', async () => {
    renderScreen();
    fireEvent.changeText(input('screen.login.input.email'), 'anna@example.com');
    fireEvent.changeText(input('screen.login.input.password'), 'half');
    fireEvent.press(modeLink());
    // The address and password labels exist in both modes, so text left over from the login form
    // would show up in this list.
    const registrationInputs: TranslationKey[] = [
      'screen.login.input.firstname',
      'screen.login.input.lastname',
      'screen.login.input.email',
      'screen.login.input.email-repeat',
      'screen.login.input.password',
      'screen.login.input.city',
      'screen.login.input.phone-number',
      'screen.login.input.birthdate',
    ];
    expect(registrationInputs.map((key) => input(key).props.value)).toEqual(registrationInputs.map(() => ''));

    // The second round goes the other way: a full registration form, then login mode, then
    // registration again.
    await fillRegistration();
    fireEvent.press(modeLink());
    expect([input('screen.login.input.email').props.value, input('screen.login.input.password').props.value]).toEqual(['', '']);
    fireEvent.press(modeLink());
    expect(registrationInputs.map((key) => input(key).props.value)).toEqual(registrationInputs.map(() => ''));
    // The button carries its placeholder name again, so the chosen gender is gone as well.
    expect(screen.getByRole('button', { name: t(sv, 'screen.login.input.gender') })).toBeOnTheScreen();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    // Nothing typed before counts as validated in the new form: no status glyphs.
    expect(screen.queryByTestId('login-email-status')).toBeNull();
  });

  it('opens the privacy page, and tells the address when it cannot', async () => {
    renderScreen();
    fireEvent.press(modeLink());
    const link = screen.getByRole('link', { name: t(sv, 'screen.login.read-policy') });
    fireEvent.press(link);
    await flush();
    const address = `${WEBSITE_BASE}/integritetspolicy`;
    expect(openedPages()).toEqual([address]);
    expect(shownAlerts()).toHaveLength(0);

    // From here the fake browser refuses to open pages, so the same link takes its error path.
    failOpens();
    fireEvent.press(link);
    await flush();
    // The address is appended to the title, so the user can still read where to go.
    expect(alerts()).toEqual([[t(sv, 'screen.login.error.open-link') + address, undefined]]);
  });
});

describe('password reset', () => {
  function openModal() {
    fireEvent.press(button('screen.login.forgot-password'));
    // Lets the opening finish before the field is used.
    settle();
  }
  // Looked up anew on each use, as `submit` is, so a check sees the modal as it is now and not an
  // element from an earlier opening.
  const field = () => screen.getByTestId('reset-password-field');
  const submit = () => button('component.reset-password-modal.button.text');

  // Covers an empty text, blanks alone, a name without a domain and a domain without a dot; the
  // alert comes before any request is made.
  it.each(['', '   ', 'anna', 'anna@example'])('"%s" is told and sends nothing', (typed) => {
    renderScreen();
    openModal();
    fireEvent.changeText(field(), typed);
    fireEvent.press(submit());
    expect(alerts()).toEqual([[t(sv, 'screen.login.error.validate-email'), undefined]]);
    expect(sent('/reset-password')).toHaveLength(0);
  });

  it('sends the trimmed address once however often it is submitted, and stays open with the text', async () => {
    const hold = mockService.hold('POST', '/reset-password');
    renderScreen();
    openModal();
    fireEvent.changeText(field(), '  public@example.com ');
    // Two presses before a redraw, followed below by "done" while the request runs: three submits
    // in all, and one request expected.
    act(() => {
      fireEvent.press(submit());
      fireEvent.press(submit());
    });
    await act(() => hold.reached);
    expect(submit()).toBeDisabled();
    fireEvent(field(), 'submitEditing');
    hold.release({ status: 200, body: { result: null } });
    await flush();
    expect(sent('/reset-password').map((r) => r.body)).toEqual([{ email: 'public@example.com' }]);
    expect(alerts()).toEqual([[t(sv, 'screen.login.success.reset-password'), undefined]]);
    expect(screen.getByTestId('reset-password-modal')).toBeOnTheScreen();
    // The request carried the trimmed address, but the field keeps the blanks as typed.
    expect(field().props.value).toBe('  public@example.com ');
    expect(submit()).not.toBeDisabled();
  });

  it('a failure shows the service text, and a 404 is not reported', async () => {
    mockService.fault('POST', '/reset-password', { status: 404, body: { message: 'Det finns inget konto med den e-postadressen.' } });
    renderScreen();
    openModal();
    fireEvent.changeText(field(), 'nobody@sandbox.test');
    fireEvent(field(), 'submitEditing');
    await flush();
    expect(alerts()).toEqual([[t(sv, 'screen.login.error.reset-password'), 'Det finns inget konto med den e-postadressen.']]);
    // Unlike the registration that fails with status 500, an unknown address answered with 404
    // leaves no crash report.
    expect(getCapturedReports().reports).toHaveLength(0);
  });

  it('closing keeps the typed address for the next opening', () => {
    renderScreen();
    openModal();
    fireEvent.changeText(field(), 'anna@exa');
    fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.modal-container.close') }));
    // The modal is expected to be gone once the closing has had its 500 ms.
    settle();
    expect(screen.queryByTestId('reset-password-modal')).toBeNull();
    openModal();
    // The modal had left the screen, so the text must be kept somewhere that outlives it; even an
    // unfinished address comes back.
    expect(field().props.value).toBe('anna@exa');
  });
});

describe('failure while drawing', () => {
  it('shows the fallback, whose reset brings back an empty login form', () => {
    // React logs the caught failure.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set before rendering, so the very first drawing of the login form throws.
    mockDrawFailure.failing = true;
    renderScreen();
    expect(screen.queryByLabelText(text('screen.login.input.email'))).toBeNull();
    // The caught failure is still reported, once, with its own message.
    expect(getCapturedReports().reports.map((r) => r.message)).toEqual(['drawing failed']);
    // Turned off before the reset is pressed; otherwise the new drawing would throw again and the
    // fallback would stay.
    mockDrawFailure.failing = false;
    logged.mockRestore();
    fireEvent.press(button('component.default-error.reset'));
    expect(input('screen.login.input.email').props.value).toBe('');
    expect(screen.getByRole('button', { name: text('screen.login.button.login') })).toBeOnTheScreen();
  });
});
