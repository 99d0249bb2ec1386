/*
 * Shows the public tabs and records which screens mount as the user moves between them. The
 * placeholder screen is wrapped so that each mount adds a label to one shared list, and a step is
 * measured by the part of the list added during it. The presses run in a fixed order: first visits
 * to Purchases and Settings should mount one screen each, and going back to Events and Purchases
 * none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppScopes } from '../src/core/scopes';
import type { PlaceholderScreenProps } from '../src/navigation/PlaceholderScreen';
import { TreeHarness } from '../src/navigation/testing/render-tree';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

// The shell is measured; the built screens inside the trees are stand-ins too.
jest.mock('../src/navigation/screens', () => require('../src/navigation/testing/placeholder-screens').placeholderScreens());


// Screens note their mounts.
const mockMounts: string[] = [];
jest.mock('../src/navigation/PlaceholderScreen', () => {
  const actual = jest.requireActual('../src/navigation/PlaceholderScreen');
  const { useEffect } = jest.requireActual('react');
  function CountingPlaceholderScreen(props: PlaceholderScreenProps) {
    // The Events list and the Purchases list share a name; their scope tells them apart.
    const scope = (props.route.params as { eventScope?: string } | undefined)?.eventScope;
    const label = scope === undefined ? props.route.name : `${props.route.name}(${scope})`;
    // An effect runs after the mount and again only if the label changes, so plain re-renders add
    // nothing. Pushing in the render body would count those too.
    useEffect(() => {
      mockMounts.push(label);
    }, [label]);
    return <actual.PlaceholderScreen {...props} />;
  }
  return { PlaceholderScreen: CountingPlaceholderScreen };
});

const count = (name: string, value: number, target: Figure['target'], unit = 'screens'): Figure => ({ name, value, unit, kind: 'count', target });

async function press(label: string): Promise<string[]> {
  // The list is never cleared, so its length before the press marks where this step's mounts
  // begin.
  const before = mockMounts.length;
  fireEvent.press(screen.getByRole('button', { name: label }));
  // The empty async act lets pending promises and effects finish, so mounts that follow the press
  // are in the list before it is cut.
  await act(async () => {});
  return mockMounts.slice(before);
}

defineBench({
  name: 'lazy-tabs',
  async run(): Promise<Figure[]> {
    render(<TreeHarness scope={AppScopes.PUBLIC} />);
    await screen.findByTestId('placeholder-AllEvents');
    await act(async () => {});
    // Copied, because the presses below keep adding to the same array.
    const firstShow = [...mockMounts];

    const purchases = await press('Purchases');
    const settings = await press('Settings');
    // Both tabs have been visited by the second press on Purchases. If leaving a tab unmounted its
    // screen, these two presses would add mounts and miss the target of 0.
    const backToEvents = await press('Events');
    const againPurchases = await press('Purchases');

    return [
      count('screens mounted at the first show of PublicTabs', firstShow.length, { min: 1, max: 1 }),
      count('of them Events › AllEvents', firstShow.filter((name) => name === 'AllEvents(All)').length, { min: 1, max: 1 }),
      count('screens mounted on the first focus of Purchases', purchases.length, { min: 1, max: 1 }),
      count('screens mounted on the first focus of Settings', settings.length, { min: 1, max: 1 }),
      count('screens mounted on returning to Events and Purchases', backToEvents.length + againPurchases.length, { min: 0, max: 0 }),
    ];
  },
});
