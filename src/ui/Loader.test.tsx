/*
 * Draws the loader next to other content and checks, for both settings of `relative`, that it is
 * announced as a busy progressbar and takes the overlay or the inline layout.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Loader } from './Loader';

describe('Loader', () => {
  it.each`
    relative     | expected
    ${undefined} | ${{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
    ${true}      | ${{ padding: 16 }}
  `('relative $relative → $expected', ({ relative, expected }) => {
    render(
      <View>
        <Text>Innehåll</Text>
        <Loader relative={relative} />
      </View>,
    );
    const loader = screen.getByRole('progressbar');
    expect(loader).toBeBusy();
    const style = StyleSheet.flatten(loader.props.style as ViewStyle);
    expect(style).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so the inline case needs its own check that no
    // `position` has slipped in.
    if (!relative) expect(style.position).toBe('absolute');
    else expect(style.position).toBeUndefined();
  });
});
