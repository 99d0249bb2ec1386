// Benches that run app code (React Native TypeScript) run under jest with the
// jest-expo transforms. A bench file calls defineBench once; the figures go to
// a JSON file that bench/run.ts reads and prints with all the others.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { isFigure, type BenchModule } from './figure';

export const FIGURES_DIR_ENV = 'BENCH_FIGURES_DIR';

export function figuresDir(): string {
  return process.env[FIGURES_DIR_ENV] ?? path.join(__dirname, '.out', 'figures');
}

function slug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '') || 'bench';
}

export function defineBench(bench: BenchModule, timeoutMs = 120_000): void {
  it(
    bench.name,
    async () => {
      const figures = await bench.run();
      const bad = figures.filter((f) => !isFigure(f) || !Number.isFinite(f.value));
      if (bad.length > 0) throw new Error(`${bench.name}: malformed figures ${JSON.stringify(bad)}`);
      const dir = figuresDir();
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, `${slug(bench.name)}.json`), JSON.stringify({ module: bench.name, figures }, null, 2));
    },
    timeoutMs,
  );
}
