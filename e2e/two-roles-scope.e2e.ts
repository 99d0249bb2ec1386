// A staff member with both roles in a British browser: a failed login that
// keeps the address, the choice of platform, the business tree with its one
// allowed tab, and a product link that cannot be followed from there.
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../sandbox/seed';
import { alertsShown, deliverLink, drawnScreen, expect, expectAccessible, type LoggedRequest, test, text, watchAlerts } from './fixtures';
import type { SandboxClient } from './sandbox-client';

/**
 * Login and the fetch of the user share this path, so the checks below tell them apart by method.
 */
const AUTH = '/v2/auth';
const STAFF = 'staff@example.com';
const WRONG_PASSWORD = 'Not-the-pass-9';
/**
 * The id has the shape of a UUID, so step 5 meets the refusal for where the user stands, not the
 * one for a malformed id.
 */
const PRODUCT_LINK = '/stack/product/8d3c5a8e-1f2b-4c7d-9e6a-3b5f7c9d1e2a';
const PRODUCTS = /^\/v2\/products/;

const en = (key: string) => text('en', key);

/**
 * Gives the mark that requestsSince counts from. It takes the last entry as the newest, so it
 * relies on the log being in ascending order; an empty log gives 0.
 */
async function lastSeq(sandbox: SandboxClient): Promise<number> {
  const log = await sandbox.requests();
  return log.length === 0 ? 0 : log[log.length - 1].seq;
}

/**
 * The comparison is strict, so the entry at the mark stays out: with mark 7 and entries 6, 7 and
 * 8, just 8 comes back.
 */
async function requestsSince(sandbox: SandboxClient, since: number): Promise<LoggedRequest[]> {
  return (await sandbox.requests()).filter((entry) => entry.seq > since);
}

/**
 * One "METHOD path" string per entry lets a single toEqual check number and order together; bodies
 * and headers are not compared.
 */
const described = (log: readonly LoggedRequest[]) => log.map((entry) => `${entry.method} ${entry.path}`);

/** Waits so that a late request, alert or redraw would have shown. */
const settle = (page: Page) => page.waitForTimeout(1000);

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

test.use({ locale: 'en-GB', timezoneId: 'Europe/Stockholm' });

test('two roles: failed login, platform choice, business tree, a link that leads nowhere', async ({ page, sandbox }) => {
  await watchAlerts(page);
  const alert = page.getByRole('alertdialog');
  const screen = () => drawnScreen(page);

  await page.goto('/');
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });

  await test.step('1. wrong password: one POST, "Login failed", the address kept', async () => {
    // Taken once the login view shows, so requests already logged by the page load stay out of the
    // comparison.
    const mark = await lastSeq(sandbox);
    await logIn(page, STAFF, WRONG_PASSWORD);
    await expect(alert).toHaveCount(1);
    await expect(page.getByTestId('alert-title')).toHaveText(en('hook.auth.error.login'));
    await page.getByTestId('alert-button-0').click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByTestId('login-email')).toHaveValue(STAFF);
    await expect(page.getByTestId('login-button')).toBeVisible();
    // The log below is read once, without retrying. Without this wait a late second POST would go
    // unnoticed.
    await settle(page);
    expect(described(await requestsSince(sandbox, mark))).toEqual([`POST ${AUTH}`]);
    expect(await alertsShown(page)).toEqual([en('hook.auth.error.login')]);
  });

  await test.step('2. right password: one POST and one GET, then the choice of platform', async () => {
    const mark = await lastSeq(sandbox);
    // The address is deliberately not filled again: this login works with what step 1 left in the
    // field.
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-button').click();
    await expect(page.getByRole('heading', { name: en('screen.choose-scope.heading'), exact: true })).toBeVisible();
    await settle(page);
    // Other paths may be requested after login, so the exact comparison is limited to the two auth
    // calls, in this order.
    const auth = (await requestsSince(sandbox, mark)).filter((entry) => entry.path === AUTH);
    expect(described(auth)).toEqual([`POST ${AUTH}`, `GET ${AUTH}`]);
  });

  await test.step('3. the business button: Organisers under "Tivolta Business", only "Settings" in the bar', async () => {
    await page.getByRole('button', { name: en('screen.settings.item.platform-business'), exact: true }).click();
    // Arrays inside toMatchObject must match in full, so a second tab would fail here, while other
    // properties of the drawn screen are ignored. Polling covers the time the navigation takes.
    await expect.poll(screen).toMatchObject({ screens: ['Organisers'], headers: [en('header.tivolta-business')], tabs: ['Settings'] });
    await expectAccessible(page, 'organisers');
  });

  await test.step('4. "Settings": the Settings screen', async () => {
    await page.getByTestId('tab-bar').getByRole('button', { name: 'Settings', exact: true }).click();
    await expect.poll(screen).toMatchObject({ screens: ['Settings'], headers: [en('header.settings')], tabs: ['Settings (selected)'] });
    await expectAccessible(page, 'settings');
  });

  await test.step('5. a product link: nothing opens, one "public part" alert, no product request', async () => {
    await settle(page);
    const before = await screen();
    // The alert record still holds the "Login failed" of step 1, so step 5 cuts at this length:
    // with 1 alert before, slice(1) leaves just the new ones.
    const alertsBefore = (await alertsShown(page)).length;
    await deliverLink(page, PRODUCT_LINK);

    await expect(alert).toHaveCount(1);
    await expect(page.getByTestId('alert-title')).toHaveText(en('global.deeplinking.error.header'));
    await expect(page.getByTestId('alert-message')).toHaveText(en('global.deeplinking.error.text'));
    await expectAccessible(page, 'public part alert');
    // Compared while the alert is still open and again after it closes, so a navigation set off by
    // the OK button would show too.
    expect(await screen()).toEqual(before);
    await page.getByTestId('alert-button-0').click();
    await expect(alert).toHaveCount(0);

    await settle(page);
    await expect(alert).toHaveCount(0);
    expect((await alertsShown(page)).slice(alertsBefore)).toEqual([en('global.deeplinking.error.header')]);
    expect(await screen()).toEqual(before);
    // This reads the whole log rather than a part since a mark: no product request may occur in
    // the entire journey.
    expect((await sandbox.requests()).filter((entry) => PRODUCTS.test(entry.path))).toEqual([]);
  });

  await test.step('every request of the journey matched a sandbox route', async () => {
    const log = await sandbox.requests();
    // An entry whose matched flag is absent is reported as well, and the mapping makes a failure
    // name the request.
    expect(log.filter((entry) => entry.matched !== true).map((entry) => `${entry.method} ${entry.path}`)).toEqual([]);
  });
});
