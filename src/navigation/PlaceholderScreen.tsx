/*
 * Draws a route's name as a heading with its params as JSON text beneath it. The params pass
 * through a helper that falls back to an empty object when they are absent or cannot be
 * serialised, so a bad value does not break the render. Both test IDs are built from the route
 * name, which lets a caller find a particular screen and read what it received.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Colors, FontRoles, Sizes } from '../core/theme';

export interface PlaceholderScreenProps {
  route: { name: string; params?: object };
}

function paramsText(params: object | undefined): string {
  try {
    // JSON.stringify throws on circular references and BigInt values, for instance, and the catch
    // covers that. Keys print in insertion order, so the text also shows how the params were
    // merged.
    return JSON.stringify(params ?? {});
  } catch {
    return '{}';
  }
}

/** Stands in for a screen that is not built yet: its route name and params, and nothing else. */
export function PlaceholderScreen({ route }: PlaceholderScreenProps) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID={`placeholder-${route.name}`}>
      <Text style={styles.name} accessibilityRole="header">
        {route.name}
      </Text>
      <Text style={styles.params} testID={`placeholder-${route.name}-params`} selectable>
        {paramsText(route.params)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  content: { padding: Sizes.padding },
  name: { fontFamily: FontRoles.headingFont, fontSize: Sizes.fontsizeHeading, color: Colors.headlineColor, marginBottom: Sizes.smallMargin },
  params: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeSmall, color: Colors.textColor },
});
