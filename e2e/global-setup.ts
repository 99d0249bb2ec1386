// Starts the sandbox, exports the web app once against it (with the test
// hooks on) and serves the export. The tests get both addresses through
// RunInfo; the global teardown closes both servers.
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { startSandbox } from '../sandbox/server';
import { serveStatic } from '../scripts/static-server';
import { exportWeb } from '../scripts/web-export';
import { ARTIFACTS_DIR, RUN_INFO_ENV, RUN_INFO_FILE, type RunInfo } from './run-info';

const WEB_DIR = path.join(ARTIFACTS_DIR, 'web');
const STAMP_FILE = path.join(ARTIFACTS_DIR, 'web-build.json');

interface Closable {
  close(): Promise<void>;
}

interface BuildStamp {
  apiBase: string;
  websiteBase: string;
  sandboxPort: number;
}

/** The global teardown runs in this same process and picks the servers up from here. */
const HANDLES = Symbol.for('ticketing.e2e.servers');
type WithHandles = typeof globalThis & { [HANDLES]?: Closable[] };

export async function closeServers(): Promise<void> {
  const holder = globalThis as WithHandles;
  const servers = holder[HANDLES] ?? [];
  holder[HANDLES] = [];
  await Promise.allSettled(servers.map((s) => s.close()));
}

async function readStamp(): Promise<BuildStamp | undefined> {
  try {
    return JSON.parse(await readFile(STAMP_FILE, 'utf8')) as BuildStamp;
  } catch {
    return undefined;
  }
}

/**
 * With E2E_REUSE_BUILD=1 the previous export is kept when the sandbox can get
 * the port written into it again; otherwise the sandbox takes any free port
 * and the app is exported anew (about 10-20 s).
 */
async function startSandboxForBuild() {
  const stamp = process.env.E2E_REUSE_BUILD === '1' ? await readStamp() : undefined;
  if (stamp && existsSync(path.join(WEB_DIR, 'index.html'))) {
    try {
      return { sandbox: await startSandbox({ port: stamp.sandboxPort, mode: 'test', quiet: true }), reuse: true };
    } catch {
      // Port taken: fall through to a fresh port and a fresh export.
    }
  }
  return { sandbox: await startSandbox({ port: 0, mode: 'test', quiet: true }), reuse: false };
}

export default async function globalSetup(): Promise<void> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const holder = globalThis as WithHandles;
  holder[HANDLES] = [];

  const { sandbox, reuse } = await startSandboxForBuild();
  holder[HANDLES].push(sandbox);
  try {
    const apiBase = `${sandbox.url}/v2`;
    const websiteBase = `${sandbox.url}/site`;
    if (reuse) {
      console.log(`e2e: reusing the web export in ${path.relative(process.cwd(), WEB_DIR)}`);
    } else {
      const { ms } = await exportWeb({
        outDir: WEB_DIR,
        env: { API_BASE: apiBase, WEBSITE_BASE: websiteBase, E2E_HOOKS: 'true', APP_ENV: 'development' },
      });
      const stamp: BuildStamp = { apiBase, websiteBase, sandboxPort: sandbox.port };
      await writeFile(STAMP_FILE, JSON.stringify(stamp, null, 2));
      console.log(`e2e: web export built in ${(ms / 1000).toFixed(1)} s`);
    }

    const web = await serveStatic(WEB_DIR, 0);
    holder[HANDLES].push(web);

    const info: RunInfo = { sandboxUrl: sandbox.url, apiBase, websiteBase, appUrl: web.url };
    await writeFile(RUN_INFO_FILE, JSON.stringify(info, null, 2));
    // Workers are started after the setup and inherit this.
    process.env[RUN_INFO_ENV] = JSON.stringify(info);
  } catch (e) {
    await closeServers();
    throw e;
  }
}
