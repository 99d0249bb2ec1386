/** Secure-store keys of the session's tokens. */
export const AuthStorage = {
  TOKEN: 'token',
  REFRESH_TOKEN: 'refresh_token',
} as const;

export type AuthStorageKey = (typeof AuthStorage)[keyof typeof AuthStorage];
