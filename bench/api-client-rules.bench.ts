/*
 * Adds and removes one request rule and one response rule fifty times on a single ApiClient and
 * compares the rule counts before and after. Both differences must be 0: above it, removed rules
 * were kept; below it, a repeated remove() took a rule that another caller had added.
 */
import { ApiClient } from '../src/core/api/api-client';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

// Rules that are added and removed again must leave nothing behind.
defineBench({
  name: 'api client rule handles',
  async run(): Promise<Figure[]> {
    const client = new ApiClient({
      baseUrl: 'http://127.0.0.1:9/v2',
      appVersion: '1.0.0',
      transport: async () => ({ status: 200, body: { result: null } }),
    });
    // Rules that stay: a stray second remove() must not take one of these.
    client.addRequestRule((r) => r);
    client.addResponseRule((failure) => Promise.reject(failure));
    const before = client.ruleCounts();
    for (let i = 0; i < 50; i += 1) {
      const request = client.addRequestRule((r) => r);
      const response = client.addResponseRule((failure) => Promise.reject(failure));
      request.remove();
      response.remove();
      // A handle that has done its work must do nothing here; the two standing rules make a wrong
      // removal visible as a negative difference.
      request.remove();
      response.remove();
    }
    const after = client.ruleCounts();
    return [
      { name: 'request rules gained or lost, 50 add/remove', value: after.request - before.request, kind: 'count', target: { max: 0, min: 0 } },
      { name: 'response rules gained or lost, 50 add/remove', value: after.response - before.response, kind: 'count', target: { max: 0, min: 0 } },
    ];
  },
});
