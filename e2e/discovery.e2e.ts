// A member of the public in a British browser standing in central Stockholm:
// the event list near and far, search, an event's products, one press on Buy,
// a refused cart, the questions before purchase, the held tickets and product
// links. Requests are picked out of the sandbox log by method and path.
import type { Locator, Page } from '@playwright/test';

import { DEMO_PASSWORD, seedIds } from '../sandbox/seed';
import { alertsShown, deliverLink, drawnScreen, expect, expectAccessible, type LoggedRequest, requestsTo, test, text, watchAlerts } from './fixtures';
import type { SandboxClient } from './sandbox-client';

/**
 * The browser reports these numbers as its position, and the same values are expected back in the
 * event requests.
 */
const STOCKHOLM = { latitude: 59.3293, longitude: 18.0686 };
/**
 * Logged query values are compared as strings, so 59.3293 has to be '59.3293' here. A query equal
 * to this object alone has no radius, which is how a nationwide request is recognised.
 */
const AT_STOCKHOLM = { latitude: String(STOCKHOLM.latitude), longitude: String(STOCKHOLM.longitude) };
/**
 * This address logs in and is also the key under which the sandbox state holds the account's carts
 * and open order.
 */
const EMAIL = 'public@example.com';

const EVENTS = '/v2/events';
const PURCHASED = '/v2/purchased-products';
const METHODS = '/v2/payment-methods';
const CART = '/v2/cart';
const productPath = (uuid: string) => `/v2/products/${uuid}`;
/**
 * Decoded, "..%2Fusers" is "../users", and joined onto /v2/products/ it would lead to /v2/users.
 * The link step therefore looks for requests under both prefixes. There is no end anchor, so any
 * deeper path matches too.
 */
const PRODUCTS_OR_USERS = /^\/v2\/(products|users)/;

const ROCK_NIGHT_NAME = 'Rockkväll på Södra Teatern';
/**
 * Step 6 puts this text in the body of the 409 answer and expects it unchanged as the alert
 * message, so it is not looked up among the app's translations.
 */
const CART_REFUSAL = 'Det finns bara 2 kvar';
const GROUP_SIZE_RANGE = 'Enter a value between 1 and 5';
const BADGE_NAME = 'Anna Lindqvist, Uppsala';

const { events, products } = seedIds;
const en = (key: string) => text('en', key);

/**
 * The parts of the sandbox state that the tests read. Products are keyed by product uuid, carts
 * and open orders by the account's email address.
 */
interface SandboxCounts {
  products: Record<string, { available: number; reserved: number }>;
  carts: Record<string, { calls: number; orders: number }>;
  openOrders: Record<string, { productUuid: string; quantity: number }>;
}

/**
 * Gives a mark to take just before an action, so that requestsSince can later pick out what the
 * action caused. An empty log gives 0. It relies on the newest entry standing last in the log.
 */
async function lastSeq(sandbox: SandboxClient): Promise<number> {
  const log = await sandbox.requests();
  return log.length === 0 ? 0 : log[log.length - 1].seq;
}

/** The requests after `since` (a sequence number), optionally of one method and path. */
async function requestsSince(sandbox: SandboxClient, since: number, method?: string, path?: string | RegExp): Promise<LoggedRequest[]> {
  // The comparison is strict, so the marked request itself is not counted again.
  const log = (await sandbox.requests()).filter((entry) => entry.seq > since);
  // The filter applies only when both method and path are given; with just one of them the whole
  // remaining log comes back.
  return method === undefined || path === undefined ? log : requestsTo(log, method, path);
}

/**
 * Comparing this array with toEqual checks the number of requests, their order and the absence of
 * unexpected parameters in one go.
 */
const queries = (log: readonly LoggedRequest[]) => log.map((entry) => entry.query);
const described = (log: readonly LoggedRequest[]) => log.map((entry) => `${entry.method} ${entry.path}`);

/** The service calls (pictures left out) but the event list's own 30 s refresh, which may land at any moment. */
// Left out of the checks: the event list's 30 s refresh, and the payment screen's own read of its
// reservation time when it opens (a request of the payment, not of discovery).
const besidesEventPolls = (log: readonly LoggedRequest[]) =>
  log.filter((entry) => entry.path.startsWith('/v2/') && !(entry.method === 'GET' && (entry.path === EVENTS || entry.path === '/v2/orders')));

/**
 * An element by test id in what the user sees: hidden tabs stay in the page
 * under aria-hidden with the same ids, so they are left out.
 */
function drawn(page: Page, testId: string): Locator {
  // The condition covers the element and all its ancestors, so one hidden tab container rules out
  // everything inside it. The id is placed between double quotes and must not contain one itself.
  return page.locator(`xpath=//*[@data-testid="${testId}"][not(ancestor-or-self::*[@aria-hidden="true"])]`);
}

/** Waits long enough for a late request, alert or redraw to show. */
const settle = (page: Page, ms = 1000) => page.waitForTimeout(ms);

/**
 * Expects the login view, so it fails while a stored session still lets the app in. The tab bar is
 * the sign that login is complete, and callers can use the app once this returns.
 */
async function logIn(page: Page): Promise<void> {
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
}

/** Scrolls the drawn event list to `top` ("end" for its bottom), the way a finger would leave it. */
async function scrollEventList(page: Page, top: number | 'end'): Promise<void> {
  await drawn(page, 'events-list').evaluate((element, to) => {
    // The browser limits scrollTop to the largest possible offset, so passing the full
    // scrollHeight lands exactly at the bottom.
    element.scrollTop = to === 'end' ? element.scrollHeight : to;
    // The browser sends its own scroll event only later, so one is dispatched by hand to let the
    // list react at once.
    element.dispatchEvent(new Event('scroll'));
  }, top);
}

/** Brings a card into view, scrolling the list down row by row until the virtual list has drawn it. */
async function revealCard(page: Page, card: Locator): Promise<void> {
  const list = drawn(page, 'events-list');
  // Each round moves half a list height, so neighbouring positions overlap and no row is jumped
  // over. Twenty rounds cover at most ten list heights. The search only goes down from the current
  // position, which is why steps that leave the list at its end scroll it back to 0.
  for (let i = 0; i < 20 && (await card.count()) === 0; i += 1) {
    await list.evaluate((element) => {
      element.scrollTop += element.clientHeight / 2;
      element.dispatchEvent(new Event('scroll'));
    });
    // Gives the list time to draw the new rows before the next count.
    await page.waitForTimeout(150);
  }
  // If the rounds ran out without finding the card, this call waits for it and fails the test, so
  // a missing card is not passed over.
  await card.scrollIntoViewIfNeeded();
}

/**
 * Exactly one dialog may be open, so a second alert stacked on the first fails here. Without a
 * message argument the message text is left unchecked.
 */
async function expectAlert(page: Page, title: string, message?: string): Promise<void> {
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await expect(page.getByTestId('alert-title')).toHaveText(title);
  if (message !== undefined) await expect(page.getByTestId('alert-message')).toHaveText(message);
}

/** The loaded state of every drawn ticket picture. */
async function ticketPictures(page: Page): Promise<{ src: string; loaded: boolean }[]> {
  return drawn(page, 'ticket-qr').evaluateAll((pictures) =>
    pictures.map((picture) => {
      const image = picture.querySelector('img');
      // A picture that failed to load also counts as complete, so the natural width is needed to
      // tell it from a loaded one. A ticket without an img gives an empty src and loaded false.
      return { src: image?.src ?? '', loaded: image !== null && image.complete && image.naturalWidth > 0 };
    }),
  );
}

// A phone-sized window, granted a fix in central Stockholm; every test starts with fresh storage.
test.use({
  geolocation: STOCKHOLM,
  permissions: ['geolocation'],
  locale: 'en-GB',
  timezoneId: 'Europe/Stockholm',
  viewport: { width: 390, height: 844 },
});

test('discovery: nearby and nationwide events, search, products, one cart, a refused cart, questions, tickets, links', async ({
  page,
  sandbox,
}) => {
  // All nine steps run in one test and share this limit, including their fixed waits. They also
  // build on each other's state, so a step cannot be moved or run alone.
  test.setTimeout(180_000);
  // Set up before the first page load, since step 6 later reads the list of alerts shown.
  await watchAlerts(page);
  const screen = () => drawnScreen(page);
  const tabBar = page.getByTestId('tab-bar');
  const tab = (name: string) => tabBar.getByRole('button', { name, exact: true });
  // Only the start of the name is matched, so the button is found whichever radius is currently
  // set.
  const globe = page.getByRole('button', { name: new RegExp(`^${en('screen.available-events.radius.shows-event')}`) });
  const backButton = page.getByRole('button', { name: /, back$/ });
  // Locators look up their element at each use, so this one can be defined before login and serves
  // every product screen in the steps below.
  const quantity = drawn(page, 'quantity-value');
  const card = (uuid: string) => drawn(page, `event-card-${uuid}`);

  await test.step('1. login: one bare event request, then one at the position with radius 60, then quiet; no Göteborg, the radius hint', async () => {
    await page.goto('/');
    await logIn(page);

    // Waits for at least two requests, not exactly two, so that a surplus one is reported by the
    // full comparison after the quiet time. The longest wait here plus 5 s is 20 s, short of the
    // list's 30 s refresh.
    await expect.poll(async () => (await sandbox.requestsTo('GET', EVENTS)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    await settle(page, 5000);
    expect(queries(await sandbox.requestsTo('GET', EVENTS))).toEqual([{}, { ...AT_STOCKHOLM, radius: '60' }]);

    await expect(card(events.rockNight)).toBeVisible();
    await expect(card(events.goteborg)).toHaveCount(0);
    await scrollEventList(page, 'end');
    await expect(drawn(page, 'events-more-available')).toContainText(en('screen.available-events.radius.more-available'));
    // Checked again at the bottom: a virtual list draws only the rows near the view, so absence at
    // the top alone would prove little.
    await expect(card(events.goteborg)).toHaveCount(0);
    await scrollEventList(page, 0);
    await expectAccessible(page, 'events near');
  });

  await test.step('2. the globe reads 6 mile; the slider at its end sends the position without radius; Göteborg shows, the hint goes', async () => {
    await globe.click();
    // The text shows a tenth of the requested radius: the 60 sent in step 1 reads as 6 mile.
    await expect(drawn(page, 'events-radius-text')).toHaveText('Shows events within a radius of 6 mile.');
    await expectAccessible(page, 'radius panel');

    const mark = await lastSeq(sandbox);
    const slider = drawn(page, 'events-radius-slider');
    await slider.focus();
    // The key is held and released separately, because the slider should follow while it is down
    // and send its request only on release.
    await page.keyboard.down('End');
    // While the key is held the step follows, and nothing is sent yet.
    await expect(drawn(page, 'events-radius-text')).toHaveText(`${en('screen.available-events.radius.shows-event')} ${en('screen.available-events.radius.sweden')}`);
    await settle(page, 500);
    expect(await requestsSince(sandbox, mark, 'GET', EVENTS)).toEqual([]);
    await page.keyboard.up('End');

    await expect.poll(async () => (await requestsSince(sandbox, mark, 'GET', EVENTS)).length).toBeGreaterThanOrEqual(1);
    await settle(page);
    expect(queries(await requestsSince(sandbox, mark, 'GET', EVENTS))).toEqual([AT_STOCKHOLM]);
    // Released: the panel closes.
    await expect(drawn(page, 'events-radius')).toHaveCount(0);

    await revealCard(page, card(events.goteborg));
    await expect(card(events.goteborg)).toBeVisible();
    await scrollEventList(page, 'end');
    // Confirms that the list itself is still drawn, so the missing hint below cannot simply come
    // from a missing list.
    await expect(drawn(page, 'events-list')).toBeVisible();
    await expect(drawn(page, 'events-more-available')).toHaveCount(0);
    await scrollEventList(page, 0);
  });

  await test.step('3. "rock" typed at 150 ms a key: one request for "rock" after 900 ms, none for r, ro, roc; cleared: one without search', async () => {
    const search = drawn(page, 'events-search');
    await expect(search).toBeVisible();
    await search.click();
    const sentAt: { search: string | null; at: number }[] = [];
    // Notes when the browser sends each event request. These times and the key times come from the
    // same clock in the test process, so they can be subtracted.
    const noteEventRequest = (request: { url(): string; method(): string }) => {
      const url = new URL(request.url());
      if (request.method() === 'GET' && url.pathname === EVENTS) sentAt.push({ search: url.searchParams.get('search'), at: Date.now() });
    };
    page.on('request', noteEventRequest);

    const mark = await lastSeq(sandbox);
    let lastKeyAt = 0;
    // The first key has no wait before it, so the four keys fall at roughly 0, 150, 300 and 450
    // ms. With a pause of 900 ms after the last one, the request is due at about 1350 ms.
    for (const [i, key] of [...'rock'].entries()) {
      if (i > 0) await page.waitForTimeout(150);
      lastKeyAt = Date.now();
      await page.keyboard.type(key);
    }
    await expect(search).toHaveValue('rock');
    await expect.poll(async () => (await requestsSince(sandbox, mark, 'GET', EVENTS)).length).toBeGreaterThanOrEqual(1);
    // Longer than the 900 ms pause, so a second delayed search would have shown up by now.
    await settle(page, 1500);
    page.off('request', noteEventRequest);

    // No radius is expected, because the nationwide choice from step 2 still holds during a
    // search.
    expect(queries(await requestsSince(sandbox, mark, 'GET', EVENTS))).toEqual([{ ...AT_STOCKHOLM, search: 'rock' }]);
    expect(sentAt.map((entry) => entry.search)).toEqual(['rock']);
    expect(sentAt[0].at - lastKeyAt, 'ms from the last key to the request').toBeGreaterThanOrEqual(900);
    await expect(card(events.rockNight)).toBeVisible();
    await expect(card(events.jazzClub)).toHaveCount(0);

    const cleared = await lastSeq(sandbox);
    await search.fill('');
    await expect.poll(async () => (await requestsSince(sandbox, cleared, 'GET', EVENTS)).length).toBeGreaterThanOrEqual(1);
    await settle(page, 1500);
    // An emptied field leaves the search parameter out altogether; an empty search value would
    // fail this comparison.
    expect(queries(await requestsSince(sandbox, cleared, 'GET', EVENTS))).toEqual([AT_STOCKHOLM]);
  });

  await test.step('4. the 3-product event opens its list with no request; "Available 3" loads once; plus 5 times stops at 3', async () => {
    const rock = card(events.rockNight);
    await revealCard(page, rock);
    const mark = await lastSeq(sandbox);
    await rock.click();
    await expect.poll(async () => (await screen()).headers).toEqual([ROCK_NIGHT_NAME]);
    await expect(drawn(page, `product-card-${products.available3}`)).toBeVisible();
    await settle(page);
    expect(described(besidesEventPolls(await requestsSince(sandbox, mark)))).toEqual([]);
    await expectAccessible(page, 'event products');

    await drawn(page, `product-card-${products.available3}`).click();
    await expect(quantity).toHaveText('1');
    await settle(page);
    // Still counted from the mark before the event was opened, so this one product request is the
    // only service call for both screens together.
    expect(described(besidesEventPolls(await requestsSince(sandbox, mark)))).toEqual([`GET ${productPath(products.available3)}`]);

    // Starting at 1, two presses reach 3 and the other three change nothing. A click waits for an
    // enabled element, so the button must stay pressable at the limit.
    for (let i = 0; i < 5; i += 1) await drawn(page, 'quantity-plus').click();
    await expect(quantity).toHaveText('3');
    await expectAccessible(page, 'product');
  });

  await test.step('5. a double click on Buy: one methods fetch, one cart of 3; "Purchase" shows, the tabs are locked, 3 more reserved', async () => {
    const before = await sandbox.state<SandboxCounts>();
    const mark = await lastSeq(sandbox);
    // Both presses land before the payment screen appears, yet the log must show a single methods
    // request and a single cart.
    await drawn(page, 'product-buy').dblclick();

    await expect.poll(async () => (await screen()).screens, { timeout: 15_000 }).toEqual(['BuyProduct']);
    expect((await screen()).headers).toEqual([en('header.buy-product')]);
    await settle(page);
    const log = besidesEventPolls(await requestsSince(sandbox, mark));
    expect(described(log)).toEqual([`GET ${METHODS}`, `POST ${CART}`]);
    expect(log[1].body).toEqual({ quantity: 3, product_uuid: products.available3, availablePaymentMethodsArray: ['stripe', 'swish'] });

    const locked = await screen();
    expect(locked.tabs).toEqual(['Purchases (blocked)', 'Events (selected) (blocked)', 'Settings (blocked)']);
    // Forced: a user's press lands even on a blocked button; it must change nothing.
    await tab('Purchases').click({ force: true });
    await settle(page);
    expect(await screen()).toEqual(locked);

    const after = await sandbox.state<SandboxCounts>();
    // An account without a cart so far has no entry, and its counts are taken as 0. With 0 calls
    // and 0 orders before, both must now be 1.
    expect(after.carts[EMAIL]).toEqual({ calls: (before.carts[EMAIL]?.calls ?? 0) + 1, orders: (before.carts[EMAIL]?.orders ?? 0) + 1 });
    expect(Object.keys(after.openOrders)).toEqual([EMAIL]);
    expect(after.openOrders[EMAIL]).toMatchObject({ productUuid: products.available3, quantity: 3 });
    // Compares the difference, so the check holds whatever was already reserved before the press.
    expect(after.products[products.available3].reserved - before.products[products.available3].reserved).toBe(3);
    await expectAccessible(page, 'payment');
  });

  await test.step('6. after a sandbox reset the cart is refused with 409: the alert shows the service text; OK reloads the product at quantity 1', async () => {
    await sandbox.reset();
    await sandbox.fault({ method: 'POST', path: CART, status: 409, body: { message: CART_REFUSAL } });
    // The reset forgot every session and the payment screen has no way out yet: the app starts over.
    await page.evaluate(() => {
      sessionStorage.clear();
      localStorage.clear();
    });
    // The storage was cleared while the app's page was still open, because storage belongs to the
    // page's origin. Loading anew then leads to the login view that logIn waits for.
    await page.goto('/');
    await logIn(page);

    const rock = card(events.rockNight);
    await revealCard(page, rock);
    await rock.click();
    const available50 = drawn(page, `product-card-${products.available50}`);
    await expect(available50).toBeVisible();
    const mark = await lastSeq(sandbox);
    await available50.click();
    await expect(quantity).toHaveText('1');
    await drawn(page, 'quantity-plus').click();
    await drawn(page, 'quantity-plus').click();
    await expect(quantity).toHaveText('3');
    // Remembers how many alerts were already shown, so the slice at the end of the step holds only
    // those that came after this press.
    const alertsBefore = (await alertsShown(page)).length;
    await drawn(page, 'product-buy').click();

    await expectAlert(page, en('screen.product.error.cart'), CART_REFUSAL);
    await expectAccessible(page, 'cart refused alert');
    await expect(page.getByTestId('alert-button-0')).toHaveText('OK');
    await expect(page.getByTestId('alert-button-1')).toHaveCount(0);
    const sent = besidesEventPolls(await requestsSince(sandbox, mark));
    expect(described(sent)).toEqual([`GET ${productPath(products.available50)}`, `GET ${METHODS}`, `POST ${CART}`]);
    expect(sent[2].body).toEqual({ quantity: 3, product_uuid: products.available50, availablePaymentMethodsArray: ['stripe', 'swish'] });

    // Marked before OK is pressed, since the reload may be sent immediately.
    const beforeOk = await lastSeq(sandbox);
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect.poll(async () => described(besidesEventPolls(await requestsSince(sandbox, beforeOk)))).toEqual([
      `GET ${productPath(products.available50)}`,
    ]);
    await expect(quantity).toHaveText('1');
    await settle(page);
    // The same comparison after a quiet time: the poll above stops at the first match and would
    // miss a second reload.
    expect(described(besidesEventPolls(await requestsSince(sandbox, beforeOk)))).toEqual([`GET ${productPath(products.available50)}`]);
    expect((await alertsShown(page)).slice(alertsBefore)).toEqual([en('screen.product.error.cart')]);
    expect((await sandbox.state<SandboxCounts>()).openOrders).toEqual({});
  });

  await test.step('7. the questions product: Buy opens the questions, a bad number blocks Purchase, a good one buys with the answers', async () => {
    // Two presses are needed, first from the product to the event's product list, then to all
    // events. Each header is awaited before going on.
    await backButton.click();
    await expect.poll(async () => (await screen()).headers).toEqual([ROCK_NIGHT_NAME]);
    await backButton.click();
    await expect.poll(async () => (await screen()).headers).toEqual([en('header.all-events')]);

    const conference = card(events.conference);
    await revealCard(page, conference);
    let mark = await lastSeq(sandbox);
    await conference.click();
    // This event opens directly on its product, without the list of products that the event in
    // step 4 shows first.
    await expect(drawn(page, 'product-buy')).toBeEnabled();
    expect(described(besidesEventPolls(await requestsSince(sandbox, mark)))).toEqual([`GET ${productPath(products.questions)}`]);

    mark = await lastSeq(sandbox);
    await drawn(page, 'product-buy').click();
    const modal = drawn(page, 'meta-fields-modal');
    const purchase = drawn(page, 'meta-fields-purchase');
    await expect(modal).toBeVisible();
    await expect(purchase).toBeDisabled();
    await settle(page);
    await expectAccessible(page, 'questions modal');
    expect(described(besidesEventPolls(await requestsSince(sandbox, mark)))).toEqual([]);

    await drawn(page, 'meta-field-full_name').fill(BADGE_NAME);
    await drawn(page, 'meta-field-tshirt').click();
    // The option is looked up in the whole page, and the exact name keeps it from matching other
    // buttons that merely contain an M.
    await page.getByRole('button', { name: 'M', exact: true }).click();
    await expect(drawn(page, 'meta-field-tshirt')).toHaveAttribute('aria-label', 'M');
    await drawn(page, 'meta-field-group_size').fill('7');
    await expect(drawn(page, 'meta-field-group_size-message')).toHaveText(GROUP_SIZE_RANGE);
    await expectAccessible(page, 'questions with a range message');

    // A number outside the range does not disable the button: 7 shows the range message, but the
    // refusal comes only on the press, as an alert and without any request.
    await expect(purchase).toBeEnabled();
    await purchase.click();
    await expectAlert(page, en('screen.product.error.validate-meta-fields'));
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(modal).toBeVisible();
    await settle(page);
    expect(described(besidesEventPolls(await requestsSince(sandbox, mark)))).toEqual([]);

    await drawn(page, 'meta-field-group_size').fill('3');
    await expect(drawn(page, 'meta-field-group_size-message')).toHaveCount(0);
    await purchase.click();
    await expect.poll(async () => (await screen()).screens, { timeout: 15_000 }).toEqual(['BuyProduct']);
    await settle(page);
    const sent = besidesEventPolls(await requestsSince(sandbox, mark));
    expect(described(sent)).toEqual([`GET ${METHODS}`, `POST ${CART}`]);
    // Answers travel as text, so the number 3 is sent as '3', and the unanswered age is sent as
    // null. toMatchObject tolerates further fields in the body.
    expect(sent[1].body).toMatchObject({
      quantity: 1,
      product_uuid: products.questions,
      availablePaymentMethodsArray: ['stripe', 'swish'],
      meta_fields: {
        full_name: { value: BADGE_NAME },
        group_size: { value: '3' },
        tshirt: { value: 'M' },
        age: { value: null },
      },
    });
  });

  await test.step('8. Purchases: the held events without position or globe; the held product with 2 QR tickets and 2 dots', async () => {
    // The payment screen locks the tabs and has no way out yet: the app is started anew, still logged in.
    await page.goto('/');
    await expect(tabBar).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await screen()).headers).toEqual([en('header.all-events')]);

    const mark = await lastSeq(sandbox);
    await tab('Purchases').click();
    await expect.poll(async () => (await screen()).headers).toEqual([en('header.private-events')]);
    const held = card(events.autumnConcert);
    await expect(held).toBeVisible();
    await settle(page, 1500);
    expect(queries(await requestsSince(sandbox, mark, 'GET', PURCHASED))).toEqual([{}]);
    await expect(globe).toHaveCount(0);
    await expect(drawn(page, 'events-radius')).toHaveCount(0);
    await expectAccessible(page, 'purchases');

    const opened = await lastSeq(sandbox);
    await held.click();
    const toggle = drawn(page, 'product-tickets-toggle');
    await expect(toggle).toHaveText(en('screen.product.show-tickets'));
    // A held product is read from the purchased products by its uuid; the check below makes sure
    // the ordinary product address is not asked as well.
    expect(queries(await requestsSince(sandbox, opened, 'GET', PURCHASED))).toEqual([{ product_uuid: products.held }]);
    expect(await requestsSince(sandbox, opened, 'GET', /^\/v2\/products/)).toEqual([]);

    await toggle.click();
    await expect(drawn(page, 'ticket-card')).toHaveCount(2);
    // The dots are decoration, hidden from assistive technology: found beside the drawn carousel.
    const dots = drawn(page, 'ticket-carousel').locator('xpath=..').getByTestId('ticket-dot');
    // Has to come before the loop, because all() does not wait and would pass over dots not yet
    // drawn.
    await expect(dots).toHaveCount(2);
    for (const dot of await dots.all()) await expect(dot).toBeVisible();
    // Polled because the pictures load after their cards are drawn. The order counts: held1 must
    // come before held2.
    await expect.poll(() => ticketPictures(page)).toEqual([
      { src: expect.stringContaining(`/media/tickets/${seedIds.tickets.held1}/qr.png`), loaded: true },
      { src: expect.stringContaining(`/media/tickets/${seedIds.tickets.held2}/qr.png`), loaded: true },
    ]);
    await expect(toggle).toHaveText(en('screen.product.hide-tickets'));
    await expectAccessible(page, 'held product with tickets');
  });

  await test.step('9. product links: a path trick and a non-uuid open nothing and send nothing; a good link buys into the Events tab', async () => {
    // A link whose id is not a UUID is refused by the link parser already: the screen stays as it is
    // (the product screen refuses such an id on its own too, with its error text; its unit tests show that).
    const mark = await lastSeq(sandbox);
    // The comparison covers headers, screens and tabs together, so a refused link may not even
    // switch the tab.
    const before = await screen();
    for (const link of ['/stack/product/..%2Fusers', '/stack/product/not-a-uuid']) {
      await deliverLink(page, link);
      await settle(page);
      expect(await screen(), `the screen after ${link}`).toEqual(before);
      await expect(drawn(page, 'product-error'), `no product error after ${link}`).toHaveCount(0);
    }
    // One mark covers both links, so a late request from the first is still caught here.
    expect(described((await requestsSince(sandbox, mark)).filter((entry) => PRODUCTS_OR_USERS.test(entry.path)))).toEqual([]);

    const good = await lastSeq(sandbox);
    await deliverLink(page, `/stack/product/${products.available3}`);
    const buy = drawn(page, 'product-buy');
    await expect(buy).toBeEnabled({ timeout: 15_000 });
    expect(described(besidesEventPolls(await requestsSince(sandbox, good)))).toEqual([`GET ${productPath(products.available3)}`]);
    await buy.click();

    await expect.poll(async () => (await screen()).screens, { timeout: 15_000 }).toEqual(['BuyProduct']);
    const shown = await screen();
    expect(shown.headers).toEqual([en('header.buy-product')]);
    // Step 8 left the Purchases tab selected, so this shows that buying from a link moves the user
    // to Events.
    expect(shown.tabs.find((label) => label.startsWith('Events'))).toContain('(selected)');
    // No back button and no drawn product screen: the payment screen has taken the product's
    // place, so there is no way back to the product from here.
    await expect(backButton).toHaveCount(0);
    await expect(drawn(page, 'product-screen')).toHaveCount(0);
    const sent = besidesEventPolls(await requestsSince(sandbox, good));
    expect(described(sent)).toEqual([`GET ${productPath(products.available3)}`, `GET ${METHODS}`, `POST ${CART}`]);
    expect(sent[2].body).toEqual({ quantity: 1, product_uuid: products.available3, availablePaymentMethodsArray: ['stripe', 'swish'] });
  });
});
