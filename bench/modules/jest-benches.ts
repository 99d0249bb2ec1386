// Runs the jest benches (bench/**/*.bench.ts(x)) in one jest process and
// collects the figures they wrote.
import { spawn } from 'node:child_process';
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { REPO_ROOT } from '../../scripts/web-export';
import { BenchFailure, isFigure, type BenchModule, type Figure } from '../figure';
import { FIGURES_DIR_ENV } from '../jest-bench';

const FIGURES_DIR = path.join(REPO_ROOT, 'bench', '.out', 'figures');

async function readFigures(): Promise<Figure[]> {
  // A missing directory, as when no bench wrote anything, counts as no files. Sorting keeps the
  // order of figures the same between runs.
  const files = (await readdir(FIGURES_DIR).catch(() => [] as string[])).filter((f) => f.endsWith('.json')).sort();
  const figures: Figure[] = [];
  for (const file of files) {
    const parsed = JSON.parse(await readFile(path.join(FIGURES_DIR, file), 'utf8')) as { figures?: unknown[] };
    figures.push(...(parsed.figures ?? []).filter(isFigure));
  }
  return figures;
}

const jestBenches: BenchModule = {
  name: 'jest benches',
  async run() {
    // Clears figures of an earlier run, which would otherwise be reported as this run's.
    await rm(FIGURES_DIR, { recursive: true, force: true });
    const args = ['jest', '-c', 'bench/jest.config.js', '--runInBand', '--passWithNoTests', '--ci'];
    const output: string[] = [];
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn('npx', args, {
        cwd: REPO_ROOT,
        env: { ...process.env, [FIGURES_DIR_ENV]: FIGURES_DIR },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child.stdout.on('data', (c: Buffer) => output.push(c.toString()));
      child.stderr.on('data', (c: Buffer) => output.push(c.toString()));
      child.on('error', reject);
      // Unlike 'exit', 'close' comes after both output streams have ended, so the output is
      // complete. The code is null if a signal ended the process, which counts as a failure below.
      child.on('close', resolve);
    });
    // Read before the exit code is checked, so a failed run still hands over the figures it wrote.
    const figures = await readFigures();
    if (code !== 0) throw new BenchFailure(`jest exited ${code}:\n${output.join('').slice(-8000)}`, figures);
    return figures;
  },
};

export default jestBenches;
