// Command line: tsx sandbox/main.ts [--port 4010] [--mode development|test|production] [--quiet]

import { SANDBOX_DEFAULT_PORT } from '../build-settings';
import { DEMO_PASSWORD, createSeed } from './seed';
import { startSandbox, type SandboxMode } from './server';

const MODES: readonly SandboxMode[] = ['development', 'test', 'production'];

interface CliOptions {
  port: number;
  mode: SandboxMode;
  quiet: boolean;
}

function parseArgs(args: string[]): CliOptions {
  const options: CliOptions = { port: SANDBOX_DEFAULT_PORT, mode: 'development', quiet: false };
  for (let i = 0; i < args.length; i += 1) {
    // Splits "--port=4010" into flag and value; for "--port 4010" `inline` stays undefined.
    const [flag, inline] = args[i].split('=', 2);
    // Moves `i` on when the value is a separate argument, so it may be called only once per flag,
    // and not for flags without a value.
    const value = () => inline ?? args[++i];
    if (flag === '--port') {
      const text = value();
      const port = Number(text);
      // A missing value becomes NaN and is refused. Port 0 passes and lets the system choose,
      // which is why `main` prints the port of the started sandbox.
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port needs a port number, got "${text}"`);
      options.port = port;
    } else if (flag === '--mode') {
      const mode = value() as SandboxMode;
      // The cast above proves nothing at run time; this check does.
      if (!MODES.includes(mode)) throw new Error(`--mode must be one of ${MODES.join(', ')}`);
      options.mode = mode;
    } else if (flag === '--quiet') {
      options.quiet = true;
    } else {
      throw new Error(`unknown option "${args[i]}"`);
    }
  }
  return options;
}

function accountsTable(): string {
  const users = createSeed().users;
  // The longest address plus two blanks, so the role column lines up.
  const width = Math.max(...users.map((user) => user.record.email.length)) + 2;
  const lines = users.map((user) => `  ${user.record.email.padEnd(width)}${user.role}`);
  return [`Demo accounts (password "${DEMO_PASSWORD}"):`, `  ${'E-mail'.padEnd(width)}Role`, ...lines].join('\n');
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const sandbox = await startSandbox(options);
  console.log(`Sandbox listening on http://localhost:${sandbox.port}/v2`);
  console.log(options.mode === 'production' ? 'Mode: production (no control API)' : `Mode: ${options.mode} (control API under /__sandbox)`);
  console.log(accountsTable());

  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  // Registered once: a second signal of the same kind ends the process at once if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Errors from `parseArgs` land here too, as it runs inside the async `main`.
main().catch((error: unknown) => {
  console.error(`Sandbox failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
