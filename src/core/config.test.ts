/*
 * Checks the validation of build settings and their reading from an environment record. The
 * settings read from an empty environment serve as a base, and each refusal case lays a few
 * changes over it. Validation hands back a list of problem texts instead of throwing, so an empty
 * list means the settings are accepted.
 */
import { readBuildSettings, validateBuildSettings } from '../../build-settings';

const base = readBuildSettings({});

describe('build settings', () => {
  // The refusals below build on this: as the base has no problems, whatever they find comes from
  // their changes.
  it('accepts the development defaults', () => {
    expect(validateBuildSettings(base)).toEqual([]);
  });

  it.each([
    ['plain http to another host', { API_BASE: 'http://api.example.com/v2' }, 'API_BASE must use https'],
    ['a path without /v2', { API_BASE: 'https://api.example.com/v1' }, 'must end in "/v2"'],
    ['plain http loopback in production', { API_BASE: 'http://localhost:4010/v2', APP_ENV: 'production' as const, SENTRY_DSN: 'https://k@o.example/1' }, 'API_BASE must use https'],
    ['a website over http', { WEBSITE_BASE: 'http://www.example.com' }, 'WEBSITE_BASE must use https'],
    ['a namespace that is no UUID', { UUID_NAMESPACE: 'abc' }, 'UUID_NAMESPACE'],
    ['a short card key', { STRIPE_KEY: 'pk_test_1' }, 'STRIPE_KEY'],
    ['a crash endpoint over http', { SENTRY_DSN: 'http://k@o.example/1' }, 'SENTRY_DSN'],
    ['test hooks in production', { APP_ENV: 'production' as const, E2E_HOOKS: true, API_BASE: 'https://api.example.com/v2', WEBSITE_BASE: 'https://www.example.com', SENTRY_DSN: 'https://k@o.example/1' }, 'E2E_HOOKS'],
    ['the sandbox over https in production', { APP_ENV: 'production' as const, API_BASE: 'https://127.0.0.1:4010/v2', SENTRY_DSN: 'https://k@o.example/1' }, 'API_BASE must not be a loopback address'],
    ['a test card key in production', { APP_ENV: 'production' as const, API_BASE: 'https://api.example.com/v2', SENTRY_DSN: 'https://k@o.example/1' }, 'STRIPE_KEY must be a live key'],
    ['no crash endpoint in production', { APP_ENV: 'production' as const, API_BASE: 'https://api.example.com/v2' }, 'SENTRY_DSN is required'],
  ])('refuses %s', (_case, change, problem) => {
    const problems = validateBuildSettings({ ...base, ...change });
    // One change can raise several problems, so the joined list only has to contain the expected
    // one. The row without a crash endpoint, for example, also keeps the default card key that the
    // row before it expects to be refused in production.
    expect(problems.join('\n')).toContain(problem);
  });

  it('reads values from the environment', () => {
    // Environment values are texts; the flag must come out as the boolean true, not as 'true'.
    const settings = readBuildSettings({ API_BASE: 'https://api.example.com/v2', E2E_HOOKS: 'true' });
    expect(settings.API_BASE).toBe('https://api.example.com/v2');
    expect(settings.E2E_HOOKS).toBe(true);
  });
});
