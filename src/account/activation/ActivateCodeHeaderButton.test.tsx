/*
 * Presses the header button in a mounted navigation tree and reads the resulting stack, once for
 * each of the two tabs it is given.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppScopes } from '../../core/scopes';
import { publicState, TreeHarness } from '../../navigation/testing/render-tree';
import type { RootStackParamList } from '../../navigation/types';
import { stackOf } from './testing/activation-harness';

// Jest lifts this call above the imports, so the factory has to require its module itself.
jest.mock('../../navigation/screens', () => require('../../navigation/testing/placeholder-screens').placeholderScreens());

describe('the "+" of the list headers', () => {
  it.each(['Events', 'Purchases'])('opens code activation over the %s list, in that stack', (tab) => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    // Starting with AllEvents alone shows that the modal was added on top of it.
    render(<TreeHarness scope={AppScopes.PUBLIC} navigationRef={ref} initialState={publicState(tab, [{ name: 'AllEvents' }])} />);
    fireEvent.press(screen.getByTestId('activate-code-header-button'));
    expect(stackOf(ref, tab)).toEqual(['AllEvents', 'ActivateCodeModal']);
    expect(screen.getByTestId('placeholder-ActivateCodeModal')).toBeOnTheScreen();
  });
});
