/*
 * Drives the whole profile screen through its test ids and checks what is sent, what is shown and
 * what reaches the session. The transport, alerts, browser, option sheet and crash client are
 * replaced, and their records are shared by all tests, so beforeEach clears them. renderProfile
 * mounts the screen over a session user held in state, so an update flows back into the form as in
 * the app. Timers are fake: after a press, flush lets answers land and settleModal waits out a
 * fade.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { ApiRequest } from '../../core/api/request-error';
import type { TransportAnswer } from '../../core/api/transport';
import { WEBSITE_BASE } from '../../core/config';
import { GENERAL_ERROR_TEXT } from '../../core/errors';
import { LanguageContext } from '../../core/i18n/language-context';
import { Lang } from '../../core/i18n/languages';
import { dictionaryFor, t, type TranslationKey } from '../../core/i18n/translate';
import { pressButton, resetAlerts, shownAlerts } from '../../core/platform/testing/fake-alert';
import { failOpens, openedPages, resetBrowser } from '../../core/platform/testing/fake-browser';
import { AuthContext, type AuthContextValue } from '../../core/session/auth-context';
import type { SessionUser } from '../../core/session/auth-reducer';
import { currentToast, hideAllActiveToasts } from '../../core/toast';
import { createProductService, ok } from '../../discovery/testing/product-service';
import { MODAL_FADE_MS } from '../../ui/Modal';
import { ProfileScreen } from './ProfileScreen';

// Jest lifts these calls above the imports, so each factory loads its fake with require instead of
// using an imported name.
jest.mock('../../core/platform/alert', () => require('../../core/platform/testing/fake-alert'));
jest.mock('../../core/platform/browser', () => require('../../core/platform/testing/fake-browser'));
jest.mock('../../ui/option-sheet', () => require('../../ui/testing/fake-option-sheet'));
jest.mock('../../core/api/axios-transport', () => ({
  // Wrapped in a function so that mockService is read when a request is made; at the time the
  // factory runs the constant may not be set yet.
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
// What reaches the crash client, before any redaction of its own.
jest.mock('../../core/platform/crash-reporting', () => ({
  // Stored as one string, so a test can search the message and all extras together.
  captureError: (error: Error, extras: Record<string, string>) => mockReports.push(JSON.stringify({ error: error.message, extras })),
  setUser: () => undefined,
}));

/**
 * The "mock" prefix matters: Jest refuses a lifted factory that refers to outside variables
 * without it.
 */
const mockService = createProductService();
const mockReports: string[] = [];

const UUID = '6f1c2a9e-4b7d-4c1e-9a35-0d2b8e7f1a01';
const USER_PATH = `/users/${UUID}`;
/**
 * Has to meet the password rule, since the matching case expects it to be sent.
 */
const NEW_PASSWORD = 'Nytt-pass-2';

/**
 * Overrides are spread last, so an explicit undefined wipes a default: userRecord({ uuid:
 * undefined }) is a user without an id.
 */
function userRecord(overrides: Partial<SessionUser> = {}): SessionUser {
  return {
    uuid: UUID,
    email: 'anna@example.com',
    privileges: { business: false },
    total_unseen_messages: 2,
    firstname: 'Anna',
    lastname: 'Andersson',
    city: 'Uppsala',
    mobile_phone: '0701234567',
    birthdate: '1990-05-01',
    gender: 'female',
    marketing_sms: true,
    marketing_push: false,
    marketing_email: true,
    gdpr_handled: true,
    ...overrides,
  };
}

/**
 * What saving an untouched userRecord() sends: the uuid, privileges and unseen count are left out,
 * and the birth date 1990-05-01 becomes 19900501.
 */
const FULL_BODY = {
  firstname: 'Anna',
  lastname: 'Andersson',
  email: 'anna@example.com',
  city: 'Uppsala',
  mobile_phone: '0701234567',
  birthdate: '19900501',
  gender: 'female',
  marketing_sms: true,
  marketing_push: false,
  marketing_email: true,
  gdpr_handled: true,
};

/**
 * The test's handle on the session around the screen: two mocks to count calls, and two functions
 * that reach into the harness state.
 */
interface Session {
  updateUser: jest.Mock;
  signOut: jest.Mock;
  /** Replaces the session's user, as a restore would. */
  setUser: (user: SessionUser) => void;
  /**
   * The user as of the latest render, so a test can tell a changed session from a call that was
   * merely made.
   */
  current: () => SessionUser | undefined;
}

function renderProfile(user: SessionUser | undefined = userRecord(), lang: Lang = Lang.EN): Session {
  const session: Session = {
    updateUser: jest.fn(),
    signOut: jest.fn(() => Promise.resolve()),
    setUser: () => undefined,
    current: () => undefined,
  };
  function Harness() {
    const [current, setCurrent] = useState(user);
    // Wrapped in act so that the screen's effects have run by the time the test reads the fields.
    session.setUser = (next) => act(() => setCurrent(next));
    session.current = () => current;
    const auth: AuthContextValue = {
      token: 'token',
      roles: ['PUBLIC'],
      user: current,
      signIn: () => Promise.resolve(),
      signOut: session.signOut,
      // Records the call first, then applies it, so the screen gets its own saved values back as a
      // new user. An undefined user is recorded but not applied.
      updateUser: (next) => {
        session.updateUser(next);
        if (next) setCurrent(next);
      },
    };
    return (
      <LanguageContext.Provider value={{ activeLanguage: lang, setLanguage: () => undefined }}>
        <AuthContext.Provider value={auth}>
          <ProfileScreen />
        </AuthContext.Provider>
      </LanguageContext.Provider>
    );
  }
  render(<Harness />);
  return session;
}

const en = dictionaryFor(Lang.EN);
const text = (key: TranslationKey, lang: Lang = Lang.EN) => t(dictionaryFor(lang), key);
const field = (key: string) => screen.getByTestId(`profile-${key}`);
const fieldValue = (key: string) => field(key).props.value as string;
/**
 * The test id sits on the row, while the checked state belongs to the checkbox inside it.
 */
const ticked = (key: string) => within(field(key)).getByRole('checkbox').props.accessibilityState.checked as boolean;
/** Presses a button of the oldest open alert, as the user would. */
const pressAlertButton = (index: number) => act(() => pressButton(index));
/**
 * Alerts as pairs of title and message; the message is undefined when the alert has a title alone.
 */
const alerts = () => shownAlerts().map((a) => [a.title, a.message]);
/**
 * Path and body of each PUT in sending order, so the length also proves how many went out.
 */
const puts = () => mockService.sent.filter((r) => r.method === 'PUT').map((r) => [r.path, r.body]);
const deletes = () => mockService.sent.filter((r) => r.method === 'DELETE').map((r) => r.path);
/**
 * Advancing asynchronously lets promise callbacks run between timers, so a mocked answer and the
 * renders it causes are done afterwards.
 */
const flush = () => act(async () => void (await jest.advanceTimersByTimeAsync(10)));
/**
 * The 50 ms margin puts the clock past the end of the fade, whether the modal is opening or
 * closing.
 */
const settleModal = () => act(async () => void (await jest.advanceTimersByTimeAsync(MODAL_FADE_MS + 50)));

async function openPasswordModal() {
  fireEvent.press(screen.getByTestId('profile-password'));
  await settleModal();
}

/**
 * Ends with flush and not settleModal, so callers look at the screen 10 ms after the press, well
 * before a slow answer would matter.
 */
async function choosePassword(password: string, repeat: string) {
  await openPasswordModal();
  fireEvent.changeText(screen.getByTestId('new-password-password'), password);
  fireEvent.changeText(screen.getByTestId('new-password-repeat'), repeat);
  fireEvent.press(screen.getByTestId('new-password-save'));
  await flush();
}

// Fake timers come first so that whatever a test mounts is scheduled on them. The two answers are
// defaults; a test replaces one by registering the same method and path again.
beforeEach(() => {
  jest.useFakeTimers();
  mockService.reset();
  mockService.on('PUT', USER_PATH, ok({ uuid: UUID }));
  mockService.on('DELETE', '/users', ok(null));
  // Emptied in place, because the crash client's mock pushes to this same array.
  mockReports.length = 0;
  resetAlerts();
  resetBrowser();
  hideAllActiveToasts();
});
afterEach(() => jest.useRealTimers());

describe('filling', () => {
  // Three spellings of one day all end as eight digits; a missing or unreadable date gives an
  // empty field instead of an error.
  it.each([
    ['a date-only value', '1990-05-01', '19900501'],
    ['midnight UTC', '1990-05-01T00:00:00Z', '19900501'],
    ['the form shape', '19900501', '19900501'],
    ['no date', undefined, ''],
    ['not a date', 'soon', ''],
  ])('birth date from %s: %p → %p', (_name, birthdate, shown) => {
    renderProfile(userRecord({ birthdate }));
    expect(fieldValue('birthdate')).toBe(shown);
  });

  it('leaves consents the record lacks unticked, and holds what it has', () => {
    // The text 'true' is not the boolean true, so that consent stays unticked just like the
    // missing ones.
    renderProfile(userRecord({ marketing_sms: undefined, marketing_push: undefined, marketing_email: 'true', gdpr_handled: undefined }));
    expect(['marketing_sms', 'marketing_push', 'marketing_email', 'gdpr_handled'].map(ticked)).toEqual([false, false, false, false]);
  });

  it('a new user record refills the profile keys and keeps a chosen password', async () => {
    const session = renderProfile();
    await openPasswordModal();
    fireEvent.changeText(screen.getByTestId('new-password-password'), NEW_PASSWORD);
    // Arrives while the modal is open and half filled. Replacing the whole form instead of the
    // profile keys would lose the typed password here.
    session.setUser(userRecord({ city: 'Lund', marketing_push: true }));
    expect(fieldValue('city')).toBe('Lund');
    expect(ticked('marketing_push')).toBe(true);
    expect(screen.getByTestId('new-password-password').props.value).toBe(NEW_PASSWORD);
  });
});

describe('field status', () => {
  // Hidden elements are included so that the mark is found even when it is kept from screen
  // readers.
  const glyph = (key: string) => screen.queryByTestId(`profile-${key}-status`, { includeHiddenElements: true });

  // The birth date rows differ in the month: 13 is refused and 12 passes. Blanks around a city do
  // no harm, while an address whose domain has no dot is invalid.
  it.each([
    ['firstname', '', true],
    ['city', ' Lund ', false],
    ['email', 'anna@example', true],
    ['birthdate', '19901301', true],
    ['birthdate', '19901231', false],
  ])('%s "%s" shows its verdict at once (invalid: %p)', (key, value, invalid) => {
    renderProfile();
    fireEvent.changeText(field(key), value);
    expect(field(key).props['aria-invalid']).toBe(invalid);
    // The mark is expected for the emptied first name as well, unlike the password fields, which
    // show none while empty.
    expect(glyph(key)).not.toBeNull();
  });
});

describe('saving', () => {
  it('sends the profile keys without the password pair, then lays them over the session user', async () => {
    const session = renderProfile();
    fireEvent.changeText(field('city'), '  Lund ');
    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();
    // The typed blanks are trimmed on the way out.
    expect(puts()).toEqual([[USER_PATH, { ...FULL_BODY, city: 'Lund' }]]);
    expect(alerts()).toEqual([[text('screen.profile.success.save'), undefined]]);
    // The sent body lies over the old record, so keys that were not sent, such as uuid and
    // privileges, survive. The birth date is held in its eight-digit form from then on.
    expect(session.updateUser.mock.calls).toEqual([[{ ...userRecord(), ...FULL_BODY, city: 'Lund' }]]);
    expect(fieldValue('city')).toBe('Lund');
  });

  // The service's own text wins when there is one; an empty body falls back to the general text.
  it.each([
    ['a rejection with a message', { status: 422, body: { message: 'Ogiltig stad' } }, 'Ogiltig stad'],
    ['a rejection without one', { status: 500, body: {} }, GENERAL_ERROR_TEXT],
  ])('%s: the alert, the session unchanged and the typed values kept', async (_name, answer, message) => {
    mockService.on('PUT', USER_PATH, answer);
    const session = renderProfile();
    fireEvent.changeText(field('city'), 'Lund');
    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();
    expect(alerts()).toEqual([[text('screen.profile.error.save'), message]]);
    expect(session.updateUser).not.toHaveBeenCalled();
    expect(session.current()?.city).toBe('Uppsala');
    expect(fieldValue('city')).toBe('Lund');
    // And the retry goes out.
    mockService.on('PUT', USER_PATH, ok({ uuid: UUID }));
    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();
    // The failed PUT and the retry: a guard against double saving must open again after a failure.
    expect(puts()).toHaveLength(2);
  });

  it('three presses in a row send one PUT, and Save takes no press until the answer', async () => {
    // The answer is held until the gate resolves, which keeps the save pending long enough to look
    // at.
    const gate = mockService.hold('PUT', USER_PATH);
    renderProfile();
    const save = screen.getByTestId('profile-save');
    // Inside one act no render comes between the two presses, so a disabled button alone could not
    // stop the second. The third press, after the render, meets the disabled state.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    fireEvent.press(save);
    await flush();
    expect(puts()).toHaveLength(1);
    expect(save.props.accessibilityState.disabled).toBe(true);
    gate.resolve(ok({ uuid: UUID }));
    await flush();
    expect(screen.getByTestId('profile-save').props.accessibilityState.disabled).toBe(false);
  });

  it('an answer after the screen has gone updates the session and shows nothing', async () => {
    const gate = mockService.hold('PUT', USER_PATH);
    const session = renderProfile();
    fireEvent.changeText(field('city'), 'Lund');
    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();
    // The service still saves, so the session must learn of it even with no screen left to show an
    // alert.
    screen.unmount();
    gate.resolve(ok({ uuid: UUID }));
    await flush();
    expect(session.updateUser.mock.calls).toEqual([[{ ...userRecord(), ...FULL_BODY, city: 'Lund' }]]);
    expect(shownAlerts()).toEqual([]);
  });

  // A null edit means the record is already incomplete as loaded. A phone number of blanks counts
  // as empty, and 1990-05-01 is refused when typed although the same text in a record is converted
  // on filling.
  it.each<[string, Partial<SessionUser>, ((s: typeof screen) => void) | null, TranslationKey, TranslationKey | undefined]>([
    ['no gender and an empty city (the record as it came)', { gender: undefined, city: '' }, null, 'hook.user-fields.error.all-fields-required', undefined],
    ['an emptied phone number', {}, () => fireEvent.changeText(field('mobile_phone'), '  '), 'hook.user-fields.error.all-fields-required', undefined],
    ['the policy unticked', {}, (s) => fireEvent.press(within(s.getByTestId('profile-gdpr_handled')).getByRole('checkbox')), 'hook.user-fields.error.policy', undefined],
    ['a bad e-mail address', {}, () => fireEvent.changeText(field('email'), 'anna@example'), 'hook.user-fields.error.email', undefined],
    ['a bad birth date', {}, () => fireEvent.changeText(field('birthdate'), '1990-05-01'), 'hook.user-fields.error.title.birthdate', 'hook.user-fields.error.birthdate'],
  ])('%s: the alert and no PUT', async (_name, overrides, edit, title, message) => {
    renderProfile(userRecord(overrides));
    edit?.(screen);
    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();
    expect(alerts()).toEqual([[text(title), message === undefined ? undefined : text(message)]]);
    expect(puts()).toEqual([]);
  });

  it('a session user without a uuid gets the save failure alert and no request', async () => {
    renderProfile(userRecord({ uuid: undefined }));
    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();
    expect(alerts()).toEqual([[text('screen.profile.error.save'), expect.any(String)]]);
    // Checks requests of any method, not just PUT.
    expect(mockService.sent).toEqual([]);
  });
});

describe('new password', () => {
  // Each row breaks one rule: the weak password is repeated correctly, and the differing pair
  // starts from a password that passes elsewhere.
  it.each<[string, string, string, TranslationKey, TranslationKey | undefined]>([
    ['too weak', 'abcdefgh', 'abcdefgh', 'screen.profile.error.title.password-criteria', 'screen.profile.error.password-criteria'],
    ['repeated differently', NEW_PASSWORD, 'Nytt-pass-3', 'screen.profile.error.password', undefined],
  ])('%s: the alert, nothing sent and the modal stays', async (_name, password, repeat, title, message) => {
    renderProfile();
    await choosePassword(password, repeat);
    expect(alerts()).toEqual([[text(title), message === undefined ? undefined : text(message)]]);
    expect(puts()).toEqual([]);
    expect(screen.getByTestId('new-password-modal')).toBeTruthy();
  });

  it('a match sends the password alone and closes at once; the next profile save sends no password', async () => {
    const gate = mockService.hold('PUT', USER_PATH);
    const session = renderProfile();
    await choosePassword(NEW_PASSWORD, NEW_PASSWORD);
    expect(puts()).toEqual([[USER_PATH, { password: NEW_PASSWORD }]]);
    // The PUT is still held here, so the modal has closed without waiting for the answer.
    expect(screen.queryByTestId('new-password-modal')).toBeNull();
    gate.resolve(ok({ uuid: UUID }));
    await flush();
    expect(alerts()).toEqual([[text('screen.profile.success.save'), undefined]]);
    // A password is no part of the session user, so there is nothing to lay over it.
    expect(session.updateUser).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();
    // toEqual passes over keys that hold undefined, so this proves that no password value is sent,
    // not that the key is absent.
    expect(puts()[1]).toEqual([USER_PATH, FULL_BODY]);
  });

  it('a failed password PUT shows the save failure; neither the report nor the console holds the password', async () => {
    const logged: string[] = [];
    // Every listed console level is captured and silenced, since a leak through any of them would
    // count.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' '))),
    );
    try {
      mockService.on('PUT', USER_PATH, { status: 500, body: { message: 'Serverfel' } });
      renderProfile();
      await choosePassword(NEW_PASSWORD, NEW_PASSWORD);
      expect(alerts()).toEqual([[text('screen.profile.error.save'), 'Serverfel']]);
      // A report has to exist and name the request; otherwise the search for the password below
      // would pass on nothing.
      expect(mockReports).toHaveLength(1);
      expect(mockReports[0]).toContain('PUT');
      expect(mockReports[0]).toContain(USER_PATH);
      expect(JSON.stringify({ reports: mockReports, logged, alerts: shownAlerts() })).not.toContain(NEW_PASSWORD);
    } finally {
      // In finally, so a failed expectation does not leave the console muted for later tests.
      spies.forEach((spy) => spy.mockRestore());
    }
  });

  it('Close forgets both fields', async () => {
    renderProfile();
    await openPasswordModal();
    fireEvent.changeText(screen.getByTestId('new-password-password'), NEW_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: text('component.modal-container.close') }));
    await settleModal();
    await openPasswordModal();
    expect(screen.getByTestId('new-password-password').props.value).toBe('');
    // Nothing of it reaches a save.
    fireEvent.press(screen.getByRole('button', { name: text('component.modal-container.close') }));
    await settleModal();
    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();
    expect(puts()).toEqual([[USER_PATH, FULL_BODY]]);
  });

  // The two flags say whether a mark is present, not which one: the differing repeat "Nytt" has a
  // mark too, and aria-invalid tells it from the match.
  it.each([
    ['', '', false, false],
    [NEW_PASSWORD, '', true, false],
    [NEW_PASSWORD, 'Nytt', true, true],
    [NEW_PASSWORD, NEW_PASSWORD, true, true],
  ])('"%s" / "%s": status glyphs %p / %p', async (password, repeat, first, second) => {
    renderProfile();
    await openPasswordModal();
    fireEvent.changeText(screen.getByTestId('new-password-password'), password);
    fireEvent.changeText(screen.getByTestId('new-password-repeat'), repeat);
    const shown = (id: string) => screen.queryByTestId(`${id}-status`, { includeHiddenElements: true }) !== null;
    expect([shown('new-password-password'), shown('new-password-repeat')]).toEqual([first, second]);
    expect(screen.getByTestId('new-password-repeat').props['aria-invalid']).toBe(repeat !== '' && repeat !== password);
  });
});

describe('account deletion', () => {
  // Waits out the fade, so the word field can be used as soon as this returns.
  async function openDeletion(lang: Lang = Lang.EN, user = userRecord()) {
    const session = renderProfile(user, lang);
    fireEvent.press(screen.getByTestId('profile-delete-account'));
    await settleModal();
    return session;
  }
  // Looked up afresh on each call, so its disabled state is read after the latest edit.
  const confirm = () => screen.getByTestId('delete-account-confirm');

  // The word follows the active language, and a match must be exact: lower case, the other
  // language's word and a blank on either side all fail.
  it.each([
    [Lang.SV, 'RADERA', true],
    [Lang.SV, 'radera', false],
    [Lang.SV, 'DELETE', false],
    [Lang.SV, ' RADERA', false],
    [Lang.SV, 'RADERA ', false],
    [Lang.EN, 'DELETE', true],
    [Lang.EN, 'RADERA', false],
  ])('in %s, "%s" enables the button: %p', async (lang, typed, enabled) => {
    await openDeletion(lang);
    expect(screen.getByTestId('delete-account-word').props.placeholder).toBe(text('keyword.delete', lang));
    fireEvent.changeText(screen.getByTestId('delete-account-word'), typed);
    expect(confirm().props.accessibilityState.disabled).toBe(!enabled);
    fireEvent.press(confirm());
    // Pressing opens a question and no more; on a disabled button even that stays away.
    expect(shownAlerts()).toHaveLength(enabled ? 1 : 0);
  });

  it('the typed word is empty each time the modal shows', async () => {
    await openDeletion();
    fireEvent.changeText(screen.getByTestId('delete-account-word'), 'DELETE');
    fireEvent.press(screen.getByRole('button', { name: text('component.modal-container.close') }));
    await settleModal();
    fireEvent.press(screen.getByTestId('profile-delete-account'));
    await settleModal();
    expect(screen.getByTestId('delete-account-word').props.value).toBe('');
  });

  it('Cancel sends nothing', async () => {
    const session = await openDeletion();
    fireEvent.changeText(screen.getByTestId('delete-account-word'), 'DELETE');
    fireEvent.press(confirm());
    expect(shownAlerts()[0].title).toBe(text('screen.profile.remove-account.alert-header'));
    expect(shownAlerts()[0].buttons?.map((b) => b.text)).toEqual([
      text('screen.profile.remove-account.alert-proceed'),
      text('screen.profile.remove-account.alert-cancel'),
    ]);
    // Index 1 is Cancel, as the button order checked above shows.
    pressAlertButton(1);
    await flush();
    expect(deletes()).toEqual([]);
    expect(session.signOut).not.toHaveBeenCalled();
  });

  it('Continue twice sends one DELETE; the success alert waits, and "OK!" signs out once', async () => {
    const session = await openDeletion();
    fireEvent.changeText(screen.getByTestId('delete-account-word'), 'DELETE');
    fireEvent.press(confirm());
    // Pressed again before anything is answered. No await separates the two Continue presses
    // either, so the second comes while the first DELETE is under way.
    fireEvent.press(confirm());
    pressAlertButton(0);
    pressAlertButton(0);
    await flush();
    expect(deletes()).toEqual(['/users']);
    // The latest alert; the earlier questions remain in the record.
    const success = shownAlerts().at(-1);
    expect([success?.title, success?.message, success?.buttons?.map((b) => b.text)]).toEqual([
      text('modal.delete-account.success-title'),
      text('modal.delete-account.success-body'),
      ['OK!'],
    ]);
    expect(session.signOut).not.toHaveBeenCalled();
    pressAlertButton(0);
    expect(session.signOut).toHaveBeenCalledTimes(1);
    // Unmounting can end the session too, as the next test shows, so the count must still be one
    // after "OK!" has done it.
    screen.unmount();
    expect(session.signOut).toHaveBeenCalledTimes(1);
  });

  it('leaving the screen without "OK!" after a deletion still ends the session', async () => {
    const session = await openDeletion();
    fireEvent.changeText(screen.getByTestId('delete-account-word'), 'DELETE');
    fireEvent.press(confirm());
    pressAlertButton(0);
    await flush();
    // No alert button is pressed here: the account is gone, so leaving the screen must sign out by
    // itself.
    screen.unmount();
    expect(session.signOut).toHaveBeenCalledTimes(1);
  });

  it.each<[string, TransportAnswer, string]>([
    ['with a message', { status: 409, body: { message: 'Kontot har en öppen order' } }, 'Kontot har en öppen order'],
    ['without one', { status: 500, body: undefined }, GENERAL_ERROR_TEXT],
  ])('a failure %s: an alert titled with the mapped text, and the session continues', async (_name, answer, title) => {
    mockService.on('DELETE', '/users', answer);
    const session = await openDeletion();
    fireEvent.changeText(screen.getByTestId('delete-account-word'), 'DELETE');
    fireEvent.press(confirm());
    pressAlertButton(0);
    await flush();
    // The failure text stands as the title with no message, unlike a failed save, which has its
    // own title.
    expect(alerts().at(-1)).toEqual([title, undefined]);
    // Unmounting signs out after a successful deletion, so here it must be shown not to.
    screen.unmount();
    expect(session.signOut).not.toHaveBeenCalled();
  });
});

describe('links', () => {
  it.each([
    ['profile-terms-link', '/villkor', 'screen.profile.error.open-terms'],
    ['profile-policy-link', '/integritetspolicy', 'screen.profile.error.open-policy'],
  ] as const)('%s opens %s, and a failure gives its toast with the address', async (id, path, failure) => {
    renderProfile();
    fireEvent.press(screen.getByTestId(id));
    await flush();
    expect(openedPages()).toEqual([WEBSITE_BASE + path]);
    expect(currentToast()).toBeNull();
    // The first press has shown that a page which opens gives no toast; from here on opening
    // fails.
    failOpens();
    fireEvent.press(screen.getByTestId(id));
    await flush();
    // The address follows the translated text directly, so any space between them has to be part
    // of the translation.
    expect(currentToast()?.message).toBe(t(en, failure) + WEBSITE_BASE + path);
  });

  // Guards against the two texts being swapped, which the test above would miss because it
  // compares with the same dictionary.
  it('the toast texts name the page they are about', () => {
    expect(t(en, 'screen.profile.error.open-terms')).toMatch(/terms/);
    expect(t(en, 'screen.profile.error.open-terms')).not.toMatch(/privacy/);
    expect(t(en, 'screen.profile.error.open-policy')).toMatch(/Visit the page/);
  });
});
