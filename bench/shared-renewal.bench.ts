/*
 * Sends bursts of 1, 5 and 20 requests with an expired access token and counts the renewals,
 * resends and alerts that follow. Each burst builds its own fake service, client and session
 * controller, logs in through the secure store, and holds the renewal until the 401s are in. The
 * bench then turns the returned tallies into figures with exact targets.
 */
import { ApiClient } from '../src/core/api/api-client';
import { isRequestError } from '../src/core/api/request-error';
import { fakeSecureStore, secureStoreControl } from '../src/core/platform/testing/fake-secure-store';
import { AuthStorage } from '../src/core/session/auth-storage';
import { createSessionController } from '../src/core/session/session-controller';
import { createFakeAuthService } from '../src/core/session/testing/fake-auth-service';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

jest.mock('../src/core/platform/device', () => require('../src/core/platform/testing/fake-device'));
jest.mock('../src/core/platform/crash-reporting', () => require('../src/core/platform/testing/fake-crash-reporting'));

const SIZES = [1, 5, 20];

/** N requests that all get 401 on an expired access token, sent in one tick. */
async function burst(n: number) {
  // A new service for each burst starts its counts at zero. The secure store is shared between
  // bursts and is reset below.
  const service = createFakeAuthService();
  const client = new ApiClient({ baseUrl: 'http://127.0.0.1:9/v2', appVersion: '1.0.0', transport: service.transport });
  const alerts: string[] = [];
  const controller = createSessionController({
    client,
    store: fakeSecureStore,
    alert: (title) => alerts.push(title),
    report: () => undefined,
    bindUser: () => undefined,
  });
  // Installed before the restore and the requests; the function it returns undoes this once all
  // calls have settled.
  const uninstall = controller.install();

  const pair = service.issue('public');
  // The issued pair goes under the names the session storage uses, so restore can log in from it.
  secureStoreControl.reset({ [AuthStorage.TOKEN]: pair.access_token, [AuthStorage.REFRESH_TOKEN]: pair.refresh_token });
  await controller.restore();
  // Without a login the requests would not carry the token, and the figures would say nothing
  // about renewal.
  if (controller.getState().token !== pair.access_token) throw new Error('The restore did not log in');

  // Drops whatever the login sent, so the totals cover the burst alone.
  service.sent.length = 0;
  // The controller still has the old token, so the burst goes out with it.
  service.expireAccess();
  // The renewal's PUT waits until every 401 is in, so that all of them find it running.
  const put = service.hold('PUT', '/auth');
  // Both outcomes become a status number, with 0 for a failure that has none. No call rejects, so
  // Promise.all waits for the whole burst.
  const calls = Array.from({ length: n }, (_, i) =>
    client.get(`/things/${i}`).then(
      (answer) => answer.status,
      (e: unknown) => (isRequestError(e) ? (e.status ?? 0) : 0),
    ),
  );
  await put.reached;
  // Once the PUT has arrived, one turn of the timer queue lets the remaining 401 answers be
  // handled before the renewal is released.
  await new Promise((resolve) => setTimeout(resolve, 0));
  put.release();
  const outcomes = await Promise.all(calls);
  uninstall();

  // First attempts alone, because a resend carries the new token and would blur the check on the
  // old one.
  const firsts = service.sent.filter((r) => r.method === 'GET' && r.attempt === 1);
  return {
    puts: service.count('PUT', '/auth'),
    resends: service.resends(),
    total: service.sent.length,
    firstsWith401: firsts.filter((r) => r.authorization === pair.access_token).length,
    answered200: outcomes.filter((status) => status === 200).length,
    alerts: alerts.length,
  };
}

const count = (name: string, value: number, expected: number, unit = 'requests'): Figure => ({
  name,
  value,
  unit,
  kind: 'count',
  target: { min: expected, max: expected },
});

// One renewal serves every request that got 401 while it ran; each of them is
// sent again once with the new token.
defineBench({
  name: 'shared renewal',
  async run(): Promise<Figure[]> {
    const figures: Figure[] = [];
    for (const n of SIZES) {
      const r = await burst(n);
      // Stops the bench if some request did not leave with the old token, since the targets assume
      // n real 401s.
      if (r.firstsWith401 !== n) throw new Error(`Only ${r.firstsWith401} of ${n} requests left with the expired token`);
      // For 5 requests the total is 5 first attempts, 1 PUT and 5 resends, 11 in all; for 20 it is
      // 41.
      figures.push(
        count(`shared renewal, ${n} concurrent 401s: PUT /auth`, r.puts, 1),
        count(`shared renewal, ${n} concurrent 401s: resends`, r.resends, n),
        count(`shared renewal, ${n} concurrent 401s: requests in all (2N + 1)`, r.total, 2 * n + 1),
        count(`shared renewal, ${n} concurrent 401s: callers answered 200`, r.answered200, n, 'callers'),
        count(`shared renewal, ${n} concurrent 401s: alerts`, r.alerts, 0, 'alerts'),
      );
    }
    return figures;
  },
});
