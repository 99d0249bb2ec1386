// The screen registry with every built screen swapped for the placeholder, for
// tests of the navigators themselves: they check routes, params and headers,
// not what the screens fetch. Use it with:
//   jest.mock('<path>/navigation/screens', () => require('<path>/navigation/testing/placeholder-screens').placeholderScreens());
import type { ComponentType } from 'react';

export function placeholderScreens(): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown>>('../screens');
  // Through the module system, so a test that mocks the placeholder (to count mounts) gets its version.
  const { PlaceholderScreen } = require('../PlaceholderScreen') as { PlaceholderScreen: ComponentType };
  const keep = new Set(['ChooseScopeScreen', 'ActivateCodeHeaderButton', 'CancelPurchaseButton']);
  return Object.fromEntries(
    Object.entries(actual).map(([name, value]) => [name, keep.has(name) || !name.endsWith('Screen') && !name.endsWith('Modal') ? value : PlaceholderScreen]),
  );
}
