export interface BuildSettings {
  API_BASE: string;
  WEBSITE_BASE: string;
  STRIPE_KEY: string;
  SENTRY_DSN: string;
  UUID_NAMESPACE: string;
  /** Test hooks (captured reports, fakes) are exposed only when this is true. */
  E2E_HOOKS: boolean;
  /** The push service's identifier of this app (EAS project id); empty when not set. */
  PUSH_PROJECT_ID: string;
  /** "production" for release builds; anything else is a development build. */
  APP_ENV: 'production' | 'development';
}

export const SANDBOX_DEFAULT_PORT: number;
export function readBuildSettings(env?: Record<string, string | undefined>): BuildSettings;
/** Returns the list of problems; an empty list means the settings are usable. */
export function validateBuildSettings(settings: BuildSettings): string[];
export function assertBuildSettings(settings: BuildSettings): BuildSettings;
