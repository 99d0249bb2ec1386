/*
 * Draws an order as an item line and a fee line, label left and amount right, with the total
 * underneath. The values arrive as ready strings or undefined, and two local helpers turn gaps
 * into blanks so that "undefined" is never printed.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontRoles, Sizes } from '../core/theme';
import type { OrderSummary } from './buy-params';

export interface OrderSummaryViewProps {
  summary: OrderSummary;
  feeLabel: string;
}

// " st " and " kr" are the same in both languages; an absent amount prints as nothing.
function OrderSummaryViewInner({ summary, feeLabel }: OrderSummaryViewProps) {
  // The test is for undefined, not for falsy, so a price of '0' still prints "0 kr".
  const amount = (value: string | undefined) => (value === undefined ? '' : `${value} kr`);
  // Both lines count with the order's quantity: '2' with the name 'Vår' gives "2 st Vår", and the
  // fee line starts with "2 st" too.
  const pieces = (what: string | undefined) => `${summary.quantity ?? ''} st ${what ?? ''}`;
  return (
    <View testID="order-summary">
      <View style={styles.line}>
        <Text style={styles.left}>{pieces(summary.name)}</Text>
        <Text style={styles.right}>{amount(summary.price)}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.left}>{pieces(feeLabel)}</Text>
        <Text style={styles.right}>{amount(summary.fee)}</Text>
      </View>
      <Text style={styles.total} testID="order-total">
        {amount(summary.total)}
      </Text>
    </View>
  );
}

/**
 * The comparison is shallow, so a summary object rebuilt on each render would defeat it.
 */
export const OrderSummaryView = memo(OrderSummaryViewInner);

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Sizes.smallMargin },
  left: { flex: 1, color: Colors.textColor, fontSize: Sizes.fontsizeBody, fontFamily: FontRoles.bodyFont },
  right: { color: Colors.textColor, fontSize: Sizes.fontsizeBody, fontFamily: FontRoles.bodyFont },
  total: { textAlign: 'right', marginTop: Sizes.smallMargin, color: Colors.textColor, fontSize: Sizes.fontsizePrice, fontFamily: FontRoles.headingFont },
});
