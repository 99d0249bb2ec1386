// A member of the public at the payment screen: paying by card and finding the
// ticket, a free order, Swish turned down, running out of time, a declined card,
// an unknown status, losing the network and coming back to the app. The payment
// screen is reached through a product link; requests are picked out of the sandbox log by method and path.
import type { Locator, Page, Request } from '@playwright/test';

import { DEMO_PASSWORD, seedIds } from '../sandbox/seed';
import { deliverLink, drawnScreen, expect, expectAccessible, type LoggedRequest, requestsTo, test, text, watchAlerts } from './fixtures';
import type { SandboxClient } from './sandbox-client';

const EMAIL = 'public@example.com';
const ORDERS = '/v2/orders';
/**
 * The slash at the end keeps the pattern to paths below /v2/payments; test A cuts off the same
 * prefix to get the payment's id.
 */
const PAYMENTS = /^\/v2\/payments\//;
const PURCHASED = '/v2/purchased-products';
// How the sandbox logs a request sent without a body.
const NO_BODY: unknown = null;

const { events, products } = seedIds;
const en = (key: string) => text('en', key);

test.use({ locale: 'en-US', timezoneId: 'Europe/Stockholm', viewport: { width: 390, height: 844 } });

/** An element by test id in what the user sees; hidden tabs keep theirs under aria-hidden. */
function drawn(page: Page, testId: string): Locator {
  return page.locator(`xpath=//*[@data-testid="${testId}"][not(ancestor-or-self::*[@aria-hidden="true"])]`);
}

/**
 * Gives unwanted requests or screen changes time to show up before a check that nothing happened,
 * which would otherwise pass at once.
 */
const settle = (page: Page, ms = 1000) => page.waitForTimeout(ms);

/**
 * The mark to take before an action whose requests are to be counted. An empty log gives 0, and
 * the last entry is taken to have the highest seq.
 */
async function lastSeq(sandbox: SandboxClient): Promise<number> {
  const log = await sandbox.requests();
  return log.length === 0 ? 0 : log[log.length - 1].seq;
}

/**
 * Entries after the mark, the mark excluded. The filter applies when both method and path are
 * given; with one missing, the whole remainder is returned.
 */
async function requestsSince(sandbox: SandboxClient, since: number, method?: string, path?: string | RegExp): Promise<LoggedRequest[]> {
  const log = (await sandbox.requests()).filter((entry) => entry.seq > since);
  return method === undefined || path === undefined ? log : requestsTo(log, method, path);
}

/** The order calls of the log, as "METHOD path". */
const orderCalls = (log: readonly LoggedRequest[]) => log.filter((entry) => entry.path === ORDERS).map((entry) => entry.method);

/**
 * Waits for the tab bar at the end, so a mark taken right after this call comes after the sign-in
 * itself.
 */
async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
}

/** Opens the product by its link, raises the quantity to `quantity` and presses Buy. */
async function buy(page: Page, productUuid: string, quantity = 1): Promise<void> {
  await deliverLink(page, `/stack/product/${productUuid}`);
  const buyButton = drawn(page, 'product-buy');
  await expect(buyButton).toBeEnabled({ timeout: 15_000 });
  // The loop starts at 1 because the product opens with one piece: quantity 2 presses plus once,
  // quantity 1 not at all. The check below confirms that starting value before Buy is pressed.
  for (let i = 1; i < quantity; i += 1) await drawn(page, 'quantity-plus').click();
  await expect(drawn(page, 'quantity-value')).toHaveText(String(quantity));
  await buyButton.click();
  await expect.poll(async () => (await drawnScreen(page)).screens, { timeout: 15_000 }).toEqual(['BuyProduct']);
}

/**
 * Exactly one alert must be open, so two stacked alerts fail. The 20 seconds leave room for
 * payments that are settled over several status calls. Without a message, the alert's body text is
 * not checked.
 */
async function expectAlert(page: Page, title: string, message?: string): Promise<void> {
  await expect(page.getByRole('alertdialog')).toHaveCount(1, { timeout: 20_000 });
  await expect(page.getByTestId('alert-title')).toHaveText(title);
  if (message !== undefined) await expect(page.getByTestId('alert-message')).toHaveText(message);
}

/** Presses the alert button with this text. */
async function answerAlert(page: Page, label: string): Promise<void> {
  await page.getByRole('alertdialog').getByText(label, { exact: true }).click();
  // Waiting for the alert to go keeps a following expectAlert from matching the one just answered.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

/**
 * A single reading, so callers poll it when they expect a change. Empty text would come out as 0,
 * the same as a timer that has run out.
 */
async function countdown(page: Page): Promise<number> {
  return Number(await drawn(page, 'countdown-seconds').textContent());
}

test('A: buy by card and find the ticket', async ({ page, sandbox }) => {
  test.setTimeout(120_000);
  await watchAlerts(page);
  // Two pending answers come before the final one, so this payment takes three status calls,
  // matching the three attempts checked below.
  await sandbox.setState({ paymentPendingAnswers: 2, paymentOutcome: 'success' });
  const tab = (name: string) => page.getByTestId('tab-bar').getByRole('button', { name, exact: true });

  await logIn(page);
  // Taken after login, so the order and cart checks below start from the purchase.
  const start = await lastSeq(sandbox);
  await buy(page, products.malmo, 2);

  const cart = await requestsSince(sandbox, start, 'POST', '/v2/cart');
  expect(cart.map((entry) => entry.body)).toEqual([{ quantity: 2, product_uuid: products.malmo, availablePaymentMethodsArray: ['stripe', 'swish'] }]);

  const summary = drawn(page, 'order-summary');
  await expect(summary).toContainText('2 st Festival pass');
  // Amounts as the cart answered them, for all pieces of the line.
  await expect(summary).toContainText('300 kr');
  await expect(summary).toContainText(`2 st ${en('screen.buy-product.service-fee')}`);
  await expect(summary).toContainText('20 kr');
  // The total is the two lines above added up: 300 kr for the passes and 20 kr in service fees.
  await expect(drawn(page, 'order-total')).toHaveText('320 kr');

  await expect(drawn(page, 'countdown-seconds')).toBeVisible();
  const first = await countdown(page);
  expect(first).toBeLessThanOrEqual(600);
  // Polled every 100 ms for at most 1.5 seconds, so the timer has to tick about once a second to
  // pass.
  await expect.poll(() => countdown(page), { timeout: 1500, intervals: [100] }).toBeLessThan(first);
  await settle(page);
  // One GET and nothing else: the ticking countdown must not read the order again, and showing the
  // screen must not change it.
  expect(orderCalls(await requestsSince(sandbox, start))).toEqual(['GET']);
  await expectAccessible(page, 'payment');

  // The tabs are locked while paying.
  await tab('Purchases').click({ force: true });
  await settle(page, 500);
  expect((await drawnScreen(page)).screens).toEqual(['BuyProduct']);

  const chosen = await lastSeq(sandbox);
  await drawn(page, 'tile-stripe').click();
  await expect(drawn(page, 'card-form')).toBeVisible();
  const puts = await requestsSince(sandbox, chosen, 'PUT', ORDERS);
  await expectAccessible(page, 'card form');
  expect(puts.map((entry) => entry.body)).toEqual([{ payment_method_code: 'stripe' }]);
  // The timer stood at 600 or less before, so 890 can't be reached by counting down. It shows that
  // choosing a method gave the order a new, longer deadline and that the screen took it over.
  await expect.poll(() => countdown(page)).toBeGreaterThanOrEqual(890);

  // The status calls as the browser saw them: start and end of each.
  const statusTimes: { start: number; end?: number; url: string }[] = [];
  // Keyed by the request object, since the status calls share one URL and couldn't be told apart
  // by it when they end.
  const byRequest = new Map<Request, (typeof statusTimes)[number]>();
  // Registered before the card is submitted, so the first status call is caught too.
  page.on('request', (request) => {
    if (!/\/v2\/payments\//.test(request.url()) || request.method() !== 'GET') return;
    const entry = { start: Date.now(), url: request.url() };
    statusTimes.push(entry);
    byRequest.set(request, entry);
  });
  // Handles success and failure alike, so a failed call also gets an end time. Requests that
  // aren't status calls have no entry and are passed over.
  const finished = (request: Request) => {
    const entry = byRequest.get(request);
    if (entry) entry.end = Date.now();
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);

  const paying = await lastSeq(sandbox);
  await drawn(page, 'card-number-input').fill('4242 4242 4242 4242');
  await drawn(page, 'confirm-card-payment').click();
  const overlay = drawn(page, 'payment-overlay-text');
  await expect(overlay).toContainText(en('screen.buy-product.loading.stripe-payment'));
  // While the payment is being verified, the purchase can't be cancelled from the header.
  await expect(page.getByTestId('cancel-purchase')).toHaveCount(0);
  // The attempts have to appear in order. Each gets 8 seconds, more than the pause of roughly 5
  // seconds between two status calls.
  for (const attempt of [1, 2, 3]) {
    await expect(overlay).toContainText(`${en('screen.buy-product.verifying-attempt')}: ${attempt}`, { timeout: 8000 });
  }

  await expectAlert(page, en('screen.buy-product.payment-success.title'), en('screen.buy-product.payment-success.text'));
  const posts = await requestsSince(sandbox, paying, 'POST', ORDERS);
  await expectAccessible(page, 'payment done alert');
  expect(posts.map((entry) => entry.body)).toEqual([NO_BODY]);
  const statusLog = await requestsSince(sandbox, paying, 'GET', PAYMENTS);
  expect(statusLog).toHaveLength(3);
  // Each status call must ask about the same payment, so the three paths reduce to one id.
  const paymentUuids = new Set(statusLog.map((entry) => entry.path.slice('/v2/payments/'.length)));
  expect(paymentUuids.size).toBe(1);
  expect(statusTimes).toHaveLength(3);
  for (let i = 1; i < statusTimes.length; i += 1) {
    const previousEnd = statusTimes[i - 1].end;
    expect(previousEnd).toBeDefined();
    // The pause is measured from the end of one call to the start of the next: if one ended at
    // 1000 ms, the next may not start before 5900 ms. A slow answer therefore can't make calls
    // overlap. The fallback to 0 just satisfies the type, as the line above has already failed on
    // a missing end.
    expect(statusTimes[i].start - (previousEnd ?? 0)).toBeGreaterThanOrEqual(4900);
  }

  // Marked before OK is pressed, because pressing it is what should trigger the new read of the
  // purchased products.
  const okAt = await lastSeq(sandbox);
  await answerAlert(page, 'OK');
  await expect.poll(async () => (await drawnScreen(page)).headers, { timeout: 15_000 }).toEqual([en('header.private-events')]);
  await expect.poll(async () => (await requestsSince(sandbox, okAt, 'GET', PURCHASED)).length).toBeGreaterThanOrEqual(1);
  const held = drawn(page, `event-card-${events.malmo}`);
  await expect(held).toBeVisible();

  const opened = await lastSeq(sandbox);
  await held.click();
  const toggle = drawn(page, 'product-tickets-toggle');
  await expect(toggle).toHaveText(en('screen.product.show-tickets'));
  const purchasedReads = await requestsSince(sandbox, opened, 'GET', PURCHASED);
  // Opening the card reads the purchases once, narrowed to this product.
  expect(purchasedReads.map((entry) => entry.query)).toEqual([{ product_uuid: products.malmo }]);
  await toggle.click();
  await expect(drawn(page, 'ticket-card')).toHaveCount(2);
  // Each ticket names its holder, the buyer.
  for (const card of await drawn(page, 'ticket-card').all()) await expect(card).toContainText('Anna Lindqvist');
  await expectAccessible(page, 'bought tickets');

  // No status request after "Done!", no cancellation, and the tabs are free.
  await settle(page, 10_000);
  expect(await requestsSince(sandbox, okAt, 'GET', PAYMENTS)).toEqual([]);
  expect(await requestsSince(sandbox, start, 'DELETE', ORDERS)).toEqual([]);
  await tab('Events').click();
  await expect.poll(async () => (await drawnScreen(page)).headers).not.toEqual([en('header.private-events')]);
});

test('D: a free order is confirmed without a method and shows under My Products', async ({ page, sandbox }) => {
  await watchAlerts(page);
  // One pending answer and then the result, which makes the two status calls counted below.
  await sandbox.setState({ paymentPendingAnswers: 1, paymentOutcome: 'success' });
  await logIn(page);
  const start = await lastSeq(sandbox);
  await buy(page, products.free);

  // Checked first, because the two tile counts of 0 would also pass on a screen that hasn't loaded
  // yet.
  await expect(drawn(page, 'confirm-free-purchase')).toBeVisible();
  await expect(drawn(page, 'tile-stripe')).toHaveCount(0);
  await expect(drawn(page, 'tile-swish')).toHaveCount(0);
  await expectAccessible(page, 'free order');
  await drawn(page, 'confirm-free-purchase').click();

  await expectAlert(page, en('screen.buy-product.payment-success.title'), en('screen.buy-product.payment-success.text'));
  const log = await requestsSince(sandbox, start);
  // With the reads left out, a single POST remains: no PUT to choose a method and no DELETE.
  expect(orderCalls(log).filter((method) => method !== 'GET')).toEqual(['POST']);
  expect(requestsTo(log, 'POST', ORDERS).map((entry) => entry.body)).toEqual([NO_BODY]);
  expect(requestsTo(log, 'GET', PAYMENTS)).toHaveLength(2);

  await answerAlert(page, 'OK');
  await expect.poll(async () => (await drawnScreen(page)).headers, { timeout: 15_000 }).toEqual([en('header.private-events')]);
  await expect(drawn(page, `event-card-${events.skansen}`)).toBeVisible();
});

test('B: Swish declined, then the purchase is cancelled and the pieces are free', async ({ page, sandbox }) => {
  await watchAlerts(page);
  // The sandbox's message is expected word for word as the title of the alert, not as its body.
  await sandbox.setState({ paymentPendingAnswers: 1, paymentOutcome: 'failure', paymentMessage: 'Payment declined by the bank.' });
  await logIn(page);
  const start = await lastSeq(sandbox);
  await buy(page, products.malmo);

  // Swish has no form to fill in: this tap alone leads to both the PUT that sets the method and
  // the POST that starts the payment.
  await drawn(page, 'tile-swish').click();
  await expect(drawn(page, 'payment-overlay-text')).toContainText(en('screen.buy-product.loading.swish-payment'));
  await expectAlert(page, 'Payment declined by the bank.');
  let log = await requestsSince(sandbox, start);
  expect(requestsTo(log, 'PUT', ORDERS).map((entry) => entry.body)).toEqual([{ payment_method_code: 'swish' }]);
  expect(requestsTo(log, 'POST', ORDERS)).toHaveLength(1);
  expect(requestsTo(log, 'GET', PAYMENTS)).toHaveLength(2);

  await answerAlert(page, 'OK');
  // A declined payment leaves the order open, so both methods can be chosen again and there is
  // still something to cancel.
  await expect(drawn(page, 'tile-swish')).toBeVisible();
  await expect(drawn(page, 'tile-stripe')).toBeVisible();

  await page.getByTestId('cancel-purchase').click();
  await expectAlert(page, en('header.payment.cancel.title'));
  await expectAccessible(page, 'cancel purchase alert');
  await answerAlert(page, en('header.payment.cancel.confirm'));
  await expect.poll(async () => (await drawnScreen(page)).headers, { timeout: 15_000 }).toEqual([en('header.all-events')]);
  await settle(page);
  log = await requestsSince(sandbox, start);
  expect(requestsTo(log, 'DELETE', ORDERS)).toHaveLength(1);
  // Looks at the sandbox's own state as well as the log: the DELETE must have really removed the
  // open order of this account.
  const after = await sandbox.state<{ openOrders: Record<string, unknown> }>();
  expect(after.openOrders[EMAIL]).toBeUndefined();
});

test('E: time is up; OK goes back to Current with the tabs free and no order change', async ({ page, sandbox }) => {
  await watchAlerts(page);
  // Six seconds lets the timer run out within the alert's 20-second wait. It also means buy() has
  // to reach the payment screen before then.
  await sandbox.setState({ cartExpiresSeconds: 6, orderExtensionSeconds: 0 });
  await logIn(page);
  const start = await lastSeq(sandbox);
  await buy(page, products.malmo);

  await expectAlert(page, en('screen.buy-product.timer.time-is-up.title'), en('screen.buy-product.timer.time-is-up.text'));
  await expect(drawn(page, 'countdown-seconds')).toHaveText('0');
  await expectAccessible(page, 'time is up alert');
  await answerAlert(page, 'OK');
  await expect.poll(async () => (await drawnScreen(page)).headers, { timeout: 15_000 }).toEqual([en('header.all-events')]);
  const tabs = (await drawnScreen(page)).tabs;
  // The tabs are locked during payment, so a lock left behind after the timeout would appear here
  // as a blocked label.
  expect(tabs.filter((label) => label.includes('(blocked)'))).toEqual([]);
  await settle(page);
  // Running out of time must not send a DELETE either; reads are the one kind of order call
  // allowed.
  expect(orderCalls(await requestsSince(sandbox, start)).filter((method) => method !== 'GET')).toEqual([]);
});

/** Chooses the card and waits for its form. */
async function chooseCard(page: Page): Promise<void> {
  await drawn(page, 'tile-stripe').click();
  await expect(drawn(page, 'card-form')).toBeVisible();
}

/**
 * Needs the card form open, so chooseCard comes first. It returns right after the press and leaves
 * waiting for the outcome to the caller.
 */
async function payByCard(page: Page, number = '4242 4242 4242 4242'): Promise<void> {
  await drawn(page, 'card-number-input').fill(number);
  await drawn(page, 'confirm-card-payment').click();
}

/** The page as hidden or shown again, the way a phone's app switch looks to the web build. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // The state is passed as an argument because the function runs inside the page and can't see
  // variables of the test.
  await page.evaluate((next) => {
    // Without configurable, the second call of a hide-and-show pair would throw when it defines
    // the property again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    // Redefining the properties fires nothing by itself, so the event has to be sent by hand,
    // after both values are in place.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('C: a declined card keeps the form; the next card reuses the payment', async ({ page, sandbox }) => {
  await watchAlerts(page);
  await sandbox.setState({ paymentPendingAnswers: 1, paymentOutcome: 'success' });
  await logIn(page);
  const start = await lastSeq(sandbox);
  await buy(page, products.malmo);
  await chooseCard(page);

  await payByCard(page, '4000 0000 0000 0002');
  await expectAlert(page, en('screen.buy-product.error.stripe-payment.title'), `${en('screen.buy-product.error.stripe-payment.text')}: Your card was declined.`);
  await answerAlert(page, 'OK');
  await expect(drawn(page, 'card-form')).toBeVisible();
  // The declined try has already created the payment. The count is taken from the same mark again
  // after the second card and must still be 1.
  expect(await requestsSince(sandbox, start, 'POST', ORDERS)).toHaveLength(1);

  await payByCard(page);
  await expectAlert(page, en('screen.buy-product.payment-success.title'));
  const log = await requestsSince(sandbox, start);
  expect(requestsTo(log, 'POST', ORDERS)).toHaveLength(1);
  // The total over both tries is one pending answer plus the final one, which leaves no status
  // call for the declined card.
  expect(requestsTo(log, 'GET', PAYMENTS)).toHaveLength(2);
});

test('F: an unknown status makes the header return-only; leaving sends no DELETE', async ({ page, sandbox }) => {
  await watchAlerts(page);
  await sandbox.setState({ paymentPendingAnswers: 1, paymentOutcome: 'success' });
  // Set before the payment starts, so the first status call already fails with a 500.
  await sandbox.fault({ method: 'GET', path: '/v2/payments/*', status: 500 });
  await logIn(page);
  const start = await lastSeq(sandbox);
  await buy(page, products.malmo);
  await chooseCard(page);
  await payByCard(page);

  await expectAlert(page, en('screen.buy-product.payment-status-unknown-title'));
  // A 500 ends the checking after one call, unlike the late answer in test G, which is followed by
  // another try.
  expect(await requestsSince(sandbox, start, 'GET', PAYMENTS)).toHaveLength(1);
  await answerAlert(page, 'OK');
  await expect(drawn(page, 'tile-stripe')).toBeVisible();

  // The same button as in test B, but here it must offer to go back instead of to cancel: the
  // payment may have gone through, so the order must not be deleted.
  await page.getByTestId('cancel-purchase').click();
  await expectAlert(page, en('header.payment.go-back.title'));
  await answerAlert(page, 'OK');
  await expect.poll(async () => (await drawnScreen(page)).headers, { timeout: 15_000 }).toEqual([en('header.all-events')]);
  await settle(page);
  expect(await requestsSince(sandbox, start, 'DELETE', ORDERS)).toEqual([]);
});

test('G: offline covers the screen; back online reads the order once; a timed-out status call is retried', async ({ page, context, sandbox }) => {
  await watchAlerts(page);
  await sandbox.setState({ paymentPendingAnswers: 1, paymentOutcome: 'success' });
  await logIn(page);
  await buy(page, products.malmo);
  await expect(drawn(page, 'tile-stripe')).toBeVisible();
  // Lets the reads of the opening screen finish before the mark, as the check after reconnecting
  // counts order reads exactly.
  await settle(page);

  const offline = await lastSeq(sandbox);
  await context.setOffline(true);
  await expect(drawn(page, 'payment-overlay-text')).toHaveText(en('screen.buy-product.lost-connection'));
  await expectAccessible(page, 'offline overlay');
  // The overlay covers the tile, so force is needed to send the click at all. The tap must neither
  // open the form now nor send a PUT once the network is back.
  await drawn(page, 'tile-stripe').click({ force: true });
  await settle(page);
  await expect(drawn(page, 'card-form')).toHaveCount(0);

  await context.setOffline(false);
  await expect(drawn(page, 'payment-overlay')).toHaveCount(0);
  await settle(page, 1500);
  const back = await requestsSince(sandbox, offline);
  // Reconnecting reads the order once, so a second trigger for the same event would fail here.
  expect(requestsTo(back, 'GET', ORDERS)).toHaveLength(1);
  expect(requestsTo(back, 'PUT', ORDERS)).toHaveLength(0);

  await chooseCard(page);
  // A late answer rather than a dropped socket: the browser resends a GET whose reused connection closes, so the app never sees that loss.
  await sandbox.fault({ method: 'GET', path: '/v2/payments/*', delayMs: 17_000 });
  await payByCard(page);
  // The 25 seconds have to outlast the 17-second delay set above. The success alert that follows
  // shows that the late answer didn't end the payment.
  await expect(page.getByTestId('toast-message')).toHaveText(en('screen.buy-product.server-issue'), { timeout: 25_000 });
  await expectAlert(page, en('screen.buy-product.payment-success.title'));
});

test('H: coming back to the foreground reads the order once, but not during a payment', async ({ page, sandbox }) => {
  await watchAlerts(page);
  await sandbox.setState({ paymentPendingAnswers: 2, paymentOutcome: 'success' });
  await logIn(page);
  await buy(page, products.malmo);
  await expect(drawn(page, 'tile-stripe')).toBeVisible();
  await settle(page);

  // Changes the order behind the app's back. The timer jumping to 890 or more then proves that the
  // screen used a fresh read and didn't just send one.
  await sandbox.setState({ openOrder: { email: EMAIL, secondsLeft: 900 } });
  const shown = await lastSeq(sandbox);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect.poll(() => countdown(page)).toBeGreaterThanOrEqual(890);
  await settle(page);
  // Hiding and showing together must cause a single read, so the hidden half must not trigger one
  // of its own.
  expect(await requestsSince(sandbox, shown, 'GET', ORDERS)).toHaveLength(1);

  await chooseCard(page);
  await payByCard(page);
  // Waits until checking has begun, so the next hide and show surely falls inside the payment.
  await expect(drawn(page, 'payment-overlay-text')).toContainText(`${en('screen.buy-product.verifying-attempt')}: 1`);
  const paying = await lastSeq(sandbox);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await settle(page);
  expect(await requestsSince(sandbox, paying, 'GET', ORDERS)).toEqual([]);
  // The interruption must not stop the status calls either: the payment still has to reach its
  // success alert.
  await expectAlert(page, en('screen.buy-product.payment-success.title'));
});
