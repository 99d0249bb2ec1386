// A visitor in a British browser: a product link before login, the login and
// password-reset checks, a registration that fails each check in turn and then
// logs in at once, the public tabs and bell, app links good and malformed, and
// the offline notice. Every request the app makes is looked at.
import type { Locator, Page } from '@playwright/test';

import { userTexts } from '../sandbox/routes/users';
import { seedIds } from '../sandbox/seed';
import { alertsShown, deliverLink, drawnScreen, expect, expectAccessible, type LoggedRequest, requestsTo, test, text, watchAlerts } from './fixtures';
import type { SandboxClient } from './sandbox-client';

const PRODUCT_UUID = seedIds.products.available3;
// A second product, so the link with a query opens a screen of its own.
const OTHER_PRODUCT_UUID = seedIds.products.available50;
/**
 * A fixed id, not one taken from the seed: step 8 checks that it is requested, not what the
 * message says.
 */
const MESSAGE_UUID = '2f6b1c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
const PRODUCT_LINK = `/stack/product/${PRODUCT_UUID}`;
const MESSAGE_LINK = `/stack/message/${MESSAGE_UUID}`;

const AUTH = '/v2/auth';
const USERS = '/v2/users';
const RESET = '/v2/reset-password';
const PRODUCTS = /^\/v2\/products/;
/**
 * Must not be registered in the sandbox beforehand, since step 5 expects a 201 for it.
 */
const NEW_EMAIL = 'anna.berg@sandbox.test';
/**
 * Differs from the refused 'abcdefg_1' of step 4 in one character: the password check turns down
 * the underscore there and accepts the exclamation mark here.
 */
const GOOD_PASSWORD = 'abcdefg!1';
// The sandbox's English answer to a reset for an address it does not know.
const NO_SUCH_ACCOUNT = 'There is no account with that e-mail address.';

// Links that open nothing: each malformed id under both shapes, an unknown shape,
// extra segments and paths beside the link root.
const MALFORMED_IDS = ['../users', '%2e%2e', '..%2Fusers', 'a/b', 'abc', 'x%3Fy%3D1', '%23', ''];
/**
 * Eight ids under two shapes give 16 links, and the five written out below bring the list to 21.
 * Step 9 delivers them one after another, so each new entry adds at least its 250 ms wait.
 */
const MALFORMED_LINKS = [
  ...MALFORMED_IDS.flatMap((id) => [`/stack/product/${id}`, `/stack/message/${id}`]),
  `/stack/foo/${PRODUCT_UUID}`,
  `/stack/product/${PRODUCT_UUID}/extra`,
  `/stack/message/${MESSAGE_UUID}/extra`,
  `/other/stack/product/${PRODUCT_UUID}`,
  `/product/${PRODUCT_UUID}`,
];

const en = (key: string) => text('en', key);

/** The element with this test id on the screen the user sees (hidden tabs stay in the page). */
function drawnTestId(page: Page, testId: string): Locator {
  // The :not() part drops elements that sit inside an aria-hidden ancestor; an element that
  // carries the attribute itself is not dropped by it. The visible filter then removes what is not
  // rendered.
  return page.locator(`[data-testid="${testId}"]:not([aria-hidden="true"] *)`).filter({ visible: true });
}

/**
 * Returns the mark for requestsSince: the seq of the last log entry, or 0 while the log is empty.
 * It must be read before the action under test, or that action's requests fall below the mark.
 */
async function lastSeq(sandbox: SandboxClient): Promise<number> {
  const log = await sandbox.requests();
  return log.length === 0 ? 0 : log[log.length - 1].seq;
}

/**
 * Fetches the log afresh on each call, so it can be polled. Entries come back in log order, which
 * the sequence checks of step 5 depend on.
 */
async function requestsSince(sandbox: SandboxClient, since: number): Promise<LoggedRequest[]> {
  return (await sandbox.requests()).filter((entry) => entry.seq > since);
}

const described = (log: readonly LoggedRequest[]) => log.map((entry) => `${entry.method} ${entry.path}`);

/**
 * A header may be logged as a list of values, which is joined into one string. The name is looked
 * up exactly as given, so callers pass it in lower case; an absent header gives undefined.
 */
function header(entry: LoggedRequest, name: string): string | undefined {
  const value = entry.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** Waits so that a late request, alert or redraw would have shown. */
const settle = (page: Page) => page.waitForTimeout(1000);

/**
 * Leaving out the message is a check of its own: the alert must then have no message element at
 * all. The count of 1 also fails when two dialogs are stacked.
 */
async function expectAlert(page: Page, title: string, message?: string): Promise<void> {
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await expect(page.getByTestId('alert-title')).toHaveText(title);
  if (message === undefined) await expect(page.getByTestId('alert-message')).toHaveCount(0);
  else await expect(page.getByTestId('alert-message')).toHaveText(message);
}

/**
 * Waits until the dialog is gone, so that a following expectAlert cannot pass on the alert just
 * closed.
 */
async function dismissAlert(page: Page): Promise<void> {
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

/**
 * Two presses within one task, before the app can redraw: only the app's own
 * guard can stop the second (a real double click is stopped earlier by the
 * disabled button).
 */
async function pressTwiceAtOnce(target: Locator): Promise<void> {
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/**
 * Each key serves twice: with the prefix "login-" it is the test id of the input, and it is also
 * the field name in the registration body. Gender and the policy box are read separately because
 * they are not text inputs.
 */
const REGISTRATION_INPUTS = ['firstname', 'lastname', 'email', 'email_repeat', 'password', 'city', 'mobile_phone', 'birthdate'] as const;

/** The registration form as a user sees it: every input's text, the gender shown and the policy box. */
async function registrationForm(page: Page): Promise<Record<string, string>> {
  const form: Record<string, string> = {};
  for (const key of REGISTRATION_INPUTS) form[key] = await page.getByTestId(`login-${key}`).inputValue();
  // The label, not the text content: that also holds the chevron glyph.
  form.gender = (await page.getByTestId('login-gender').getAttribute('aria-label')) ?? '';
  // The attribute is text, so the box reads as 'true' or 'false', not as a boolean. A missing
  // attribute does not equal the 'false' that step 4 expects.
  form.gdpr_handled = (await page.getByTestId('login-gdpr_handled').getAttribute('aria-checked')) ?? '';
  return form;
}

test.use({ locale: 'en-GB', timezoneId: 'Europe/Stockholm' });

test('visitor: link before login, login and reset checks, registration, tabs, links, offline', async ({ page, context, sandbox, runInfo }) => {
  // Set up before the first navigation, because step 1 counts the alerts of the cold start.
  await watchAlerts(page);
  // The sandbox log has no answers; statuses and the issued token are read from the browser's side.
  const registrationStatuses: number[] = [];
  const issuedAccessTokens: string[] = [];
  // Registered before the first page load and active for the whole journey, so both lists grow
  // across steps: registrationStatuses is [422] after step 4 and [422, 201] after step 5.
  page.on('response', (response) => {
    const request = response.request();
    // Without the query the address can be compared exactly with the API paths below.
    const url = request.url().split('?')[0];
    // The user is fetched with a GET on the same /auth path, and that answer must not be taken for
    // a login.
    if (request.method() !== 'POST') return;
    if (url === `${runInfo.apiBase}/users`) registrationStatuses.push(response.status());
    if (url !== `${runInfo.apiBase}/auth`) return;
    // The handler does not wait for the body, so a token can arrive in the list after the page has
    // moved on; step 5 polls for it. The second callback swallows a body that cannot be read,
    // which would otherwise be an unhandled rejection.
    response.json().then(
      (body: unknown) => {
        // The body is of unknown shape. An answer without a result or token yields undefined here,
        // and the check below leaves it out.
        const token = (body as { result?: { access_token?: unknown } } | null)?.result?.access_token;
        if (typeof token === 'string') issuedAccessTokens.push(token);
      },
      () => undefined,
    );
  });

  const alert = page.getByRole('alertdialog');
  const tabBar = page.getByTestId('tab-bar');
  const screen = () => drawnScreen(page);
  const tab = (name: string) => tabBar.getByRole('button', { name, exact: true });

  await test.step('1. cold start on a product link while logged out: the login screen and one "login first" alert', async () => {
    // Opens the link as the first page of the app. Later steps use deliverLink instead, because
    // they need the running app and its login.
    await page.goto(PRODUCT_LINK);
    await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });
    await expectAlert(page, en('global.deeplinking.error.header'), en('global.deeplinking.error.text.login'));
    await expect(page.getByTestId('alert-button-0')).toHaveText('OK');
    await expect(page.getByTestId('alert-button-1')).toHaveCount(0);
    await expectAccessible(page, 'login first alert');
    await settle(page);
    expect(await alertsShown(page)).toEqual([en('global.deeplinking.error.header')]);
    // The app core's restore is all there is.
    expect(described(await sandbox.requests())).toEqual([`GET ${AUTH}`]);

    await dismissAlert(page);
    await settle(page);
    await expect(alert).toHaveCount(0);
    // Still the same single alert: closing it must not bring the link's message up again.
    expect(await alertsShown(page)).toHaveLength(1);
    await expect(page.getByTestId('login-view')).toBeVisible();
    expect((await sandbox.requests()).filter((entry) => PRODUCTS.test(entry.path))).toEqual([]);
  });

  await test.step('2. login without valid details: the same alert twice, no POST /v2/auth', async () => {
    const mark = await lastSeq(sandbox);
    await page.getByTestId('login-button').click();
    await expectAlert(page, en('screen.login.alert.login-details-required'));
    await dismissAlert(page);

    // The domain has no dot and the password is not empty, so here it is the form of the address
    // that fails; the first press tested empty fields.
    await page.getByTestId('login-email').fill('anna@example');
    await page.getByTestId('login-password').fill('x');
    await page.getByTestId('login-button').click();
    await expectAlert(page, en('screen.login.alert.login-details-required'));
    await dismissAlert(page);

    await settle(page);
    // Both presses lie after the mark, so this one check covers the empty form and the bad
    // address.
    expect(requestsTo(await requestsSince(sandbox, mark), 'POST', AUTH)).toEqual([]);
    await expect(page.getByTestId('login-email')).toHaveValue('anna@example');
  });

  await test.step('3. forgot password: bad address, one request for a double submit, unknown address, close', async () => {
    await page.getByTestId('login-forgot-password').click();
    const modal = page.getByTestId('reset-password-modal');
    const field = page.getByTestId('reset-password-field');
    const submit = page.getByTestId('reset-password-submit');
    await expect(modal).toBeVisible();
    await expectAccessible(page, 'reset password modal');

    // The mark is renewed before each of the three cases, so that each compares its own requests
    // and not those of the case before.
    let mark = await lastSeq(sandbox);
    await field.fill('anna');
    await submit.click();
    await expectAlert(page, en('screen.login.error.validate-email'));
    await dismissAlert(page);
    await settle(page);
    expect(await requestsSince(sandbox, mark)).toEqual([]);

    mark = await lastSeq(sandbox);
    // The spaces around the address are intended: the body checked below must hold it trimmed.
    await field.fill('  public@example.com ');
    await pressTwiceAtOnce(submit);
    await expectAlert(page, en('screen.login.success.reset-password'));
    await expectAccessible(page, 'alert over the reset modal');
    await settle(page);
    const resets = await requestsSince(sandbox, mark);
    // The list is not filtered by path, so besides a second reset any other request would fail
    // here too.
    expect(described(resets)).toEqual([`POST ${RESET}`]);
    expect(resets[0].body).toEqual({ email: 'public@example.com' });
    await dismissAlert(page);
    await expect(modal).toBeVisible();
    // Accepts the address with or without its spaces: the field must keep the address, but whether
    // the app trims what it shows is left open.
    await expect(field).toHaveValue(/^\s*public@example\.com\s*$/);
    const { outbox } = await sandbox.state<{ outbox: unknown[] }>();
    // Counts on the sandbox's side as well: the two presses left one entry in its outbox.
    expect(outbox).toHaveLength(1);

    mark = await lastSeq(sandbox);
    await field.fill('nobody@sandbox.test');
    await submit.click();
    await expectAlert(page, en('screen.login.error.reset-password'), NO_SUCH_ACCOUNT);
    await dismissAlert(page);
    expect(described(await requestsSince(sandbox, mark))).toEqual([`POST ${RESET}`]);

    await modal.getByRole('button', { name: en('component.modal-container.close'), exact: true }).click();
    await expect(modal).toHaveCount(0);
    await expect(page.getByTestId('login-view')).toBeVisible();
  });

  await test.step('4. registration: an empty form, then each check fails in turn, then the duplicate address', async () => {
    await page.getByTestId('login-mode-link').click();
    await expect(page.getByTestId('login-register-button')).toBeVisible();
    const empty = await registrationForm(page);
    // The expected form is built from the same key list that registrationForm reads, so a new
    // input is covered as soon as its key is added. An unset gender shows its field label.
    expect(empty).toEqual({
      ...Object.fromEntries(REGISTRATION_INPUTS.map((key) => [key, ''])),
      gender: en('screen.login.input.gender'),
      gdpr_handled: 'false',
    });
    await expectAccessible(page, 'registration form');

    const fill = (key: string, value: string) => page.getByTestId(`login-${key}`).fill(value);
    // The values are chosen so that five checks fail one after another: gender, repeated address,
    // password, birthdate, policy. Each is repaired just before the next press, so the repairs
    // must follow the order in which the app checks. The inner spaces in "Anna Maria" and "Los
    // Angeles" must reach the registration body of step 5 unchanged.
    await fill('firstname', 'Anna Maria');
    await fill('lastname', 'Berg');
    await fill('email', ' public@example.com ');
    await fill('email_repeat', 'Public@example.com');
    await fill('password', 'abcdefg_1');
    await fill('city', 'Los Angeles');
    await fill('mobile_phone', '0701234567');
    await fill('birthdate', '1990-01-01');

    // Not renewed during the step: each failed check thus proves that no registration has been
    // sent since the form was filled.
    const mark = await lastSeq(sandbox);
    const register = page.getByTestId('login-register-button');
    const registerAndExpect = async (title: string, message?: string) => {
      await register.click();
      await expectAlert(page, title, message);
      await dismissAlert(page);
      expect(requestsTo(await requestsSince(sandbox, mark), 'POST', USERS)).toEqual([]);
    };

    // All text inputs are filled by now, so the missing gender is what sets off this alert.
    await registerAndExpect(en('hook.user-fields.error.all-fields-required'));
    await page.getByTestId('login-gender').click();
    await expect(page.getByRole('button', { name: en('global.gender.female'), exact: true })).toBeVisible();
    await expectAccessible(page, 'gender sheet');
    await page.getByRole('button', { name: en('global.gender.female'), exact: true }).click();
    await expect(page.getByTestId('login-gender')).toContainText(en('global.gender.female'));
    // registrationForm reads the gender from this attribute, so the later comparison of whole
    // forms depends on it.
    await expect(page.getByTestId('login-gender')).toHaveAttribute('aria-label', en('global.gender.female'));

    await registerAndExpect(en('hook.user-fields.error.email-repeat'));
    // The capital P made the two addresses differ. The spaces around the first one stay, and the
    // pair is accepted, so case counts and surrounding spaces do not.
    await fill('email_repeat', 'public@example.com');

    await registerAndExpect(en('hook.user-fields.error.title.password-criteria'), en('hook.user-fields.error.password-criteria'));
    await fill('password', GOOD_PASSWORD);

    await registerAndExpect(en('hook.user-fields.error.title.birthdate'), en('hook.user-fields.error.birthdate'));
    // The same day as before: the form with dashes was refused, the eight digits pass.
    await fill('birthdate', '19900101');

    await registerAndExpect(en('hook.user-fields.error.policy'));
    await page.getByTestId('login-gdpr_handled').click();
    await expect(page.getByTestId('login-gdpr_handled')).toHaveAttribute('aria-checked', 'true');

    // A picture of the complete form before the server's refusal; comparing it afterwards shows
    // that a rejected registration clears nothing.
    const before = await registrationForm(page);
    // With all checks of the form passed, this is the first press that sends a request. The
    // address already has an account in the sandbox, hence the 422.
    await register.click();
    await expectAlert(page, en('screen.login.error.register'), userTexts.duplicate.en);
    const sent = requestsTo(await requestsSince(sandbox, mark), 'POST', USERS);
    expect(sent).toHaveLength(1);
    // The browser runs in en-GB, yet the header must be the bare 'en', the language in which the
    // duplicate text above is expected.
    expect(header(sent[0], 'accept-language')).toBe('en');
    expect(registrationStatuses).toEqual([422]);
    await dismissAlert(page);
    expect(await registrationForm(page)).toEqual(before);
    await settle(page);
    // Read again after the wait, this time unfiltered: the refused registration must not be
    // followed by a login attempt.
    expect(described(await requestsSince(sandbox, mark))).toEqual([`POST ${USERS}`]);
  });

  await test.step('5. a new address and a double click: one registration, one login, one user request with the new token', async () => {
    // Just the two address inputs change. The rest comes from step 4, so this step cannot run
    // alone.
    await page.getByTestId('login-email').fill(NEW_EMAIL);
    await page.getByTestId('login-email_repeat').fill(NEW_EMAIL);
    const mark = await lastSeq(sandbox);
    await page.getByTestId('login-register-button').dblclick();
    await expect(tabBar).toBeVisible({ timeout: 15_000 });
    await settle(page);

    // The screens behind the login make requests of their own, so the log is narrowed to the two
    // paths whose order matters here.
    const log = (await requestsSince(sandbox, mark)).filter((entry) => entry.path === USERS || entry.path === AUTH);
    expect(described(log)).toEqual([`POST ${USERS}`, `POST ${AUTH}`, `GET ${AUTH}`]);
    // Taking the entries by position is sound because the line above has fixed their number and
    // order.
    const [registration, login, user] = log;
    // An exact comparison: an extra or missing field fails. The gender goes out as the value
    // 'female', not as the translated label, and the policy box as a real boolean.
    expect(registration.body).toEqual({
      email: NEW_EMAIL,
      email_repeat: NEW_EMAIL,
      password: GOOD_PASSWORD,
      firstname: 'Anna Maria',
      lastname: 'Berg',
      city: 'Los Angeles',
      mobile_phone: '0701234567',
      gender: 'female',
      birthdate: '19900101',
      gdpr_handled: true,
      email_reset: '',
    });
    expect(login.body).toMatchObject({ username: NEW_EMAIL, password: GOOD_PASSWORD, grant_type: 'password' });
    // These four fields must be present; their values are not compared.
    expect(Object.keys(login.body as object)).toEqual(expect.arrayContaining(['platform', 'version', 'os_name', 'device_token']));
    expect(registrationStatuses).toEqual([422, 201]);
    // The token is added by the response listener without being awaited, so its arrival has to be
    // polled before it is used.
    await expect.poll(() => issuedAccessTokens.length).toBe(1);
    // The header must equal the token exactly as issued, so a scheme word in front of it would
    // fail.
    expect(header(user, 'authorization')).toBe(issuedAccessTokens[0]);
    await expect(page.getByTestId('session-email')).toHaveText(NEW_EMAIL);
  });

  await test.step('6. the public tabs: "Current", three buttons with Events selected, no badge; bell and tabs', async () => {
    const current = en('header.all-events');
    // The order of the tabs counts, and the suffix "(selected)" marks the active one; a plain name
    // means not selected.
    await expect.poll(screen).toMatchObject({ screens: ['AllEvents'], headers: [current], tabs: ['Purchases', 'Events (selected)', 'Settings'] });
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);
    await expectAccessible(page, 'events');

    await page.getByRole('button', { name: en('header.messages'), exact: true }).click();
    await expect.poll(screen).toMatchObject({ screens: ['Messages'], headers: [en('header.messages')] });
    // The back button takes its accessible name from the header of the screen it leads to,
    // followed by ", back".
    await page.getByRole('button', { name: `${current}, back`, exact: true }).click();
    await expect.poll(screen).toMatchObject({ screens: ['AllEvents'], headers: [current], tabs: ['Purchases', 'Events (selected)', 'Settings'] });

    // The two event lists: the Purchases one reads the user's own events, the Events one all events.
    const mark = await lastSeq(sandbox);
    await tab('Purchases').click();
    await expect.poll(screen).toMatchObject({
      screens: ['AllEvents'],
      headers: [en('header.private-events')],
      tabs: ['Purchases (selected)', 'Events', 'Settings'],
    });
    // Polled, because the tab can be drawn before its request has reached the log.
    await expect.poll(async () => (await requestsSince(sandbox, mark)).some((r) => r.method === 'GET' && r.path === '/v2/purchased-products')).toBe(true);
    await expectAccessible(page, 'purchases');
    await tab('Events').click();
    await expect.poll(screen).toMatchObject({
      screens: ['AllEvents'],
      headers: [current],
      tabs: ['Purchases', 'Events (selected)', 'Settings'],
    });
  });

  await test.step('7. a product link: the deep-link product in buying mode, no tab selected', async () => {
    const mark = await lastSeq(sandbox);
    await deliverLink(page, PRODUCT_LINK);
    const product = drawnTestId(page, 'product-screen');
    await expect(product).toBeVisible();
    // None of the three names carries "(selected)": a product opened by a link belongs to no tab.
    await expect.poll(screen).toMatchObject({ screens: ['Product'], tabs: ['Purchases', 'Events', 'Settings'] });
    // The id reached the screen: one request for exactly that product, nothing else in its path or query.
    await expect.poll(async () => (await requestsSince(sandbox, mark)).filter((r) => PRODUCTS.test(r.path)).map((r) => [r.path, r.query])).toEqual([
      [`/v2/products/${PRODUCT_UUID}`, {}],
    ]);
    // Buying mode: the buy control; a deep-link screen: no title and no bell in its header.
    await expect(drawnTestId(page, 'product-buy')).toBeVisible();
    await expect(drawnTestId(page, 'notification-bell')).toHaveCount(0);
    await expectAccessible(page, 'product link');
  });

  await test.step('8. a message link: the message; its bell opens the Events messages', async () => {
    const mark = await lastSeq(sandbox);
    // The product of step 7 is still open at this point, so this also covers a link that arrives
    // on top of another link's screen.
    await deliverLink(page, MESSAGE_LINK);
    await expect.poll(screen).toMatchObject({ screens: ['SelectedMessage'] });
    // The id reached the screen: one request for exactly that message.
    await expect
      .poll(async () => (await requestsSince(sandbox, mark)).filter((r) => r.path.startsWith('/v2/push-messages/')).map((r) => r.path))
      .toEqual([`/v2/push-messages/${MESSAGE_UUID}`]);
    await page.getByRole('button', { name: en('header.messages'), exact: true }).click();
    await expect.poll(screen).toMatchObject({
      screens: ['Messages'],
      headers: [en('header.messages')],
      tabs: ['Purchases', 'Events (selected)', 'Settings'],
    });
  });

  await test.step('9. malformed links: the screen stays, no alert, no request', async () => {
    // The Messages screen of step 8 may still be loading. Waiting before the three baselines are
    // taken keeps its late requests and redraws from being blamed on the links.
    await settle(page);
    const before = await screen();
    const alertsBefore = (await alertsShown(page)).length;
    const mark = await lastSeq(sandbox);
    for (const link of MALFORMED_LINKS) {
      await deliverLink(page, link);
      await page.waitForTimeout(250);
      // The label names the link, since a failure inside the loop would otherwise not tell which
      // of the 21 caused it.
      expect(await screen(), `the screen after ${link}`).toEqual(before);
      await expect(alert, `an alert after ${link}`).toHaveCount(0);
    }
    await settle(page);
    expect(await screen()).toEqual(before);
    // The count in the loop sees an alert that is open at that moment; this record also shows one
    // that came late or has already gone.
    expect(await alertsShown(page)).toHaveLength(alertsBefore);
    // One check for all links together, after the final wait, so a request that any of them set
    // off with a delay is caught.
    expect(await requestsSince(sandbox, mark)).toEqual([]);
  });

  await test.step('10. a query on a product link sets nothing: buying mode, no code', async () => {
    const mark = await lastSeq(sandbox);
    await deliverLink(page, `/stack/product/${OTHER_PRODUCT_UUID}?isBuyingProduct=false&productCode=X`);
    // The empty query is the point: neither isBuyingProduct nor productCode may be passed on to
    // the product request.
    await expect.poll(async () => (await requestsSince(sandbox, mark)).filter((r) => PRODUCTS.test(r.path)).map((r) => [r.path, r.query])).toEqual([
      [`/v2/products/${OTHER_PRODUCT_UUID}`, {}],
    ]);
    await expect(drawnTestId(page, 'product-buy')).toBeVisible();
    // No code was taken from the link: the quantity can still be raised (a code fixes it at 1).
    await drawnTestId(page, 'quantity-plus').click();
    // The quantity starts at 1, so one press gives 2; had the code X been taken over, it would
    // have stayed at 1.
    await expect(drawnTestId(page, 'quantity-value')).toHaveText('2');
  });

  await test.step('11. offline: the notice above the tab bar, its modal, and the modal again at the next loss', async () => {
    const notice = page.getByTestId('offline-notice');
    const modal = page.getByTestId('offline-modal');
    await context.setOffline(true);
    await expect(notice).toBeVisible();
    // The notice is in Swedish even in this British browser, so its words are written out here,
    // while the modal's text comes from the English table.
    await expect(notice).toContainText('Felmeddelande');
    await expect(notice).toContainText('Appen saknar nätverksåtkomst');
    // boundingBox gives null for an element that is not visible. The notice was just seen, and the
    // tab bar is there since the login, so the assertions hold.
    const noticeBox = (await notice.boundingBox())!;
    const barBox = (await tabBar.boundingBox())!;
    // With the notice at y 700 and 52 high its lower edge is 752: a bar starting at 751 to 753
    // passes. The absolute value rejects an overlap as well as a gap.
    expect(Math.abs(noticeBox.y + noticeBox.height - barBox.y), 'gap between the notice and the tab bar').toBeLessThanOrEqual(1);

    await notice.click();
    await expect(modal).toBeVisible();
    await expect(modal).toContainText(en('error.lost-network-connection'));
    await expectAccessible(page, 'offline modal');

    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
    // The modal was left open on purpose: the returning network must close it without a press.
    await expect(modal).toHaveCount(0);

    await context.setOffline(true);
    await expect(notice).toBeVisible();
    // Nothing pressed the notice this time. The modal left open at the first loss comes back by
    // itself with the second.
    await expect(modal).toBeVisible();
    await expect(modal).toContainText(en('error.lost-network-connection'));
    await modal.getByRole('button', { name: en('component.modal-container.close'), exact: true }).click();
    await expect(modal).toHaveCount(0);
    // The connection is restored once the modal has been closed by hand, so the notice is the one
    // thing left to disappear.
    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
  });

  await test.step('12. every request of the journey matched a sandbox route', async () => {
    const log = await sandbox.requests();
    expect(log.filter((entry) => entry.matched === false).map((entry) => `${entry.method} ${entry.path}`)).toEqual([]);
    // Complements the line above, which finds just entries marked false: an entry without the flag
    // would slip past that filter, but fails here.
    expect(log.every((entry) => typeof entry.matched === 'boolean')).toBe(true);
  });
});
