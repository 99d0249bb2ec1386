import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { NotificationsBadgeContext } from '../src/core/app-state';
import { AppScopes } from '../src/core/scopes';
import { NotificationBell, type NotificationBellProps } from '../src/navigation/NotificationBell';
import type { PlaceholderScreenProps } from '../src/navigation/PlaceholderScreen';
import { TreeHarness } from '../src/navigation/testing/render-tree';
import type { RootStackParamList } from '../src/navigation/types';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

// These benches measure the shell; the screens inside the trees are stand-ins.
jest.mock('../src/navigation/screens', () => require('../src/navigation/testing/placeholder-screens').placeholderScreens());

// Screens count their commits.
const mockScreens = { commits: 0 };
jest.mock('../src/navigation/PlaceholderScreen', () => {
  const actual = jest.requireActual('../src/navigation/PlaceholderScreen');
  const { useLayoutEffect } = jest.requireActual('react');
  function CountingPlaceholderScreen(props: PlaceholderScreenProps) {
    useLayoutEffect(() => {
      mockScreens.commits += 1;
    });
    return <actual.PlaceholderScreen {...props} />;
  }
  return { PlaceholderScreen: CountingPlaceholderScreen };
});

// Calls of the bell's own render function (the memo wrapper keeps it in `type`).
let bellRenders = 0;
type BellRender = (props: NotificationBellProps) => ReactNode;
const memoBell = NotificationBell as unknown as { type: BellRender };
const drawBell = memoBell.type;
memoBell.type = function CountedNotificationBell(props: NotificationBellProps) {
  bellRenders += 1;
  return drawBell(props);
};

// Holds the count the way the app root does: the tree is a stable child, so
// only the readers of the count render again.
const badge = { set: (_n: number) => {} };
function BadgeHost({ children }: { children: ReactNode }) {
  const [badgeNumber, setBadgeNumber] = useState(0);
  useEffect(() => {
    badge.set = setBadgeNumber;
  }, []);
  const value = useMemo(() => ({ badgeNumber, setBadgeNumber }), [badgeNumber]);
  return <NotificationsBadgeContext.Provider value={value}>{children}</NotificationsBadgeContext.Provider>;
}

const count = (name: string, value: number, target: Figure['target'], unit = 'renders'): Figure => ({ name, value, unit, kind: 'count', target });

defineBench({
  name: 'badge',
  async run(): Promise<Figure[]> {
    // Fake timers: each change's shake runs out inside act and is counted with it.
    jest.useFakeTimers();
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(
      <BadgeHost>
        <TreeHarness scope={AppScopes.PUBLIC} navigationRef={ref} />
      </BadgeHost>,
    );
    await screen.findByTestId('placeholder-AllEvents');
    // Bells in three headers of two tabs: Events › AllEvents, Events › Product, Purchases › AllEvents.
    act(() => ref.dispatch(StackActions.push('Product', { productUuid: 'p1' })));
    fireEvent.press(screen.getByRole('button', { name: 'Purchases' }));
    await screen.findByTestId('placeholder-AllEvents');
    const bells = screen.getAllByTestId('notification-bell', { includeHiddenElements: true }).length;

    mockScreens.commits = 0;
    const perChange: number[] = [];
    for (let i = 1; i <= 10; i += 1) {
      const before = bellRenders;
      act(() => badge.set(i * 7));
      act(() => jest.advanceTimersByTime(700));
      perChange.push(bellRenders - before);
    }
    jest.useRealTimers();
    const uneven = perChange.filter((n) => n !== bells).length;

    return [
      count('bells mounted', bells, { min: 3, max: 3 }, 'bells'),
      count('screen re-renders, 10 badge changes', mockScreens.commits, { min: 0, max: 0 }),
      count('bell renders, 10 badge changes', perChange.reduce((a, b) => a + b, 0), { min: 10 * bells, max: 10 * bells }),
      count('badge changes with other than 1 render per mounted bell', uneven, { min: 0, max: 0 }, 'changes'),
    ];
  },
});
