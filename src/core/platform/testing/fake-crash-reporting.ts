// The in-memory crash client, for tests. Use it with:
//   jest.mock('<path>/core/platform/crash-reporting', () => require('<path>/core/platform/testing/fake-crash-reporting'));
// then read what was sent with getCapturedReports().

import * as memory from '../crash-reporting.web';

export type { CapturedReport, CapturedReports, CrashUser, CrashReportingSetup } from '../crash-reporting.web';
export { getCapturedReports, initCrashReporting, setTag, setUser, wrapRoot } from '../crash-reporting.web';

let captureFailure: Error | undefined;

export function captureError(error: Error, extras: Record<string, string>): void {
  if (captureFailure) throw captureFailure;
  memory.captureError(error, extras);
}

/** Makes every capture throw until reset (a client that cannot send). */
export function failCaptures(error: Error = new Error('capture failed')): void {
  captureFailure = error;
}

export function resetCapturedReports(): void {
  captureFailure = undefined;
  memory.resetCapturedReports();
}
