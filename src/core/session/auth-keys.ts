// Query keys of the "auth" resource (the logged-in user's record).
export const authKeys = {
  all: ['auth'] as const,
  user: () => ['auth'] as const,
  /** A second entry on the same resource, used to check that parallel reads share one renewal. */
  second: () => ['auth', 'second'] as const,
};
