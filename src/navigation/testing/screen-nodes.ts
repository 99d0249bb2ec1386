// Reads what a native stack hands the native side for one route: the screen's
// presentation and the header config with its title and slots.
import type { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

export type HostNode = ReturnType<typeof screen.getByText>;

export function screenNode(root: HostNode, routeName: string): HostNode {
  const nodes = root.findAll(
    (n: HostNode) => (n.type === 'RNSScreen' || n.type === 'RNSModalScreen') && typeof n.props.screenId === 'string' && n.props.screenId.startsWith(`${routeName}-`),
  );
  if (nodes.length !== 1) throw new Error(`expected one screen for ${routeName}, found ${nodes.length}`);
  return nodes[0];
}

export function headerOf(screen: HostNode): HostNode {
  const configs = screen.findAll((n: HostNode) => n.type === 'RNSScreenStackHeaderConfig');
  return configs[0];
}

export type BellLook = 'none' | { family: unknown; color: unknown };

/** The bell in a screen's header: absent, or the font family (weight) and colour of its glyph. */
export function bellOf(screen: HostNode): BellLook {
  const icons = headerOf(screen).findAll((n: HostNode) => n.type === 'Text' && n.props.testID === 'notification-bell-icon');
  if (icons.length === 0) return 'none';
  const style = StyleSheet.flatten(icons[0].props.style) as TextStyle;
  return { family: style.fontFamily, color: style.color };
}
