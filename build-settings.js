// Build settings: read from the environment when the app is bundled, with
// development defaults that point at the local sandbox. Release builds supply
// every value through the environment (see README). Plain CommonJS so that the
// app config, the tests and the tools can all load it.

const SANDBOX_DEFAULT_PORT = 4010;

const DEVELOPMENT_DEFAULTS = {
  API_BASE: `http://localhost:${SANDBOX_DEFAULT_PORT}/v2`,
  WEBSITE_BASE: 'https://www.example.com',
  // Test-mode placeholder of the card provider's publishable key (32 characters).
  STRIPE_KEY: 'pk_test_000000000000000000000000',
  // An empty endpoint keeps crash reporting off.
  SENTRY_DSN: '',
  UUID_NAMESPACE: '2f1d6a3e-8c4b-4f7a-9e21-5b3c7d9a1e60',
};

function readBuildSettings(env = process.env) {
  const pick = (name) => {
    const value = env[name];
    return value === undefined || value === '' ? DEVELOPMENT_DEFAULTS[name] : value;
  };
  return {
    API_BASE: pick('API_BASE'),
    WEBSITE_BASE: pick('WEBSITE_BASE'),
    STRIPE_KEY: pick('STRIPE_KEY'),
    SENTRY_DSN: env.SENTRY_DSN ?? DEVELOPMENT_DEFAULTS.SENTRY_DSN,
    UUID_NAMESPACE: pick('UUID_NAMESPACE'),
    E2E_HOOKS: env.E2E_HOOKS === 'true',
    // The push service's identifier of this app (the EAS project id); empty lets the platform read the app config.
    PUSH_PROJECT_ID: env.PUSH_PROJECT_ID ?? '',
    APP_ENV: env.APP_ENV === 'production' ? 'production' : 'development',
  };
}

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function checkAddress(name, value, production, problems) {
  let url;
  try {
    url = new URL(value);
  } catch {
    problems.push(`${name} is not an address: "${value}"`);
    return undefined;
  }
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) && !production;
  if (url.protocol !== 'https:' && !loopbackHttp) {
    problems.push(`${name} must use https (plain http only for a loopback host in development builds): "${value}"`);
  }
  // A release never talks to the local sandbox, not even over https.
  if (production && LOOPBACK_HOSTS.has(url.hostname)) {
    problems.push(`${name} must not be a loopback address in production builds: "${value}"`);
  }
  return url;
}

function validateBuildSettings(settings) {
  const problems = [];
  const production = settings.APP_ENV === 'production';
  const api = checkAddress('API_BASE', settings.API_BASE, production, problems);
  if (api && !api.pathname.replace(/\/$/, '').endsWith('/v2')) {
    problems.push(`API_BASE must end in "/v2": "${settings.API_BASE}"`);
  }
  if (api && (api.search || api.hash)) problems.push('API_BASE must not carry a query or a fragment');
  checkAddress('WEBSITE_BASE', settings.WEBSITE_BASE, production, problems);
  if (!UUID_PATTERN.test(settings.UUID_NAMESPACE)) problems.push('UUID_NAMESPACE must be a UUID');
  if (typeof settings.STRIPE_KEY !== 'string' || settings.STRIPE_KEY.length !== 32) {
    problems.push('STRIPE_KEY must be 32 characters');
  }
  if (settings.SENTRY_DSN !== '') {
    let ok = false;
    try {
      ok = new URL(settings.SENTRY_DSN).protocol === 'https:';
    } catch {
      ok = false;
    }
    if (!ok) problems.push('SENTRY_DSN must be an https address (or empty to keep crash reporting off)');
  } else if (production) {
    problems.push('SENTRY_DSN is required in production builds');
  }
  if (production && settings.E2E_HOOKS) problems.push('E2E_HOOKS must be off in production builds');
  if (production && typeof settings.STRIPE_KEY === 'string' && settings.STRIPE_KEY.startsWith('pk_test_')) {
    problems.push('STRIPE_KEY must be a live key in production builds');
  }
  return problems;
}

function assertBuildSettings(settings) {
  const problems = validateBuildSettings(settings);
  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n- ${problems.join('\n- ')}`);
  }
  return settings;
}

module.exports = { SANDBOX_DEFAULT_PORT, readBuildSettings, validateBuildSettings, assertBuildSettings };
