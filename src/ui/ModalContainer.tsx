/*
 * Draws the panel that holds a dialog's content, with at most one close control: a glyph in the
 * corner or a button below the content. The panel keeps no open or closed state; it reports a
 * press through the matching callback and leaves the closing to its owner. Height and scrolling
 * depend on `isScrollable` and the current window.
 */
import { type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors, Sizes } from '../core/theme';
import { Button } from './Button';
import { Icon } from './Icon';

export interface ModalContainerProps {
  /** A close glyph at the top right; wins over `closePressed`. */
  useCloseIcon?: boolean;
  closeIconPressed?: () => void;
  /** A "Close" button after the content, when there is no close glyph. */
  closePressed?: () => void;
  /** At most 75 % of the screen high, with scrolling content. */
  isScrollable?: boolean;
  children?: ReactNode;
  /**
   * Applied last, so it can override the panel's own look, the height limit included.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The web also passes `focused` to style callbacks; it is optional because the base type does not
 * have it.
 */
type InteractionState = PressableStateCallbackType & { focused?: boolean };

/**
 * Used for the drawn glyph and for its pressable box; with a hit slop of 12 on each side the touch
 * target is 49 by 49.
 */
const CLOSE_GLYPH_SIZE = 25;

export function ModalContainer({ useCloseIcon, closeIconPressed, closePressed, isScrollable, children, style, testID }: ModalContainerProps) {
  const { translation } = useLanguage();
  const { height } = useWindowDimensions();
  const closeText = t(translation, 'component.modal-container.close');

  // Drawn even without `closeIconPressed`; a press then does nothing.
  const closeGlyph = useCloseIcon ? (
    <Pressable
      onPress={() => closeIconPressed?.()}
      accessibilityRole="button"
      accessibilityLabel={closeText}
      hitSlop={12}
      style={({ focused }: InteractionState) => [styles.closeGlyph, focused && Platform.OS === 'web' ? styles.focused : null]}
    >
      <Icon name="times" size={CLOSE_GLYPH_SIZE} iconColor={Colors.modalIconCloseColor} />
    </Pressable>
  ) : null;

  // Unlike the glyph, this button needs its handler to exist. `useCloseIcon` rules it out even
  // when only `closePressed` was given.
  const closeButton =
    !useCloseIcon && closePressed ? (
      <Button text={closeText} state="secondary" pressed={() => closePressed()} marginTop={16} />
    ) : null;

  // The limit follows the window, so 800 high gives 600 and a rotation recalculates it. The button
  // sits outside the scroll view and therefore stays in place while long content scrolls.
  return (
    <View testID={testID} style={[styles.panel, isScrollable ? { maxHeight: height * 0.75 } : null, style]}>
      {/* First in the tree so that Tab reaches it in its visual place, at the top. */}
      {closeGlyph}
      {isScrollable ? (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          {children}
        </ScrollView>
      ) : (
        children
      )}
      {closeButton}
    </View>
  );
}

/**
 * In `scroll`, `flexGrow: 0` keeps short content from stretching the panel, and `flexShrink: 1`
 * makes long content give way so that the panel stays within its limit.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    paddingTop: 32,
    paddingBottom: 32,
    paddingHorizontal: 24,
    borderRadius: Sizes.borderRadius,
    backgroundColor: Colors.modalBackgroundColor,
  },
  closeGlyph: {
    position: 'absolute',
    top: 24,
    right: 24,
    zIndex: 1,
    width: CLOSE_GLYPH_SIZE,
    height: CLOSE_GLYPH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
    outlineColor: Colors.focusOutlineColor,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingBottom: 60 },
});
