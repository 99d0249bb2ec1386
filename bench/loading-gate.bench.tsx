import './support/app-mocks';

import { waitFor } from '@testing-library/react-native';

import { secureStoreControl } from '../src/core/platform/testing/fake-secure-store';
import { SLOW_START_KEYS, startApp } from './support/start-app';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

// These benches measure the shell; the screens inside the trees are stand-ins.
jest.mock('../src/navigation/screens', () => require('../src/navigation/testing/placeholder-screens').placeholderScreens());

// The language and the installation identifier are settled after the first
// display; neither may hold the loading screen. On a first start each of
// them is read and then written, and every store call on them answers late.
const DELAY_MS = 1000;
const ROUNDS = 3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timeToReady(slow: boolean): Promise<number> {
  const delays = slow ? Object.fromEntries(SLOW_START_KEYS.map((key) => [key, DELAY_MS])) : {};
  const app = await startApp({ session: 'nothing', delays });
  if (slow) {
    // Let the late reads and writes finish, so they do not spill into the next round.
    const written = (key: string) => secureStoreControl.writes().some((w) => w.op === 'set' && w.key === key);
    await waitFor(
      () => {
        if (!SLOW_START_KEYS.every(written)) throw new Error('The slow store calls have not finished');
      },
      { timeout: 4 * DELAY_MS + 1000, interval: 20 },
    );
  }
  app.unmount();
  return app.msToReady;
}

defineBench({
  name: 'loading gate',
  async run(): Promise<Figure[]> {
    await timeToReady(false); // warm-up: the first mount pays for loading the modules
    const plain: number[] = [];
    const slow: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      plain.push(await timeToReady(false));
      slow.push(await timeToReady(true));
    }
    const [a, b] = [median(slow), median(plain)];
    return [
      {
        name: `loading gate: time to ready, store ${DELAY_MS} ms late on language and INSTALLATION_UUID ÷ not late (median of ${ROUNDS}: ${a.toFixed(1)} / ${b.toFixed(1)} ms)`,
        value: a / b,
        unit: '×',
        kind: 'ratio',
        target: { max: 1.1 },
      },
    ];
  },
});
