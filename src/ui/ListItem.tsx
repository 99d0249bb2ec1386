/*
 * Draws a list row with optional picture, texts, value, glyphs and checkbox. The content is built
 * once and put either in a pressable or in a plain view, depending on whether pressed is given.
 * The checkbox is a sibling of that part with its own handler, so a press on one does not trigger
 * the other. The row keeps no state: whether the box is ticked comes from the props, and the
 * caller must change isChecked after a press.
 */
import { memo, useCallback, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, FontRoles, Sizes } from '../core/theme';
import { CardImage } from './CardImage';
import { Checkbox } from './Checkbox';
import { Icon } from './Icon';

export interface ListItemProps {
  title?: string;
  textAbove?: string;
  textBelow?: string;
  /** Cuts `textBelow` to this many lines; 0, negative or absent means no limit. */
  textBelowNumberOfLines?: number;
  /** Address of a picture shown at the left. */
  imageResource?: string | null;
  /** A value at the right, such as the chosen language. */
  selectValue?: string;
  /** A chevron at the right: the row leads further. */
  hasChildren?: boolean;
  icon?: string;
  hasCheckbox?: boolean;
  isChecked?: boolean;
  /** Makes the checkbox pressable; gets the press event and `checkboxId`. */
  checked?: (event: GestureResponderEvent | undefined, checkboxId: string) => void;
  checkboxId?: string;
  roundCheckbox?: boolean;
  hasHighlightedCheckbox?: boolean;
  hasBorder?: boolean;
  isMessage?: boolean;
  unread?: boolean;
  id?: string;
  /** Makes the row pressable; gets the press event and `id`. */
  pressed?: (event: GestureResponderEvent, id: string | undefined) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The focused flag is missing from React Native's type and is used only for the web outline.
 */
type InteractionState = PressableStateCallbackType & { focused?: boolean };

function ListItemView({
  title,
  textAbove,
  textBelow,
  textBelowNumberOfLines,
  imageResource,
  selectValue,
  hasChildren,
  icon,
  hasCheckbox,
  isChecked,
  checked,
  checkboxId = 'checkbox',
  roundCheckbox,
  hasHighlightedCheckbox,
  hasBorder,
  isMessage,
  unread,
  id,
  pressed,
  style,
  testID,
}: ListItemProps) {
  // Passes the row's id along, so that one handler can serve many rows. Without an id the second
  // argument is undefined.
  const onPress = useCallback((event: GestureResponderEvent) => pressed?.(event, id), [pressed, id]);
  // Checkbox calls back with the id first and the event second, while checked takes them the other
  // way round. The id it hands over may be undefined, so checkboxId is used instead, which is a
  // string even when the caller gives none.
  const onCheckboxPress = useCallback(
    (_id: string | undefined, event?: GestureResponderEvent) => checked?.(event, checkboxId),
    [checked, checkboxId],
  );
  // For example, 2 stays 2, while 0, -1 and NaN become undefined, which Text takes as no limit.
  const belowLines = typeof textBelowNumberOfLines === 'number' && textBelowNumberOfLines > 0 ? textBelowNumberOfLines : undefined;

  // Empty strings count as missing, so they leave neither a blank line nor a picture column. Each
  // part is tested on its own, and the order here is the order from left to right on screen.
  const content: ReactNode = (
    <>
      {imageResource ? (
        <View style={styles.imageColumn}>
          <CardImage cardImageResource={imageResource} smallRadius />
        </View>
      ) : null}
      <View style={styles.texts}>
        {textAbove ? <Text style={styles.textAbove}>{textAbove}</Text> : null}
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {textBelow ? (
          <Text style={styles.textBelow} numberOfLines={belowLines}>
            {textBelow}
          </Text>
        ) : null}
      </View>
      {selectValue ? <Text style={styles.selectValue}>{selectValue}</Text> : null}
      {hasChildren ? <Icon name="chevron-right" iconColor={Colors.textColor} style={styles.glyph} /> : null}
      {icon ? <Icon name={icon} iconColor={Colors.textColor} style={styles.glyph} /> : null}
    </>
  );

  // The checkbox sits beside the pressable part, not inside it, so that each
  // keeps its own role and focus.
  const main = pressed ? (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[textAbove, title, textBelow, selectValue].filter(Boolean).join(', ')}
      style={({ focused }: InteractionState) => [styles.main, focused && Platform.OS === 'web' ? styles.focused : null]}
    >
      {content}
    </Pressable>
  ) : (
    <View style={styles.main}>{content}</View>
  );

  // The caller's style comes last and can override the border and the message padding. The
  // checkbox gets no press function unless checked is given, so it then shows its state without
  // being pressable, and it takes the title as its name because it stands outside the row's own
  // label.
  return (
    <View testID={testID} style={[styles.row, hasBorder ? styles.border : null, isMessage ? styles.message : null, style]}>
      {isMessage && unread ? <View testID="unread-dot" style={styles.dot} /> : null}
      {main}
      {hasCheckbox ? (
        <View style={styles.checkbox}>
          <Checkbox
            id={checkboxId}
            ticked={isChecked}
            press={checked ? onCheckboxPress : undefined}
            round={roundCheckbox}
            highlighted={hasHighlightedCheckbox}
            accessibilityLabel={title}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The comparison is shallow, so a handler or style object created anew on each render of the
 * parent makes the row render again.
 */
export const ListItem = memo(ListItemView);

/**
 * Must be declared before the styles, which read it as soon as the module loads.
 */
const DOT = 8;

/**
 * The dot is taken out of the layout and starts at half the row's height; a top margin of -4, half
 * its size of 8, then centres it. The message padding applies to read and unread rows alike, so
 * the text does not shift when the dot goes away. The main part takes the width the checkbox
 * leaves over, and inside it the texts do the same, which pushes the value and glyphs to the
 * right.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  border: { borderBottomWidth: 1, borderBottomColor: Colors.listItemBorderColor },
  message: { paddingLeft: 6 },
  dot: {
    position: 'absolute',
    left: 0,
    top: '50%',
    marginTop: -DOT / 2,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: Colors.accentColor,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 8,
  },
  imageColumn: { width: 56, marginRight: 12 },
  texts: { flex: 1 },
  textAbove: { fontFamily: FontRoles.bodyFont, fontSize: 12, color: Colors.textLightColor },
  title: { fontFamily: FontRoles.mediumFont, fontSize: 16, color: Colors.textColor },
  textBelow: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeSmall, color: Colors.textColor },
  selectValue: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: Colors.textLightColor, marginLeft: 8 },
  glyph: { marginLeft: 12 },
  checkbox: { justifyContent: 'center', paddingVertical: 8, marginLeft: 12 },
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: -2,
    outlineColor: Colors.focusOutlineColor,
  },
});
