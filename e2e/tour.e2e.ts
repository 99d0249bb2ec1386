// The README's tour: a buyer from login to a held ticket, and the owner at the
// door from the event overview to the guest list. Each stop is checked; with
// TOUR_SCREENSHOTS=1 (`npm run docs:screens`) it is also pictured into
// docs/screens/, so the pictures follow the app.
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { businessIds } from '../sandbox/business-seed';
import { DEMO_PASSWORD, seedIds } from '../sandbox/seed';
import { drawnScreen, expect, test, text } from './fixtures';

const SCREENS_DIR = path.join(__dirname, '..', 'docs', 'screens');
const PICTURING = process.env.TOUR_SCREENSHOTS === '1';

const { events, products } = seedIds;
const E1 = businessIds.events.current;
const en = (key: string) => text('en', key);

// A phone in central Stockholm, pictured at device scale 1 to keep the files small.
test.use({
  geolocation: { latitude: 59.3293, longitude: 18.0686 },
  permissions: ['geolocation'],
  locale: 'en-GB',
  timezoneId: 'Europe/Stockholm',
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
});

/** An element by test id in what the user sees; hidden tabs keep theirs under aria-hidden. */
function drawn(page: Page, testId: string): Locator {
  return page.locator(`xpath=//*[@data-testid="${testId}"][not(ancestor-or-self::*[@aria-hidden="true"])]`);
}

const tab = (page: Page, name: string) => page.getByTestId('tab-bar').getByRole('button', { name, exact: true });

/** Spinners and pictures still loading in what is drawn; 0 once the screen has settled. */
function unsettled(page: Page): Promise<number> {
  return page.evaluate(() => {
    const isDrawn = (el: Element) => (el as HTMLElement).checkVisibility() && !el.closest('[aria-hidden="true"]');
    const spinners = Array.from(document.querySelectorAll('[role="progressbar"]')).filter(isDrawn).length;
    const loading = Array.from(document.images).filter((image) => isDrawn(image) && !image.complete).length;
    return spinners + loading;
  });
}

/**
 * Leaves the journeys' own controls out of the tour: the session strip and the
 * fake camera's burst button exist only in the test build.
 */
async function hideTestControls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const style = document.createElement('style');
    style.textContent = '[data-testid="session-view"], [data-testid="fake-qr-burst"] { display: none !important; }';
    document.addEventListener('DOMContentLoaded', () => document.head.appendChild(style));
  });
}

/** Waits for the screen to settle, then pictures it when asked to. */
async function stop(page: Page, file: string): Promise<void> {
  await expect.poll(() => unsettled(page), { timeout: 15_000 }).toBe(0);
  // The focus ring of the last press is not part of the screen.
  await page.evaluate(async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    await document.fonts.ready;
  });
  if (!PICTURING) return;
  // A short pause lets fades and layout passes finish before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SCREENS_DIR, file), animations: 'disabled', caret: 'hide' });
}

async function logIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
}

test('tour of the buyer: login, events, product, payment, tickets', async ({ page, sandbox }) => {
  // The first status read answers, so the purchase is over at once.
  await sandbox.setState({ paymentPendingAnswers: 0, paymentOutcome: 'success' });
  await hideTestControls(page);

  await page.goto('/');
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });
  await stop(page, '01-login.png');

  await logIn(page, 'public@example.com');
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
  const rockNight = drawn(page, `event-card-${events.rockNight}`);
  await expect(rockNight).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await drawnScreen(page)).headers).toEqual([en('header.all-events')]);
  await stop(page, '02-events.png');

  await rockNight.click();
  await drawn(page, `product-card-${products.available3}`).click();
  await expect(drawn(page, 'product-buy')).toBeEnabled({ timeout: 15_000 });
  await drawn(page, 'quantity-plus').click();
  await expect(drawn(page, 'quantity-value')).toHaveText('2');
  await stop(page, '03-product.png');

  await drawn(page, 'product-buy').click();
  await expect.poll(async () => (await drawnScreen(page)).screens, { timeout: 15_000 }).toEqual(['BuyProduct']);
  await expect(drawn(page, 'order-total')).toBeVisible();
  await drawn(page, 'tile-stripe').click();
  await expect(drawn(page, 'card-form')).toBeVisible();
  await drawn(page, 'card-number-input').fill('4242 4242 4242 4242');
  await stop(page, '04-payment.png');

  await drawn(page, 'confirm-card-payment').click();
  await expect(page.getByTestId('alert-title')).toHaveText(en('screen.buy-product.payment-success.title'), { timeout: 20_000 });
  await page.getByRole('alertdialog').getByText('OK', { exact: true }).click();
  await expect.poll(async () => (await drawnScreen(page)).headers, { timeout: 15_000 }).toEqual([en('header.private-events')]);
  await drawn(page, `event-card-${events.rockNight}`).click();
  await drawn(page, 'product-tickets-toggle').click();
  await expect(drawn(page, 'ticket-card')).toHaveCount(2);
  await drawn(page, 'ticket-card').first().scrollIntoViewIfNeeded();
  await expect(drawn(page, 'ticket-qr').first()).toBeVisible();
  await stop(page, '05-tickets.png');
});

test('tour of the door: business overview, scan, guest list', async ({ page }) => {
  const { organisers, tickets } = businessIds;
  await hideTestControls(page);
  await logIn(page, 'staff@example.com');
  await page.getByRole('button', { name: en('screen.settings.item.platform-business'), exact: true }).click();
  await drawn(page, `organiser-${organisers.a}`).getByRole('button').click();
  await drawn(page, `event-${E1}`).getByRole('button').click();
  const rows = drawn(page, 'ticket-item');
  await expect(rows.filter({ hasText: en('screen.event-products.total') })).toBeVisible({ timeout: 15_000 });
  await expect(rows.filter({ hasText: 'Dagbiljett' }).getByTestId('ticket-item-total')).toHaveText('(5)');
  await stop(page, '06-business-overview.png');

  await tab(page, 'Scan').click();
  const input = drawn(page, 'fake-qr-input');
  await expect(input).toBeVisible();
  await input.fill(tickets.bertil);
  await drawn(page, 'fake-qr-send').click();
  // The success notice goes after a few seconds: pictured while it shows.
  const message = drawn(page, 'qr-scanner-message');
  await expect(message).toContainText('Bertil Nilsson');
  await input.clear();
  await stop(page, '07-scan.png');
  expect(await message.isVisible(), 'the success notice is still in the picture').toBe(true);

  await tab(page, 'Home').click();
  await rows.filter({ hasText: en('screen.event-products.guest-list') }).click();
  await expect(drawn(page, 'guest-list')).toBeVisible();
  await expect(page.locator('xpath=//*[starts-with(@data-testid, "guest-row-")][not(ancestor-or-self::*[@aria-hidden="true"])]').first()).toBeVisible();
  await stop(page, '08-guest-list.png');
});
