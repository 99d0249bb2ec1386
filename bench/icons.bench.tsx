/*
 * Renders 2000 icons drawn from 25 combinations of name and weight, and counts how many had to be
 * looked up. The cache is emptied first, so lookups made earlier cannot lower the count.
 */
import { render } from '@testing-library/react-native';

import { Icon } from '../src/ui/Icon';
import { iconResolutionCount, resetIconCache } from '../src/ui/icon-fonts';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

const NAMES = ['check', 'chevron-right', 'wallet', 'times', 'face-frown'];
const WEIGHTS = [undefined, 'Solid', 'Light', 'Thin', 'Duotone'];
const PAIRS = NAMES.flatMap((name) => WEIGHTS.map((weight) => ({ name, weight })));

defineBench({
  name: 'icons',
  async run(): Promise<Figure[]> {
    resetIconCache();
    const count = 2000;
    render(
      <>
        {Array.from({ length: count }, (_, i) => {
          // The pairs repeat every 25 icons and the sizes every 3, so each pair appears in all
          // three sizes. The target of 25 lookups therefore also requires that size does not cause
          // a new one.
          const { name, weight } = PAIRS[i % PAIRS.length];
          return <Icon key={i} name={name} weight={weight} size={16 + (i % 3)} />;
        })}
      </>,
    );
    const resolutions = iconResolutionCount();
    // 25 lookups give (2000 - 25) / 2000 = 98.75 %, just above the minimum of 98.
    const hitRate = ((count - resolutions) / count) * 100;
    return [
      { name: `resolutions for ${count} icons over ${PAIRS.length} (name, weight) pairs`, value: resolutions, unit: 'lookups', kind: 'count', target: { min: PAIRS.length, max: PAIRS.length } },
      { name: 'icon cache hits', value: Number(hitRate.toFixed(2)), unit: '%', kind: 'count', target: { min: 98 } },
    ];
  },
});
