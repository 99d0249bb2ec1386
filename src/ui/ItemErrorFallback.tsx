/*
 * Draws a card with a frown, an error text and a reset button where a list card failed. The text
 * comes from fallbackText, and the button label is translated unless the caller gives one. Margins
 * come either from the card's place in a horizontal list or straight from the props, not from
 * both.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../core/theme';
import { Button } from './Button';
import { fallbackText, type ErrorFallbackProps } from './error-text';
import { Icon } from './Icon';

export interface ItemErrorFallbackProps extends Partial<ErrorFallbackProps> {
  width?: DimensionValue;
  height?: DimensionValue;
  backgroundColor?: string;
  /** Shown instead of the failure's text. */
  customErrorMessage?: string;
  buttonText?: string;
  /** In a horizontal list the margins follow the card's place: 25 at the ends, 5 between. */
  isHorizontal?: boolean;
  isFirst?: boolean;
  isLast?: boolean;
  /** Outside a horizontal list. */
  marginLeft?: DimensionValue;
  marginRight?: DimensionValue;
  testID?: string;
}

const END_MARGIN = 25;
const BETWEEN_MARGIN = 5;

/**
 * Default for reset, so the button can be drawn and pressed without a handler; the press then does
 * nothing.
 */
function noReset() {}

/** Stands in for one failed card in a list of cards. */
function ItemErrorFallbackView({
  failure,
  message,
  reset = noReset,
  width,
  height = 275,
  backgroundColor = Colors.itemErrorFallbackBgColor,
  customErrorMessage,
  buttonText,
  isHorizontal,
  isFirst,
  isLast,
  marginLeft,
  marginRight,
  testID,
}: ItemErrorFallbackProps) {
  const { translation } = useLanguage();
  // In a horizontal list the marginLeft and marginRight props are ignored. A first card that is
  // not last gets 25 on the left and 5 on the right.
  const margins = isHorizontal
    ? { marginLeft: isFirst ? END_MARGIN : BETWEEN_MARGIN, marginRight: isLast ? END_MARGIN : BETWEEN_MARGIN }
    : { marginLeft, marginRight };
  // An empty buttonText counts as missing and gives the translated label. The arrow function
  // around reset keeps the button's own arguments from being passed on to it.
  return (
    <View testID={testID} style={[styles.card, { width, height, backgroundColor }, margins]}>
      <Icon name="face-frown" size={25} />
      <Text style={styles.message}>
        {fallbackText({ failure, message }, customErrorMessage)}
      </Text>
      <Button text={buttonText || t(translation, 'component.item-error.reset')} isNotFullWidth pressed={() => reset()} />
    </View>
  );
}

export const ItemErrorFallback = memo(ItemErrorFallbackView);

/**
 * The card has a set height and clips what does not fit, so the cap of 180 on the message leaves
 * room for the icon and the button at the default height of 275.
 */
const styles = StyleSheet.create({
  card: {
    justifyContent: 'center',
    alignItems: 'center',
    padding: Sizes.padding,
    borderRadius: Sizes.borderRadius,
    overflow: 'hidden',
  },
  message: {
    fontFamily: FontRoles.bodyFont,
    fontSize: 18,
    maxHeight: 180,
    textAlign: 'center',
    color: Colors.textColor,
    marginVertical: 16,
  },
});
