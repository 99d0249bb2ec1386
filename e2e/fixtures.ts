// The `test` every journey imports: it resets the sandbox before each test,
// points `page.goto('/')` at the served export and offers the readers below.
import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

import en from '../src/core/i18n/en.json';
import sv from '../src/core/i18n/sv.json';
import { ARTIFACTS_DIR, readRunInfo, type RunInfo } from './run-info';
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

/**
 * A link arrival while the app runs, in its web form: the address changes
 * without a page load and the browser reports it with popstate. `path` is the
 * part after the origin, e.g. "/stack/product/<uuid>".
 */
export async function deliverLink(page: Page, path: string): Promise<void> {
  await page.evaluate((next) => {
    window.history.pushState(null, '', next);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** What the navigation shell draws at a moment, as a user sees it. */
export interface DrawnScreen {
  /** Route names of the drawn placeholder screens. */
  screens: string[];
  /** The params each drawn placeholder shows, by route name. */
  params: Record<string, unknown>;
  /** The texts of the drawn header titles. */
  headers: string[];
  /** The tab bar's buttons in order: the label, with " (selected)" / " (blocked)"; empty without a tab bar. */
  tabs: string[];
}

/**
 * The drawn screen. Hidden tabs stay in the page (behind, under aria-hidden)
 * and covered stack screens are display:none; both are left out.
 */
export async function drawnScreen(page: Page): Promise<DrawnScreen> {
  return page.evaluate(() => {
    const isDrawn = (el: Element) => (el as HTMLElement).checkVisibility() && !el.closest('[aria-hidden="true"]');
    const drawn = (selector: string) => Array.from(document.querySelectorAll(selector)).filter(isDrawn);
    const result: DrawnScreen = { screens: [], params: {}, headers: [], tabs: [] };
    for (const el of drawn('[data-testid^="placeholder-"]:not([data-testid$="-params"])')) {
      const route = (el.getAttribute('data-testid') ?? '').slice('placeholder-'.length);
      result.screens.push(route);
      const params = el.querySelector(`[data-testid="placeholder-${route}-params"]`)?.textContent ?? '';
      try {
        result.params[route] = JSON.parse(params);
      } catch {
        result.params[route] = params;
      }
    }
    // Built screens, by the test id of their root.
    const BUILT: Record<string, string> = { 'available-events': 'AllEvents', 'available-products': 'AvailableProducts', 'product-screen': 'Product', 'buy-product-screen': 'BuyProduct', organisers: 'Organisers', 'organiser-events': 'OrganiserEvents', 'event-products': 'EventProducts', 'selected-product-screen': 'SelectedProduct', 'guest-list': 'GuestList', 'selected-guest': 'SelectedGuest', 'new-guest': 'NewGuest', 'scan-tickets-screen': 'Scan', 'qr-scanner': 'Scan', 'settings-screen': 'Settings', 'profile-screen': 'Profile', 'messages-screen': 'Messages', 'selected-message-screen': 'SelectedMessage' };
    for (const [testId, route] of Object.entries(BUILT)) {
      if (drawn(`[data-testid="${testId}"]`).length > 0) result.screens.push(route);
    }
    // The header titles; the placeholders' own headings carry no explicit level.
    result.headers = drawn('[role="heading"][aria-level="1"]').map((el) => el.textContent ?? '');
    result.tabs = drawn('[data-testid="tab-bar"] [role="button"]').map((el) => {
      const flags = [el.getAttribute('aria-current') === 'page' || el.getAttribute('aria-selected') === 'true' ? ' (selected)' : '', el.getAttribute('aria-disabled') === 'true' ? ' (blocked)' : ''];
      return `${el.getAttribute('aria-label') ?? ''}${flags.join('')}`;
    });
    return result;
  });
}

const ALERT_LOG = '__alertsShown';

/**
 * Notes every in-app alert that appears, however briefly, in each document the
 * page loads: one entry (its title) per alert, so a repeated alert counts twice.
 * Call before `page.goto`.
 */
export async function watchAlerts(page: Page): Promise<void> {
  await page.addInitScript((logName) => {
    const w = window as unknown as Record<string, unknown>;
    const seen = new Set<string>();
    const log: string[] = [];
    w[logName] = log;
    new MutationObserver(() => {
      for (const title of Array.from(document.querySelectorAll('[data-testid="alert-title"]'))) {
        // Each alert's title carries the alert's own id.
        if (title.id && !seen.has(title.id)) {
          seen.add(title.id);
          log.push(title.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, ALERT_LOG);
}

/** The titles of the alerts shown so far in this document, in order (see watchAlerts). */
export async function alertsShown(page: Page): Promise<string[]> {
  return page.evaluate((logName) => [...(((window as unknown as Record<string, unknown>)[logName] as string[] | undefined) ?? [])], ALERT_LOG);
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

/** One axe finding as a journey prints it: rule, impact and the nodes it hit. */
export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
  /** The start of each node's markup and axe's note on it, to find the element. */
  nodes: string[];
}

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Runs axe-core on what the page shows now and fails on any serious or
 * critical violation, listing each with its nodes. `label` names the screen in
 * the failure and in the run's axe log (<artifacts>/axe/<file>.jsonl), which
 * also keeps the minor and moderate findings and the language the app showed.
 */
export async function expectAccessible(page: Page, label: string): Promise<AxeFinding[]> {
  // Dialogs and sheets fade in over about 200 ms: colours read half-way are not the ones users see.
  await page.waitForTimeout(300);
  const results = await new AxeBuilder({ page }).analyze();
  const findings: AxeFinding[] = results.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: v.nodes.map((n) => n.target.map(String).join(' ')),
    nodes: v.nodes.map((n) => `${n.html.slice(0, 160)} | ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`),
  }));
  const blocking = findings.filter((f) => BLOCKING_IMPACTS.has(f.impact));
  const language = await page.evaluate(() => document.documentElement.lang || navigator.language);
  const info = test.info();
  const file = path.join(ARTIFACTS_DIR, 'axe', `${path.basename(info.file).replace(/\.e2e\.ts$/, '')}.jsonl`);
  await mkdir(path.dirname(file), { recursive: true });
  const entry = { test: info.title, label, language, blocking: blocking.length, other: findings.length - blocking.length, findings };
  await appendFile(file, `${JSON.stringify(entry)}\n`);
  const listing = blocking.map((f) => `  [${f.impact}] ${f.id}: ${f.help}\n${f.nodes.map((n) => `      ${n}`).join('\n')}`).join('\n');
  expect.soft(blocking, `axe on "${label}" (${language}):\n${listing}`).toEqual([]);
  return findings;
}
