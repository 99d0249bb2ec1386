// A member of the public activates a product: a typed code looked up once it
// is complete, the product opened half a second after the modal closes and
// bought with the code; a code the service refuses; and scanning, with a
// foreign address refused, a burst of one product address taken once, and an
// unknown product shown for three seconds before the next scan.
import type { Locator, Page } from '@playwright/test';

import { DEMO_PASSWORD, seedCodes, seedIds } from '../sandbox/seed';
import { drawnScreen, expect, expectAccessible, type LoggedRequest, requestsTo, test, text, watchAlerts } from './fixtures';
import type { SandboxClient } from './sandbox-client';

const EMAIL = 'public@example.com';
/**
 * A lookup by code uses the bare collection path with the code in the query, unlike productPath,
 * which names one product.
 */
const CODE_LOOKUP = '/v2/products';
const productPath = (uuid: string) => `/v2/products/${uuid}`;
/**
 * Matches lookups by code as well as single products, for the checks that no product request of
 * either kind was sent.
 */
const ANY_PRODUCT = /^\/v2\/products/;
/**
 * Shaped like a real product id, so the scanner accepts it and asks the service, which then
 * answers that there is no such product.
 */
const UNKNOWN_PRODUCT = '5e6d7a10-0c1b-4a3e-9f00-00000000ffff';

const { products } = seedIds;
const en = (key: string) => text('en', key);

test.use({ locale: 'en-US', timezoneId: 'Europe/Stockholm', viewport: { width: 390, height: 844 } });

/** An element by test id in what the user sees; hidden tabs keep theirs under aria-hidden. */
function drawn(page: Page, testId: string): Locator {
  // Leaves out an element that is hidden itself as well as one inside a hidden container. A count
  // of 0 therefore means "not on the current screen", even if a hidden tab still holds a copy.
  return page.locator(`xpath=//*[@data-testid="${testId}"][not(ancestor-or-self::*[@aria-hidden="true"])]`);
}

const settle = (page: Page, ms = 1000) => page.waitForTimeout(ms);

/**
 * The mark for requestsSince, taken just before the action under test. It is 0 while the log is
 * empty.
 */
async function lastSeq(sandbox: SandboxClient): Promise<number> {
  const log = await sandbox.requests();
  return log.length === 0 ? 0 : log[log.length - 1].seq;
}

async function requestsSince(sandbox: SandboxClient, since: number, method: string, path: string | RegExp): Promise<LoggedRequest[]> {
  return requestsTo((await sandbox.requests()).filter((entry) => entry.seq > since), method, path);
}

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
}

/** "+" in the header of "Current", then the choice the modal offers first. */
async function openActivation(page: Page): Promise<void> {
  // The header button belongs to this list, so the list has to be up before it is pressed.
  await expect(drawn(page, 'available-events')).toBeVisible({ timeout: 15_000 });
  await drawn(page, 'activate-code-header-button').click();
  await expect(drawn(page, 'activate-code-choice')).toBeVisible();
}

async function openCodeInput(page: Page): Promise<Locator> {
  await openActivation(page);
  await drawn(page, 'activate-code-open-input').click();
  const input = drawn(page, 'activate-code-input');
  await expect(input).toBeVisible();
  return input;
}

async function openScanner(page: Page): Promise<void> {
  await openActivation(page);
  await drawn(page, 'activate-code-scan').click();
  await expect(drawn(page, 'qr-scanner')).toBeVisible();
}

/**
 * Both controls send what is in the input: one sends it once, the other several times in quick
 * succession.
 */
async function scan(page: Page, qr: string, control: 'fake-qr-send' | 'fake-qr-burst' = 'fake-qr-send'): Promise<void> {
  await drawn(page, 'fake-qr-input').fill(qr);
  await drawn(page, control).click();
}

test('a typed code: looked up at the twelfth digit, the product half a second after closing, bought with the code', async ({ page, sandbox }) => {
  test.setTimeout(120_000);
  // Comes before logIn because that is where the page is first loaded.
  await watchAlerts(page);
  await logIn(page);

  await test.step('1. eleven digits send nothing; the twelfth one lookup, and the product shows', async () => {
    const input = await openCodeInput(page);
    // Taken once the modal is open, so product requests made by the list behind it are not
    // mistaken for lookups.
    const start = await lastSeq(sandbox);
    // Typed key by key, so that the field handles each digit as it would for a user. The first
    // eleven of the twelve digits show as "123 456 789 01" once grouped in threes.
    await input.pressSequentially(seedCodes.activation.slice(0, 11), { delay: 30 });
    await expect(input).toHaveValue('123 456 789 01');
    await settle(page);
    expect(await requestsSince(sandbox, start, 'GET', CODE_LOOKUP)).toEqual([]);

    await input.pressSequentially(seedCodes.activation.slice(11));
    await expect(input).toHaveValue('123 456 789 012');
    await expect(drawn(page, 'activate-code-product-name')).toHaveText('Sold out');
    await expect(drawn(page, 'activate-code-product-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await expect(drawn(page, 'activate-code-valid')).toContainText(en('modal.activate-code.valid-code'));
    await expectAccessible(page, 'code found');
    await settle(page);
    const lookups = await requestsSince(sandbox, start, 'GET', CODE_LOOKUP);
    // Exactly one lookup, and its code is the plain digits: the spaces shown in the field are not
    // sent.
    expect(lookups.map((entry) => entry.query)).toEqual([{ code: seedCodes.activation }]);
  });

  await test.step('2. Continue closes the modal, the product comes ≥ 500 ms later, Buy sends the code; leaving the order', async () => {
    const start = await lastSeq(sandbox);
    let productAskedAt: number | undefined;
    // Listens in the browser instead of reading the sandbox log, so that both times come from the
    // same clock. It has to be in place before the click, and it keeps only the first matching
    // request.
    page.on('request', (request) => {
      if (productAskedAt === undefined && request.method() === 'GET' && request.url().includes(productPath(products.soldOutWithCode))) {
        productAskedAt = Date.now();
      }
    });
    // Read before the click, so the time the click itself takes counts towards the 500 ms. Pressed
    // at 1000 and asked at 1620 gives 620, which passes.
    const pressedAt = Date.now();
    await drawn(page, 'activate-code-continue').click();
    await expect(drawn(page, 'activate-code-modal')).toHaveCount(0);
    await expect.poll(() => productAskedAt, { timeout: 10_000 }).toBeDefined();
    // The poll above has already made sure there is a time. The fallback to 0 would give a
    // negative difference and fail.
    expect((productAskedAt ?? 0) - pressedAt).toBeGreaterThanOrEqual(500);

    const buy = drawn(page, 'product-buy');
    await expect(buy).toBeEnabled({ timeout: 15_000 });
    await buy.click();
    await expect.poll(async () => (await drawnScreen(page)).screens, { timeout: 15_000 }).toEqual(['BuyProduct']);
    const carts = await requestsSince(sandbox, start, 'POST', '/v2/cart');
    // The list is exact, so only one cart may be created, while objectContaining leaves further
    // fields of the body open.
    expect(carts.map((entry) => (entry.body as { product_uuid?: unknown; product_code?: unknown }))).toEqual([
      expect.objectContaining({ product_uuid: products.soldOutWithCode, product_code: seedCodes.activation, quantity: 1 }),
    ]);
    // Counted from before Continue, so showing the product and going on to buy it share a single
    // fetch.
    expect(await requestsSince(sandbox, start, 'GET', productPath(products.soldOutWithCode))).toHaveLength(1);

    // Leaving an order has to be confirmed, so the press opens an alert first, and the list
    // returns only after that is answered.
    await page.getByTestId('cancel-purchase').click();
    await expect(page.getByRole('alertdialog')).toHaveCount(1, { timeout: 20_000 });
    await page.getByRole('alertdialog').getByText(en('header.payment.cancel.confirm'), { exact: true }).click();
    await expect.poll(async () => (await drawnScreen(page)).headers, { timeout: 15_000 }).toEqual([en('header.all-events')]);
  });
});

test('a refused code shows the service message in the modal, and no toast', async ({ page, sandbox }) => {
  await logIn(page);
  const input = await openCodeInput(page);
  const start = await lastSeq(sandbox);
  // fill sets the whole code in one go, so the lookup must also start when the digits do not
  // arrive one at a time.
  await input.fill(seedCodes.unknown);
  await expect(drawn(page, 'activate-code-error')).toContainText('The code is not valid');
  await expectAccessible(page, 'code refused');
  // The two absence checks below would pass at once if made too early. The pause gives a late
  // toast or button time to appear.
  await settle(page);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(drawn(page, 'activate-code-continue')).toHaveCount(0);
  const lookups = await requestsSince(sandbox, start, 'GET', CODE_LOOKUP);
  expect(lookups.map((entry) => entry.query)).toEqual([{ code: seedCodes.unknown }]);
});

test('scanning: a foreign address refused, a burst taken once, an unknown product for 3 s', async ({ page, sandbox, runInfo }) => {
  test.setTimeout(120_000);
  await logIn(page);
  // A locator is looked up afresh at each use, so it can be made before the scanner is open and
  // shared by the steps.
  const message = drawn(page, 'qr-scanner-message');

  await test.step('a foreign-host address without a product gives "Invalid code" and no request', async () => {
    await openScanner(page);
    const start = await lastSeq(sandbox);
    // Once resolved, the path is just "/users" on a host that is not the website's, so there is no
    // product id to find in it.
    await scan(page, 'https://evil.example.com/../users');
    await expect(message).toContainText(en('modal.activate-code.invalid-code'));
    await expectAccessible(page, 'scanner with a message');
    await settle(page);
    expect(await requestsSince(sandbox, start, 'GET', ANY_PRODUCT)).toEqual([]);
    // Scanning resumes once the message has gone.
    await expect(message).toHaveCount(0, { timeout: 5000 });
  });

  await test.step('the website address of a product, sent five times at once: one request, the product, Back to the list', async () => {
    const start = await lastSeq(sandbox);
    // The scanner is still open from the step before, which only waited for its message to go.
    await scan(page, `${runInfo.websiteBase}/produkt/${products.available50}`, 'fake-qr-burst');
    await expect(drawn(page, 'product-screen')).toBeVisible({ timeout: 15_000 });
    await settle(page);
    const asked = await requestsSince(sandbox, start, 'GET', ANY_PRODUCT);
    // The scan's answer is the product screen's too: one request in all.
    expect(asked.map((entry) => entry.path)).toEqual([productPath(products.available50)]);
    // Back leads to the list and not to the scanner, so the next step has to open the scanner
    // again.
    await page.getByRole('button', { name: /, back$/ }).click();
    await expect(drawn(page, 'available-events')).toBeVisible();
    await expect(drawn(page, 'product-screen')).toHaveCount(0);
  });

  await test.step('an unknown product: its message for 3 s, then the same code is taken again', async () => {
    await openScanner(page);
    const start = await lastSeq(sandbox);
    // The bare id is enough; a code does not have to be a full website address.
    await scan(page, UNKNOWN_PRODUCT);
    await expect(message).toContainText('The product was not found');
    // Read again while the message shows: dropped.
    await scan(page, UNKNOWN_PRODUCT);
    // Short enough for the first message to be still showing, long enough for a wrongly accepted
    // second scan to reach the log.
    await settle(page, 1000);
    expect(await requestsSince(sandbox, start, 'GET', productPath(UNKNOWN_PRODUCT))).toHaveLength(1);
    await expect(message).toHaveCount(0, { timeout: 5000 });
    await scan(page, UNKNOWN_PRODUCT);
    await expect(message).toContainText('The product was not found');
    // Still counted from the first mark: three scans, of which the middle one was dropped, make
    // two requests.
    expect(await requestsSince(sandbox, start, 'GET', productPath(UNKNOWN_PRODUCT))).toHaveLength(2);
  });
});
