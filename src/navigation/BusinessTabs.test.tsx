/*
 * Mounts the business tree through the shared harness and checks the Scan tab from outside:
 * leaving it must unmount the scanner while the Home stack keeps its place, and its header must
 * carry the business colours. The real scanner screen is replaced by a probe that adds to a
 * module-level mount count and holds a tap count in React state. Read together, the two tell a
 * fresh mount from a screen that was merely hidden.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dictionaryFor, t } from '../core/i18n/translate';
import { Lang } from '../core/i18n/languages';
import { AppScopes } from '../core/scopes';
import { NavigationStyles } from '../core/theme';
import { businessState, TreeHarness } from './testing/render-tree';
import type { HostNode } from './testing/screen-nodes';
import type { RootStackParamList } from './types';

// The scanner stand-in counts its mounts and keeps a piece of state of its own.
const mockScanMounts = { count: 0 };
// Jest hoists this call above the imports, so the factory fetches React and the native components
// itself; it may use the outer counter because that name starts with "mock".
jest.mock('./screens', () => {
  const actual = jest.requireActual('./screens');
  const { useEffect, useState } = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  function ScanProbe() {
    const [taps, setTaps] = useState(0);
    // The empty dependency list runs the effect once per mount, so re-renders caused by taps leave
    // the count alone.
    useEffect(() => {
      mockScanMounts.count += 1;
    }, []);
    return (
      <Pressable testID="scan-probe" onPress={() => setTaps((n: number) => n + 1)}>
        <Text>{`taps ${taps}`}</Text>
      </Pressable>
    );
  }
  return { ...actual, ScanTicketsScreen: ScanProbe };
});

const EVENT = '0f8fad5b-d9cb-469f-a165-70867728950e';
const atEvent = [
  { name: 'Organisers' },
  { name: 'OrganiserEvents', params: { title: 'Org', organiserUuid: 'o1' } },
  { name: 'EventProducts', params: { eventUuid: EVENT, role: 'owner', title: 'Gig', organiserName: 'Org' } },
];

beforeEach(() => {
  // The counter outlives a test, so exact counts such as 1 and 2 hold only from a fresh zero.
  mockScanMounts.count = 0;
});

describe('BusinessTabs Scan tab', () => {
  it('is discarded on leaving: every visit mounts the scanner afresh', async () => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(<TreeHarness scope={AppScopes.BUSINESS} initialState={businessState('Home', atEvent)} navigationRef={ref} />);

    fireEvent.press(await screen.findByRole('button', { name: 'Scan' }));
    expect(mockScanMounts.count).toBe(1);
    fireEvent.press(screen.getByTestId('scan-probe'));
    expect(screen.getByTestId('scan-probe')).toHaveTextContent('taps 1');

    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    // Hidden elements are included because a tab kept mounted in the background would otherwise be
    // missed, and the check would pass without an unmount.
    expect(screen.queryByTestId('scan-probe', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
    expect(mockScanMounts.count).toBe(2);
    expect(screen.getByTestId('scan-probe')).toHaveTextContent('taps 0');
    // The home stack kept its place meanwhile.
    act(() => ref.goBack());
    // Back from Scan goes to Home, the initial tab, whose stack still has its third entry on top.
    expect(ref.getCurrentRoute()?.name).toBe('EventProducts');
  });

  it('has its own header in the business top colours', async () => {
    render(<TreeHarness scope={AppScopes.BUSINESS} initialState={businessState('Scan', [{ name: 'Scan', params: { eventUuid: EVENT } }], { Home: atEvent })} />);
    await screen.findByTestId('scan-probe');
    const title = t(dictionaryFor(Lang.SV), 'header.scan');
    const heading = screen.getByText(title);
    expect(heading).toHaveStyle({ color: NavigationStyles.business.top.text });
    // The bar shares the colour, so look for it on a host view other than the bar.
    const painted = screen.UNSAFE_root.findAll(
      (n: HostNode) => n.type === 'View' && n.props.testID !== 'tab-bar' && StyleSheet.flatten(n.props.style)?.backgroundColor === NavigationStyles.business.top.background,
    );
    expect(painted.length).toBeGreaterThan(0);
  });
});
