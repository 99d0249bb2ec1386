// Profile, settings and the account, in a Swedish browser: the settings rows
// and website pages, the language switch that outlives a reload, profile
// saves that succeed and fail, a new password, the deletion of a fresh
// account, and the settings of a staff member in the business tree.
import type { Locator, Page } from '@playwright/test';

import { messageSeedIds } from '../sandbox/seed-messages';
import { DEMO_PASSWORD } from '../sandbox/seed';
import { expect, expectAccessible, type LoggedRequest, requestsTo, test, text } from './fixtures';
import type { SandboxClient } from './sandbox-client';

const ANNA = 'anna@example.com';
/**
 * The full logged path, version prefix included, because the same string both filters the request
 * log and aims the fault in step 4.
 */
const ANNA_USER = `/v2/users/${messageSeedIds.users.anna}`;
const NEW_PASSWORD = 'Nytt-pass-2';
const FRESH_EMAIL = 'fresh.user@sandbox.test';
const FRESH_PASSWORD = 'Fresh-pass-1';
/**
 * The order counts as well as the names: step 3 compares this list with Object.keys of the sent
 * body, so a reordered, missing or extra key fails. No password key is listed, which is how that
 * step shows that a plain save leaves the password out.
 */
const PROFILE_KEYS = [
  'firstname',
  'lastname',
  'email',
  'city',
  'mobile_phone',
  'birthdate',
  'gender',
  'marketing_sms',
  'marketing_push',
  'marketing_email',
  'gdpr_handled',
];

const sv = (key: string) => text('sv', key);
const en = (key: string) => text('en', key);

/** The element with this test id on the screen the user sees (hidden tabs stay in the page). */
function drawn(page: Page, testId: string): Locator {
  // The :not(...) part drops elements that lie inside a hidden container, and the visible filter
  // drops those that are in the page but not shown. Without both, a screen kept behind another tab
  // could match the same test id twice and make the locator ambiguous.
  return page.locator(`[data-testid="${testId}"]:not([aria-hidden="true"] *)`).filter({ visible: true });
}

/** The pressable part of a settings row. */
const row = (page: Page, id: string) => drawn(page, `settings-${id}`).getByRole('button');

/** The ids of the drawn settings rows, top to bottom. */
async function settingsRows(page: Page): Promise<string[]> {
  // evaluateAll reads what is there at that moment and does not wait, so callers first make sure
  // the settings screen is showing, as openSettings does.
  const ids = await page
    .locator('[data-testid^="settings-"]:not([aria-hidden="true"] *)')
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // Cuts the prefix off, so "settings-faq" becomes "faq". The screen itself and the two version
  // lines share the prefix without being rows, so they are left out by name.
  return ids.map((id) => id.slice('settings-'.length)).filter((id) => !['screen', 'version', 'ota-version'].includes(id));
}

/**
 * Gives a mark to pass to requestsSince later. It relies on the log being in rising seq order.
 * With an empty log the mark is 0, which lets through each later entry with a positive seq.
 */
async function lastSeq(sandbox: SandboxClient): Promise<number> {
  const log = await sandbox.requests();
  return log.length === 0 ? 0 : log[log.length - 1].seq;
}

/**
 * Strictly greater, so the request that was last when the mark was taken is not counted again.
 */
async function requestsSince(sandbox: SandboxClient, since: number): Promise<LoggedRequest[]> {
  return (await sandbox.requests()).filter((entry) => entry.seq > since);
}

/** Waits so that a late request, alert or redraw would have shown. */
const settle = (page: Page) => page.waitForTimeout(1000);

/**
 * Exactly one alert may be open, so a second one stacked on top fails here. Leaving out the
 * message is a check too: the alert must then have no message element at all.
 */
async function expectAlert(page: Page, title: string, message?: string): Promise<void> {
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await expect(page.getByTestId('alert-title')).toHaveText(title);
  if (message === undefined) await expect(page.getByTestId('alert-message')).toHaveCount(0);
  else await expect(page.getByTestId('alert-message')).toHaveText(message);
}

/**
 * Buttons are numbered from 0 in the alert's own order. The wait for no alert at all makes this
 * unfit for an answer that opens another alert at once, which is why step 6 clicks directly in one
 * place.
 */
async function answerAlert(page: Page, button = 0): Promise<void> {
  await page.getByTestId(`alert-button-${button}`).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

/**
 * Expects the login view to be coming up already, after a page load or a logout, and stops at the
 * click. The caller checks what follows, since that may be the tab bar, a scope choice or an
 * alert.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

async function openSettings(page: Page, tab = 'tab-SettingsPublic'): Promise<void> {
  await page.getByTestId(tab).click();
  await expect(drawn(page, 'settings-screen')).toBeVisible();
}

/**
 * The two names are written in their own language whichever language the app is in, so this works
 * in both directions without a text lookup.
 */
async function chooseLanguage(page: Page, language: 'Svenska' | 'English'): Promise<void> {
  await row(page, 'language').click();
  await page.getByRole('dialog').getByRole('button', { name: language, exact: true }).click();
}

/**
 * Matches on the end of the accessible name, so the title in front of ", back" may be in either
 * language.
 */
const backButton = (page: Page) => page.getByRole('button', { name: /, back$/ }).filter({ visible: true });

// The browser's locale is what makes the app start in Swedish. Step 1 and the first check of step
// 2 depend on it.
test.use({ locale: 'sv-SE', timezoneId: 'Europe/Stockholm' });

// The steps form one journey on one page and must keep their order: step 4 starts on the profile
// screen that step 3 left open, and step 5 logs in again with the password it has just set.
test('account: settings rows and pages, language, profile saves, new password, deletion, business settings', async ({ page, sandbox, runInfo }) => {
  await page.goto('/');

  await test.step('1. settings rows for anna, the versions, and Q&A in a new window', async () => {
    await logIn(page, ANNA, DEMO_PASSWORD);
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
    await openSettings(page);
    expect(await settingsRows(page)).toEqual(['profile', 'activate-code', 'faq', 'about', 'policy', 'terms', 'language', 'logout']);
    await expect(drawn(page, 'settings-version')).toHaveText(new RegExp(`^${sv('screen.settings.version')} \\S+`));
    await expect(drawn(page, 'settings-ota-version')).toHaveText(`${sv('screen.settings.ota-version')} 1.0.46`);
    await expectAccessible(page, 'settings');

    // The wait has to be set up before the click, or a window that opens quickly would be missed.
    // It is awaited only after the click, as it cannot settle earlier.
    const popup = page.waitForEvent('popup');
    await row(page, 'faq').click();
    const faq = await popup;
    expect(faq.url()).toBe(`${runInfo.websiteBase}/faq`);
    await expect(faq.getByRole('heading', { level: 1 })).toHaveText('Vanliga frågor');
    await faq.close();
  });

  await test.step('2. English: the texts switch, requests ask in English, and it outlives a reload', async () => {
    // Pins the Swedish name first, so that the English name below proves a change and not just a
    // starting state.
    await expect(row(page, 'profile')).toHaveAccessibleName(sv('screen.settings.item.profile'));
    const mark = await lastSeq(sandbox);
    await chooseLanguage(page, 'English');
    await expect(row(page, 'profile')).toHaveAccessibleName(en('screen.settings.item.profile'));
    await expect(row(page, 'language')).toHaveAccessibleName(`${en('screen.settings.item.language')}:, English`);

    await expectAccessible(page, 'settings in English');
    // The purchases tab asks for its list on its first showing.
    await page.getByTestId('tab-Purchases').click();
    // The app's own calls, by their channel header; pictures are fetched by the browser itself.
    const appCalls = async () => (await requestsSince(sandbox, mark)).filter((entry) => entry.headers.channel === 'brennika');
    // Without at least one call the comparison below would hold for two empty lists and prove
    // nothing.
    await expect.poll(async () => (await appCalls()).length).toBeGreaterThan(0);
    const asked = await appCalls();
    // The expected list is the same calls with "en" put in, so a failure names the method and path
    // of the call that asked in another language. String() turns a missing header into
    // "undefined", which also fails.
    expect(asked.map((entry) => `${entry.method} ${entry.path} ${String(entry.headers['accept-language'])}`)).toEqual(
      asked.map((entry) => `${entry.method} ${entry.path} en`),
    );

    // No login follows the reload: the tab bar has to come back by itself, so the session is kept
    // as well as the language.
    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
    await openSettings(page);
    await expect(row(page, 'language')).toHaveAccessibleName(`${en('screen.settings.item.language')}:, English`);
  });

  await test.step('3. profile: a new city is saved with one PUT without password keys', async () => {
    await row(page, 'profile').click();
    await expect(drawn(page, 'profile-screen')).toBeVisible();
    // Fixes the starting value, so that "Lund" is a real change and its return in step 4 can only
    // come from this step's save.
    await expect(drawn(page, 'profile-city')).toHaveValue('Stockholm');
    await expectAccessible(page, 'profile');
    const mark = await lastSeq(sandbox);
    await drawn(page, 'profile-city').fill('Lund');
    await drawn(page, 'profile-save').click();
    await expectAlert(page, en('screen.profile.success.save'));
    await answerAlert(page);
    const puts = requestsTo(await requestsSince(sandbox, mark), 'PUT', ANNA_USER);
    expect(puts).toHaveLength(1);
    const body = puts[0].body as Record<string, unknown>;
    // Compared as ordered lists, which also rules out a password key that toMatchObject below
    // would let pass.
    expect(Object.keys(body)).toEqual(PROFILE_KEYS);
    // Only a sample of the values is checked. The birthdate travels as eight digits without
    // separators, so 14 March 1992 is "19920314".
    expect(body).toMatchObject({ city: 'Lund', birthdate: '19920314', gender: 'female', marketing_sms: false, marketing_push: true });
    expect(puts[0].headers['accept-language']).toBe('en');
  });

  await test.step('4. a refused save: the alert with the service text; back and again, the saved city shows', async () => {
    // The fault is limited to PUT on Anna's path, so reading the profile still works. Step 5 saves
    // to the same path with no clearing in between, and so counts on this fault being used up by
    // the one refused save.
    await sandbox.fault({ method: 'PUT', path: ANNA_USER, status: 422, body: { message: 'Staden finns inte' } });
    await drawn(page, 'profile-city').fill('Atlantis');
    await drawn(page, 'profile-save').click();
    // The message stays in Swedish although the app is in English by now: the service's own text
    // is passed on as it came, under a translated title.
    await expectAlert(page, en('screen.profile.error.save'), 'Staden finns inte');
    await answerAlert(page);
    // The refused text stays in the field for the user to correct. It is dropped only when the
    // screen is left and opened again, as the last check of this step shows.
    await expect(drawn(page, 'profile-city')).toHaveValue('Atlantis');

    await backButton(page).click();
    await expect(drawn(page, 'settings-screen')).toBeVisible();
    await row(page, 'profile').click();
    await expect(drawn(page, 'profile-city')).toHaveValue('Lund');
  });

  await test.step('5. new password: a mismatch sends nothing, a match sends it alone, and it logs in', async () => {
    // One mark serves both halves of the step: nothing may have been sent after the mismatch, and
    // a single PUT after the match. A request that came late from the first half would therefore
    // show up in the second count too.
    const mark = await lastSeq(sandbox);
    await drawn(page, 'profile-password').click();
    await expect(drawn(page, 'new-password-modal')).toBeVisible();
    await expectAccessible(page, 'new password dialog');
    await drawn(page, 'new-password-password').fill(NEW_PASSWORD);
    await drawn(page, 'new-password-repeat').fill('Nytt-pass-3');
    await drawn(page, 'new-password-save').click();
    await expectAlert(page, en('screen.profile.error.password'));
    await expectAccessible(page, 'password mismatch alert');
    await answerAlert(page);
    await settle(page);
    expect(requestsTo(await requestsSince(sandbox, mark), 'PUT', ANNA_USER)).toEqual([]);

    // The dialog is still open with the first field filled in, so only the repeated password has
    // to be corrected.
    await drawn(page, 'new-password-repeat').fill(NEW_PASSWORD);
    await drawn(page, 'new-password-save').click();
    await expectAlert(page, en('screen.profile.success.save'));
    await answerAlert(page);
    await expect(drawn(page, 'new-password-modal')).toHaveCount(0);
    const puts = requestsTo(await requestsSince(sandbox, mark), 'PUT', ANNA_USER);
    // An exact match on the list of bodies: one request, holding the password and no other profile
    // field.
    expect(puts.map((entry) => entry.body)).toEqual([{ password: NEW_PASSWORD }]);

    await backButton(page).click();
    await row(page, 'logout').click();
    await logIn(page, ANNA, NEW_PASSWORD);
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
  });

  await test.step('6. a fresh account: the Swedish word unlocks deletion, Cancel keeps it, Continue deletes it', async () => {
    await openSettings(page);
    // The choice of English from step 2 survived the logout and the new login. It is set back here
    // because the word that unlocks deletion and the alert texts below are expected in Swedish.
    await chooseLanguage(page, 'Svenska');
    await expect(row(page, 'language')).toHaveAccessibleName(`${sv('screen.settings.item.language')}:, Svenska`);
    await row(page, 'logout').click();

    // Registers straight from the test process, past the app's own form, so that the step has an
    // account of its own to delete and Anna's stays.
    const registration = await fetch(`${runInfo.apiBase}/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json', channel: 'brennika' },
      body: JSON.stringify({
        email: FRESH_EMAIL,
        email_repeat: FRESH_EMAIL,
        password: FRESH_PASSWORD,
        firstname: 'Frida',
        lastname: 'Färsk',
        city: 'Umeå',
        mobile_phone: '0705556677',
        gender: 'female',
        birthdate: '19990909',
        gdpr_handled: true,
      }),
    });
    expect(registration.status).toBe(201);

    await logIn(page, FRESH_EMAIL, FRESH_PASSWORD);
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
    await openSettings(page);
    await row(page, 'profile').click();
    await drawn(page, 'profile-delete-account').click();
    const word = drawn(page, 'delete-account-word');
    const confirm = drawn(page, 'delete-account-confirm');
    await expect(word).toHaveAttribute('placeholder', 'RADERA');
    // The English word must not unlock the button while the app is in Swedish.
    await word.fill('DELETE');
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await word.fill('RADERA');
    // Holds when the attribute is "false" and also when it is missing.
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, 'delete account dialog');

    const mark = await lastSeq(sandbox);
    await confirm.click();
    await expectAlert(page, sv('screen.profile.remove-account.alert-header'), sv('screen.profile.remove-account.alert-text'));
    // Button 1 is Cancel and button 0 goes through with the deletion. The pause after it gives a
    // wrongly sent request time to reach the log.
    await answerAlert(page, 1);
    await settle(page);
    expect(requestsTo(await requestsSince(sandbox, mark), 'DELETE', '/v2/users')).toEqual([]);

    // Cancel closed only the alert. The dialog beneath is still open with the word filled in, so
    // the button can be pressed again directly.
    await confirm.click();
    await expectAlert(page, sv('screen.profile.remove-account.alert-header'), sv('screen.profile.remove-account.alert-text'));
    // The success alert follows at once, so no moment without an alert is waited for.
    await page.getByTestId('alert-button-0').click();
    // Waiting for the new title first makes sure the checks below look at the success alert and
    // not at the confirmation just answered.
    await expect(page.getByTestId('alert-title')).toHaveText(sv('modal.delete-account.success-title'));
    await expectAlert(page, sv('modal.delete-account.success-title'), sv('modal.delete-account.success-body'));
    await expect(page.getByTestId('alert-button-0')).toHaveText('OK!');
    // The mark dates from before the cancelled attempt, so this counts both rounds together: one
    // deletion in all.
    expect(requestsTo(await requestsSince(sandbox, mark), 'DELETE', '/v2/users')).toHaveLength(1);
    await answerAlert(page, 0);
    await expect(page.getByTestId('login-view')).toBeVisible();

    // The same details that worked at the start of this step must now be refused, which shows the
    // account is gone in the service and not only in the app.
    await logIn(page, FRESH_EMAIL, FRESH_PASSWORD);
    await expectAlert(page, sv('hook.auth.error.login'));
    await answerAlert(page);
    await expect(page.getByTestId('login-view')).toBeVisible();
  });

  await test.step('7. staff in the business tree: four rows, and "Switch to Public" shows the public tabs', async () => {
    // No wait for the tab bar here: this account is first asked to choose between public and
    // business.
    await logIn(page, 'staff@example.com', DEMO_PASSWORD);
    await page.getByTestId('choose-scope-business').click();
    await openSettings(page, 'tab-SettingsBusiness');
    expect(await settingsRows(page)).toEqual(['organiser', 'platform-public', 'language', 'logout']);
    await row(page, 'platform-public').click();
    await expect(page.getByTestId('tab-Events')).toBeVisible();
    await expect(page.getByTestId('tab-SettingsPublic')).toBeVisible();
  });

  await test.step('every request of the journey matched a sandbox route', async () => {
    // Reads the whole log, not a part after a mark. Listing method and path before comparing makes
    // a failure name the calls that had no route.
    const log = await sandbox.requests();
    expect(log.filter((entry) => entry.matched !== true).map((entry) => `${entry.method} ${entry.path}`)).toEqual([]);
  });
});
