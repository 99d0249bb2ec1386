// First contentful paint of the web export against the blank Expo app, in
// headless Chromium, five loads each and the medians compared. The loads
// alternate between the two, so a busy machine slows both alike. Times still
// vary with the machine's load, so the ratio is shown against its goal, never
// asserted.
// Runs after the bundle-size module, whose exports it serves.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { serveStatic } from '../../scripts/static-server';
import { REPO_ROOT } from '../../scripts/web-export';
import { BenchFailure, type BenchModule } from '../figure';

const OUT = path.join(REPO_ROOT, 'bench', '.out');
const LOADS = 5;
const FCP_GOAL = 1.3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function paintOnce(browser: Browser, url: string): Promise<number> {
  // A fresh context each time: nothing cached between loads.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          setTimeout(() => reject(new Error('no contentful paint within 15 s')), 15_000);
          const seen = performance.getEntriesByName('first-contentful-paint')[0];
          if (seen) return resolve(seen.startTime);
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/** Paint times of each export, loaded in turn: app, blank, app, blank, ... */
async function alternatingPaints(dirs: readonly string[]): Promise<number[][]> {
  const servers = await Promise.all(dirs.map((dir) => serveStatic(dir, 0)));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const times = dirs.map((): number[] => []);
    for (let i = 0; i < LOADS; i += 1) {
      for (const [index, server] of servers.entries()) times[index].push(await paintOnce(browser, server.url));
    }
    return times;
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

const firstPaint: BenchModule = {
  name: 'web first contentful paint',
  async run() {
    const appDir = path.join(OUT, 'web-app');
    const blankDir = path.join(OUT, 'web-blank');
    if (!existsSync(path.join(appDir, 'index.html')) || !existsSync(path.join(blankDir, 'index.html'))) {
      throw new BenchFailure('no web exports in bench/.out; run the bundle-size module first (npm run bench)');
    }
    const [appTimes, blankTimes] = await alternatingPaints([appDir, blankDir]);
    const app = median(appTimes);
    const blank = median(blankTimes);
    return [
      { name: `web first contentful paint, app (median of ${LOADS})`, value: Math.round(app), unit: 'ms', kind: 'ratio' },
      { name: `web first contentful paint, blank Expo app (median of ${LOADS})`, value: Math.round(blank), unit: 'ms', kind: 'ratio' },
      { name: 'web first contentful paint, app ÷ blank', value: app / blank, unit: '×', kind: 'ratio', target: { max: FCP_GOAL } },
    ];
  },
};

export default firstPaint;
