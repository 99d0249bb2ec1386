// A member of the public reads the messages organisers sent: the bell's count
// from the login, the list with its unread marks, a message that leads to a
// product, deleting one (and a failed delete), a notification arriving and
// being tapped, and the next user seeing none of the first user's messages.
// Push runs on the browser build's scripted stand-in, switched on for this
// journey only.
import type { Locator, Page } from '@playwright/test';

import { messageSeedIds } from '../sandbox/seed-messages';
import { DEMO_PASSWORD } from '../sandbox/seed';
import { expect, expectAccessible, type LoggedRequest, readStore, requestsTo, test, text } from './fixtures';
import type { SandboxClient } from './sandbox-client';

const { m1: M1, m2: M2, m3: M3 } = messageSeedIds.messages;
/**
 * Not taken from the seed: step 7 creates this message in the sandbox under this id, then sends
 * notifications that refer to it.
 */
const M4 = '7a2b3c4d-5e6f-4a1b-8c2d-000000000599';
const PRODUCT = messageSeedIds.m1Product;
const LIST = '/v2/push-messages';
const DEVICES = '/v2/devices';
/**
 * Looks up English texts only, so the locale set just below has to stay an English one.
 */
const en = (key: string) => text('en', key);

test.use({ locale: 'en-US', timezoneId: 'Europe/Stockholm', viewport: { width: 390, height: 844 } });

/** An element by test id in what the user sees. */
function drawn(page: Page, testId: string): Locator {
  // The selector drops elements inside an aria-hidden container, and the filter then drops those
  // that are in the document but not shown.
  return page.locator(`[data-testid="${testId}"]:not([aria-hidden="true"] *)`).filter({ visible: true });
}

const row = (page: Page, uuid: string) => drawn(page, `message-row-${uuid}`);
/**
 * Matches names that end in ", back": "Messages, back" fits, "back" alone does not. The pattern is
 * English, like the rest of this journey.
 */
const back = (page: Page) => page.getByRole('button', { name: /, back$/ }).filter({ visible: true }).first().click();

async function lastSeq(sandbox: SandboxClient): Promise<number> {
  // Gives a mark to take just before an action; since() then counts what came after it. An empty
  // log gives 0.
  const log = await sandbox.requests();
  return log.length === 0 ? 0 : log[log.length - 1].seq;
}

async function since(sandbox: SandboxClient, mark: number, method: string, path: string | RegExp): Promise<LoggedRequest[]> {
  // Strictly greater, so the entry at the mark itself is left out: with mark 12, counting starts
  // at 13. A string path must match exactly, so the list path does not count requests for a single
  // message.
  return requestsTo((await sandbox.requests()).filter((entry) => entry.seq > mark), method, path);
}

async function logIn(page: Page, email: string): Promise<void> {
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });
  // fill replaces the field's content, so the second user's login does not depend on what the
  // first one left there.
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
}

async function openBell(page: Page): Promise<void> {
  await drawn(page, 'notification-bell').first().click();
  await expect(drawn(page, 'messages-screen')).toBeVisible();
}

/** Calls the page hook of the push stand-in. */
async function push(page: Page, kind: 'arrive' | 'tap', data: Record<string, unknown>, id?: string): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so the values travel as one
  // tuple. The id is used by a tap only.
  await page.evaluate(
    ([what, payload, identifier]) => {
      const hook = (window as unknown as { __e2ePush: { arrive(d: unknown): void; tap(d: unknown, i?: string): void } }).__e2ePush;
      if (what === 'arrive') hook.arrive(payload);
      else hook.tap(payload, identifier as string | undefined);
    },
    [kind, data, id] as const,
  );
}

async function deleteShownMessage(page: Page): Promise<void> {
  await drawn(page, 'message-delete').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: en('screen.selected-message.modal.button-text'), exact: true }).click();
}

test('messages and push: badge, list, product, deletion, notifications and the next user', async ({ page, sandbox }) => {
  test.setTimeout(150_000);
  // Has to be registered before goto: an init script runs ahead of the page's own scripts, so the
  // app finds the switch at its first start.
  await page.addInitScript(() => localStorage.setItem('fake-push', 'on'));
  await page.goto('/');

  await test.step('1. login as anna: one device registration with the installation id and the push token; the bell shows 2', async () => {
    await logIn(page, 'anna@example.com');
    await expect.poll(async () => (await sandbox.requests({ method: 'POST', path: DEVICES })).length).toBe(1);
    const paths = (await sandbox.requests()).map((r) => `${r.method} ${r.path}`);
    const login = paths.indexOf('POST /v2/auth');
    // The search starts at the login, so an earlier GET of the same path is not mistaken for the
    // one that must follow. A missing entry gives -1 and fails the comparisons below, which
    // together require login, then user, then device registration.
    const user = paths.indexOf('GET /v2/auth', login);
    expect(login).toBeGreaterThanOrEqual(0);
    expect(user).toBeGreaterThan(login);
    expect(paths.indexOf(`POST ${DEVICES}`)).toBeGreaterThan(user);
    const [registration] = await sandbox.requests({ method: 'POST', path: DEVICES });
    // The registration must carry the very installation id the browser has stored; comparing with
    // the store avoids fixing a value here.
    const stored = await readStore(page);
    expect(registration.body).toMatchObject({ device_token: stored.INSTALLATION_UUID, push_token: 'e2e-push-token' });
    await expect(drawn(page, 'notification-badge').first()).toHaveText('2');
  });

  await test.step('2. the bell: one list request, no badge, three rows with two dots', async () => {
    const mark = await lastSeq(sandbox);
    await openBell(page);
    await expect(row(page, M3)).toBeVisible();
    // Read once without polling: the rows are already drawn, so the request behind them is in the
    // log. Exactly one also rules out a double load.
    expect((await since(sandbox, mark, 'GET', LIST)).length).toBe(1);
    await expect(drawn(page, 'notification-badge')).toHaveCount(0);
    await expect(page.locator('[data-testid^="message-row-"]').filter({ visible: true })).toHaveCount(3);
    await expect(drawn(page, 'unread-dot')).toHaveCount(2);
    await expectAccessible(page, 'messages');
    // Three rows, two dots and none on this row leave the dots to the other two.
    await expect(row(page, M3).getByTestId('unread-dot')).toHaveCount(0);
  });

  await test.step('3. M1 and its product', async () => {
    let mark = await lastSeq(sandbox);
    await row(page, M1).click();
    await expect(drawn(page, 'message-headline')).toBeVisible();
    await expectAccessible(page, 'message');
    expect((await since(sandbox, mark, 'GET', `${LIST}/${M1}`)).length).toBe(1);
    // Marked again so that the product request is counted from the button press on.
    mark = await lastSeq(sandbox);
    await drawn(page, 'message-product-button').click();
    await expect(drawn(page, 'product-screen')).toBeVisible();
    await expect.poll(async () => (await since(sandbox, mark, 'GET', `/v2/products/${PRODUCT}`)).length).toBe(1);
  });

  await test.step('4. back twice: the list again, M1 without its dot', async () => {
    await back(page);
    await expect(drawn(page, 'selected-message-screen')).toBeVisible();
    // Taken between the two steps back, so only the reload caused by returning to the list is
    // counted.
    const mark = await lastSeq(sandbox);
    await back(page);
    await expect(row(page, M1)).toBeVisible();
    await expect.poll(async () => (await since(sandbox, mark, 'GET', LIST)).length).toBe(1);
    await expect(row(page, M1).getByTestId('unread-dot')).toHaveCount(0);
  });

  await test.step('5. delete M2: gone from the list before the slow list answer', async () => {
    await row(page, M2).click();
    await expect(drawn(page, 'message-headline')).toBeVisible();
    // Without a status this only delays the answer. It applies to one matching request by default,
    // so it is set right before the delete, for the list request that follows it.
    await sandbox.fault({ method: 'GET', path: LIST, delayMs: 1000 });
    const mark = await lastSeq(sandbox);
    await deleteShownMessage(page);
    await expect(row(page, M1)).toBeVisible();
    await expect(row(page, M2)).toHaveCount(0);
    expect((await since(sandbox, mark, 'DELETE', `${LIST}/${M2}`)).length).toBe(1);
  });

  await test.step('6. a failed delete of M3: the alert with the service text, and M3 stays', async () => {
    // The delayed list answer from step 5 must have arrived first, so that it cannot redraw the
    // list during the next click.
    await expect(drawn(page, 'messages-loader')).toHaveCount(0);
    await row(page, M3).click();
    await expect(drawn(page, 'message-headline')).toHaveText('Välkommen');
    // The alert's title comes from the app's own texts and its message from this body, so the two
    // checks below cover both sources.
    await sandbox.fault({ method: 'DELETE', path: `${LIST}/${M3}`, status: 500, body: { message: 'Tillfälligt fel' } });
    await deleteShownMessage(page);
    await expect(page.getByTestId('alert-title')).toHaveText(en('screen.message.error.delete'));
    await expect(page.getByTestId('alert-message')).toHaveText('Tillfälligt fel');
    await expectAccessible(page, 'failed delete alert');
    await page.getByRole('alertdialog').getByText('OK', { exact: true }).click();
    await expect(drawn(page, 'message-headline')).toHaveText('Välkommen');
    await back(page);
    await expect(row(page, M3)).toBeVisible();
  });

  await test.step('7. a notification arrives and is tapped: the bell, one detail request, a bad id opens nothing', async () => {
    // Created before the notification, because the tap makes the app request this message. The
    // others are opened, deleted or without a dot by now, so the badge must read 1.
    await sandbox.setState({ message: { email: 'anna@example.com', uuid: M4, headline: 'Nyhet' } });
    await push(page, 'arrive', { message_uuid: M4 });
    await expect(drawn(page, 'notification-badge').first()).toHaveText('1');
    let mark = await lastSeq(sandbox);
    await push(page, 'tap', { message_uuid: M4 }, 'n1');
    // The same notification id again: the second tap must not cause a second detail request.
    await push(page, 'tap', { message_uuid: M4 }, 'n1');
    await expect(drawn(page, 'message-headline')).toHaveText('Nyhet');
    // That something does not happen cannot be polled for, so a repeated request gets half a
    // second to turn up before the count.
    await page.waitForTimeout(500);
    expect((await since(sandbox, mark, 'GET', `${LIST}/${M4}`)).length).toBe(1);
    mark = await lastSeq(sandbox);
    // Put into a request path, this value would lead to a different route. The new id n2 matters:
    // with n1 the tap could be dropped as a repeat, and the bad value would go untested.
    await push(page, 'tap', { message_uuid: '../users' }, 'n2');
    await page.waitForTimeout(500);
    // Filters by the mark alone, so a request to any path fails the check, not just one for
    // messages.
    expect((await sandbox.requests()).filter((r) => r.seq > mark)).toEqual([]);
  });

  await test.step('8. sign out, bertil logs in: a new registration, and no row of anna ever shows', async () => {
    await page.getByTestId('tab-bar').getByRole('button', { name: 'Settings', exact: true }).click();
    await drawn(page, 'settings-logout').click();
    await logIn(page, 'bertil@example.com');
    await expect.poll(async () => (await sandbox.requests({ method: 'POST', path: DEVICES })).length).toBe(2);
    // Keeps the new list away for 1.5 seconds, which is the time in which rows left over from the
    // first user would show.
    await sandbox.fault({ method: 'GET', path: LIST, delayMs: 1500 });
    await openBell(page);
    // Uses the plain selector instead of drawn, so a leftover row counts even when hidden. M2 is
    // not listed because step 5 deleted it. The same check runs again once the new user's row is
    // there.
    for (const uuid of [M1, M3, M4]) await expect(page.locator(`[data-testid="message-row-${uuid}"]`)).toHaveCount(0);
    await expect(row(page, messageSeedIds.messages.b1)).toBeVisible({ timeout: 10_000 });
    for (const uuid of [M1, M3, M4]) await expect(page.locator(`[data-testid="message-row-${uuid}"]`)).toHaveCount(0);
    const devices = (await sandbox.state<{ pushDevices: Record<string, { user: string; count: number }> }>()).pushDevices;
    // One record in total: the second login registered the same installation again, so the count
    // is 2 and the record now belongs to the new user.
    expect(Object.values(devices)).toEqual([expect.objectContaining({ user: 'bertil@example.com', count: 2 })]);
  });
});
