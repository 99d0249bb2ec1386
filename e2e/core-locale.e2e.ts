// An English browser: the first start derives English, stores it and asks the
// service in English from then on. Only the requests to /v2/auth are looked at.
import { createSeed, DEMO_PASSWORD } from '../sandbox/seed';
import { expect, expectAccessible, readStore, test, text } from './fixtures';

const AUTH_PATH = '/v2/auth';
const publicUser = createSeed().users.find((user) => user.record.email === 'public@example.com')!.record;

test.use({ locale: 'en-US', timezoneId: 'Europe/Stockholm' });

test('locale: an en-US browser gets the English app and English requests', async ({ page, sandbox }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('login-button')).toHaveText(text('en', 'screen.login.button.login'));
  await expect(page.getByTestId('login-email')).toHaveAttribute('placeholder', text('en', 'screen.login.input.email'));
  await expect.poll(async () => (await readStore(page)).language).toBe('English');
  await expectAccessible(page, 'login view');

  // The restore's own GET may leave before the language is known; what follows is in English.
  const restoreSeq = (await sandbox.requests({ path: AUTH_PATH }))[0]?.seq ?? 0;
  await page.getByTestId('login-email').fill(publicUser.email);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('session-view')).toBeVisible();
  await expect(page.getByTestId('session-date')).toHaveText('Tuesday 7 October');
  await expectAccessible(page, 'session view');
  await page.getByTestId('reload-button').click();

  await expect
    .poll(async () => (await sandbox.requests({ path: AUTH_PATH })).filter((entry) => entry.seq > restoreSeq).length)
    .toBeGreaterThanOrEqual(4);
  const after = (await sandbox.requests({ path: AUTH_PATH })).filter((entry) => entry.seq > restoreSeq);
  expect(after.map((entry) => entry.method)).toEqual(['POST', 'GET', 'GET', 'GET']);
  expect(after.map((entry) => entry.headers['accept-language'])).toEqual(['en', 'en', 'en', 'en']);
});
