/*
 * Draws one pressable or plain row from its props and keeps no state of its own. The props that
 * are present decide the layout: an image wins over an icon, amounts need both values, and a
 * missing handler turns the row into plain, disabled content. The texts are also joined into one
 * accessibility label, and the memoised export skips redraws from the parent while the props stay
 * equal.
 */
import { memo, useCallback } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type PressableStateCallbackType } from 'react-native';

import { Colors, FontRoles, Sizes } from '../core/theme';
import { CardImage } from '../ui/CardImage';
import { Icon } from '../ui/Icon';

export interface TicketItemProps {
  id?: string;
  title?: string;
  textBelow?: string;
  /** Address of a picture at the left. */
  image?: string | null;
  /** A glyph at the left, for rows without a picture. */
  icon?: string;
  /**
   * Used only when the glyph is drawn; with an image set, icon, colour and weight have no effect.
   */
  iconColor?: string;
  iconWeight?: string;
  /** Shown above `totalAmount`, and only together with it. */
  checkedInAmount?: string;
  totalAmount?: string;
  /** Indents the row as if it had a picture. */
  paddingLeft?: boolean;
  /**
   * Receives the row's own id, so a list can share one handler between rows instead of creating a
   * closure for each.
   */
  pressed?: (event: GestureResponderEvent, id: string | undefined) => void;
}

/**
 * React Native's type lacks `focused`, which the web implementation passes to style functions; it
 * is optional because native does not supply it.
 */
type InteractionState = PressableStateCallbackType & { focused?: boolean };

const PICTURE = 56;
const INDENT = 65;

/** One row of the event overview: a picture or glyph, texts, and the checked-in over the total amount. */
function TicketItemView({ id, title, textBelow, image, icon, iconColor, iconWeight, checkedInAmount, totalAmount, paddingLeft, pressed }: TicketItemProps) {
  const onPress = useCallback((event: GestureResponderEvent) => pressed?.(event, id), [pressed, id]);
  // Compares with undefined rather than truthiness, so an empty string still counts as given,
  // while one amount alone draws nothing.
  const hasAmounts = checkedInAmount !== undefined && totalAmount !== undefined;
  // Blank parts drop out before joining. Title 'Entré', text 'Arenan 18:00 - 02:00' and amounts
  // '3' and '10' give 'Entré, Arenan 18:00 - 02:00, 3 (10)'.
  const label = [title, textBelow, hasAmounts ? `${checkedInAmount} (${totalAmount})` : undefined].filter(Boolean).join(', ');
  return (
    <Pressable
      testID="ticket-item"
      onPress={pressed ? onPress : undefined}
      disabled={pressed === undefined}
      accessibilityRole={pressed ? 'button' : undefined}
      accessibilityLabel={label}
      style={({ focused }: InteractionState) => [
        styles.row,
        paddingLeft ? styles.indented : null,
        focused && Platform.OS === 'web' ? styles.focused : null,
      ]}
    >
      {image ? (
        <View style={styles.picture}>
          <CardImage cardImageResource={image} smallRadius />
        </View>
      ) : icon ? (
        <View style={styles.glyph}>
          <Icon name={icon} size={20} iconColor={iconColor} weight={iconWeight} isCentered />
        </View>
      ) : null}
      <View style={styles.texts}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {textBelow ? <Text style={styles.textBelow}>{textBelow}</Text> : null}
      </View>
      {hasAmounts ? (
        <View style={styles.amounts}>
          <Text testID="ticket-item-checked-in" style={styles.checkedIn}>
            {checkedInAmount}
          </Text>
          <Text testID="ticket-item-total" style={styles.total}>{`(${totalAmount})`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The comparison is shallow: a parent that passes a new `pressed` function on each render makes
 * the row draw again each time.
 */
export const TicketItem = memo(TicketItemView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.listItemBorderColor,
  },
  indented: { paddingLeft: INDENT },
  picture: { width: PICTURE, marginRight: 12 },
  glyph: { width: PICTURE, marginRight: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontFamily: FontRoles.mediumFont, fontSize: 16, color: Colors.textColor },
  textBelow: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeSmall, color: Colors.textLightColor },
  amounts: { alignItems: 'flex-end', marginLeft: 12 },
  checkedIn: { fontFamily: FontRoles.semiBoldFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor },
  total: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeSmall, color: Colors.textLightColor },
  focused: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -2, outlineColor: Colors.focusOutlineColor },
});
