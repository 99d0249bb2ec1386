// Opaque access and refresh tokens. Refresh tokens rotate: renewing spends the
// old one, while the old access token keeps working until it runs out.

import { randomBytes } from 'node:crypto';

export const DEFAULT_ACCESS_TTL_SECONDS = 900;
/**
 * 2,592,000 seconds. Unlike the access lifetime, callers cannot vary it.
 */
export const REFRESH_TTL_SECONDS = 30 * 24 * 60 * 60;

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

interface AccessEntry {
  userUuid: string;
  expiresAt: number;
}

interface RefreshEntry {
  userUuid: string;
  expiresAt: number;
  /**
   * Moves from unspent to spent or revoked and never back. Expiry is no status; it is worked out
   * from `expiresAt` at the time of asking.
   */
  status: 'unspent' | 'spent' | 'revoked';
}

export interface TokenCounts {
  access: { live: number; expired: number };
  refresh: { live: number; spent: number; revoked: number; expired: number };
}

export interface TokenStore {
  issue(userUuid: string, now: number, accessTtlSeconds: number): TokenPair;
  /** The user of a live access token, compared exactly as sent. */
  userOfAccess(token: string, now: number): string | undefined;
  /** Spends a live refresh token and issues a new pair, or gives undefined. */
  rotate(refreshToken: string, now: number, accessTtlSeconds: number): TokenPair | undefined;
  expireAccess(now: number): number;
  revokeRefresh(): number;
  /** Ends every token of one user (a deleted account); gives how many were live. */
  revokeUser(userUuid: string, now: number): number;
  counts(now: number): TokenCounts;
}

function newToken(): string {
  // 32 random bytes give 43 url-safe characters.
  return randomBytes(32).toString('base64url');
}

/**
 * Both maps live in this closure and are shared by the methods below. Entries are never removed,
 * only changed, which lets `counts` still report spent, revoked and expired tokens.
 */
export function createTokenStore(): TokenStore {
  const access = new Map<string, AccessEntry>();
  const refresh = new Map<string, RefreshEntry>();

  const issue = (userUuid: string, now: number, accessTtlSeconds: number): TokenPair => {
    const pair = { access_token: newToken(), refresh_token: newToken() };
    // Lifetimes are in seconds and times in ms: issued at 1,000 with 900 seconds, the token ends
    // at 901,000.
    access.set(pair.access_token, { userUuid, expiresAt: now + accessTtlSeconds * 1000 });
    refresh.set(pair.refresh_token, { userUuid, expiresAt: now + REFRESH_TTL_SECONDS * 1000, status: 'unspent' });
    return pair;
  };

  return {
    issue,
    userOfAccess(token, now) {
      const entry = access.get(token);
      // The end must lie strictly after now, so a lifetime of 0 gives a token that is expired from
      // the start.
      return entry && entry.expiresAt > now ? entry.userUuid : undefined;
    },
    rotate(refreshToken, now, accessTtlSeconds) {
      const entry = refresh.get(refreshToken);
      if (!entry || entry.status !== 'unspent' || entry.expiresAt <= now) return undefined;
      // Spent before the new pair is made, so a second use of the same token gets undefined. The
      // new refresh token starts a full lifetime of its own.
      entry.status = 'spent';
      return issue(entry.userUuid, now, accessTtlSeconds);
    },
    expireAccess(now) {
      let count = 0;
      for (const entry of access.values()) {
        if (entry.expiresAt > now) {
          // Because a live token must end after now, setting the end to now stops it at once. A
          // second call with the same time finds nothing live and gives 0.
          entry.expiresAt = now;
          count += 1;
        }
      }
      return count;
    },
    revokeRefresh() {
      let count = 0;
      for (const entry of refresh.values()) {
        // Spent tokens keep their status and are not counted.
        if (entry.status === 'unspent') {
          entry.status = 'revoked';
          count += 1;
        }
      }
      return count;
    },
    // Adds up both kinds: a user with one live access token and one fresh refresh token gives 2.
    // Other users' entries stay as they are.
    revokeUser(userUuid, now) {
      let count = 0;
      for (const entry of access.values()) {
        if (entry.userUuid === userUuid && entry.expiresAt > now) {
          entry.expiresAt = now;
          count += 1;
        }
      }
      for (const entry of refresh.values()) {
        if (entry.userUuid === userUuid && entry.status === 'unspent') {
          entry.status = 'revoked';
          count += 1;
        }
      }
      return count;
    },
    counts(now) {
      const result: TokenCounts = {
        access: { live: 0, expired: 0 },
        refresh: { live: 0, spent: 0, revoked: 0, expired: 0 },
      };
      for (const entry of access.values()) {
        if (entry.expiresAt > now) result.access.live += 1;
        else result.access.expired += 1;
      }
      for (const entry of refresh.values()) {
        // Status is looked at before expiry, so a spent token that has also run out counts as
        // spent, and each token is counted once.
        if (entry.status === 'spent') result.refresh.spent += 1;
        else if (entry.status === 'revoked') result.refresh.revoked += 1;
        else if (entry.expiresAt <= now) result.refresh.expired += 1;
        else result.refresh.live += 1;
      }
      return result;
    },
  };
}
