// The promotor of the running festival: no amounts and no Scan tab, no way
// into a product, and a guest that can be removed but not checked in. Every
// request is checked in the sandbox's log.
import type { Locator, Page } from '@playwright/test';

import { businessIds } from '../sandbox/business-seed';
import { DEMO_PASSWORD } from '../sandbox/seed';
import { alertsShown, drawnScreen, expect, expectAccessible, type LoggedRequest, requestsTo, test, text, watchAlerts } from './fixtures';
import type { SandboxClient } from './sandbox-client';

const PROMOTOR = 'promotor@example.com';
const EVENTS = '/v2/business-events';
const GUEST_LISTS = '/v2/business-guestlists';
const GUESTS = '/v2/business-guests';
/**
 * The pattern is anchored at the start but not at the end, so ids and sub-paths such as
 * /v2/products/1 match as well as the bare list paths.
 */
const PRODUCT_READS = /^\/v2\/(products|business-products)/;

const { organisers, events, guests } = businessIds;
const E1 = events.current;
const en = (key: string) => text('en', key);

test.use({ locale: 'en-GB', timezoneId: 'Europe/Stockholm', viewport: { width: 390, height: 844 } });

/**
 * An element is dropped when it or an ancestor has aria-hidden="true", so a screen kept in the DOM
 * behind the current one doesn't count. The test id goes into the XPath unescaped and must not
 * contain a double quote.
 */
function drawn(page: Page, testId: string): Locator {
  return page.locator(`xpath=//*[@data-testid="${testId}"][not(ancestor-or-self::*[@aria-hidden="true"])]`);
}

function drawnStartingWith(page: Page, prefix: string): Locator {
  return page.locator(`xpath=//*[starts-with(@data-testid, "${prefix}")][not(ancestor-or-self::*[@aria-hidden="true"])]`);
}

/**
 * Absence checks pass the moment they run, so the test waits here first to give a late request or
 * a late render time to appear.
 */
const settle = (page: Page, ms = 1000) => page.waitForTimeout(ms);

/**
 * Gives a mark to take before an action; since() then returns what the action caused. An empty log
 * gives 0. This relies on the last entry holding the highest seq.
 */
async function lastSeq(sandbox: SandboxClient): Promise<number> {
  const log = await sandbox.requests();
  return log.length === 0 ? 0 : log[log.length - 1].seq;
}

/**
 * The mark itself is excluded: with mark 7 the result starts at seq 8. Method and path work as a
 * pair; if either is left out, the whole log after the mark comes back unfiltered.
 */
async function since(sandbox: SandboxClient, mark: number, method?: string, path?: string | RegExp): Promise<LoggedRequest[]> {
  const log = (await sandbox.requests()).filter((entry) => entry.seq > mark);
  return method === undefined || path === undefined ? log : requestsTo(log, method, path);
}

const tabButton = (page: Page, name: string) => page.getByTestId('tab-bar').getByRole('button', { name, exact: true });

function overviewRow(page: Page, title: string): Locator {
  return drawn(page, 'ticket-item').filter({ hasText: title });
}

// The steps share one page and each starts on the screen the previous one left, so they can't be
// reordered or run alone. The Scan and product steps both have to end on the overview for the
// guest-list tap to work.
test('the promotor: no amounts, no Scan, "Invalid rights" on a product, a guest removed once', async ({ page, sandbox }) => {
  test.setTimeout(120_000);
  // Called before the first navigation, because the last check of the delete step reads the alerts
  // of the whole visit.
  await watchAlerts(page);
  const alert = page.getByRole('alertdialog');

  await page.goto('/');
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-email').fill(PROMOTOR);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await page.getByRole('button', { name: en('screen.settings.item.platform-business'), exact: true }).click();
  await drawn(page, `organiser-${organisers.a}`).getByRole('button').click();

  await test.step('E1 shows no amounts and no footer, and Scan is blocked', async () => {
    await drawn(page, `event-${E1}`).getByRole('button').click();
    await expect(overviewRow(page, 'Dagbiljett')).toBeVisible();
    await expect(overviewRow(page, en('screen.event-products.guest-list'))).toBeVisible();
    // The rows may be drawn before their figures, and a count of 0 would pass in that gap.
    await settle(page);
    await expect(drawn(page, 'ticket-item-checked-in')).toHaveCount(0);
    await expect(drawn(page, 'ticket-item-total')).toHaveCount(0);
    await expect(overviewRow(page, en('screen.event-products.total'))).toHaveCount(0);
    await expectAccessible(page, 'event overview without figures');
    await expect.poll(async () => (await drawnScreen(page)).tabs).toEqual(['Home (selected)', 'Scan (blocked)', 'Settings']);

    const pressed = await lastSeq(sandbox);
    // Playwright would otherwise wait for a blocked tab to become clickable; force sends the click
    // anyway. The screen must stay the same and the log after the mark must be empty.
    await tabButton(page, 'Scan').click({ force: true });
    await settle(page, 500);
    expect((await drawnScreen(page)).screens).toEqual(['EventProducts']);
    expect(await since(sandbox, pressed)).toEqual([]);
  });

  await test.step('a product tap shows "Invalid rights" and reads no product', async () => {
    const mark = await lastSeq(sandbox);
    await overviewRow(page, 'Dagbiljett').click();
    await expect(alert).toHaveCount(1);
    await expect(page.getByTestId('alert-title')).toHaveText(en('screen.event-products.error.promotor-header'));
    await expect(page.getByTestId('alert-message')).toHaveText(en('screen.event-products.error.promotor-message'));
    await expectAccessible(page, 'invalid rights alert');
    await page.getByTestId('alert-button-0').click();
    await expect(alert).toHaveCount(0);
    await settle(page);
    expect((await drawnScreen(page)).screens).toEqual(['EventProducts']);
    // Other requests are allowed here; the tap just must not lead to a product read.
    expect((await since(sandbox, mark)).filter((entry) => PRODUCT_READS.test(entry.path))).toEqual([]);
  });

  await test.step('a guest shows no amount field and no check-in button', async () => {
    await overviewRow(page, en('screen.event-products.guest-list')).click();
    const olga = drawn(page, `guest-row-${guests.olga}`);
    await expect(olga).toBeVisible();
    await expect.poll(async () => (await drawnScreen(page)).tabs).toEqual(['Home (selected)', 'Scan (blocked)', 'Settings']);
    // No figures for this role.
    await expect(olga).not.toContainText('p (');
    await expectAccessible(page, 'guest list without figures');
    await olga.getByRole('button').click();
    const guest = drawn(page, 'selected-guest');
    await expect(guest).toBeVisible();
    await expect(guest).toContainText('Olga Varg');
    await expect(drawn(page, 'amount')).toHaveCount(0);
    await expect(guest.getByRole('button', { name: en('screen.selected-guest.button.check-in'), exact: true })).toHaveCount(0);
    await expectAccessible(page, 'selected guest');
  });

  await test.step('Delete, confirm with a double click: one DELETE, and the guest is gone without a new guest-list read', async () => {
    // Scoped to the guest screen, since the confirmation that opens next has a button with the
    // same name.
    await drawn(page, 'selected-guest').getByRole('button', { name: en('screen.selected-guest.button.delete'), exact: true }).click();
    await expect(page.getByText(en('screen.selected-guest.modal.headline'), { exact: true })).toBeVisible();
    await expect(page.getByText(`${en('screen.selected-guest.modal.text')} Olga Varg?`, { exact: true })).toBeVisible();
    await expectAccessible(page, 'delete guest dialog');
    // Taken once the dialog is open and before the double click, so both clicks fall after the
    // mark.
    const mark = await lastSeq(sandbox);
    // The confirmation's own Delete is the last one drawn, over the screen's.
    await page.getByRole('button', { name: en('screen.selected-guest.button.delete'), exact: true }).last().dblclick();
    await expect(drawn(page, 'selected-guest')).toHaveCount(0);
    await expect(drawn(page, `guest-row-${guests.olga}`)).toHaveCount(0);
    // Karin's row proves that the list is on screen, so Olga's missing row can't be explained by
    // an empty or unloaded list.
    await expect(drawn(page, `guest-row-${guests.karin}`)).toBeVisible();
    await settle(page);
    const log = await since(sandbox, mark);
    expect(requestsTo(log, 'DELETE', `${GUESTS}/${guests.olga}`).map((entry) => entry.body)).toEqual([null]);
    // The line above checks Olga's path; this one counts deletions under any guest path, so a
    // second DELETE for someone else would fail too. The pattern doesn't match
    // /v2/business-guestlists.
    expect(requestsTo(log, 'DELETE', /^\/v2\/business-guests/)).toHaveLength(1);
    expect(requestsTo(log, 'GET', GUEST_LISTS)).toEqual([]);
    // No failure alert after the removal: the only alert of the visit was "Invalid rights".
    expect(await alertsShown(page)).toEqual([en('screen.event-products.error.promotor-header')]);
  });

  await test.step('the other guests stay, and every request of the journey matched a sandbox route', async () => {
    await expect(drawnStartingWith(page, 'guest-row-')).toHaveCount(4);
    const log = await sandbox.requests();
    // Guards the next check, which an empty log would pass. The log is read in full here, without
    // a mark, so sign-in is covered as well.
    expect(requestsTo(log, 'GET', `${EVENTS}/${E1}`).length).toBeGreaterThan(0);
    expect(log.filter((entry) => entry.matched !== true).map((entry) => `${entry.method} ${entry.path}`)).toEqual([]);
  });
});

