import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { IS_PRODUCTION, OTA_VERSION, SENTRY_DSN } from '../config';
import { scrubReport } from '../scrub';

// The crash-reporting client on phones. Everything it sends passes the scrub
// first, as a second line of defence behind the reporter's own redaction.

export interface CrashUser {
  email: string;
  uuid: string;
}

export interface CrashReportingSetup {
  /** The endpoint; empty keeps reporting off. */
  dsn?: string;
  /** Development builds never report. */
  developmentBuild?: boolean;
}

export const IGNORED_ERRORS = ['Unable to activate keep awake'];

export function crashReportingOptions({
  dsn = SENTRY_DSN,
  developmentBuild = __DEV__ || !IS_PRODUCTION,
}: CrashReportingSetup = {}): Sentry.ReactNativeOptions {
  return {
    dsn,
    enabled: dsn !== '' && !developmentBuild,
    debug: false,
    ignoreErrors: IGNORED_ERRORS,
    environment: 'Production',
    tracesSampleRate: 0.2,
    release: OTA_VERSION,
    sendDefaultPii: false,
    beforeSend: (event) => scrubReport(event),
    beforeSendTransaction: (event) => scrubReport(event),
    beforeBreadcrumb: (breadcrumb) => scrubReport(breadcrumb),
  };
}

/** Sets the client up once at load. Returns whether reports will be sent. */
export function initCrashReporting(setup: CrashReportingSetup = {}): boolean {
  const options = crashReportingOptions(setup);
  // Without an endpoint, or in a development build, the client stays off silently.
  if (!options.enabled) return false;
  Sentry.init(options);
  return true;
}

export function setTag(name: string, value: string): void {
  Sentry.setTag(name, value);
}

export function setUser(user: CrashUser | null): void {
  // Exactly the two fields, whatever else the caller's record holds.
  Sentry.setUser(user ? { email: user.email, uuid: user.uuid } : null);
}

export function captureError(error: Error, extras: Record<string, string>): void {
  Sentry.captureException(error, { extra: extras });
}

export function wrapRoot<P extends Record<string, unknown>>(Component: ComponentType<P>): ComponentType<P> {
  return Sentry.wrap(Component);
}
