/*
 * Draws a box with a product's description and a list of headed values. The list decides whether
 * there is a box at all: without a non-empty `fields`, the description is not drawn either. Values
 * pass through `text`, so malformed data becomes empty text instead of breaking the render.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontRoles, Sizes } from '../core/theme';
import type { ProductInfoEntry } from './product-query';

export interface ProductInformationProps {
  description?: string | null;
  /** Drawn only when it is a non-empty list. */
  fields?: readonly ProductInfoEntry[] | null;
}

/**
 * Strings pass unchanged and finite numbers are written out, so 18 gives '18'. NaN, null, booleans
 * and objects give ''.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The product's description, then each entry's key as a small heading over its value. */
function ProductInformationView({ description, fields }: ProductInformationProps) {
  // Checked at run time because the declared type does not bind received data; an object or a
  // string in place of the list also ends here.
  if (!Array.isArray(fields) || fields.length === 0) return null;
  // Drops null and primitive entries, since reading `key` from null would throw. If nothing is
  // left, the box still appears, with the description alone.
  const entries = fields.filter((entry): entry is ProductInfoEntry => typeof entry === 'object' && entry !== null);
  return (
    <View testID="product-information" style={styles.box}>
      {text(description) !== '' ? <Text style={styles.description}>{text(description)}</Text> : null}
      {entries.map((entry, index) => (
        // Keyed by place: the same key may be listed twice.
        <View key={index} style={styles.entry}>
          <Text accessibilityRole="header" style={styles.key}>
            {text(entry.key)}
          </Text>
          <Text style={styles.value}>{text(entry.value)}</Text>
        </View>
      ))}
    </View>
  );
}

export const ProductInformation = memo(ProductInformationView);

const styles = StyleSheet.create({
  box: {
    marginTop: 24,
    padding: Sizes.padding,
    borderRadius: Sizes.borderRadius,
    backgroundColor: Colors.secondBackgroundColor,
  },
  description: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor },
  entry: { marginTop: 16 },
  key: { fontFamily: FontRoles.semiBoldFont, fontSize: Sizes.fontsizeSmall, color: Colors.textColor },
  value: { marginTop: 2, fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor },
});
