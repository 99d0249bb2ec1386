// Exports the web app (a static single page) with the build settings given in
// the environment. Used by `npm run web:build`, the e2e global setup, the
// bundle-size benchmark and `npm start -- --static`.
import { spawn } from 'node:child_process';
import { readdir, readFile, rm, stat } from 'node:fs/promises';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

export interface WebExportOptions {
  /** Where index.html and _expo/ go; emptied first. */
  outDir: string;
  /** Build settings and other variables for this export, on top of the current environment. */
  env?: Record<string, string>;
  /** The Expo project to export; the repository by default. */
  projectDir?: string;
  /** Print Expo's output as it comes; otherwise it is shown only on failure. */
  verbose?: boolean;
}

export interface WebExportResult {
  outDir: string;
  ms: number;
}

/** Runs `expo export --platform web` and resolves when the export is complete. */
export async function exportWeb(options: WebExportOptions): Promise<WebExportResult> {
  const outDir = path.resolve(options.outDir);
  const projectDir = path.resolve(options.projectDir ?? REPO_ROOT);
  await rm(outDir, { recursive: true, force: true });
  const started = Date.now();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // No prompts, no network look-ups of package versions.
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...options.env,
  };
  // --clear: the build settings are inlined into the bundle, so a cached
  // transform from an export with other settings must never be reused.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: projectDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const collect = (chunk: Buffer) => {
      output.push(chunk.toString());
      if (options.verbose) process.stdout.write(chunk);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) {
    throw new Error(`Web export of ${projectDir} failed (exit ${code}):\n${output.join('').slice(-6000)}`);
  }
  await stat(path.join(outDir, 'index.html'));
  return { outDir, ms: Date.now() - started };
}

/** Bytes of all JavaScript files of an export (under _expo/static/js). */
export async function exportedJsBytes(outDir: string): Promise<number> {
  const jsRoot = path.join(outDir, '_expo', 'static', 'js');
  const files = await readdir(jsRoot, { recursive: true });
  let total = 0;
  for (const file of files) {
    if (!file.endsWith('.js')) continue;
    const info = await stat(path.join(jsRoot, file));
    if (info.isFile()) total += info.size;
  }
  return total;
}

/** Bytes of the scripts that index.html itself loads: what a first visit runs before anything is drawn. */
export async function startupJsBytes(outDir: string): Promise<number> {
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  let total = 0;
  for (const match of html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)) {
    const info = await stat(path.join(outDir, match[1].replace(/^\//, '')));
    total += info.size;
  }
  return total;
}

// CLI: tsx scripts/web-export.ts [--out DIR]   (build settings from the environment)
if (require.main === module) {
  const args = process.argv.slice(2);
  const outFlag = args.indexOf('--out');
  const outDir = path.resolve(outFlag >= 0 ? args[outFlag + 1] : path.join(REPO_ROOT, 'dist'));
  exportWeb({ outDir, verbose: true }).then(
    (r) => console.log(`Web export written to ${r.outDir} in ${(r.ms / 1000).toFixed(1)} s`),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
