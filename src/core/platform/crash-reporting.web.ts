import type { ComponentType } from 'react';

import { E2E_HOOKS } from '../config';
import { scrubReport } from '../scrub';

// The browser build has no crash endpoint (it serves tests and demos), so
// reports are kept in memory. The e2e build exposes them on
// `globalThis.__capturedReports` so that journeys can check what would have
// been sent. Tests use the same twin through testing/fake-crash-reporting.

export interface CrashUser {
  email: string;
  uuid: string;
}

export interface CrashReportingSetup {
  dsn?: string;
  developmentBuild?: boolean;
}

export interface CapturedReport {
  /** The captured error's name and message. */
  name: string;
  message: string;
  extras: Record<string, string>;
  /** The user and tags bound when it was captured. */
  user: CrashUser | null;
  tags: Record<string, string>;
}

export interface CapturedReports {
  reports: CapturedReport[];
  user: CrashUser | null;
  tags: Record<string, string>;
}

const captured: CapturedReports = { reports: [], user: null, tags: {} };

if (E2E_HOOKS) {
  (globalThis as { __capturedReports?: CapturedReports }).__capturedReports = captured;
}

export function initCrashReporting(setup: CrashReportingSetup = {}): boolean {
  void setup;
  return false;
}

export function setTag(name: string, value: string): void {
  captured.tags[name] = value;
}

export function setUser(user: CrashUser | null): void {
  captured.user = user ? { email: user.email, uuid: user.uuid } : null;
}

export function captureError(error: Error, extras: Record<string, string>): void {
  captured.reports.push(
    scrubReport({
      name: error.name,
      message: error.message,
      extras: { ...extras },
      user: captured.user ? { ...captured.user } : null,
      tags: { ...captured.tags },
    }),
  );
}

export function wrapRoot<P extends Record<string, unknown>>(Component: ComponentType<P>): ComponentType<P> {
  return Component;
}

/** What has been captured so far, and the user bound now. */
export function getCapturedReports(): Readonly<CapturedReports> {
  return captured;
}

/** Forgets captured reports, the user and the tags (tests). */
export function resetCapturedReports(): void {
  captured.reports.length = 0;
  captured.user = null;
  captured.tags = {};
}
