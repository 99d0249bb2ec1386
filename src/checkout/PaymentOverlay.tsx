/*
 * Lays a translucent sheet over its parent, with a dark box holding a spinner and one text. It
 * keeps no state and has no timeout: the caller shows it by mounting it and ends the wait by
 * removing it.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors, Sizes } from '../core/theme';

export interface PaymentOverlayProps {
  text: string;
  /**
   * Counted from 1 by the payment flow, and absent until status polling begins.
   */
  attempt?: number;
  attemptLabel: string;
}

// Covers the content and takes its touches; the header and the back key stay usable.
function PaymentOverlayView({ text, attempt, attemptLabel }: PaymentOverlayProps) {
  // Text and count form one string, so both sit in the same live region. 'Wait' with label
  // 'Attempt' and 3 gives "Wait", a blank line, then "Attempt: 3".
  const shown = attempt === undefined ? text : `${text}\n\n${attemptLabel}: ${attempt}`;
  return (
    <View style={styles.cover} testID="payment-overlay" accessibilityViewIsModal>
      <View style={styles.box}>
        {/* The text below says what is going on; the spinner is decoration. */}
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
          <ActivityIndicator size="large" color={Colors.white} />
        </View>
        <Text style={styles.text} testID="payment-overlay-text" accessibilityLiveRegion="polite">
          {shown}
        </Text>
      </View>
    </View>
  );
}

export const PaymentOverlay = memo(PaymentOverlayView);

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Sizes.padding,
  },
  box: { backgroundColor: 'rgba(0,0,0,0.8)', borderRadius: Sizes.borderRadius, padding: Sizes.padding * 1.5, alignItems: 'center', maxWidth: 320 },
  text: { color: Colors.white, textAlign: 'center', marginTop: Sizes.padding, fontSize: Sizes.fontsizeBody },
});
