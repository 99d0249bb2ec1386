// Test helper: the icon glyphs a rendered tree draws, read from the host texts
// in an icon font (glyphs are hidden from assistive technology, so queries by
// role or text do not see them).
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

export interface DrawnGlyph {
  codePoint: number | undefined;
  family: string;
  size: number | undefined;
  color: TextStyle['color'];
}

type HostNode = ReturnType<typeof screen.getByText>;

export function glyphOf(node: HostNode): DrawnGlyph {
  const style = (StyleSheet.flatten(node.props.style as TextStyle) ?? {}) as TextStyle;
  const text: unknown = node.props.children;
  return {
    codePoint: typeof text === 'string' ? text.codePointAt(0) : undefined,
    family: String(style.fontFamily),
    size: style.fontSize,
    color: style.color,
  };
}

/** Every glyph under `root` (default: the whole screen), in tree order. */
export function drawnGlyphs(root: HostNode = screen.UNSAFE_root as HostNode): DrawnGlyph[] {
  return root
    .findAll((node: HostNode) => {
      if (node.type !== 'Text') return false;
      const style = (StyleSheet.flatten(node.props.style as TextStyle) ?? {}) as TextStyle;
      return typeof style.fontFamily === 'string' && style.fontFamily.startsWith('IconFont');
    })
    .map((node: HostNode) => glyphOf(node));
}
