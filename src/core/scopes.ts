/** The two faces of the app; the lower-case value selects the style set. */
export const AppScopes = {
  PUBLIC: 'PUBLIC',
  BUSINESS: 'BUSINESS',
} as const;

export type AppScope = (typeof AppScopes)[keyof typeof AppScopes];
