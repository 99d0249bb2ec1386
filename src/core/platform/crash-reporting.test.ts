/*
 * Checks the phone's crash client against a mocked Sentry, so nothing is sent. One part calls
 * initCrashReporting and counts the calls to init; another takes the options and runs the
 * breadcrumb hook directly; the last compares the arguments setUser hands on.
 */
import * as Sentry from '@sentry/react-native';

import { registerSecretTexts } from '../scrub';
import { crashReportingOptions, initCrashReporting, setUser } from './crash-reporting';

// The shared test set-up swaps in the in-memory twin; this file tests the phone client.
jest.unmock('./crash-reporting');
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setUser: jest.fn(),
  setTag: jest.fn(),
  captureException: jest.fn(),
  wrap: jest.fn((c: unknown) => c),
}));

const DSN = 'https://public@reports.example.com/1';

beforeEach(() => jest.clearAllMocks());

describe('initCrashReporting', () => {
  // Both settings are passed in each row, so the result does not hang on the config or on __DEV__,
  // which only supply defaults.
  it.each<[string, string, boolean, boolean]>([
    ['a release build with an endpoint', DSN, false, true],
    ['a development build', DSN, true, false],
    ['no endpoint', '', false, false],
  ])('%s → on: %s', (_case, dsn, developmentBuild, on) => {
    expect(initCrashReporting({ dsn, developmentBuild })).toBe(on);
    expect(Sentry.init).toHaveBeenCalledTimes(on ? 1 : 0);
  });

  it('scrubs events and breadcrumbs before they leave', () => {
    const unregister = registerSecretTexts(() => ['A1-token-text']);
    const options = crashReportingOptions({ dsn: DSN, developmentBuild: false });
    const breadcrumb = options.beforeBreadcrumb?.({ message: 'sent A1-token-text', data: { Authorization: 'A1-token-text' } });
    unregister();
    // The secret is replaced inside the message, while the Authorization entry is dropped together
    // with its key.
    expect(breadcrumb).toEqual({ message: 'sent [redacted]', data: {} });
  });
});

it('binds the user with exactly e-mail and uuid', () => {
  setUser({ email: 'a@example.com', uuid: 'u-1' });
  setUser(null);
  expect(jest.mocked(Sentry.setUser).mock.calls).toEqual([[{ email: 'a@example.com', uuid: 'u-1' }], [null]]);
});
