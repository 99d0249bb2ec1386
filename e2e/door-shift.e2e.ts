// A door shift in the browser: the owner scans a valid ticket, a refused one
// and a duplicate, loses the network, keeps scanning offline, reloads the
// page with the codes still saved, and sees them sent once each with a
// summary when the network is back. The sandbox's log proves every code
// reached it exactly as often as it should.
import type { Locator, Page } from '@playwright/test';

import { businessIds } from '../sandbox/business-seed';
import { DEMO_PASSWORD } from '../sandbox/seed';
import { expect, expectAccessible, requestsTo, test, text, watchAlerts, type LoggedRequest } from './fixtures';
import type { SandboxClient } from './sandbox-client';

const OWNER = 'staff@example.com';
const CHECKINS = '/v2/business-checkins';
const { organisers, events, tickets } = businessIds;
const E1 = events.current;
const en = (key: string) => text('en', key);
/**
 * Puts each value in place of its {name}, so { count: 3 } turns "{count}" into "3". A name without
 * a value stays as it is in braces.
 */
const fill = (key: string, values: Record<string, number>) =>
  en(key).replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));

test.use({ locale: 'en-GB', timezoneId: 'Europe/Stockholm', viewport: { width: 390, height: 844 } });

/** An element by test id in what the user sees; hidden tabs keep theirs under aria-hidden. */
function drawn(page: Page, testId: string): Locator {
  // The condition looks at the element and at its ancestors, so an element deep inside a hidden
  // tab is left out too. The test id goes into the XPath between double quotes and so must not
  // contain one.
  return page.locator(`xpath=//*[@data-testid="${testId}"][not(ancestor-or-self::*[@aria-hidden="true"])]`);
}

/**
 * Matches by the start of the test id, so "scan-log-" finds log entries of whatever kind and
 * "scan-log-warning" only those of one kind.
 */
function drawnStartingWith(page: Page, prefix: string): Locator {
  return page.locator(`xpath=//*[starts-with(@data-testid, "${prefix}")][not(ancestor-or-self::*[@aria-hidden="true"])]`);
}

const settle = (page: Page, ms = 1000) => page.waitForTimeout(ms);

/**
 * The seq of the newest log entry, or 0 for an empty log. Taken before a step, it is the mark that
 * checkInsSince compares with.
 */
async function lastSeq(sandbox: SandboxClient): Promise<number> {
  const log = await sandbox.requests();
  return log.length === 0 ? 0 : log[log.length - 1].seq;
}

/**
 * The bodies of the PUTs logged strictly after the mark, in log order and with repeats kept.
 * Comparing the result with toEqual therefore checks the number, the order and the content of the
 * check-ins in one go.
 */
async function checkInsSince(sandbox: SandboxClient, mark: number): Promise<unknown[]> {
  const log: LoggedRequest[] = (await sandbox.requests()).filter((entry) => entry.seq > mark);
  return requestsTo(log, 'PUT', CHECKINS).map((entry) => entry.body);
}

const ticket = (code: string) => ({ purchased_product_uuid: code, event_uuid: E1 });
const tabButton = (page: Page, name: string) => page.getByTestId('tab-bar').getByRole('button', { name, exact: true });

/** From wherever the app starts (login, platform choice or organisers) to the Scan tab of E1 with the camera open. */
async function toTheDoor(page: Page): Promise<void> {
  if (await page.getByTestId('login-view').isVisible({ timeout: 10_000 }).catch(() => false)) {
    await page.getByTestId('login-email').fill(OWNER);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-button').click();
  }
  const business = page.getByRole('button', { name: en('screen.settings.item.platform-business'), exact: true });
  // The app may open on the platform choice or straight on the organisers. first() is needed
  // because a strict locator fails when both alternatives match.
  await expect(business.or(drawn(page, `organiser-${organisers.a}`)).first()).toBeVisible({ timeout: 15_000 });
  // isVisible answers at once without waiting. That is enough here, since the line above has
  // waited until one of the two is drawn.
  if (await business.isVisible()) await business.click();
  await drawn(page, `organiser-${organisers.a}`).getByRole('button').click();
  await drawn(page, `event-${E1}`).getByRole('button').click();
  await expect(drawn(page, 'ticket-item').first()).toBeVisible();
  await tabButton(page, 'Scan').click();
  await expect(drawn(page, 'fake-qr-input')).toBeVisible();
}

/**
 * Returns as soon as the code is handed over, not when its outcome is known. Callers wait for the
 * notice before they scan again.
 */
async function scan(page: Page, code: string): Promise<void> {
  await drawn(page, 'fake-qr-input').fill(code);
  await drawn(page, 'fake-qr-send').click();
}

/** The first figure of the door count, "Checked in N of M". */
async function checkedIn(page: Page): Promise<number> {
  const label = (await drawn(page, 'door-count').getAttribute('aria-label')) ?? '';
  // Takes the first run of digits, so a label with "17 of 19" gives 17. A missing label, or one
  // without digits, gives NaN and not 0.
  return Number(/\d+/.exec(label)?.[0] ?? NaN);
}

/** A plain click: the scanner keeps its Cancel clear of the offline banner. */
async function closeCamera(page: Page): Promise<void> {
  // Playwright clicks only where the button itself would receive the click, so a banner lying over
  // Cancel makes this fail.
  await page.getByRole('button', { name: en('component.scanner.cancel'), exact: true }).click();
  await expect(drawn(page, 'scan-tickets-screen')).toBeVisible();
}

// The steps build on each other and cannot be reordered: the codes saved in the second are still
// waiting in the third and are sent in the fourth.
test('a door shift: valid, refused and duplicate codes, three saved offline across a reload, sent once each when the network returns', async ({
  page,
  context,
  sandbox,
}) => {
  // The fixed pauses alone take 13.8 s (2.5 + 4 × 2.2 + 1 + 1.5), on top of a reload, two walks to
  // the door and two axe runs.
  test.setTimeout(180_000);
  await watchAlerts(page);
  await page.goto('/');
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });
  await toTheDoor(page);
  const message = drawn(page, 'qr-scanner-message');
  const saved = en('screen.scan.offline.saved');

  await test.step('online: a valid ticket, a refused one, and the valid one again', async () => {
    const mark = await lastSeq(sandbox);
    await scan(page, tickets.bertil);
    await expect(message).toContainText('Bertil Nilsson');
    await scan(page, tickets.frida);
    // Waits until the notice has changed. Until then it may still show the outcome of the scan
    // before.
    await expect(message).not.toContainText('Bertil Nilsson');
    // Past the hold of the same code, so the duplicate is sent and refused by the service.
    await settle(page, 2500);
    await scan(page, tickets.bertil);
    await expect(message).toContainText('already checked in');
    // Online the repeated code is sent a second time, so three bodies are expected. Offline,
    // below, a repeat adds nothing.
    expect(await checkInsSince(sandbox, mark)).toEqual([ticket(tickets.bertil), ticket(tickets.frida), ticket(tickets.bertil)]);
  });

  // Taken once the three online check-ins are in the log, so they stay out of the later
  // comparisons. Two later steps use the same mark.
  const offlineMark = await lastSeq(sandbox);

  await test.step('the network drops: the notice and the switch; three codes saved, one of them twice, nothing sent', async () => {
    await context.setOffline(true);
    await expect(drawn(page, 'offline-door-notice')).toContainText(en('screen.scan.offline.notice'));
    const keep = page.getByRole('switch', { name: en('screen.scan.offline.switch') });
    await keep.click();
    // Saving must be switched on before the first offline scan.
    await expect(keep).toBeChecked();

    // The second scan of anna comes at least 4.4 s after the first (two pauses of 2.2 s), longer
    // than the 2.5 s that outlast the hold online. So it is not the hold that keeps the pending
    // count at 3 after four scans.
    for (const code of [tickets.anna, tickets.david, tickets.anna, tickets.cecilia]) {
      await scan(page, code);
      await expect(message).toContainText(saved);
      await settle(page, 2200);
    }
    await expect(drawn(page, 'offline-door-pending')).toContainText(fill('screen.scan.offline.pending', { count: 3 }));
    await closeCamera(page);
    const entries = drawnStartingWith(page, 'scan-log-');
    // Seven scans of five different tickets leave five entries: bertil, frida, anna, david and
    // cecilia. The three warnings match the three saved codes.
    await expect(entries).toHaveCount(5);
    await expect(drawnStartingWith(page, 'scan-log-warning')).toHaveCount(3);
    await expectAccessible(page, 'door offline with saved scans');
  });

  await test.step('a reload while check-ins cannot get through: the three codes are still saved, none reached the service', async () => {
    // The page itself loads; only the check-ins fail for want of network, as on a flaky door network.
    await context.route(`**${CHECKINS}`, (route) => route.abort('internetdisconnected'));
    // The route above must be in place before the network is back, or the saved codes could go out
    // before the reload and leave nothing to test.
    await context.setOffline(false);
    await page.reload();
    await toTheDoor(page);
    await closeCamera(page);
    await expect(drawn(page, 'offline-door-pending')).toContainText(fill('screen.scan.offline.pending', { count: 3 }));
    // An empty list would pass at once, so the pause gives a stray check-in time to show up in the
    // log.
    await settle(page);
    expect(await checkInsSince(sandbox, offlineMark)).toEqual([]);
  });

  await test.step('the network returns: sent in order, each once; the summary lists the refused code; the count rises by the two admitted', async () => {
    // Read while the three codes are still waiting, as the base for the rise of two checked below.
    const before = await checkedIn(page);
    await context.setOffline(true);
    // The app must have noticed the loss before the network returns, so that it sees a real change
    // from offline to online. The route is removed in between, while nothing can get through yet.
    await expect(drawn(page, 'offline-door-notice')).toBeVisible();
    await context.unroute(`**${CHECKINS}`);
    await context.setOffline(false);

    const summary = drawn(page, 'offline-door-summary');
    await expect(summary).toContainText(fill('screen.scan.offline.summary', { sent: 3, valid: 2, refused: 1 }));
    await expect(summary).toContainText(`${tickets.cecilia}: The ticket is already checked in`);
    await expect(drawn(page, 'offline-door-pending')).toHaveCount(0);
    await expect(drawnStartingWith(page, 'scan-log-success')).toHaveCount(2);
    await expect(drawnStartingWith(page, 'scan-log-error')).toHaveCount(1);
    // The count may follow the summary with a delay, hence the poll. From 7 it must reach 9: anna
    // and david are admitted, cecilia is not.
    await expect.poll(() => checkedIn(page)).toBe(before + 2);
    await expectAccessible(page, 'door summary after sending');

    await settle(page, 1500);
    // The mark reaches back to before the first offline scan, so a check-in sent too early or
    // twice would show here. Anna keeps her first place although she was scanned again after
    // david.
    expect(await checkInsSince(sandbox, offlineMark)).toEqual([ticket(tickets.anna), ticket(tickets.david), ticket(tickets.cecilia)]);
  });

  await test.step('every request of the shift matched a sandbox route', async () => {
    const log = await sandbox.requests();
    // Uses the whole log since the reset, without a mark. Mapping to method and path makes a
    // failure name the requests that matched no route.
    expect(log.filter((entry) => entry.matched !== true).map((entry) => `${entry.method} ${entry.path}`)).toEqual([]);
  });
});

test('signing out with a saved scan asks first: "Discard" asks again, "Keep" keeps it for the next shift of the same user', async ({ page, context, sandbox }) => {
  test.setTimeout(120_000);
  await watchAlerts(page);
  await page.goto('/');
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });
  await toTheDoor(page);
  // The web build loads each screen when first shown: Settings once online, so it opens offline too.
  await tabButton(page, 'Settings').click();
  // Leaving before the screen is drawn could cut its loading short, and offline it could not be
  // fetched any more.
  await expect(drawn(page, 'settings-screen')).toBeVisible();
  await tabButton(page, 'Scan').click();
  await expect(drawn(page, 'fake-qr-input')).toBeVisible();
  const mark = await lastSeq(sandbox);

  await context.setOffline(true);
  await page.getByRole('switch', { name: en('screen.scan.offline.switch') }).click();
  await scan(page, tickets.anna);
  await expect(drawn(page, 'qr-scanner-message')).toContainText(en('screen.scan.offline.saved'));

  // Looked up afresh at each use, so the same locator serves the first question and the second.
  // The titles tell them apart.
  const alert = page.getByRole('alertdialog');
  // Stops at the first question and leaves the answer to the caller.
  const signOut = async () => {
    await tabButton(page, 'Settings').click();
    await drawn(page, 'settings-logout').click();
    await expect(alert.getByTestId('alert-title')).toHaveText(en('screen.scan.offline.ask.title'));
    await expect(alert.getByTestId('alert-message')).toHaveText(fill('screen.scan.offline.ask.sign-out', { count: 1 }));
  };

  await test.step('"Discard", then "Cancel" on the second question: still signed in, the scan kept', async () => {
    await signOut();
    await alert.getByRole('button', { name: en('screen.scan.offline.ask.discard'), exact: true }).click();
    await expect(alert.getByTestId('alert-title')).toHaveText(fill('screen.scan.offline.discard.title', { count: 1 }));
    await alert.getByRole('button', { name: en('screen.scan.offline.discard.cancel'), exact: true }).click();
    await expect(alert).toHaveCount(0);
    await expect(drawn(page, 'settings-screen')).toBeVisible();
  });

  await test.step('"Keep": signed out; back online and at the door again, the scan is sent once', async () => {
    // The question again names one scan, which shows that the cancelled "Discard" removed nothing.
    await signOut();
    await alert.getByRole('button', { name: en('screen.scan.offline.ask.keep'), exact: true }).click();
    await expect(page.getByTestId('login-view')).toBeVisible();
    // Signing out works offline, but signing in again needs the network, so it returns only once
    // the login view is shown.
    await context.setOffline(false);
    await toTheDoor(page);
    await closeCamera(page);
    await expect(drawn(page, 'offline-door-summary')).toContainText(fill('screen.scan.offline.summary', { sent: 1, valid: 1, refused: 0 }));
    await settle(page);
    // The mark dates from before the scan, so the single body covers the offline time, the
    // sign-out and the new sign-in.
    expect(await checkInsSince(sandbox, mark)).toEqual([ticket(tickets.anna)]);
  });
});
