// Runs every module in bench/modules/ one after the other and prints one table.
// Usage: tsx bench/run.ts [word ...]   (only modules whose name or file holds a word)
// Exits 1 when a count (or size) target is missed or a module fails.
import { readdirSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { BenchFailure, verdictOf, type BenchModule, type Figure, type Verdict } from './figure';

const MODULES_DIR = path.join(__dirname, 'modules');
const OUT_FILE = path.join(__dirname, '.out', 'figures.json');

/**
 * A row holds either a figure or an error. A module that fails with a BenchFailure can add several
 * figure rows and then its error row.
 */
interface Row {
  module: string;
  figure?: Figure;
  error?: string;
}

function isBenchModule(value: unknown): value is BenchModule {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as BenchModule).name === 'string' &&
    typeof (value as BenchModule).run === 'function'
  );
}

/**
 * Importing runs the module's top-level code, so an exception from there also rejects here and
 * main records it.
 */
async function loadModule(file: string): Promise<BenchModule> {
  const loaded = (await import(file)) as { default?: unknown };
  // CommonJS interop may wrap the default export once more.
  const candidate = (loaded.default as { default?: unknown } | undefined)?.default ?? loaded.default;
  if (!isBenchModule(candidate)) throw new Error(`${path.basename(file)} has no default export { name, run }`);
  return candidate;
}

/**
 * Whole numbers get thousands separators, 1234 as "1,234". A fractional count keeps all its
 * digits, while other kinds are cut to two decimals, 1.239 as "1.24".
 */
function formatNumber(value: number, kind: Figure['kind']): string {
  if (Number.isInteger(value)) return value.toLocaleString('en-US');
  return kind === 'count' ? String(value) : value.toFixed(2);
}

function formatValue(f: Figure): string {
  const base = formatNumber(f.value, f.kind);
  // For example, 1536 bytes print as "1,536 B (1.5 KiB)".
  if (f.unit === 'B' && f.value >= 1024) return `${base} B (${(f.value / 1024).toFixed(1)} KiB)`;
  return f.unit ? `${base} ${f.unit}` : base;
}

/**
 * Bounds are compared with undefined because 0 is a valid bound: 0 and 0 print as "= 0", 0 and 5
 * as "0..5", and a max of 0 alone as "<= 0".
 */
function formatTarget(f: Figure): string {
  const { min, max } = f.target ?? {};
  const n = (v: number) => formatNumber(v, f.kind);
  if (min !== undefined && max !== undefined) return min === max ? `= ${n(min)}` : `${n(min)}..${n(max)}`;
  if (max !== undefined) return `<= ${n(max)}`;
  if (min !== undefined) return `>= ${n(min)}`;
  return '-';
}

/**
 * A figure that is "off target" shows in the table but leaves the exit code alone; main counts
 * just the missed ones.
 */
const VERDICT_TEXT: Record<Verdict, string> = {
  ok: 'ok',
  missed: 'MISSED',
  'off target': 'over (not asserted)',
  untracked: '-',
};

function printTable(rows: Row[]): void {
  const lines = rows.map((r) =>
    r.figure
      ? [r.figure.name, formatValue(r.figure), formatTarget(r.figure), VERDICT_TEXT[verdictOf(r.figure)]]
      : [`${r.module}`, 'error', '-', 'FAILED'],
  );
  const header = ['name', 'value', 'target', 'ok'];
  // Each column is as wide as its longest cell, header included.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  console.log(format(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const line of lines) console.log(format(line));
}

async function main(): Promise<number> {
  const words = process.argv.slice(2).map((w) => w.toLowerCase());
  // Sorted so that the order of modules does not depend on the file system.
  const files = readdirSync(MODULES_DIR)
    .filter((f) => /\.tsx?$/.test(f))
    .sort()
    .map((f) => path.join(MODULES_DIR, f));

  const rows: Row[] = [];
  // Modules are awaited in turn, so they do not run at the same time and disturb each other's
  // timings.
  for (const file of files) {
    let bench: BenchModule;
    try {
      bench = await loadModule(file);
    } catch (e) {
      // A file that fails to load has no bench name to match, so it is reported whatever words
      // were given.
      rows.push({ module: path.basename(file), error: e instanceof Error ? e.message : String(e) });
      continue;
    }
    const label = `${bench.name} ${path.basename(file)}`.toLowerCase();
    // One matching word is enough, and no words at all selects everything.
    if (words.length > 0 && !words.some((w) => label.includes(w))) continue;

    const started = Date.now();
    // Progress goes to stderr, which keeps it out of a redirected table.
    process.stderr.write(`bench: ${bench.name} ... `);
    try {
      for (const figure of await bench.run()) rows.push({ module: bench.name, figure });
      process.stderr.write(`${((Date.now() - started) / 1000).toFixed(1)} s\n`);
    } catch (e) {
      process.stderr.write('failed\n');
      // A BenchFailure brings the figures it had measured, and they are kept beside the error.
      // After any other exception the module has no figures.
      if (e instanceof BenchFailure) for (const figure of e.figures) rows.push({ module: bench.name, figure });
      rows.push({ module: bench.name, error: e instanceof Error ? e.message : String(e) });
    }
  }

  console.log('');
  printTable(rows);

  const failures = rows.filter((r) => r.error !== undefined);
  const missed = rows.filter((r) => r.figure && verdictOf(r.figure) === 'missed');
  for (const r of failures) console.error(`\n${r.module} failed:\n${r.error}`);

  // The figures are written before the exit code is settled, so a run with missed targets leaves
  // them too.
  await mkdir(path.dirname(OUT_FILE), { recursive: true });
  await writeFile(OUT_FILE, JSON.stringify(rows, null, 2));

  const figures = rows.filter((r) => r.figure).length;
  console.log(`\n${figures} figures, ${missed.length} missed, ${failures.length} modules failed`);
  return failures.length > 0 || missed.length > 0 ? 1 : 0;
}

// The explicit exit ends the process even if a module left a timer or socket open.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
