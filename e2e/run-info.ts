import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Addresses that the global setup hands to the tests. */
export interface RunInfo {
  /** http://127.0.0.1:PORT of the sandbox, without /v2. */
  sandboxUrl: string;
  /** The API_BASE written into the web export. */
  apiBase: string;
  /** The WEBSITE_BASE written into the web export. */
  websiteBase: string;
  /** http://127.0.0.1:PORT of the served web export. */
  appUrl: string;
}

// E2E_ARTIFACTS lets two runs on one machine keep separate exports.
export const ARTIFACTS_DIR = process.env.E2E_ARTIFACTS
  ? path.resolve(process.env.E2E_ARTIFACTS)
  : path.join(__dirname, '.artifacts');
export const RUN_INFO_FILE = path.join(ARTIFACTS_DIR, 'run.json');
export const RUN_INFO_ENV = 'E2E_RUN_INFO';

/** The addresses of this run: from the environment the setup left, else from the file it wrote. */
export function readRunInfo(): RunInfo {
  const text = process.env[RUN_INFO_ENV] ?? readFileSync(RUN_INFO_FILE, 'utf8');
  return JSON.parse(text) as RunInfo;
}
