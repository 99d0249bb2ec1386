import { defineConfig } from '@playwright/test';

// Debian's chromium: Playwright's own browser download cannot be used here.
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // Every test resets the one shared sandbox, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Journeys wait out 5 s toasts and 15 s request time-outs.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  outputDir: process.env.E2E_ARTIFACTS ? `${process.env.E2E_ARTIFACTS}/test-results` : 'e2e/.artifacts/test-results',
  use: {
    headless: true,
    screenshot: 'only-on-failure',
    trace: 'off',
    video: 'off',
    locale: 'sv-SE',
    timezoneId: 'Europe/Stockholm',
    launchOptions: {
      executablePath,
      // Without the background-networking flags chromium keeps dialling out into a closed network.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
