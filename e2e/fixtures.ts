// The `test` every journey imports: it resets the sandbox before each test,
// points `page.goto('/')` at the served export and offers the readers below.
import { test as base, expect, type Page } from '@playwright/test';

import en from '../src/core/i18n/en.json';
import sv from '../src/core/i18n/sv.json';
import { readRunInfo, type RunInfo } from './run-info';
import { SandboxClient } from './sandbox-client';

export { expect };
export { requestsTo, type LoggedRequest, type Fault, type RequestFilter } from './sandbox-client';

export type Language = 'en' | 'sv';
export type Dictionary = Readonly<Record<string, string>>;

/** The app's own texts, so journeys expect exactly what a user reads. */
export const dictionaries: Readonly<Record<Language, Dictionary>> = { en, sv };

/** The text of `key` in `language`; fails the test on an unknown key instead of matching "". */
export function text(language: Language, key: string): string {
  const value = dictionaries[language][key];
  if (value === undefined) throw new Error(`No ${language} text for "${key}"`);
  return value;
}

const STORE_PREFIX = 'app-store:';

/** The web store stand-in (sessionStorage entries under "app-store:"), keys without the prefix. */
export async function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < sessionStorage.length; i += 1) {
      const key = sessionStorage.key(i);
      if (key?.startsWith(prefix)) entries[key.slice(prefix.length)] = sessionStorage.getItem(key) ?? '';
    }
    return entries;
  }, STORE_PREFIX);
}

/** What the crash-reporting fake captured (e2e builds only); undefined when the hook is absent. */
export async function capturedReports<T = unknown>(page: Page): Promise<T | undefined> {
  return page.evaluate(() => (globalThis as { __capturedReports?: unknown }).__capturedReports) as Promise<T | undefined>;
}

interface Fixtures {
  /** Control client of the sandbox of this run; already reset when the test starts. */
  sandbox: SandboxClient;
  /** Address of the served web export, e.g. http://127.0.0.1:PORT. */
  appUrl: string;
  runInfo: RunInfo;
}

export const test = base.extend<Fixtures & { resetSandbox: void }>({
  // eslint-disable-next-line no-empty-pattern
  runInfo: async ({}, provide) => {
    await provide(readRunInfo());
  },
  sandbox: async ({ runInfo }, provide) => {
    await provide(new SandboxClient(runInfo.sandboxUrl));
  },
  appUrl: async ({ runInfo }, provide) => {
    await provide(runInfo.appUrl);
  },
  baseURL: async ({ runInfo }, provide) => {
    await provide(runInfo.appUrl);
  },
  // Runs before the page opens, so no request of an earlier test is in the log.
  resetSandbox: [
    async ({ sandbox }, provide) => {
      await sandbox.reset();
      await provide();
    },
    { auto: true },
  ],
});
