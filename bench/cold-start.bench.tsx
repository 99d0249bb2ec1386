/*
 * Starts the app once for each stored session state and turns the requests sent before it is ready
 * into figures with exact targets. Each pass copies what it needs from the shared start probe,
 * unmounts the tree, and then does its counting. The client's rule count comes last, since it
 * means something only once no tree is mounted.
 */
import './support/app-mocks';

import { apiClient } from '../src/core/api/api-client';
import { startProbe } from './support/app-fakes';
import { startApp, type StoredSession } from './support/start-app';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

// These benches measure the shell; the screens inside the trees are stand-ins.
jest.mock('../src/navigation/screens', () => require('../src/navigation/testing/placeholder-screens').placeholderScreens());

// What the app asks the service before it leaves the loading screen, for each
// state the store can be in at start.
const CASES: Array<{ session: StoredSession; expected: string[] }> = [
  { session: 'nothing', expected: ['GET /auth'] },
  { session: 'valid tokens', expected: ['GET /auth'] },
  { session: 'expired access token', expected: ['GET /auth', 'PUT /auth', 'GET /auth'] },
];

/**
 * Equal min and max make the target exact: one request too few misses it just as one too many
 * does.
 */
const count = (name: string, value: number, expected: number, unit = 'requests'): Figure => ({
  name,
  value,
  unit,
  kind: 'count',
  target: { min: expected, max: expected },
});

defineBench({
  name: 'cold start',
  async run(): Promise<Figure[]> {
    const figures: Figure[] = [];
    for (const { session, expected } of CASES) {
      const app = await startApp({ session });
      // A probe without a list counts as no requests, so the GET figure then reads 0 and misses
      // its target.
      const sent = (startProbe.sentBeforeReady ?? []).map((r) => `${r.method} ${r.path}`);
      const loadingMounts = startProbe.loadingMounts;
      app.unmount();

      const tally = (line: string) => sent.filter((s) => s === line).length;
      const want = (line: string) => expected.filter((s) => s === line).length;
      const others = sent.filter((s) => s !== 'GET /auth' && s !== 'PUT /auth').length;
      figures.push(
        count(`cold start, ${session}: GET /auth before ready`, tally('GET /auth'), want('GET /auth')),
        count(`cold start, ${session}: PUT /auth before ready`, tally('PUT /auth'), want('PUT /auth')),
        count(`cold start, ${session}: other requests before ready`, others, 0),
        count(`cold start, ${session}: requests before ready`, sent.length, expected.length),
      );
      // The length test matters because every() looks only at what was sent: a lone GET /auth
      // would match the first of the three expected lines and pass. With a single expected line
      // the counts above already settle it.
      if (expected.length > 1) {
        const inOrder = sent.length === expected.length && sent.every((s, i) => s === expected[i]) ? 1 : 0;
        figures.push(count(`cold start, ${session}: sent as ${expected.join(', ')} (1 = yes)`, inOrder, 1, ''));
      }
      figures.push(count(`cold start, ${session}: loading screen mounts`, loadingMounts, 1, ''));
    }
    // Every start above was unmounted: the one client keeps none of their rules.
    const left = apiClient.ruleCounts();
    figures.push(count('cold start: client rules left after the roots unmounted', left.request + left.response, 0, 'rules'));
    return figures;
  },
});
