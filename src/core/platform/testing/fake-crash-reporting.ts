// The in-memory crash client, for tests. Use it with:
//   jest.mock('<path>/core/platform/crash-reporting', () => require('<path>/core/platform/testing/fake-crash-reporting'));
// then read what was sent with getCapturedReports().

import * as memory from '../crash-reporting.web';

export type { CapturedReport, CapturedReports, CrashUser, CrashReportingSetup } from '../crash-reporting.web';
export { getCapturedReports, initCrashReporting, setTag, setUser, wrapRoot } from '../crash-reporting.web';

let captureFailure: Error | undefined;
let attempts = 0;

export function captureError(error: Error, extras: Record<string, string>): void {
  attempts += 1;
  if (captureFailure) throw captureFailure;
  memory.captureError(error, extras);
}

/** Makes every capture throw until reset (a client that cannot send). */
export function failCaptures(error: Error = new Error('capture failed')): void {
  captureFailure = error;
}

/** Every call of captureError, failed ones included. */
export function captureAttempts(): number {
  return attempts;
}

export function resetCapturedReports(): void {
  captureFailure = undefined;
  attempts = 0;
  memory.resetCapturedReports();
}
