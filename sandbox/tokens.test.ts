/*
 * Checks both token lifetimes at their edges. Each row becomes a test with its own store, because
 * `rotate` changes the store it is called on. Time is passed in as a number, so 30 days go by
 * without waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createTokenStore, DEFAULT_ACCESS_TTL_SECONDS, REFRESH_TTL_SECONDS } from './tokens';

describe('token lifetimes', () => {
  const ISSUED = 1_700_000_000_000;
  const access = DEFAULT_ACCESS_TTL_SECONDS * 1000;
  const refresh = REFRESH_TTL_SECONDS * 1000;
  // With 900 seconds of access, the token works at 899,999 ms and has ended at 900,000: the end
  // itself is already outside.
  const rows: [string, number, boolean, boolean][] = [
    ['just issued', 0, true, true],
    ['1 ms before the access token ends', access - 1, true, true],
    ['when the access token ends', access, false, true],
    ['1 ms before the refresh token ends', refresh - 1, false, true],
    ['when the refresh token ends (30 days)', refresh, false, false],
  ];
  for (const [name, elapsed, accessLive, refreshLive] of rows) {
    it(`${name}: access ${accessLive ? 'live' : 'expired'}, refresh ${refreshLive ? 'renews' : 'refused'}`, () => {
      const store = createTokenStore();
      const pair = store.issue('user-1', ISSUED, DEFAULT_ACCESS_TTL_SECONDS);
      const now = ISSUED + elapsed;
      assert.equal(store.userOfAccess(pair.access_token, now), accessLive ? 'user-1' : undefined);
      assert.equal(store.rotate(pair.refresh_token, now, DEFAULT_ACCESS_TTL_SECONDS) !== undefined, refreshLive);
    });
  }
});
