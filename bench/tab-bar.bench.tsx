import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppScopes } from '../src/core/scopes';
import type { TabBarProps } from '../src/navigation/TabBar';
import { TabBarButton, type TabBarButtonProps } from '../src/navigation/TabBarButton';
import { businessState, TreeHarness } from '../src/navigation/testing/render-tree';
import type { RootStackParamList } from '../src/navigation/types';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

// These benches measure the shell; the screens inside the trees are stand-ins.
jest.mock('../src/navigation/screens', () => require('../src/navigation/testing/placeholder-screens').placeholderScreens());

// The bar counts its commits.
const mockBar = { commits: 0 };
jest.mock('../src/navigation/TabBar', () => {
  const actual = jest.requireActual('../src/navigation/TabBar');
  const { useLayoutEffect } = jest.requireActual('react');
  function CountingTabBar(props: TabBarProps) {
    useLayoutEffect(() => {
      mockBar.commits += 1;
    });
    return <actual.TabBar {...props} />;
  }
  return { TabBar: CountingTabBar };
});

// Each call of a button's own render function, and whether its props were
// the same as at its previous render: the memo wrapper keeps the function it
// draws in `type`, so a counting stand-in goes there before the first mount.
let buttonRenders = 0;
let needlessButtonRenders = 0;
const lastProps = new Map<string, TabBarButtonProps>();
type ButtonRender = (props: TabBarButtonProps) => ReactNode;
const memoButton = TabBarButton as unknown as { type: ButtonRender };
const drawButton = memoButton.type;
memoButton.type = function CountedTabBarButton(props: TabBarButtonProps) {
  buttonRenders += 1;
  const last = lastProps.get(props.routeKey);
  if (last && (Object.keys(props) as (keyof TabBarButtonProps)[]).every((k) => Object.is(props[k], last[k]))) needlessButtonRenders += 1;
  lastProps.set(props.routeKey, props);
  return drawButton(props);
};

const count = (name: string, value: number, target: Figure['target'], unit = 'renders'): Figure => ({ name, value, unit, kind: 'count', target });

defineBench({
  name: 'tab-bar',
  async run(): Promise<Figure[]> {
    const ref = createNavigationContainerRef<RootStackParamList>();
    let stateChanges = 0;
    const view = render(<TreeHarness scope={AppScopes.PUBLIC} navigationRef={ref} />);
    await screen.findByTestId('placeholder-AllEvents');
    const unsubscribe = ref.addListener('state', () => {
      stateChanges += 1;
    });

    // 10 pushes and 10 pops in the Events stack: no button's drawn, blocked or focused state changes.
    buttonRenders = 0;
    needlessButtonRenders = 0;
    const barPerChange: number[] = [];
    const step = (action: () => void) => {
      const before = mockBar.commits;
      act(action);
      barPerChange.push(mockBar.commits - before);
    };
    for (let i = 0; i < 10; i += 1) step(() => ref.dispatch(StackActions.push('Product', { productUuid: `p${i}` })));
    for (let i = 0; i < 10; i += 1) step(() => ref.dispatch(StackActions.pop()));
    const publicButtonRenders = buttonRenders;
    const publicNeedless = needlessButtonRenders;
    const publicChanges = stateChanges;
    unsubscribe();
    view.unmount();

    // Business: from an organiser's events to an event, then 10 pushes and pops above it.
    // Only the Scan button changes (blocked → usable), once.
    lastProps.clear();
    const bizRef = createNavigationContainerRef<RootStackParamList>();
    render(
      <TreeHarness
        scope={AppScopes.BUSINESS}
        navigationRef={bizRef}
        initialState={businessState('Home', [{ name: 'Organisers' }, { name: 'OrganiserEvents', params: { title: 'Org', organiserUuid: 'o1' } }])}
      />,
    );
    await screen.findByTestId('placeholder-OrganiserEvents');
    buttonRenders = 0;
    needlessButtonRenders = 0;
    act(() =>
      bizRef.dispatch(CommonActions.navigate('EventProducts', { eventUuid: 'e1', role: 'owner', title: 'Gig', organiserName: 'Org' })),
    );
    const toEventRenders = buttonRenders;
    for (let i = 0; i < 10; i += 1) act(() => bizRef.dispatch(StackActions.push('SelectedProduct', { productUuid: `p${i}`, eventUuid: 'e1' })));
    for (let i = 0; i < 10; i += 1) act(() => bizRef.dispatch(StackActions.pop()));
    const bizNeedless = needlessButtonRenders;

    return [
      count('navigation state changes, 10 pushes + 10 pops in Events', publicChanges, { min: 20, max: 20 }, 'changes'),
      count('TabBarButton re-renders, 10 pushes + 10 pops in Events', publicButtonRenders, { min: 0, max: 0 }),
      count('TabBarButton re-renders with unchanged props, public', publicNeedless, { min: 0, max: 0 }),
      count('TabBar commits per state change (most)', Math.max(...barPerChange), { max: 1 }),
      count('TabBarButton renders, business: organiser events → event (Scan unblocked)', toEventRenders, { min: 1, max: 1 }),
      count('TabBarButton re-renders with unchanged props, business', bizNeedless, { min: 0, max: 0 }),
    ];
  },
});
