// `npm start`: the sandbox and the Expo web dev server together, stopped
// together with Ctrl-C. `npm start -- --static` exports the web app once and
// serves the export instead (no bundler running, no reload on edits).
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { SANDBOX_DEFAULT_PORT } from '../build-settings';
import { BUSINESS_USERS } from '../sandbox/business-seed';
import { DEMO_PASSWORD, createSeed } from '../sandbox/seed';
import { MESSAGE_USERS } from '../sandbox/seed-messages';
import { startSandbox } from '../sandbox/server';
import { firstFreePort } from './ports';
import { serveStatic } from './static-server';
import { exportWeb, REPO_ROOT } from './web-export';

const WEB_DEFAULT_PORT = 8081;
const STATIC_DIR = path.join(REPO_ROOT, '.expo', 'start-web');

interface Stoppable {
  stop(): Promise<void>;
}

/**
 * Pads each address to the longest one plus two, so the roles line up: with a longest address of
 * 22 characters, the role column starts after 24.
 */
function demoAccounts(): string {
  const users = [...createSeed().users, ...MESSAGE_USERS, ...BUSINESS_USERS];
  const width = Math.max(...users.map((u) => u.record.email.length)) + 2;
  return [
    `Demo accounts (password "${DEMO_PASSWORD}"):`,
    ...users.map((u) => `  ${u.record.email.padEnd(width)}${u.role}`),
  ].join('\n');
}

/**
 * Polls the page, with a 500 ms pause between tries, until it answers with HTML, and returns that
 * HTML so `warmBundle` can find the script in it.
 */
async function waitForHtml(url: string, child: ChildProcess, timeoutMs: number): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // `exitCode` stays null while the child runs. The check sits outside the `try`, so a server
    // that exits during start-up ends the wait at once instead of being swallowed as "not
    // listening yet".
    if (child.exitCode !== null) throw new Error(`The dev server exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      // An error status or another content type is not taken as the page; the loop pauses and asks
      // again.
      if (response.ok && (response.headers.get('content-type') ?? '').includes('text/html')) return await response.text();
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`The dev server did not answer at ${url} within ${timeoutMs / 1000} s`);
}

/** Requests the page's bundle once, so the first browser visit does not wait for the compile. */
async function warmBundle(origin: string, html: string): Promise<void> {
  const src = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
  if (!src) return;
  const started = Date.now();
  const response = await fetch(new URL(src, origin));
  const body = await response.text();
  // The body is read before the status is checked, so the thrown message can quote the start of
  // the server's compile error.
  if (!response.ok) throw new Error(`The bundle did not compile (${response.status}): ${body.slice(0, 2000)}`);
  console.log(`Bundle compiled in ${((Date.now() - started) / 1000).toFixed(1)} s (${Math.round(body.length / 1024)} KiB).`);
}

async function startDevServer(port: number, env: Record<string, string>): Promise<Stoppable> {
  // The CLI is resolved from the repository and run by this same Node binary, so `child.pid` is
  // the CLI itself and not a wrapper.
  const cli = require.resolve('expo/bin/cli', { paths: [REPO_ROOT] });
  // Own process group, so stopping takes Metro's workers along.
  const child = spawn(process.execPath, [cli, 'start', '--web', '--port', String(port), '--clear'], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none' },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  // Listening starts right after the spawn, so `stop()` can await an exit that happened long
  // before it was called.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      // A negative pid addresses the whole process group, which exists under the child's pid
      // because it is spawned `detached`.
      if (child.pid) process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  };
  // Also covers a failed start: when the wait or the warm-up throws, no Stoppable reaches `main`,
  // and this handler kills the group as `process.exit` runs.
  process.once('exit', () => signalGroup('SIGKILL'));

  const origin = `http://localhost:${port}`;
  const html = await waitForHtml(`http://127.0.0.1:${port}/`, child, 120_000);
  console.log(`\nApp: ${origin}  (the first load compiles the bundle)`);
  await warmBundle(`http://127.0.0.1:${port}`, html);

  return {
    async stop() {
      if (child.exitCode !== null) return;
      signalGroup('SIGTERM');
      // The group gets five seconds to end after SIGTERM, then SIGKILL; the timer is dropped as
      // soon as the child has exited.
      const timer = setTimeout(() => signalGroup('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

/**
 * The settings in `env` are inlined during the export, so it must finish before serving starts,
 * and a changed setting needs a new export.
 */
async function startStatic(port: number, env: Record<string, string>): Promise<Stoppable> {
  console.log('Exporting the web app ...');
  const { ms } = await exportWeb({ outDir: STATIC_DIR, env });
  const server = await serveStatic(STATIC_DIR, port);
  console.log(`Exported in ${(ms / 1000).toFixed(1)} s.\nApp: http://localhost:${server.port}`);
  return { stop: () => server.close() };
}

async function main(): Promise<void> {
  const staticMode = process.argv.includes('--static');
  // The sandbox starts first because its real address, whose port may be above the default, goes
  // into the app's settings below.
  const sandbox = await startSandbox({ port: await firstFreePort(SANDBOX_DEFAULT_PORT), mode: 'development' });
  const stoppables: Stoppable[] = [{ stop: () => sandbox.close() }];

  let stopping = false;
  const stopAll = async (code: number) => {
    // A second Ctrl-C during shutdown does nothing.
    if (stopping) return;
    stopping = true;
    console.log('\nStopping ...');
    // The stops are called newest first but run together; `allSettled` lets the process exit even
    // when one of them rejects.
    await Promise.allSettled(stoppables.reverse().map((s) => s.stop()));
    process.exit(code);
  };
  process.on('SIGINT', () => void stopAll(0));
  process.on('SIGTERM', () => void stopAll(0));

  console.log(`Sandbox: ${sandbox.url}/v2`);
  const env = {
    API_BASE: `${sandbox.url}/v2`,
    WEBSITE_BASE: `${sandbox.url}/site`,
    E2E_HOOKS: 'false',
  };
  try {
    const port = await firstFreePort(WEB_DEFAULT_PORT);
    stoppables.push(staticMode ? await startStatic(port, env) : await startDevServer(port, env));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    await stopAll(1);
    // Reached when a signal had already begun the shutdown: `stopAll` then returns at once, and
    // the account list must not be printed.
    return;
  }
  console.log(`\n${demoAccounts()}\n\nCtrl-C stops the app server and the sandbox.`);
}

void main();
