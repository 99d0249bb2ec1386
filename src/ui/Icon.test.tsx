/*
 * Checks which font family and code point an icon name and weight end up as, what is drawn for an
 * unknown name, and how often a lookup is really made. Most cases go through a rendered Icon and
 * read its host element back with drawn(); the last one calls resolveIcon directly. The lookups
 * share a cache across the module, so every case starts by resetting it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../core/theme';
import { Icon } from './Icon';
import { iconResolutionCount, resetIconCache, resolveIcon } from './icon-fonts';

// The single warning and the count of 3 expected below hold only from an empty cache; pairs looked
// up by an earlier case would change both.
beforeEach(() => resetIconCache());

/**
 * Icons are hidden from assistive technology, and queries skip hidden elements unless told
 * otherwise, hence includeHiddenElements. The code point is read only when the child is a plain
 * string, so the empty box of an unknown name gives undefined instead of throwing.
 */
function drawn(testID = 'icon') {
  const node = screen.getByTestId(testID, { includeHiddenElements: true });
  const style = StyleSheet.flatten(node.props.style) ?? {};
  const text = typeof node.props.children === 'string' ? node.props.children : undefined;
  return { node, style, codePoint: text?.codePointAt(0) };
}

describe('Icon resolution', () => {
  // The weight is a wish, not a guarantee: "face-frown" follows it to Light, while "check" with
  // Light stays in the Solid family. An unrecognised weight such as "Heavy" gives the same result
  // as no weight, and two names may share a glyph, as "exclamation-triangle" and "warning" do.
  it.each`
    name                      | weight       | family               | codePoint
    ${'face-frown'}           | ${undefined} | ${'IconFontRegular'} | ${0xf119}
    ${'face-frown'}           | ${'Light'}   | ${'IconFontLight'}   | ${0xf119}
    ${'bell'}                 | ${undefined} | ${'IconFontRegular'} | ${0xf0f3}
    ${'bell'}                 | ${'Solid'}   | ${'IconFontSolid'}   | ${0xf0f3}
    ${'check'}                | ${undefined} | ${'IconFontSolid'}   | ${0xf00c}
    ${'check'}                | ${'Light'}   | ${'IconFontSolid'}   | ${0xf00c}
    ${'chevron-right'}        | ${undefined} | ${'IconFontSolid'}   | ${0xf054}
    ${'chevron-right'}        | ${'Light'}   | ${'IconFontSolid'}   | ${0xf054}
    ${'wallet'}               | ${undefined} | ${'IconFontSolid'}   | ${0xf555}
    ${'wallet'}               | ${'Light'}   | ${'IconFontSolid'}   | ${0xf555}
    ${'exclamation-triangle'} | ${undefined} | ${'IconFontSolid'}   | ${0xf071}
    ${'warning'}              | ${'Solid'}   | ${'IconFontSolid'}   | ${0xf071}
    ${'times'}                | ${undefined} | ${'IconFontSolid'}   | ${0xf00d}
    ${'redo'}                 | ${undefined} | ${'IconFontSolid'}   | ${0xf01e}
    ${'cog'}                  | ${'Thin'}    | ${'IconFontSolid'}   | ${0xf013}
    ${'face-frown'}           | ${'Duotone'} | ${'IconFontDuotone'} | ${0xf119}
    ${'cc-visa'}              | ${undefined} | ${'IconFontBrand'}   | ${0xf1f0}
    ${'cc-visa'}              | ${'Brand'}   | ${'IconFontBrand'}   | ${0xf1f0}
    ${'face-frown'}           | ${'Heavy'}   | ${'IconFontRegular'} | ${0xf119}
  `('"$name" with weight $weight draws U+$codePoint in $family', ({ name, weight, family, codePoint }) => {
    render(<Icon testID="icon" name={name} weight={weight} />);
    const { style, codePoint: drawnPoint } = drawn();
    expect(style.fontFamily).toBe(family);
    expect(drawnPoint).toBe(codePoint);
  });

  it.each([undefined, 'Solid', 'Brand'])('an unknown name draws an empty box of its size (weight %s) and warns once', (weight) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Both icons ask for the same name and weight, so the second one must not warn again. Only the
    // first has a testID, which keeps the query in drawn() down to one match.
    render(
      <>
        <Icon testID="icon" name="no-such-glyph" weight={weight} size={22} />
        <Icon name="no-such-glyph" weight={weight} size={22} />
      </>,
    );
    const { node, style } = drawn();
    expect(node.props.children).toBeUndefined();
    expect(style).toMatchObject({ width: 22, height: 22 });
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('draws at 16 points in textColor by default and is hidden from assistive technology', () => {
    render(<Icon testID="icon" name="check" />);
    const { node, style } = drawn();
    expect(style).toMatchObject({ fontSize: 16, color: Colors.textColor });
    // The same testID that drawn() finds gives null here, because the default query leaves hidden
    // elements out.
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(node.props.accessibilityElementsHidden).toBe(true);
  });

  it('looks each (name, weight) up once', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    for (let i = 0; i < 3; i += 1) {
      resolveIcon('check', undefined);
      resolveIcon('check', 'Light');
      resolveIcon('nothing-here', undefined);
    }
    // Nine calls cover three distinct pairs. No weight and "Light" count separately for "check"
    // although both draw the Solid glyph, and the unknown name counts once, so a failed lookup is
    // remembered too.
    expect(iconResolutionCount()).toBe(3);
    jest.restoreAllMocks();
  });
});
