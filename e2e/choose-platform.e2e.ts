// The choice of platform end to end, in a British browser: icon fonts at start,
// a staff login that lands on the chooser, the choice by keyboard and by pointer,
// the question asked again after a restart, users with one role who never see it,
// and a failed restore that ends in the login view.
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../sandbox/seed';
import { expect, expectAccessible, type LoggedRequest, readStore, requestsTo, test, text } from './fixtures';
import type { Fault, SandboxClient } from './sandbox-client';

/**
 * Compared with whole pathnames, both of the browser's answers and of the sandbox log, so it must
 * carry neither host nor query.
 */
const AUTH_PATH = '/v2/auth';
const STAFF = 'staff@example.com';
const PUBLIC_USER = 'public@example.com';
const ODD_USER = 'odd@example.com';

/**
 * Matched with a dot added against the last part of the URL path: `FontAwesome6_Solid.ab12.ttf`
 * counts, `FontAwesome6_SolidX.ttf` does not.
 */
const FREE_ICON_FILES = ['FontAwesome6_Regular', 'FontAwesome6_Solid', 'FontAwesome6_Brands'];
const LICENSED_ICON_FILE = /FontAwesome6(Pro|Duotone)-/;
/**
 * Names as registered in `document.fonts`, not file names. They are checked apart from the files,
 * because a file can be fetched while its face still fails to load.
 */
const ICON_FAMILIES = ['IconFontLight', 'IconFontRegular', 'IconFontSolid', 'IconFontThin', 'IconFontDuotone', 'IconFontBrand'];

const HEADING = text('en', 'screen.choose-scope.heading');
const SWITCH_PUBLIC = text('en', 'screen.settings.item.platform-public');
const SWITCH_BUSINESS = text('en', 'screen.settings.item.platform-business');

/**
 * Handed to the page functions as an argument, since code run in the browser cannot reach
 * constants of this module.
 */
const CHOOSER_FLAG = '__chooserShown';

/** An answer as the browser saw it; the sandbox log has no statuses or answer bodies. */
interface Answer {
  url: string;
  method: string;
  status: number;
  authorization: string | undefined;
  /**
   * Filled in after the answer is already in the list, and just for the auth path: it holds the
   * `result` member of the JSON. It stays undefined when the body is not JSON or has no `result`.
   */
  body?: unknown;
}

/**
 * Must be called before the first `goto`, or the answers of the start are missed. The returned
 * array is live and keeps growing, so a step notes its length first and later slices from there.
 */
function watchAnswers(page: Page): Answer[] {
  const answers: Answer[] = [];
  page.on('response', (response) => {
    const request = response.request();
    // CORS preflights are sent by the browser on its own and would spoil the counts of the app's
    // requests.
    if (request.method() === 'OPTIONS') return;
    const answer: Answer = { url: request.url(), method: request.method(), status: response.status(), authorization: request.headers().authorization };
    // Pushed before the body is read, so the list keeps the order in which the answers arrived.
    // Whoever needs `body` has to poll for it.
    answers.push(answer);
    if (new URL(answer.url).pathname === AUTH_PATH) {
      response.json().then(
        (body: unknown) => (answer.body = (body as { result?: unknown } | null)?.result),
        () => undefined,
      );
    }
  });
  return answers;
}

const authAnswers = (answers: readonly Answer[]) => answers.filter((a) => new URL(a.url).pathname === AUTH_PATH);

/**
 * Gives the mark a step takes before it acts: with a last entry of 7, only entries from 8 on count
 * as new. Relies on the log being in ascending order; an empty log gives 0.
 */
async function lastSeq(sandbox: SandboxClient): Promise<number> {
  const log = await sandbox.requests();
  return log.length === 0 ? 0 : log[log.length - 1].seq;
}

// What the chosen tree's own first screens read once they are shown: not requests of the choice.
const TREE_READS = /^\/v2\/(events|purchased-products|business-organisers)$|^\/media\//;

/** The requests since `since`, leaving out the reads of the tree that a choice opens. */
async function choiceRequestsSince(sandbox: SandboxClient, since: number): Promise<LoggedRequest[]> {
  // Only GETs are dropped, so a POST to `/v2/events` would still count as a request of the choice.
  // So would a GET of `/v2/events/12`, as the pattern takes the `/v2` paths whole.
  return (await requestsSince(sandbox, since)).filter((entry) => !(entry.method === 'GET' && TREE_READS.test(entry.path)));
}

async function requestsSince(sandbox: SandboxClient, since: number): Promise<LoggedRequest[]> {
  return (await sandbox.requests()).filter((entry) => entry.seq > since);
}

function header(entry: LoggedRequest, name: string): string | undefined {
  // The name is looked up as given, so callers pass it in lower case. A header that came as a list
  // is joined into one string.
  const value = entry.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** Waits so that a late request or a late redraw would have shown. */
const settle = (page: Page) => page.waitForTimeout(1000);

/**
 * Returns right after the click without waiting for an outcome; the caller asserts what should
 * follow.
 */
async function logIn(page: Page, email: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('logout-button').click();
  await expect(page.getByTestId('login-view')).toBeVisible();
}

/** Notes every appearance of the chooser, however short, in each document the page loads. */
async function watchChooser(page: Page): Promise<void> {
  // An init script runs in every new document before the app's own scripts, so a reload starts
  // again with the flag at false. It has to be added before the first `goto`.
  await page.addInitScript((flag) => {
    const w = window as unknown as Record<string, boolean>;
    w[flag] = false;
    // The callback runs as a microtask after a DOM change, before the browser paints, so a chooser
    // that reaches the screen for one frame is still caught. Polling from the test could miss it.
    new MutationObserver(() => {
      if (!w[flag] && document.querySelector('[data-testid="choose-scope-screen"]')) w[flag] = true;
    }).observe(document, { childList: true, subtree: true });
  }, CHOOSER_FLAG);
}

/** Whether the chooser has been in the page at any moment since the last reset of the flag. */
const chooserWasShown = (page: Page) => page.evaluate((flag) => (window as unknown as Record<string, boolean>)[flag] === true, CHOOSER_FLAG);
/**
 * Needed between users: signing out and in loads no new document here, so a flag set by an earlier
 * staff session would stay true. `void` keeps the assigned value from being returned.
 */
const forgetChooser = (page: Page) => page.evaluate((flag) => void ((window as unknown as Record<string, boolean>)[flag] = false), CHOOSER_FLAG);

test.use({ locale: 'en-GB', timezoneId: 'Europe/Stockholm' });

// The steps share one page, one stored session and `accessToken`, so each depends on the state the
// one before it leaves and they cannot be reordered.
test('choice of platform: fonts, staff login, keyboard choice, restart, one-role users, failed restore', async ({ page, sandbox }) => {
  await watchChooser(page);

  const answers = watchAnswers(page);
  const chooser = page.getByTestId('choose-scope-screen');
  const heading = page.getByRole('heading', { name: HEADING });
  // Without `exact`, a name given as a string also matches as part of a longer accessible name.
  const publicButton = page.getByRole('button', { name: SWITCH_PUBLIC, exact: true });
  const businessButton = page.getByRole('button', { name: SWITCH_BUSINESS, exact: true });
  const scope = page.getByTestId('session-scope');
  let accessToken = '';

  await test.step('1. start: the login view, the three free icon files and the six icon families loaded', async () => {
    await page.goto('/');
    await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('login-button')).toHaveText(text('en', 'screen.login.button.login'));

    // The extension must end the URL or stand before a query: `a.woff2?v=3` counts, `a.ttf.map`
    // does not.
    const fontAnswers = answers.filter((a) => /\.(ttf|otf|woff2?)(\?|$)/.test(a.url));
    for (const file of FREE_ICON_FILES) {
      const loaded = fontAnswers.filter((a) => new URL(a.url).pathname.split('/').pop()!.startsWith(`${file}.`));
      // Checked first, because the status comparison below would pass on an empty list.
      expect(loaded.length, `requests for ${file}`).toBeGreaterThan(0);
      expect(loaded.map((a) => a.status)).toEqual(loaded.map(() => 200));
    }
    expect(answers.filter((a) => LICENSED_ICON_FILE.test(a.url)).map((a) => a.url)).toEqual([]);

    // A family can have several faces, so the statuses are collected per family, and one loaded
    // face is enough. Quotes are stripped because a browser may report the family name with them.
    // A family that was never registered gives undefined and fails the check.
    const families = await page.evaluate(() => {
      const status: Record<string, string[]> = {};
      document.fonts.forEach((face) => {
        const family = face.family.replace(/^["']|["']$/g, '');
        (status[family] ??= []).push(face.status);
      });
      return status;
    });
    // Soft, so that a font left unloaded does not hide the rest of the journey.
    for (const family of ICON_FAMILIES) expect.soft(families[family], `document.fonts for ${family}`).toContain('loaded');
    await expectAccessible(page, 'login view');
  });

  await test.step('2. staff login: one POST, then one GET with the new access token exactly', async () => {
    // Two marks for two sources: a sequence number for the sandbox log and an index into the
    // browser's answers. Both are taken before the click.
    const mark = await lastSeq(sandbox);
    const seen = answers.length;
    await logIn(page, STAFF);
    await expect(heading).toBeVisible();

    await expect.poll(async () => requestsTo(await requestsSince(sandbox, mark), 'GET', AUTH_PATH).length).toBe(1);
    const log = (await requestsSince(sandbox, mark)).filter((entry) => entry.path === AUTH_PATH);
    expect(log.map((entry) => entry.method)).toEqual(['POST', 'GET']);

    // The bodies are read after the answers are listed, so this waits until both have arrived
    // before they are used below.
    await expect.poll(() => authAnswers(answers.slice(seen)).filter((a) => a.body !== undefined).length).toBe(2);
    const [login, user] = authAnswers(answers.slice(seen));
    expect([login.method, login.status, user.method, user.status]).toEqual(['POST', 200, 'GET', 200]);
    accessToken = (login.body as { access_token?: unknown }).access_token as string;
    expect(typeof accessToken).toBe('string');
    // The header is the bare token: a prefix such as `Bearer ` would fail this comparison.
    expect(header(log[1], 'authorization')).toBe(accessToken);
    expect(user.authorization).toBe(accessToken);
    expect((user.body as { privileges?: { business?: unknown } }).privileges?.business).toBe(true);
  });

  await test.step('3. the chooser: heading, two big logo buttons, no header and no tab bar', async () => {
    await expect(heading).toHaveText(HEADING);
    for (const [button, logo] of [
      [publicButton, { width: 286, height: 60 }],
      [businessButton, { width: 286, height: 40 }],
    ] as const) {
      await expect(button).toBeVisible();
      await expect(button).toBeEnabled();
      const box = (await button.boundingBox())!;
      // Precision 0 allows a difference below 0.5: 110.4 passes, 110.6 does not.
      expect(box.height).toBeCloseTo(110, 0);
      const picture = (await button.locator('img').boundingBox())!;
      expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([logo.width, logo.height]);
    }
    // These counts cover the whole page, so a header title or one more button anywhere would fail
    // them.
    await expect(page.getByRole('heading')).toHaveCount(1);
    await expect(page.getByRole('button')).toHaveCount(2);
    for (const role of ['banner', 'navigation', 'tablist', 'tab'] as const) await expect(page.getByRole(role)).toHaveCount(0);
    await expect(page.getByTestId('session-view')).toHaveCount(0);
    await expect(page.getByTestId('login-view')).toHaveCount(0);
    await expectAccessible(page, 'choice of platform');
  });

  await test.step('4. keyboard only: Tab to "Switch to Public" with an outline, Shift+Tab back, Enter chooses PUBLIC', async () => {
    // Drops any focus left by the login, so the Tab presses below start without a focused control.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    let presses = 0;
    // The focus is read before each press, so the loop stops as soon as the button has it. Ten
    // presses are the limit; if they do not reach it, the next assertion fails instead of the loop
    // running on.
    while (presses < 10 && (await focusedName()) !== SWITCH_PUBLIC) {
      await page.keyboard.press('Tab');
      presses += 1;
    }
    await expect(publicButton).toBeFocused();
    // Read while the focus comes from the keyboard, since browsers may draw a focus ring for keys
    // and not for a pointer.
    expect(await publicButton.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');

    await page.keyboard.press('Tab');
    await expect(businessButton).toBeFocused();
    expect(await businessButton.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');
    await page.keyboard.press('Shift+Tab');
    await expect(publicButton).toBeFocused();

    const mark = await lastSeq(sandbox);
    await page.keyboard.press('Enter');
    await expect(scope).toHaveText('PUBLIC');
    await expect(chooser).toHaveCount(0);
    // An absence cannot be polled for: an empty list would pass at once, before a late request had
    // been logged.
    await settle(page);
    expect(await choiceRequestsSince(sandbox, mark)).toEqual([]);
  });

  await test.step('5. restart: one GET with the stored token, the chooser again; a click chooses BUSINESS', async () => {
    const store = await readStore(page);
    expect(store.token).toBe(accessToken);
    // Keys and values are both searched. The choice must not be stored, which is why the question
    // comes back after the reload below.
    expect(JSON.stringify(store)).not.toMatch(/scope|PUBLIC|BUSINESS/i);

    const mark = await lastSeq(sandbox);
    await page.reload();
    await expect(heading).toBeVisible({ timeout: 15_000 });
    await settle(page);
    const auth = (await requestsSince(sandbox, mark)).filter((entry) => entry.path === AUTH_PATH);
    expect(auth.map((entry) => entry.method)).toEqual(['GET']);
    expect(header(auth[0], 'authorization')).toBe(accessToken);

    // A fresh mark, so the restore's GET is not counted against the click.
    const choice = await lastSeq(sandbox);
    await businessButton.click();
    await expect(scope).toHaveText('BUSINESS');
    await expect(chooser).toHaveCount(0);
    await settle(page);
    expect(await choiceRequestsSince(sandbox, choice)).toEqual([]);
  });

  await test.step('6. users with one role get PUBLIC at once and never the chooser', async () => {
    for (const email of [PUBLIC_USER, ODD_USER]) {
      // The first round signs out the staff user of step 5, the second the user of the round
      // before.
      await signOut(page);
      await forgetChooser(page);
      await logIn(page, email);
      // Shows that this user's session is up; before that, the missing chooser would prove
      // nothing.
      await expect(page.getByTestId('session-email')).toHaveText(email);
      await expect(scope).toHaveText('PUBLIC');
      await settle(page);
      expect(await chooserWasShown(page), `the chooser for ${email}`).toBe(false);
    }
  });

  await test.step('7. staff again, then a restore answered 500: the login view, never the chooser', async () => {
    await signOut(page);
    await forgetChooser(page);
    await logIn(page, STAFF);
    await expect(heading).toBeVisible();
    // The watch itself sees the chooser when it is there.
    expect(await chooserWasShown(page)).toBe(true);

    // Set only after the chooser is shown, because the login sends a GET to the same path and
    // would have taken the fault.
    await sandbox.fault({ method: 'GET', path: AUTH_PATH, status: 500, body: { message: 'Tjänsten är tillfälligt nere' } });
    const mark = await lastSeq(sandbox);
    const seen = answers.length;
    // The new document sets the flag back to false by itself, so `forgetChooser` is not called
    // here.
    await page.reload();
    await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });
    await settle(page);
    expect(await chooserWasShown(page)).toBe(false);
    await expect(chooser).toHaveCount(0);
    const auth = (await requestsSince(sandbox, mark)).filter((entry) => entry.path === AUTH_PATH);
    // Exactly one GET: a 500 to the restore is neither retried nor followed by a renewal.
    expect(auth.map((entry) => entry.method)).toEqual(['GET']);
    expect(authAnswers(answers.slice(seen)).map((a) => `${a.method} ${a.status}`)).toEqual(['GET 500']);
  });
});

test('a staff restore that fails at start ends in the login view, never in the chooser', async ({ page, sandbox }) => {
  await watchChooser(page);
  const heading = page.getByRole('heading', { name: HEADING });

  await page.goto('/');
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });

  const faults: { name: string; fault: Omit<Fault, 'method' | 'path'> }[] = [
    { name: '500 without a body', fault: { status: 500 } },
    // Chromium sends a GET again by itself when a kept-alive socket closes unanswered.
    { name: 'no answer', fault: { drop: true, times: 5 } },
    { name: '200 with an empty result', fault: { status: 200, body: { result: null } } },
    { name: 'an answer after the time limit', fault: { delayMs: 16_000 } },
  ];
  // Each round logs in as staff, reloads under one fault and ends in the login view, where the
  // next round starts.
  for (const { name, fault } of faults) {
    await test.step(name, async () => {
      // `isVisible` answers at once without waiting. That is enough, as both the start above and
      // the end of a round have already waited for the login view.
      if (await page.getByTestId('login-view').isVisible()) await logIn(page, STAFF);
      await expect(heading).toBeVisible();
      await sandbox.fault({ method: 'GET', path: AUTH_PATH, ...fault });
      await page.reload();
      // Longer than the 16 seconds by which the last fault delays its answer, so the slowest case
      // fits.
      await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 25_000 });
      await settle(page);
      expect(await chooserWasShown(page), `the chooser after ${name}`).toBe(false);
      // A fault can outlast its round: the dropped answer is set for five requests, and what is
      // left of them would hit the GET of the next login.
      await sandbox.clearFaults();
    });
  }
});
