// Keyboard only, in both languages: log in, look at the password-reset dialog
// (focus moves in, stays in and comes back) and the registration's option
// sheet, search for an event, open its product, buy it with the test card and
// find the ticket; and at the door, find a participant and check them in. axe
// runs on every screen on the way. Nothing is clicked: each step Tabs to its
// control and presses Enter (or types).
import type { Locator, Page } from '@playwright/test';

import { businessIds } from '../sandbox/business-seed';
import { DEMO_PASSWORD, seedIds } from '../sandbox/seed';
import { drawnScreen, expect, expectAccessible, test, text, type Language } from './fixtures';

const { events, products } = seedIds;
/**
 * Reported to the page as the browser's position; the granted geolocation permission keeps a
 * prompt from interrupting the keyboard walk.
 */
const STOCKHOLM = { latitude: 59.3293, longitude: 18.0686 };
const EMAIL = 'public@example.com';
const STAFF = 'staff@example.com';
const TEST_CARD = '4242 4242 4242 4242';
// Enough for the longest walk between two controls on a screen (the tab bar sits last).
const MAX_TABS = 60;

/** An element by test id in what the user sees; hidden tabs keep theirs under aria-hidden. */
function drawn(page: Page, testId: string): Locator {
  // The condition looks at the element itself and at its ancestors, so a match marked aria-hidden
  // directly is dropped too. It reads attributes only, not CSS, which is why callers still assert
  // visibility.
  return page.locator(`xpath=//*[@data-testid="${testId}"][not(ancestor-or-self::*[@aria-hidden="true"])]`);
}

/** What has focus, as a failure message names it. */
function focusedElement(page: Page): Promise<string> {
  // Runs in the page and hands back plain text, because a DOM element cannot cross to the test. A
  // button with test id login-button, no aria-label and the text "Log in" reads: button
  // login-button "Log in". Long text is cut at 40 characters.
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '(nothing)';
    return `${el.tagName.toLowerCase()} ${el.getAttribute('data-testid') ?? ''} "${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40) ?? ''}"`;
  });
}

/**
 * Focus inside the target counts as well, which lets the same test serve a single control and a
 * whole dialog. It looks once and does not retry, so wrap it in expect.poll wherever the app moves
 * focus by itself.
 */
const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Presses Tab (Shift+Tab with `back`) until `target` or something inside it has focus. */
async function tabTo(page: Page, target: Locator, { back = false } = {}): Promise<void> {
  // Waiting first keeps the presses from being spent on a screen that is still loading.
  await expect(target).toBeVisible();
  // Focus is checked before each press, so a control that already has it costs no Tab. With 60
  // rounds, a control 59 presses away is still found; the 60th press is followed by the error.
  for (let presses = 0; presses < MAX_TABS; presses += 1) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached the control; focus is on ${await focusedElement(page)}`);
}

/** The control with focus shows the ring keyboard users follow. */
async function expectFocusRing(page: Page): Promise<void> {
  // Reads the element that really has focus, which may be a child of the control the caller asked
  // for. Only the outline style is compared, so a ring drawn by other means, such as a box shadow,
  // would not count.
  const outline = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el ? getComputedStyle(el).outlineStyle : 'none';
  });
  expect(outline, `outline of ${await focusedElement(page)}`).not.toBe('none');
}

/**
 * The ring has to be checked before Enter, since Enter may move focus or replace the screen.
 */
async function pressOn(page: Page, target: Locator): Promise<void> {
  await tabTo(page, target);
  await expectFocusRing(page);
  await page.keyboard.press('Enter');
}

/** From the login view: Tab back to the address, type both fields, Enter on the login button. */
async function logInByKeyboard(page: Page, email: string): Promise<void> {
  // Goes backwards because in the purchase journey the last control used before this is the mode
  // link, and the address is reached from there with Shift+Tab.
  await tabTo(page, page.getByTestId('login-email'), { back: true });
  // The keyboard types into whatever has focus, not into a locator, so each text must follow a
  // step that has put focus on its field.
  await page.keyboard.type(email);
  // Exactly one Tab has to lead from the address to the password; a focusable control added
  // between them would fail the next line.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('login-password')).toBeFocused();
  await page.keyboard.type(DEMO_PASSWORD);
  await pressOn(page, page.getByTestId('login-button'));
}

// The body runs once per language while the tests are being collected, which registers two
// separate groups. Titles carry the language so that they stay distinct.
for (const language of ['en', 'sv'] as const satisfies readonly Language[]) {
  const say = (key: string) => text(language, key);

  test.describe(`keyboard only (${language})`, () => {
    // Applies to this language's group only. The locale is the one setting that differs, and it
    // has to agree with the language that say looks texts up in.
    test.use({
      locale: language === 'en' ? 'en-GB' : 'sv-SE',
      timezoneId: 'Europe/Stockholm',
      viewport: { width: 390, height: 844 },
      geolocation: STOCKHOLM,
      permissions: ['geolocation'],
    });

    test(`log in, search, buy with the test card (${language})`, async ({ page, sandbox }) => {
      // Limits the whole journey, not a single step; the slower waits inside carry their own
      // limits of 15 or 20 seconds.
      test.setTimeout(120_000);
      // Set before the purchase, because the receipt step expects the success title and depends on
      // this outcome.
      await sandbox.setState({ paymentPendingAnswers: 1, paymentOutcome: 'success' });
      // A locator is a query that is run again at each use, so it can be made here although the
      // tab bar appears only after the login.
      const tabBar = page.getByTestId('tab-bar');

      await test.step('the login view, then the password-reset dialog: focus moves in, stays in, and comes back', async () => {
        await page.goto('/');
        await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });
        await expectAccessible(page, 'login view');

        const forgot = page.getByTestId('login-forgot-password');
        await pressOn(page, forgot);
        // Finding the dialog by role and name also proves that it is announced under its
        // translated headline.
        const dialog = page.getByRole('dialog', { name: say('component.reset-password-modal.headline') });
        await expect(dialog).toBeVisible();
        // Polled because the dialog can be visible a moment before focus arrives in it.
        await expect.poll(() => hasFocus(dialog), { message: 'focus moved into the dialog' }).toBe(true);
        await expectAccessible(page, 'password-reset dialog');
        // Round the dialog twice, forwards and back: focus never leaves it.
        for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
          await page.keyboard.press(key);
          expect(await hasFocus(dialog), `after ${key} focus is on ${await focusedElement(page)}`).toBe(true);
        }
        // Without exact, the name would match as a case-insensitive part of longer names too.
        await pressOn(page, dialog.getByRole('button', { name: say('component.modal-container.close'), exact: true }));
        // Count 0 means removed from the document, not merely hidden. Only after that is it
        // meaningful to ask where focus went.
        await expect(dialog).toHaveCount(0);
        await expect(forgot).toBeFocused();
      });

      await test.step('registration: the gender sheet opens with focus inside, takes Enter, and gives focus back', async () => {
        // The same link switches the view both ways: this press opens the registration form, and
        // the one at the end of the step brings the login button back for the next step.
        await pressOn(page, page.getByTestId('login-mode-link'));
        const gender = page.getByTestId('login-gender');
        await expect(gender).toBeVisible();
        await expectAccessible(page, 'registration form');
        await pressOn(page, gender);
        const sheet = page.getByRole('dialog', { name: say('screen.login.input.gender') });
        await expect(sheet).toBeVisible();
        await expect.poll(() => hasFocus(sheet), { message: 'focus moved into the sheet' }).toBe(true);
        await expectAccessible(page, 'gender sheet');
        await pressOn(page, sheet.getByRole('button', { name: say('global.gender.female'), exact: true }));
        await expect(sheet).toHaveCount(0);
        await expect(gender).toBeFocused();
        // The control shows its value through its label, so this is the proof that Enter on the
        // option really chose it.
        await expect(gender).toHaveAttribute('aria-label', say('global.gender.female'));
        // Escape closes it without a choice, and focus comes back the same way.
        await page.keyboard.press('Enter');
        await expect(sheet).toBeVisible();
        // Escape goes to the element with focus, so the key waits until focus is in the sheet.
        await expect.poll(() => hasFocus(sheet)).toBe(true);
        await page.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);
        await expect(gender).toBeFocused();
        // The label is still the earlier choice, so closing with Escape neither cleared nor
        // changed it.
        await expect(gender).toHaveAttribute('aria-label', say('global.gender.female'));
        await pressOn(page, page.getByTestId('login-mode-link'));
        await expect(page.getByTestId('login-button')).toBeVisible();
      });

      await test.step('log in: Tab to each field, type, Enter on the login button', async () => {
        await logInByKeyboard(page, EMAIL);
        await expect(tabBar).toBeVisible({ timeout: 15_000 });
        await expect(drawn(page, `event-card-${events.rockNight}`)).toBeVisible({ timeout: 15_000 });
        await expectAccessible(page, 'events');
      });

      await test.step('search: type "rock" into the search field, Enter on the event, then on its product', async () => {
        await tabTo(page, drawn(page, 'events-search'));
        await page.keyboard.type('rock');
        // The rock event was on the list before the search, so seeing it proves nothing yet. The
        // jazz event disappearing is the sign that the search has taken effect.
        await expect(drawn(page, `event-card-${events.jazzClub}`)).toHaveCount(0, { timeout: 15_000 });
        const rock = drawn(page, `event-card-${events.rockNight}`);
        await expect(rock).toBeVisible();
        await expectAccessible(page, 'search results');

        await pressOn(page, rock);
        await expect(drawn(page, `product-card-${products.available3}`)).toBeVisible({ timeout: 15_000 });
        await expectAccessible(page, 'event products');
        await pressOn(page, drawn(page, `product-card-${products.available3}`));
        await expect(drawn(page, 'product-buy')).toBeEnabled({ timeout: 15_000 });
        // One press must give 2, and the two ticket cards and two QR images expected in the last
        // step follow from this quantity.
        await pressOn(page, drawn(page, 'quantity-plus'));
        await expect(drawn(page, 'quantity-value')).toHaveText('2');
        await expectAccessible(page, 'product');
      });

      await test.step('buy: Enter on Buy, on the card tile, type the test card, Enter on pay; OK on the receipt', async () => {
        await pressOn(page, drawn(page, 'product-buy'));
        // Compares the whole list, so it passes only when the payment screen is the single one
        // drawn. Continuing earlier could send Tab through controls of the screen being left.
        await expect.poll(async () => (await drawnScreen(page)).screens, { timeout: 15_000 }).toEqual(['BuyProduct']);
        await expect(drawn(page, 'tile-stripe')).toBeVisible();
        await expectAccessible(page, 'payment');

        await pressOn(page, drawn(page, 'tile-stripe'));
        await expect(drawn(page, 'card-form')).toBeVisible();
        await expectAccessible(page, 'card form');
        // Moves focus without pressing Enter, because Enter inside a form field could submit the
        // form before the number is typed.
        await tabTo(page, drawn(page, 'card-number-input'));
        await page.keyboard.type(TEST_CARD);
        await pressOn(page, drawn(page, 'confirm-card-payment'));

        const receipt = page.getByRole('alertdialog');
        await expect(receipt).toHaveCount(1, { timeout: 20_000 });
        await expect(page.getByTestId('alert-title')).toHaveText(say('screen.buy-product.payment-success.title'));
        await expectAccessible(page, 'payment done');
        // The alert takes focus itself, and Tab cannot leave it.
        await expect(page.getByTestId('alert-button-0')).toBeFocused();
        await page.keyboard.press('Tab');
        await expect(page.getByTestId('alert-button-0')).toBeFocused();
        await pressOn(page, page.getByTestId('alert-button-0'));
        await expect(receipt).toHaveCount(0);
      });

      await test.step('the ticket: Enter on the bought event, Enter on "Show tickets"; the tickets scroll by keyboard', async () => {
        // No key is pressed to get here: after OK on the receipt the app itself has to change to
        // the purchases, and this waits for that header to be the only one.
        await expect.poll(async () => (await drawnScreen(page)).headers, { timeout: 15_000 }).toEqual([say('header.private-events')]);
        // The events list uses the same test id for this event. The aria-hidden condition in drawn
        // is what picks the card of the current tab.
        const held = drawn(page, `event-card-${events.rockNight}`);
        await expect(held).toBeVisible({ timeout: 15_000 });
        await expectAccessible(page, 'purchases');
        await pressOn(page, held);
        // An event with one held product opens it at once; otherwise its list comes first.
        const toggle = drawn(page, 'product-tickets-toggle');
        const productCard = drawn(page, `product-card-${products.available3}`);
        // Waits for whichever of the two appears. Both may be present at once, and first() keeps
        // the visibility check from failing on two matches.
        await expect(toggle.or(productCard).first()).toBeVisible({ timeout: 15_000 });
        // count() answers at once without waiting, so it can be relied on only because the line
        // above has already seen one of the two.
        if ((await toggle.count()) === 0) await pressOn(page, productCard);
        await pressOn(page, toggle);
        await expect(drawn(page, 'ticket-card')).toHaveCount(2);
        await expect(page.getByRole('img', { name: new RegExp(`^${say('screen.product.ticket-qr')}`) })).toHaveCount(2);
        // Tab must be able to reach the carousel or something in it; otherwise the tickets could
        // not be scrolled without a pointer.
        await tabTo(page, drawn(page, 'ticket-carousel'));
        await expectAccessible(page, 'bought tickets');
      });
    });

    test(`at the door: find a participant and check them in (${language})`, async ({ page }) => {
      // The door events get another name because events already stands for the public seed's
      // events in this file.
      const { organisers, events: doorEvents, tickets } = businessIds;
      await page.goto('/');
      await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });

      await test.step('log in as staff and choose business', async () => {
        await logInByKeyboard(page, STAFF);
        const business = page.getByRole('button', { name: say('screen.settings.item.platform-business'), exact: true });
        await expect(business).toBeVisible({ timeout: 15_000 });
        await expectAccessible(page, 'choice of platform');
        await pressOn(page, business);
        await expect(drawn(page, `organiser-${organisers.a}`)).toBeVisible({ timeout: 15_000 });
        await expectAccessible(page, 'organisers');
      });

      await test.step('Enter on the organiser, the event and the product', async () => {
        // The test id sits on a wrapper, and the button inside it is what takes focus and Enter.
        await pressOn(page, drawn(page, `organiser-${organisers.a}`).getByRole('button'));
        await expect(drawn(page, `event-${doorEvents.current}`)).toBeVisible({ timeout: 15_000 });
        await expectAccessible(page, 'organiser events');
        await pressOn(page, drawn(page, `event-${doorEvents.current}`).getByRole('button'));
        // Items share one test id, so the product is picked by its text. That text is seed data
        // and does not go through say, which is why it is the same in both languages.
        const product = drawn(page, 'ticket-item').filter({ hasText: 'Dagbiljett' });
        await expect(product).toBeVisible({ timeout: 15_000 });
        await expectAccessible(page, 'event overview');
        await pressOn(page, product);
        await expect(drawn(page, `participant-row-${tickets.anna}`)).toBeVisible({ timeout: 15_000 });
        await expectAccessible(page, 'participants');
      });

      await test.step('type the name into the search, Enter on the row, Enter on the check-in; focus comes back to the row', async () => {
        await tabTo(page, drawn(page, 'participant-search'));
        // Typed in capitals on purpose of the check: the participant must be found whatever the
        // case of the letters.
        await page.keyboard.type('ANN');
        const anna = drawn(page, `participant-row-${tickets.anna}`);
        // Matches rows of any participant by the start of their test id. Waiting for a single one
        // lets the list settle before Tab walks to the row.
        await expect(page.locator('xpath=//*[starts-with(@data-testid, "participant-row-")][not(ancestor-or-self::*[@aria-hidden="true"])]')).toHaveCount(1);
        const row = anna.getByRole('button');
        await pressOn(page, row);

        const dialog = page.getByRole('dialog');
        await expect(dialog).toBeVisible();
        await expect.poll(() => hasFocus(dialog), { message: 'focus moved into the dialog' }).toBe(true);
        await expectAccessible(page, 'check-in dialog');
        await pressOn(page, drawn(page, 'check-in-confirm'));
        // The checkbox is looked up inside this participant's row, so a check-in that landed on
        // someone else would not pass.
        await expect(anna.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true', { timeout: 15_000 });
        await expect(dialog).toHaveCount(0);
        // Closing the dialog and giving focus back are separate moments, so this is polled even
        // though the dialog is already gone.
        await expect.poll(() => hasFocus(row), { message: 'focus back on the row' }).toBe(true);
        await expectAccessible(page, 'participant checked in');
      });
    });
  });
}
