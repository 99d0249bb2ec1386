// The owner at the door of the running festival: organiser, event overview,
// a check-in by hand, the scanner, a new guest and a guest check-in, and a
// reload that finds the sandbox's counts. Every request is checked in the
// sandbox's log.
import type { Locator, Page } from '@playwright/test';

import { businessIds } from '../sandbox/business-seed';
import { DEMO_PASSWORD } from '../sandbox/seed';
import { drawnScreen, expect, expectAccessible, type LoggedRequest, requestsTo, test, text, watchAlerts } from './fixtures';
import type { SandboxClient } from './sandbox-client';

const OWNER = 'staff@example.com';
const AUTH = '/v2/auth';
const ORGANISERS = '/v2/business-organisers';
const EVENTS = '/v2/business-events';
const GUEST_LISTS = '/v2/business-guestlists';
const PARTICIPANTS = '/v2/business-products';
const CHECKINS = '/v2/business-checkins';
const GUESTS = '/v2/business-guests';

const { organisers, events, products, tickets, guestLists } = businessIds;
const E1 = events.current;
/**
 * Used both to count requests for the event and to delay them, so it has to be the path as the
 * sandbox logs it.
 */
const EVENT_ONE = `${EVENTS}/${E1}`;
const en = (key: string) => text('en', key);

test.use({ locale: 'en-GB', timezoneId: 'Europe/Stockholm', viewport: { width: 390, height: 844 } });

/** An element by test id in what the user sees; hidden tabs keep theirs under aria-hidden. */
function drawn(page: Page, testId: string): Locator {
  // Skips elements that are hidden themselves or sit in a hidden container, so a screen kept
  // behind another tab neither matches nor adds to a count.
  return page.locator(`xpath=//*[@data-testid="${testId}"][not(ancestor-or-self::*[@aria-hidden="true"])]`);
}

/** Elements whose test id starts with `prefix`, in document order, as drawn. */
function drawnStartingWith(page: Page, prefix: string): Locator {
  // The prefix must not be shared by other test ids on the screen, as those would be counted too.
  // The document order is what first() and nth() rely on in the checks of the guest list and the
  // scan log.
  return page.locator(`xpath=//*[starts-with(@data-testid, "${prefix}")][not(ancestor-or-self::*[@aria-hidden="true"])]`);
}

/** Waits so that a late request, alert or redraw would have shown. */
const settle = (page: Page, ms = 1000) => page.waitForTimeout(ms);

async function lastSeq(sandbox: SandboxClient): Promise<number> {
  const log = await sandbox.requests();
  return log.length === 0 ? 0 : log[log.length - 1].seq;
}

/**
 * Method and path work only as a pair: with just one of them given, the filter is skipped and the
 * whole log after the mark comes back.
 */
async function since(sandbox: SandboxClient, mark: number, method?: string, path?: string | RegExp): Promise<LoggedRequest[]> {
  const log = (await sandbox.requests()).filter((entry) => entry.seq > mark);
  return method === undefined || path === undefined ? log : requestsTo(log, method, path);
}

const described = (log: readonly LoggedRequest[]) => log.map((entry) => `${entry.method} ${entry.path}`);

/**
 * Limited to the tab bar and to the exact name, so a button elsewhere on the screen with the same
 * or a longer name is not pressed by mistake.
 */
const tabButton = (page: Page, name: string) => page.getByTestId('tab-bar').getByRole('button', { name, exact: true });

/** The back control of the drawn stack header. */
const headerBack = (page: Page) => page.getByRole('button', { name: /back/i }).first();

/** A row of the event overview by its title. */
function overviewRow(page: Page, title: string): Locator {
  // hasText matches any part of the row's text and ignores case, so the title must not occur in
  // another row.
  return drawn(page, 'ticket-item').filter({ hasText: title });
}

/**
 * The total is drawn in brackets, so "10" is expected as "(10)". Leaving out the timeout keeps the
 * default waiting time; the cache checks pass a short one, so that a slow answer from the service
 * cannot satisfy them.
 */
async function expectAmounts(row: Locator, checkedIn: string, total: string, timeout?: number): Promise<void> {
  await expect(row.getByTestId('ticket-item-checked-in')).toHaveText(checkedIn, { timeout });
  await expect(row.getByTestId('ticket-item-total')).toHaveText(`(${total})`, { timeout });
}

/** Well inside the delay that holds the refetch's answer back. */
const FROM_CACHE_MS = 2000;

async function logInAsOwner(page: Page): Promise<void> {
  await page.getByTestId('login-email').fill(OWNER);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
}

const chooseBusiness = (page: Page) =>
  page.getByRole('button', { name: en('screen.settings.item.platform-business'), exact: true }).click();

const openEventOne = (page: Page) => drawn(page, `event-${E1}`).getByRole('button').click();

test('the owner at the door: overview, check-in, scanner, guests, and counts that survive a reload', async ({ page, sandbox }) => {
  // The journey is long and holds many fixed pauses, so it gets three minutes.
  test.setTimeout(180_000);
  await watchAlerts(page);
  // A function and not a value, so that expect.poll reads the screen anew on each try.
  const screen = () => drawnScreen(page);

  await page.goto('/');
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });

  await test.step('1. log in as the owner and choose business: one organisers request, only "Settings" in the bar', async () => {
    const mark = await lastSeq(sandbox);
    await logInAsOwner(page);
    await expect(page.getByRole('heading', { name: en('screen.choose-scope.heading'), exact: true })).toBeVisible();
    // Exact and in order: logging in posts once and then reads the login back once, with no
    // further call to this path.
    expect(described((await since(sandbox, mark)).filter((entry) => entry.path === AUTH))).toEqual([`POST ${AUTH}`, `GET ${AUTH}`]);

    await chooseBusiness(page);
    await expect(drawn(page, `organiser-${organisers.a}`)).toBeVisible();
    // toMatchObject ignores other properties of the result, but the arrays inside must match in
    // full, so an extra tab or screen fails.
    await expect.poll(screen).toMatchObject({ screens: ['Organisers'], tabs: ['Settings'] });
    await settle(page);
    expect(await since(sandbox, mark, 'GET', ORGANISERS)).toHaveLength(1);
    await expectAccessible(page, 'organisers');
  });

  await test.step('2. organiser A: its events; "Active events" lists E1; Scan is dimmed and does nothing', async () => {
    const mark = await lastSeq(sandbox);
    // The organiser chosen here stays in effect for the rest of the journey, until the reload in
    // step 9 makes it necessary to choose again.
    await drawn(page, `organiser-${organisers.a}`).getByRole('button').click();
    await expect(drawn(page, `event-${E1}`)).toBeVisible();
    await expect(page.getByText(en('screen.organiser.events.title-active'), { exact: true })).toBeVisible();
    await expect(drawn(page, `event-${E1}`)).toContainText('Vinterfestivalen');
    const eventLists = await since(sandbox, mark, 'GET', EVENTS);
    expect(eventLists.map((entry) => entry.query)).toEqual([{ organiser_uuid: organisers.a }]);
    await expectAccessible(page, 'organiser events');

    await expect.poll(screen).toMatchObject({ screens: ['OrganiserEvents'], tabs: ['Home (selected)', 'Scan (blocked)', 'Settings'] });
    const pressed = await lastSeq(sandbox);
    // force skips Playwright's own checks on whether the button can be pressed. Without it the
    // click would wait for a blocked button until it timed out.
    await tabButton(page, 'Scan').click({ force: true });
    await settle(page, 500);
    expect((await screen()).screens).toEqual(['OrganiserEvents']);
    // No method or path is given, so a request of any kind after the press would fail the step.
    expect(await since(sandbox, pressed)).toEqual([]);
  });

  await test.step('3. E1: one event and one guest-list request; amounts on the rows and the seeded totals', async () => {
    const mark = await lastSeq(sandbox);
    await openEventOne(page);
    // The pause after this gives a duplicate request time to show, so that the counts of one below
    // mean something.
    await expect(overviewRow(page, en('screen.event-products.total'))).toBeVisible();
    await settle(page);
    const log = await since(sandbox, mark);
    expect(requestsTo(log, 'GET', EVENT_ONE)).toHaveLength(1);
    expect(requestsTo(log, 'GET', GUEST_LISTS).map((entry) => entry.query)).toEqual([{ event_uuid: E1 }]);

    // The seeded amounts that step 9 builds on. The three rows here add up to 5 (17), so the total
    // of 6 (19) also takes in 1 (2) from outside them.
    await expectAmounts(overviewRow(page, en('screen.event-products.guest-list')), '4', '10');
    await expectAmounts(overviewRow(page, 'Dagbiljett'), '1', '5');
    await expectAmounts(overviewRow(page, 'Kvällspass'), '0', '2');
    await expectAmounts(overviewRow(page, en('screen.event-products.total')), '6', '19');
    await expectAccessible(page, 'event overview');
  });

  await test.step('4. P-now: product and participants; a search, one check-in, the tick kept, the count raised at once', async () => {
    const mark = await lastSeq(sandbox);
    await overviewRow(page, 'Dagbiljett').click();
    const anna = drawn(page, `participant-row-${tickets.anna}`);
    await expect(anna).toBeVisible();
    await expect(drawn(page, `participant-row-${tickets.bertil}`)).toBeVisible();
    const log = await since(sandbox, mark);
    expect(requestsTo(log, 'GET', `/v2/products/${products.now}`)).toHaveLength(1);
    expect(requestsTo(log, 'GET', PARTICIPANTS).map((entry) => entry.query)).toEqual([{ product_uuid: products.now, event_uuid: E1 }]);

    const typed = await lastSeq(sandbox);
    // Leading spaces and capitals on purpose: the search has to trim the text and ignore case to
    // find Anna.
    await drawn(page, 'participant-search').fill('  ANN');
    await expect(drawnStartingWith(page, 'participant-row-')).toHaveCount(1);
    await expect(anna).toBeVisible();
    await settle(page, 500);
    // The search works on participants already loaded, so typing must not cause any request.
    expect(await since(sandbox, typed)).toEqual([]);
    await expectAccessible(page, 'participants, searched');

    await anna.getByRole('button').click();
    const confirm = drawn(page, 'check-in-confirm');
    await expect(confirm).toBeVisible();
    await expect(confirm).toHaveText(en('screen.selected-product.checkin'));
    await expectAccessible(page, 'check-in dialog');
    const checking = await lastSeq(sandbox);
    // A double click, so that the second press falls while the first is being handled. The exact
    // list of one body below shows that it sent nothing more.
    await confirm.dblclick();
    await expect(anna.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(anna).toContainText(en('screen.selected-product.used-at'));
    await settle(page);
    const puts = await since(sandbox, checking, 'PUT', CHECKINS);
    expect(puts.map((entry) => entry.body)).toEqual([{ purchased_product_uuid: tickets.anna, event_uuid: E1 }]);

    await drawn(page, 'participant-search').fill('');
    // An empty search brings back all five participants of the product. The tick is then checked
    // again, to show that it was not lost when the list was redrawn.
    await expect(drawnStartingWith(page, 'participant-row-')).toHaveCount(5);
    await expect(anna.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

    // Any refetch of the overview now would answer late, so the raised count can only come from the cache.
    await sandbox.fault({ method: 'GET', path: EVENT_ONE, delayMs: 8000 });
    // Taken after the delay is set up, so it marks the start of the way back to the overview.
    const back = await lastSeq(sandbox);
    await headerBack(page).click();
    // Anna's check-in raises the row from 1 to 2 of 5. The limit of 2000 ms is far below the 8000
    // ms delay, so an answer from the service could not arrive in time.
    await expectAmounts(overviewRow(page, 'Dagbiljett'), '2', '5', FROM_CACHE_MS);
    expect(await since(sandbox, back, 'GET', EVENT_ONE)).toEqual([]);
    // The delay would otherwise still apply when the event is next loaded.
    await sandbox.clearFaults();
  });

  await test.step('5. P-later: confirming a participant gives "not yet" and sends nothing', async () => {
    await overviewRow(page, 'Kvällspass').click();
    const frida = drawn(page, `participant-row-${tickets.frida}`);
    await expect(frida).toBeVisible();
    await expect(drawn(page, 'product-warning')).toContainText(en('screen.selected-product.ticket.unavailable'));
    await frida.getByRole('button').click();
    const mark = await lastSeq(sandbox);
    // Confirming is possible although the warning shows. The refusal comes from the app itself, so
    // the alert appears without a PUT.
    await drawn(page, 'check-in-confirm').click();
    await expect(page.getByRole('alertdialog')).toContainText(en('screen.selected-product.ticket.unavailable'));
    await expectAccessible(page, 'not yet alert');
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await settle(page, 500);
    expect(await since(sandbox, mark, 'PUT', CHECKINS)).toEqual([]);
    // Answering the alert leaves the check-in dialog open beneath it. It has to be closed before
    // the back button can be used.
    await drawn(page, 'check-in-modal').getByRole('button', { name: en('component.modal-container.close'), exact: true }).click();
    await expect(drawn(page, 'check-in-modal')).toHaveCount(0);
    await headerBack(page).click();
    await expect(overviewRow(page, en('screen.event-products.total'))).toBeVisible();
  });

  await test.step('6. the Scan tab: a success, a burst that sends nothing, a refusal, the notice gone, the log', async () => {
    await tabButton(page, 'Scan').click();
    const input = drawn(page, 'fake-qr-input');
    await expect(input).toBeVisible();
    const message = drawn(page, 'qr-scanner-message');

    await expectAccessible(page, 'scanner');
    const bertil = await lastSeq(sandbox);
    // The code on a ticket is simply the id of the purchased product, which is also what the
    // check-in sends.
    await input.fill(tickets.bertil);
    await drawn(page, 'fake-qr-send').click();
    await expect(message).toContainText('Bertil Nilsson');
    await expect(message).toContainText('Dagbiljett');
    // The same ticket again, several times in a row, straight after it was accepted. The list
    // below covers both rounds and still holds a single PUT.
    await input.fill(tickets.bertil);
    await drawn(page, 'fake-qr-burst').click();
    await settle(page, 500);
    expect((await since(sandbox, bertil, 'PUT', CHECKINS)).map((entry) => entry.body)).toEqual([
      { purchased_product_uuid: tickets.bertil, event_uuid: E1 },
    ]);

    const anna = await lastSeq(sandbox);
    // Anna was checked in by hand in step 4. This time the app does send the request and the
    // service refuses it, unlike step 5, where nothing is sent.
    await input.fill(tickets.anna);
    await drawn(page, 'fake-qr-send').click();
    await expect(message).toContainText('The ticket is already checked in');
    expect((await since(sandbox, anna, 'PUT', CHECKINS)).map((entry) => entry.body)).toEqual([
      { purchased_product_uuid: tickets.anna, event_uuid: E1 },
    ]);
    // count() reads once and does not retry, so the pause itself has to outlast the notice.
    await settle(page, 3500);
    expect(await message.count()).toBe(0);

    await page.getByRole('button', { name: en('component.scanner.cancel'), exact: true }).click();
    const entries = drawnStartingWith(page, 'scan-log-');
    // Two entries, oldest first: the accepted scan and the refused one. The repeated scans of
    // Bertil's ticket leave no entry.
    await expect(entries).toHaveCount(2);
    await expect(entries.nth(0)).toHaveAttribute('data-testid', 'scan-log-success');
    await expect(entries.nth(0)).toContainText('Bertil Nilsson');
    await expect(entries.nth(1)).toHaveAttribute('data-testid', 'scan-log-error');
    await expect(entries.nth(1)).toContainText('The ticket is already checked in');
    await expectAccessible(page, 'scan log');
  });

  // The service hands out the id when the guest is created, so it is kept out here for step 8 to
  // find the same row.
  let evaUuid = '';

  await test.step('7. a new guest: one POST in order, the saved row, the toast, and Eva first on the list at once', async () => {
    await tabButton(page, 'Home').click();
    await overviewRow(page, en('screen.event-products.guest-list')).click();
    await expect(drawn(page, 'guest-list')).toBeVisible();
    await expectAccessible(page, 'guest list');
    await page.getByRole('button', { name: en('screen.guest-list.button.add-guest'), exact: true }).click();
    await expect(drawn(page, 'new-guest')).toBeVisible();
    await expectAccessible(page, 'new guest');

    await drawn(page, 'new-guest-firstname').fill('Eva');
    await drawn(page, 'new-guest-lastname').fill('Ek');
    await drawn(page, 'new-guest-free').fill('1');
    await drawn(page, 'new-guest-paying').fill('2');
    const mark = await lastSeq(sandbox);
    // Set up before the click, so that a quick answer is not missed. The guest-list path ends in
    // "guestlists" and therefore cannot match by accident.
    const answered = page.waitForResponse((response) => response.url().endsWith(GUESTS) && response.request().method() === 'POST');
    // Again a double click, which must lead to one new guest and not two.
    await page.getByRole('button', { name: en('screen.new-guest.button.add-guest'), exact: true }).dblclick();
    const answer = (await (await answered).json()) as { result: { uuid: string } };
    evaUuid = answer.result.uuid;

    await expect(drawn(page, 'new-guest-saved-0')).toContainText('Eva Ek');
    // One free and two paying places make 3 in all.
    await expect(drawn(page, 'new-guest-saved-0')).toContainText('3');
    await expectAccessible(page, 'new guest saved');
    await expect(page.getByTestId('toast-message')).toHaveText('Guest added to Gästlistan');
    await settle(page);
    const posts = await since(sandbox, mark, 'POST', GUESTS);
    expect(posts).toHaveLength(1);
    const body = posts[0].body as Record<string, unknown>;
    // toEqual on an object ignores the order of its keys, so the order is checked separately, as a
    // list.
    expect(Object.keys(body)).toEqual(['guest_list_uuid', 'event_uuid', 'firstname', 'lastname', 'free', 'paying', 'phone', 'description']);
    // The amounts typed as text are sent as numbers, and the fields left empty are sent as empty
    // strings instead of being left out.
    expect(body).toEqual({
      guest_list_uuid: guestLists.main,
      event_uuid: E1,
      firstname: 'Eva',
      lastname: 'Ek',
      free: 1,
      paying: 2,
      phone: '',
      description: '',
    });

    // As in step 4, a slow answer rules out the service as the source: Eva's row has to be there
    // from what the app already holds.
    await sandbox.fault({ method: 'GET', path: GUEST_LISTS, delayMs: 8000 });
    const back = await lastSeq(sandbox);
    await page.getByRole('button', { name: en('screen.new-guest.button.close'), exact: true }).click();
    const rows = drawnStartingWith(page, 'guest-row-');
    await expect(rows.first()).toHaveAttribute('data-testid', `guest-row-${evaUuid}`, { timeout: FROM_CACHE_MS });
    await expect(rows.first()).toContainText('Eva Ek', { timeout: FROM_CACHE_MS });
    // The first number is how many have been checked in and the one in brackets how many are
    // expected: none yet of Eva's three.
    await expect(rows.first()).toContainText('0p (3p)', { timeout: FROM_CACHE_MS });
    expect(await since(sandbox, back, 'GET', GUEST_LISTS)).toEqual([]);
    await sandbox.clearFaults();
  });

  await test.step('8. Eva: "2a" leaves "2"; one guest check-in; the screen closes with "2p (3p)", unticked', async () => {
    await drawn(page, `guest-row-${evaUuid}`).getByRole('button').click();
    await expect(drawn(page, 'selected-guest')).toBeVisible();
    const amount = drawn(page, 'amount');
    await expectAccessible(page, 'selected guest');
    // Typed key by key, so the field has to drop the letter as it comes and keep the digit before
    // it.
    await amount.pressSequentially('2a');
    await expect(amount).toHaveValue('2');
    const mark = await lastSeq(sandbox);
    await drawn(page, 'selected-guest').getByRole('button', { name: en('screen.selected-guest.button.check-in'), exact: true }).click();
    await expect(drawn(page, 'selected-guest')).toHaveCount(0);
    const eva = drawn(page, `guest-row-${evaUuid}`);
    await expect(eva).toContainText('2p (3p)');
    // Two of three are in, so one is still to come and the row must not be ticked as done.
    await expect(eva.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await settle(page);
    // Exactly these three keys in one request. The guest is named by her own id, where a ticket
    // check-in sends the id of the purchased product.
    expect((await since(sandbox, mark, 'PUT', CHECKINS)).map((entry) => entry.body)).toEqual([
      { event_uuid: E1, guest_list_person_uuid: evaUuid, free: 2 },
    ]);
  });

  await test.step('9. reload: after logging in again the overview counts Anna, Bertil and Eva\'s two', async () => {
    await page.reload();
    if (await page.getByTestId('login-view').isVisible({ timeout: 10_000 }).catch(() => false)) await logInAsOwner(page);
    const business = page.getByRole('button', { name: en('screen.settings.item.platform-business'), exact: true });
    // After the reload the app may show the choice of scope or go straight to the organisers, so
    // either will do. first() keeps the locator to one element should both be there.
    await expect(business.or(drawn(page, `organiser-${organisers.a}`)).first()).toBeVisible({ timeout: 15_000 });
    if (await business.isVisible()) await chooseBusiness(page);
    await drawn(page, `organiser-${organisers.a}`).getByRole('button').click();
    await openEventOne(page);
    // The seeded 1 plus Anna by hand and Bertil by scanner. After a reload the numbers have to
    // come from the service and not from the app's memory.
    await expectAmounts(overviewRow(page, 'Dagbiljett'), '3', '5');
    // Two of Eva's party came in, 4 + 2 = 6, and her three places raise the expected number from
    // 10 to 13.
    await expectAmounts(overviewRow(page, en('screen.event-products.guest-list')), '6', '13');
    // Both kinds together: 6 + 2 tickets + 2 guests = 10, and 19 + 3 new places = 22.
    await expectAmounts(overviewRow(page, en('screen.event-products.total')), '10', '22');
  });

  await test.step('every request of the journey matched a sandbox route', async () => {
    // Takes in the whole journey, including requests that no step looked at. An entry without a
    // matched flag counts as unmatched too.
    const log = await sandbox.requests();
    expect(log.filter((entry) => entry.matched !== true).map((entry) => `${entry.method} ${entry.path}`)).toEqual([]);
  });
});
