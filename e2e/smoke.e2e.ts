// Checks that the harness stands: the export is served, the app draws into
// the page and the sandbox answers its control routes.
import { expect, expectAccessible, test } from './fixtures';

test('the served app renders and the sandbox answers', async ({ page, sandbox, request, appUrl }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(/\S/);
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'first screen');

  // A deep link is a route of the single page, not a missing file.
  const deep = await request.get(`${appUrl}/some/deep/link`);
  expect(deep.status()).toBe(200);
  expect(deep.headers()['content-type']).toContain('text/html');

  const script = await page.locator('script[src*="/_expo/static/js/"]').first().getAttribute('src');
  expect(script).toBeTruthy();
  const bundle = await request.get(`${appUrl}${script}`);
  expect(bundle.headers()['content-type']).toContain('javascript');
  expect(bundle.headers()['cache-control']).toBe('no-store');
  expect((await request.get(`${appUrl}/_expo/missing.js`)).status()).toBe(404);

  const log = await sandbox.requests();
  expect(Array.isArray(log)).toBe(true);
  expect(log.every((entry) => entry.path.startsWith('/'))).toBe(true);
});
