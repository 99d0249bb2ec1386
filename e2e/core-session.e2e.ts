// The app core end to end: start-up, login, token renewal, failure toasts,
// language switch, restart, a refused renewal and sign-out, in a Swedish browser.
// Only the requests to /v2/auth are looked at, so later screens do not disturb it.
import type { BrowserContext, Page } from '@playwright/test';
import { getConfig } from 'expo/config';

import { createSeed, DEMO_PASSWORD } from '../sandbox/seed';
import { capturedReports, expect, expectAccessible, type LoggedRequest, readStore, test, text } from './fixtures';
import type { SandboxClient } from './sandbox-client';

const AUTH_PATH = '/v2/auth';
/**
 * Read from the app's Expo config in the working directory, so the run has to start in the project
 * root. It is compared with the `x-app-version` header in step 1.
 */
const APP_VERSION = getConfig(process.cwd(), { skipSDKVersionRequirement: true }).exp.version ?? '';
const OTA_VERSION = '1.0.46';
/**
 * Written out in full, not looked up with `text`. Step 5 expects it when a failed answer brings no
 * message of its own.
 */
const GENERAL_FAILURE = 'Ett okänt fel har inträffat, försök igen.';
/**
 * Must differ from `DEMO_PASSWORD`. Step 5 also searches the captured reports for it, so it should
 * be a string that cannot turn up there by chance.
 */
const WRONG_PASSWORD = 'Not-the-pass-9';
/**
 * The 5 that opens the third group is the UUID version and the 8, 9, a or b in the fourth its
 * variant, so a random version 4 identifier fails. Only lower case passes.
 */
const UUID_V5 = /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
// The order the service expects; model and device_token may be left out.
const LOGIN_BODY_ORDER = ['platform', 'version', 'model', 'os_name', 'device_token', 'username', 'password', 'grant_type'];

/**
 * Taken from the seed itself, so that the expected email and uuid need not be copied here.
 */
const seedUsers = createSeed().users.map((user) => user.record);
const publicUser = seedUsers.find((user) => user.email === 'public@example.com')!;
const staffUser = seedUsers.find((user) => user.email === 'staff@example.com')!;

interface TokenPair {
  access_token: string;
  refresh_token: string;
}

interface CapturedReports {
  reports: { name: string; message: string; extras: Record<string, string> }[];
  user: { email: string; uuid: string } | null;
}

/** An answer to /v2/auth as the browser saw it; the sandbox log has no statuses or answer bodies. */
interface AuthAnswer {
  method: string;
  status: number;
  authorization: string | undefined;
  /**
   * Set some time after the answer is listed, and only for a 200 to a login or a renewal whose
   * result holds both tokens. A refused login therefore never has one.
   */
  pair?: TokenPair;
}

/**
 * Null is tested on its own because `typeof null` is also 'object', and destructuring null would
 * throw.
 */
function isTokenPair(value: unknown): value is TokenPair {
  if (typeof value !== 'object' || value === null) return false;
  const { access_token, refresh_token } = value as Record<string, unknown>;
  return typeof access_token === 'string' && typeof refresh_token === 'string';
}

/**
 * Has to run before the first `goto`, or the restore's 401 in step 1 is missed. The array stays
 * live: steps keep its length as a mark and slice from there.
 */
function watchAuthAnswers(page: Page, apiBase: string): AuthAnswer[] {
  const answers: AuthAnswer[] = [];
  page.on('response', (response) => {
    const request = response.request();
    // The query is cut off before comparing, and preflights are left out because the browser adds
    // them on its own.
    if (request.url().split('?')[0] !== `${apiBase}/auth` || request.method() === 'OPTIONS') return;
    const answer: AuthAnswer = { method: request.method(), status: response.status(), authorization: request.headers().authorization };
    // Listed before the body is read, so the order is that of arrival; `pair` follows later and
    // has to be polled for.
    answers.push(answer);
    // GETs are skipped because tokens are handed out by POST and PUT.
    if (answer.status === 200 && answer.method !== 'GET') {
      response.json().then(
        (body: unknown) => {
          const result = (body as { result?: unknown } | null)?.result;
          if (isTokenPair(result)) answer.pair = result;
        },
        () => undefined,
      );
    }
  });
  return answers;
}

/** Every token pair handed out so far, once its answer body has been read. */
function issuedTokens(answers: AuthAnswer[]): string[] {
  return answers.flatMap((answer) => (answer.pair ? [answer.pair.access_token, answer.pair.refresh_token] : []));
}

/**
 * `nth` counts from 0 among answers that brought a pair: 0 waits until there is more than none and
 * returns the first. The refused login of step 2 has no pair and does not shift the count.
 */
async function pairAnsweredTo(answers: AuthAnswer[], method: 'POST' | 'PUT', nth: number): Promise<TokenPair> {
  await expect.poll(() => answers.filter((a) => a.method === method && a.pair).length).toBeGreaterThan(nth);
  return answers.filter((a) => a.method === method && a.pair)[nth].pair!;
}

function header(entry: LoggedRequest, name: string): string | undefined {
  const value = entry.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The /v2/auth requests logged after `since` (a sequence number). */
async function authRequests(sandbox: SandboxClient, since: number): Promise<LoggedRequest[]> {
  return (await sandbox.requests({ path: AUTH_PATH })).filter((entry) => entry.seq > since);
}

/**
 * Looks at the whole log and not just the auth path. That is still a valid mark for
 * `authRequests`, since the sequence numbers run across all paths.
 */
async function lastSeq(sandbox: SandboxClient): Promise<number> {
  const log = await sandbox.requests();
  return log.length === 0 ? 0 : log[log.length - 1].seq;
}

/**
 * Waits for at least `count` entries and then reads the log again, so the result can be longer.
 * Callers compare the full list of methods, which is how a surplus request is noticed.
 */
async function waitForAuthRequests(sandbox: SandboxClient, since: number, count: number): Promise<LoggedRequest[]> {
  await expect.poll(async () => (await authRequests(sandbox, since)).length).toBeGreaterThanOrEqual(count);
  return authRequests(sandbox, since);
}

const methods = (entries: readonly { method: string }[]) => entries.map((entry) => entry.method);

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

async function reports(page: Page): Promise<CapturedReports> {
  const captured = await capturedReports<CapturedReports>(page);
  // Throws instead of returning an empty list, because the search for secrets in step 5 would pass
  // on reports that were never captured.
  if (!captured) throw new Error('The e2e build exposes no captured reports');
  return captured;
}

/** localStorage, cookies and every IndexedDB record as one text. */
async function otherWebStorage(page: Page, context: BrowserContext): Promise<string> {
  // Runs inside the page, so its helper is defined within it and only the joined text comes back
  // to the test.
  const inPage = await page.evaluate(async () => {
    const parts: string[] = [document.cookie];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    // Turns an IndexedDB request, which reports by events, into a promise that can be awaited.
    const request = <T,>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const info of await indexedDB.databases()) {
      // The name is optional in the type that `databases()` returns, and without one there is
      // nothing to open.
      if (!info.name) continue;
      parts.push(info.name);
      // Opened without a version number, which takes an existing database at its current version
      // and starts no upgrade.
      const db = await request(indexedDB.open(info.name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both reads share one transaction. It stays usable because the second request is made
        // straight after the first one succeeds; waiting for anything else in between would let
        // the transaction finish and the second read throw.
        parts.push(storeName, JSON.stringify(await request(store.getAllKeys())), JSON.stringify(await request(store.getAll())));
      }
      // An open connection would hold up a later upgrade or deletion of the database by the app.
      db.close();
    }
    return parts.join('\n');
  });
  // `document.cookie` leaves out HttpOnly cookies, so the cookies of the browser context are
  // added.
  return [inPage, JSON.stringify(await context.cookies())].join('\n');
}

async function expectNoTokenOutsideStore(page: Page, context: BrowserContext, tokens: string[]): Promise<void> {
  // With no tokens the loop below would pass without having checked anything.
  expect(tokens.length).toBeGreaterThan(0);
  const dump = await otherWebStorage(page, context);
  for (const token of tokens) expect(dump, 'a token outside the store stand-in').not.toContain(token);
}

/** Waits so that a late request or a late alert would have shown. */
const settle = (page: Page) => page.waitForTimeout(1000);

test.use({ locale: 'sv-SE', timezoneId: 'Europe/Stockholm' });

// One journey in fixed order: the steps share the page, the stored session and the four token
// variables, so a step cannot be run or moved alone.
test('session: start, login, renewal, failures, language, restart, refused renewal, sign-out', async ({
  page,
  context,
  sandbox,
  runInfo,
}) => {
  const answers = watchAuthAnswers(page, runInfo.apiBase);
  const alert = page.getByRole('alertdialog');
  const toast = page.getByTestId('toast');
  const toastMessage = page.getByTestId('toast-message');
  // `a1` and `r1` are the access and refresh token of the login in step 3, `a2` and `r2` those of
  // the renewal in step 4. Later steps compare headers and bodies with them.
  let a1 = '';
  let r1 = '';
  let a2 = '';
  let r2 = '';

  await test.step('1. first start: loading screen, then the Swedish login view', async () => {
    // Holds the restore's answer back so the loading screen can be seen.
    await sandbox.fault({ method: 'GET', path: AUTH_PATH, delayMs: 1500 });
    await page.goto('/');
    await expect(page.getByTestId('loading-screen')).toBeVisible();
    await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('loading-screen')).toHaveCount(0);
    await expect(page.getByTestId('login-button')).toHaveText(text('sv', 'screen.login.button.login'));
    await expect(page.getByTestId('login-email')).toHaveAttribute('placeholder', text('sv', 'screen.login.input.email'));
    await expect(page.getByTestId('login-password')).toHaveAttribute('placeholder', text('sv', 'screen.login.input.password'));

    await settle(page);
    // A mark of 0 takes the log from its beginning, so the list must hold the restore's GET and
    // nothing else.
    const log = await authRequests(sandbox, 0);
    expect(methods(log)).toEqual(['GET']);
    const [restore] = log;
    // Nothing is stored at the first start, so the restore goes out without a token. Its 401 must
    // lead quietly to the login view: no renewal and no alert.
    expect(restore.headers).not.toHaveProperty('authorization');
    expect(header(restore, 'accept-language')).toBe('sv');
    expect(header(restore, 'channel')).toBe('brennika');
    expect(header(restore, 'x-ota-version')).toBe(OTA_VERSION);
    expect(header(restore, 'x-app-version')).toBe(APP_VERSION);
    expect(header(restore, 'accept')).toBe('application/json');
    // Soft, so that one missing header does not hide the rest of the journey.
    expect.soft(header(restore, 'content-type'), 'content-type of the bodiless GET').toBe('application/json');
    expect(answers.map((a) => [a.method, a.status])).toEqual([['GET', 401]]);
    await expect(alert).toHaveCount(0);

    await expect.poll(async () => (await readStore(page)).language).toBe('Svenska');
    // The fallback to an empty string keeps `toMatch` supplied with a string while the identifier
    // is not stored yet, so the poll goes on.
    await expect.poll(async () => (await readStore(page)).INSTALLATION_UUID ?? '').toMatch(UUID_V5);
    await expectAccessible(page, 'login view');
  });

  await test.step('2. wrong password: one POST answered 401 and only the login alert', async () => {
    const mark = await lastSeq(sandbox);
    await logIn(page, publicUser.email, WRONG_PASSWORD);
    await expect(alert).toHaveCount(1);
    await expect(page.getByTestId('alert-title')).toHaveText(text('sv', 'hook.auth.error.login'));
    await expect(page.getByTestId('alert-message')).toHaveCount(0);
    const log = await authRequests(sandbox, mark);
    // A 401 to a login means wrong credentials, so it must not start a renewal: a PUT would show
    // up in this list.
    expect(methods(log)).toEqual(['POST']);
    await expectAccessible(page, 'login failed alert');
    await expect.poll(() => answers.filter((a) => a.method === 'POST').map((a) => a.status)).toEqual([401]);

    await page.getByTestId('alert-button-0').click();
    await expect(alert).toHaveCount(0);
    await settle(page);
    // Asked again after the wait, so that a second alert arriving once the first is closed would
    // be seen.
    await expect(alert).toHaveCount(0);
    expect(methods(await authRequests(sandbox, mark))).toEqual(['POST']);
    await expect(page.getByTestId('login-view')).toBeVisible();
  });

  await test.step('3. login: POST with the device identifier, then GET with A1', async () => {
    const mark = await lastSeq(sandbox);
    // Read before the login, so the comparison shows that the identifier stored at the first start
    // is the one sent as `device_token`.
    const installation = (await readStore(page)).INSTALLATION_UUID;
    await logIn(page, publicUser.email, DEMO_PASSWORD);
    await expect(page.getByTestId('session-view')).toBeVisible();

    const log = await waitForAuthRequests(sandbox, mark, 2);
    expect(methods(log)).toEqual(['POST', 'GET']);
    const [login, user] = log;
    expect(login.headers).not.toHaveProperty('authorization');
    const body = login.body as Record<string, unknown>;
    const keys = Object.keys(body);
    // The known order is reduced to the keys that were sent and must then equal them. Leaving out
    // `model` passes; two swapped keys or an unknown one fail.
    expect(keys).toEqual(LOGIN_BODY_ORDER.filter((key) => keys.includes(key)));
    expect(keys).toEqual(expect.arrayContaining(['platform', 'version', 'os_name', 'device_token', 'username', 'password', 'grant_type']));
    expect(body).toMatchObject({ device_token: installation, username: publicUser.email, grant_type: 'password' });

    // The parentheses are needed because a statement that begins with a brace would be read as a
    // block. The variables are declared outside so that later steps can use them.
    ({ access_token: a1, refresh_token: r1 } = await pairAnsweredTo(answers, 'POST', 0));
    // The header holds the token alone, with no scheme in front of it.
    expect(header(user, 'authorization')).toBe(a1);

    await expect(page.getByTestId('session-email')).toHaveText(publicUser.email);
    await expect(page.getByTestId('session-roles')).toHaveText('PUBLIC');
    await expect(page.getByTestId('session-scope')).toHaveText('PUBLIC');
    await expect.poll(async () => (await reports(page)).user).toEqual({ email: publicUser.email, uuid: publicUser.uuid });
    await expectNoTokenOutsideStore(page, context, [a1, r1]);
    await expectAccessible(page, 'session view');
  });

  await test.step('4. expired access token: two 401s share one renewal, then both are resent with A2', async () => {
    // Expires the token in the sandbox only; the page still holds `a1` and learns of it from the
    // 401s.
    await sandbox.tokens({ expireAccess: true });
    // Holds the renewal open for 300 ms, so that both 401s fall within it and have to share it.
    await sandbox.fault({ method: 'PUT', path: AUTH_PATH, delayMs: 300 });
    const mark = await lastSeq(sandbox);
    const seen = answers.length;
    await page.getByTestId('reload-button').click();

    const log = await waitForAuthRequests(sandbox, mark, 5);
    // The reload button sends two GETs. Both are refused, one PUT renews, and both are sent again:
    // five requests. A renewal for each 401 would add a second PUT.
    expect(methods(log)).toEqual(['GET', 'GET', 'PUT', 'GET', 'GET']);
    ({ access_token: a2, refresh_token: r2 } = await pairAnsweredTo(answers, 'PUT', 0));
    expect(log.slice(0, 2).map((entry) => header(entry, 'authorization'))).toEqual([a1, a1]);
    expect(log[2].body).toEqual({ refresh_token: r1 });
    expect(log.slice(3).map((entry) => header(entry, 'authorization'))).toEqual([a2, a2]);
    await expect.poll(() => answers.length - seen).toBe(5);
    const statuses = answers.slice(seen).map((a) => `${a.method} ${a.status}`);
    expect(statuses.slice(0, 2)).toEqual(['GET 401', 'GET 401']);
    // Sorted, so the order in which these three answers arrive does not matter. `slice` has made a
    // copy, so `answers` keeps its order.
    expect(statuses.slice(2).sort()).toEqual(['GET 200', 'GET 200', 'PUT 200']);

    await settle(page);
    expect(methods(await authRequests(sandbox, mark))).toEqual(['GET', 'GET', 'PUT', 'GET', 'GET']);
    await expect(toast).toHaveCount(0);
    await expect(alert).toHaveCount(0);
    await expect(page.getByTestId('session-view')).toBeVisible();
    const store = await readStore(page);
    // The renewal replaces both tokens. Were the old refresh token kept, step 8 would send `r1`
    // where it expects `r2`.
    expect([store.token, store.refresh_token]).toEqual([a2, r2]);
    await expectNoTokenOutsideStore(page, context, issuedTokens(answers));
  });

  await test.step('5. failed queries: one toast each, redacted reports, 404 not reported', async () => {
    const serviceDown = 'Tjänsten är tillfälligt nere';
    // Set for two answers because the reload button sends two GETs. Both fail with the same
    // message, and a single toast has to stand for them.
    await sandbox.fault({ method: 'GET', path: AUTH_PATH, status: 500, body: { message: serviceDown }, times: 2 });
    const reportsBefore = (await reports(page)).reports.length;
    await page.getByTestId('reload-button').click();
    await expect(toastMessage).toHaveText(serviceDown);
    await expect(toast).toHaveCount(1);
    await expectAccessible(page, 'failure toast');

    // This time without a body, so there is no message to show and the general text takes its
    // place.
    await sandbox.fault({ method: 'GET', path: AUTH_PATH, status: 500, times: 2 });
    await page.getByTestId('reload-button').click();
    await expect(toastMessage).toHaveText(GENERAL_FAILURE);
    // Taken once the new text is seen, so it is never earlier than the toast itself.
    const shownAt = Date.now();
    await expect(toast).toHaveCount(1);
    // The toast's time is the point here: still there just before 5 s, gone shortly after.
    await page.waitForTimeout(Math.max(0, 4000 - (Date.now() - shownAt)));
    await expect(toastMessage).toHaveText(GENERAL_FAILURE, { timeout: 500 });
    await expect(toast).toHaveCount(0, { timeout: 2500 });

    const captured = await reports(page);
    // Shows that the failures were reported at all; otherwise the search for secrets below would
    // have nothing new to look through.
    expect(captured.reports.length).toBeGreaterThan(reportsBefore);
    const serialized = JSON.stringify(captured);
    // Looks for the header as a JSON key in any case, so it fails even if the value next to it has
    // been blanked out.
    expect(serialized).not.toMatch(/"authorization"\s*:/i);
    for (const secret of [a1, a2, r1, r2, DEMO_PASSWORD, WRONG_PASSWORD]) {
      expect(serialized, 'a secret in the captured reports').not.toContain(secret);
    }

    const missing = 'Det finns ingen sådan resurs';
    await sandbox.fault({ method: 'GET', path: AUTH_PATH, status: 404, body: { message: missing }, times: 2 });
    const reportsBefore404 = captured.reports.length;
    await page.getByTestId('reload-button').click();
    await expect(toastMessage).toHaveText(missing);
    await expect(toast).toHaveCount(1);
    await settle(page);
    // A 404 is shown to the user like the other failures but adds no report. The wait before this
    // gives a late report time to appear.
    expect((await reports(page)).reports.length).toBe(reportsBefore404);
  });

  await test.step('6. English: texts and date switch, the next requests carry "en"', async () => {
    await page.getByTestId('language-en').click();
    await expect(page.getByTestId('reload-button')).toHaveText(text('en', 'component.error-message.reload'));
    await expect(page.getByTestId('logout-button')).toHaveText(text('en', 'screen.settings.item.logout'));
    await expect(page.getByTestId('session-date')).toHaveText('Tuesday 7 October');
    // Polled, because the texts on screen can change before the choice has been written to the
    // store.
    await expect.poll(async () => (await readStore(page)).language).toBe('English');

    const mark = await lastSeq(sandbox);
    await page.getByTestId('reload-button').click();
    const log = await waitForAuthRequests(sandbox, mark, 2);
    // Two plain GETs: `a2` is still valid, so no renewal may come in between.
    expect(methods(log)).toEqual(['GET', 'GET']);
    expect(log.map((entry) => header(entry, 'accept-language'))).toEqual(['en', 'en']);
    await expectAccessible(page, 'session view');
  });

  await test.step('7. page reload: the stored A2 restores the session, in English', async () => {
    const mark = await lastSeq(sandbox);
    await page.reload();
    await expect(page.getByTestId('session-view')).toBeVisible();
    await expect(page.getByTestId('session-email')).toHaveText(publicUser.email);
    // The browser itself is still Swedish, so English after the reload can only come from the
    // stored language.
    await expect(page.getByTestId('reload-button')).toHaveText(text('en', 'component.error-message.reload'));
    await expect(page.getByTestId('session-date')).toHaveText('Tuesday 7 October');
    const log = await authRequests(sandbox, mark);
    // A single GET restores the session; a login or a renewal here would mean the stored token was
    // not used.
    expect(methods(log)).toEqual(['GET']);
    expect(header(log[0], 'authorization')).toBe(a2);
    await expectNoTokenOutsideStore(page, context, issuedTokens(answers));
  });

  await test.step('8. refused renewal: one PUT, one alert, then the login view', async () => {
    // Both are needed: the expired access token brings the 401s, and the revoked refresh token
    // makes the renewal that follows fail.
    await sandbox.tokens({ expireAccess: true, revokeRefresh: true });
    const mark = await lastSeq(sandbox);
    const seen = answers.length;
    await page.getByTestId('reload-button').click();

    // Two requests fail because of the one refused renewal, yet the user is told once.
    await expect(alert).toHaveCount(1);
    await expect(page.getByTestId('alert-title')).toHaveText(text('en', 'hook.auth.error.session'));
    await expect(page.getByTestId('login-view')).toBeVisible();
    await expectAccessible(page, 'session ended alert');
    const log = await waitForAuthRequests(sandbox, mark, 3);
    expect(methods(log)).toEqual(['GET', 'GET', 'PUT']);
    expect(log.slice(0, 2).map((entry) => header(entry, 'authorization'))).toEqual([a2, a2]);
    expect(log[2].body).toEqual({ refresh_token: r2 });
    // Unlike step 4, nothing is resent after the PUT, so these answers are compared in their order
    // of arrival.
    await expect.poll(() => answers.slice(seen).map((a) => `${a.method} ${a.status}`)).toEqual(['GET 401', 'GET 401', 'PUT 401']);

    await page.getByTestId('alert-button-0').click();
    await settle(page);
    await expect(alert).toHaveCount(0);
    // The same three requests after the wait: a refused renewal is not tried again, and the two
    // GETs are given up.
    expect(methods(await authRequests(sandbox, mark))).toEqual(['GET', 'GET', 'PUT']);
    const store = await readStore(page);
    // The key itself must be gone; a token overwritten with null would fail here.
    expect(store).not.toHaveProperty('token');
    expect(store).not.toHaveProperty('refresh_token');
    // The end of the session clears the tokens but leaves the language, which belongs to the
    // installation and not to the user.
    expect(store.language).toBe('English');
    await expect(page.getByTestId('login-button')).toHaveText(text('en', 'screen.login.button.login'));
    // Tokens that are no longer valid are searched for as well, since `answers` keeps every pair
    // read since the start.
    await expectNoTokenOutsideStore(page, context, issuedTokens(answers));
    await expectAccessible(page, 'login view');
  });

  await test.step('9. log in, sign out, log in: no login carries a token', async () => {
    const mark = await lastSeq(sandbox);
    await logIn(page, publicUser.email, DEMO_PASSWORD);
    await expect(page.getByTestId('session-view')).toBeVisible();
    await page.getByTestId('logout-button').click();
    await expect(page.getByTestId('login-view')).toBeVisible();
    await logIn(page, publicUser.email, DEMO_PASSWORD);
    await expect(page.getByTestId('session-view')).toBeVisible();

    // Only the logins matter here; the GETs that follow them do carry a token.
    const logins = (await authRequests(sandbox, mark)).filter((entry) => entry.method === 'POST');
    expect(logins).toHaveLength(2);
    // The second login is the telling one: a token left in memory by the sign-out would be sent
    // along with it.
    for (const login of logins) expect(login.headers).not.toHaveProperty('authorization');
    await expectNoTokenOutsideStore(page, context, issuedTokens(answers));
  });

  await test.step('10. sign out, staff login: two roles, the choice of platform; no token in other web storage', async () => {
    await page.getByTestId('logout-button').click();
    await expect(page.getByTestId('login-view')).toBeVisible();
    await expectNoTokenOutsideStore(page, context, issuedTokens(answers));
    const mark = await lastSeq(sandbox);
    await logIn(page, staffUser.email, DEMO_PASSWORD);
    // Two roles and no scope yet: the choice of platform comes first.
    await expect(page.getByRole('heading', { name: text('en', 'screen.choose-scope.heading') })).toBeVisible();
    // The session view must wait for the choice, even though the user is already logged in.
    await expect(page.getByTestId('session-view')).toHaveCount(0);
    await expectAccessible(page, 'choice of platform');
    await page.getByRole('button', { name: text('en', 'screen.settings.item.platform-business'), exact: true }).click();
    await expect(page.getByTestId('session-view')).toBeVisible();
    await expect(page.getByTestId('session-email')).toHaveText(staffUser.email);
    await expect(page.getByTestId('session-roles')).toHaveText('BUSINESS, PUBLIC');
    await expect(page.getByTestId('session-scope')).toHaveText('BUSINESS');
    const login = (await authRequests(sandbox, mark)).filter((entry) => entry.method === 'POST');
    expect(login).toHaveLength(1);
    expect(login[0].headers).not.toHaveProperty('authorization');
    // Five pairs in all: the login of step 3, the renewal of step 4, two logins in step 9 and this
    // one. The refused login and the refused renewal brought none. Waiting for the fifth makes
    // sure the staff tokens are part of the last search.
    await expect.poll(() => answers.filter((a) => a.pair).length).toBe(5);
    await expectNoTokenOutsideStore(page, context, issuedTokens(answers));
  });
});
