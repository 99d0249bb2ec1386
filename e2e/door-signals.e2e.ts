// The owner at the door with the door's own aids: the live count over the
// camera, the spoken outcome in the page's live region, an undo that sends
// one check-out for a double click, and the sound switch kept over a reload.
import type { Locator, Page } from '@playwright/test';

import { businessIds } from '../sandbox/business-seed';
import { DEMO_PASSWORD } from '../sandbox/seed';
import { expect, expectAccessible, readStore, requestsTo, test, text, watchAlerts } from './fixtures';
import type { SandboxClient } from './sandbox-client';

const OWNER = 'staff@example.com';
const CHECKINS = '/v2/business-checkins';
const { organisers, events, tickets } = businessIds;
const E1 = events.current;
const en = (key: string) => text('en', key);
/**
 * Joins the label from the app's own texts, so count(6, 19) reads as the two words with 6 and 19
 * after them.
 */
const count = (n: number, m: number) => `${en('screen.scan.count.checked-in')} ${n} ${en('screen.scan.count.of')} ${m}`;

test.use({ locale: 'en-GB', timezoneId: 'Europe/Stockholm', viewport: { width: 390, height: 844 } });

function drawn(page: Page, testId: string): Locator {
  return page.locator(`xpath=//*[@data-testid="${testId}"][not(ancestor-or-self::*[@aria-hidden="true"])]`);
}

async function lastSeq(sandbox: SandboxClient): Promise<number> {
  const log = await sandbox.requests();
  return log.length === 0 ? 0 : log[log.length - 1].seq;
}

/**
 * Check-in and undo share one path and differ only in the method, PUT or DELETE, so the caller
 * names the one it wants.
 */
async function checkIns(sandbox: SandboxClient, mark: number, method: string) {
  const log = (await sandbox.requests()).filter((entry) => entry.seq > mark);
  return requestsTo(log, method, CHECKINS).map((entry) => entry.body);
}

/**
 * Ends with the camera open. It serves both the first load and the reload, so it copes with the
 * login view being there or not.
 */
async function toScanTab(page: Page): Promise<void> {
  if (await page.getByTestId('login-view').isVisible({ timeout: 10_000 }).catch(() => false)) {
    await page.getByTestId('login-email').fill(OWNER);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-button').click();
  }
  const business = page.getByRole('button', { name: en('screen.settings.item.platform-business'), exact: true });
  // Either view may come first, and first() keeps the strict locator from failing if both are
  // drawn.
  await expect(business.or(drawn(page, `organiser-${organisers.a}`)).first()).toBeVisible({ timeout: 15_000 });
  if (await business.isVisible()) await business.click();
  await drawn(page, `organiser-${organisers.a}`).getByRole('button').click();
  await drawn(page, `event-${E1}`).getByRole('button').click();
  await page.getByTestId('tab-bar').getByRole('button', { name: 'Scan', exact: true }).click();
  await expect(drawn(page, 'fake-qr-input')).toBeVisible();
}

// The steps share one check-in: bertil is admitted in the first and undone in the second, so the
// count goes from 6 to 7 and back to 6.
test('the door: count over the camera, the spoken outcome, one undo for a double click, the sound switch kept', async ({ page, sandbox }) => {
  test.setTimeout(120_000);
  await watchAlerts(page);
  await page.goto('/');
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });
  await toScanTab(page);

  const doorCount = drawn(page, 'door-count');
  // Found by plain test id, without the aria-hidden condition that drawn adds.
  const live = page.getByTestId('scan-live-region');

  await test.step('the overview totals over the camera, raised by an admitted ticket and said in the live region', async () => {
    // The figures belong to the freshly reset sandbox. A change to the seeded tickets or check-ins
    // moves them here and in the next step.
    await expect(doorCount).toContainText(count(6, 19));
    await expect(live).toHaveAttribute('aria-live', 'assertive');
    await drawn(page, 'fake-qr-input').fill(tickets.bertil);
    await drawn(page, 'fake-qr-send').click();
    await expect(drawn(page, 'qr-scanner-message')).toContainText('Bertil Nilsson');
    await expect(doorCount).toContainText(count(7, 19));
    await expect(live).toContainText(`${en('screen.scan.outcome.valid')}. Bertil Nilsson`);
    await expectAccessible(page, 'scan camera with count and undo');
  });

  await test.step('a double click on Undo: one DELETE with the ticket and event, "checked out again", the count back', async () => {
    const mark = await lastSeq(sandbox);
    // Two clicks in quick succession on the same button, of which only the first may lead to a
    // request.
    await drawn(page, 'scan-undo-camera').dblclick();
    await expect(drawn(page, 'scan-undo-camera')).toHaveCount(0);
    await expect(doorCount).toContainText(count(6, 19));
    await expect(live).toContainText(en('screen.scan.outcome.checked-out'));
    // The count and the spoken text are right after the first DELETE already. The pause gives a
    // second one time to reach the log.
    await page.waitForTimeout(500);
    expect(await checkIns(sandbox, mark, 'DELETE')).toEqual([{ purchased_product_uuid: tickets.bertil, event_uuid: E1 }]);

    await page.getByRole('button', { name: en('component.scanner.cancel'), exact: true }).click();
    await expect(drawn(page, 'scan-log-info')).toContainText(`${en('screen.scan.outcome.checked-out')}: Bertil Nilsson`);
    await expect(drawn(page, 'door-count')).toContainText(count(6, 19));
    await expectAccessible(page, 'scan log with count and switches');
  });

  await test.step('a refusal is said with its message and offers no undo', async () => {
    // The step before closed the camera, so it is opened again here.
    await drawn(page, 'scan-button').click();
    await drawn(page, 'fake-qr-input').fill('no-such-ticket');
    await drawn(page, 'fake-qr-send').click();
    const message = drawn(page, 'qr-scanner-message');
    await expect(message).toBeVisible();
    // The notice's last line is its text; the glyph comes first.
    const refusal = (await message.innerText()).trim().split('\n').pop() ?? '';
    // Without this guard an empty text would leave only the word for a refusal to look for below,
    // and the check would pass without a message.
    expect(refusal).not.toBe('');
    // The spoken text must repeat the message on the screen, whatever its wording.
    await expect(live).toContainText(`${en('screen.scan.outcome.refused')}. ${refusal}`);
    await expect(drawn(page, 'scan-undo-camera')).toHaveCount(0);
    await page.getByRole('button', { name: en('component.scanner.cancel'), exact: true }).click();
  });

  await test.step('sound on (off by default, vibration on) is kept on the device and restored after a reload', async () => {
    // Both locators are resolved at each use, so they also find the switches of the reloaded page.
    const sound = page.getByRole('switch', { name: en('screen.scan.settings.sound'), exact: true });
    const vibration = page.getByRole('switch', { name: en('screen.scan.settings.vibration'), exact: true });
    await expect(sound).not.toBeChecked();
    await expect(vibration).toBeChecked();
    await sound.click();
    await expect(sound).toBeChecked();
    // The switch may change on the screen before the value is stored. Waiting for the store keeps
    // the reload from overtaking the write; readStore gives the key without its prefix.
    await expect.poll(async () => (await readStore(page))['door-sound']).toBe('on');

    await page.reload();
    await toScanTab(page);
    // The Scan tab opens with the camera on, which is closed to get at the switches.
    await page.getByRole('button', { name: en('component.scanner.cancel'), exact: true }).click();
    await expect(sound).toBeChecked();
    // Vibration was never touched, so it must still be on: storing one switch leaves the other at
    // its default.
    await expect(vibration).toBeChecked();
  });
});
