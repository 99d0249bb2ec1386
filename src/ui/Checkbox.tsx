/*
 * Draws a tick box whose checked state comes from its owner. The props are reduced to three facts
 * (ticked, interactive, blocked) and a set of colours, and one shared box element is then wrapped
 * either in a plain View or in a Pressable. A press and, on the web, the Space key end in the same
 * callback, which hands the id back. Nothing changes on screen until the owner renders again with
 * a new ticked value.
 */
import { memo, useCallback, useMemo } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../core/theme';
import { Icon } from './Icon';

export interface CheckboxProps {
  id?: string;
  ticked?: boolean;
  /** Without it the box only shows its state. */
  press?: (id: string | undefined, event?: GestureResponderEvent) => void;
  round?: boolean;
  highlighted?: boolean;
  /** Colours of the login screen. */
  isLogin?: boolean;
  disabled?: boolean;
  /** Colour of the check mark. */
  iconColor?: string;
  /** Owners pass the text that goes with the box. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface BoxLook {
  border: string;
  fill: string;
  check: string;
}

/**
 * Highlighted is tested first, so a highlighted box on the login screen gets the highlight
 * colours. In both special looks border and fill share one colour.
 */
function lookOf(highlighted?: boolean, isLogin?: boolean): BoxLook {
  if (highlighted) return { border: Colors.checkboxHighlightColor, fill: Colors.checkboxHighlightColor, check: Colors.checkboxIconColor };
  if (isLogin) return { border: Colors.loginTextColor, fill: Colors.loginTextColor, check: Colors.loginBackgroundColor };
  return { border: Colors.checkboxBorderColor, fill: Colors.checkboxBgColorIsChecked, check: Colors.checkboxIconColor };
}

interface WebKeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault: () => void;
}

type InteractionState = PressableStateCallbackType & { focused?: boolean };

/** A tick box that keeps no state: it shows ticked only while its owner says so. */
function CheckboxView({ id, ticked, press, round, highlighted, isLogin, disabled, iconColor, accessibilityLabel, style, testID }: CheckboxProps) {
  const look = lookOf(highlighted, isLogin);
  // An undefined ticked counts as unticked, so the accessibility state gets a real boolean.
  const isTicked = ticked === true;
  // Having a press handler decides the wrapper; a disabled box with a handler stays a Pressable.
  const interactive = press != null;
  const blocked = disabled === true;

  // The Space handler calls this directly, past the Pressable's own disabled check, so blocked
  // must be tested here too. A key gives no press event: the owner then gets press(id, undefined).
  const onPress = useCallback(
    (event?: GestureResponderEvent) => {
      if (blocked) return;
      press?.(id, event);
    },
    [blocked, press, id],
  );

  // The web starts a checkbox with Enter only; Space, as for native tick boxes, on release.
  const webKeys = useMemo(
    () =>
      Platform.OS === 'web' && interactive
        ? {
            // Space scrolls a web page by default, so that is cancelled on key down, before the
            // release ticks the box.
            onKeyDown: (event: WebKeyEvent) => {
              if (event.key === ' ') event.preventDefault();
            },
            onKeyUp: (event: WebKeyEvent) => {
              if (event.key === ' ' && !event.repeat) onPress();
            },
          }
        : {},
    [interactive, onPress],
  );

  const box = (
    <View
      style={[
        styles.box,
        round ? styles.round : null,
        { borderColor: look.border, backgroundColor: isTicked ? look.fill : Colors.transparent },
        blocked ? styles.dimmed : null,
      ]}
    >
      {isTicked ? <Icon name="check" size={12} iconColor={iconColor ?? look.check} /> : null}
    </View>
  );

  // A View is not an accessibility element by default, hence the explicit accessible. It reports
  // disabled: true even when the disabled prop is unset, but dims only when that prop is true.
  if (!interactive) {
    return (
      <View
        testID={testID}
        accessible
        accessibilityRole="checkbox"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ checked: isTicked, disabled: true }}
        aria-checked={isTicked}
        aria-disabled
        style={[styles.target, style]}
      >
        {box}
      </View>
    );
  }

  // The target has no size of its own, so it wraps the 24 wide box; a hitSlop of 12 on both sides
  // gives 24 + 2 * 12 = 48 to touch.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={blocked}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      // The web reads the aria state only.
      accessibilityState={{ checked: isTicked, disabled: blocked }}
      aria-checked={isTicked}
      aria-disabled={blocked}
      hitSlop={12}
      style={({ focused }: InteractionState) => [styles.target, focused && Platform.OS === 'web' ? styles.focused : null, style]}
      {...webKeys}
    >
      {box}
    </Pressable>
  );
}

export const Checkbox = memo(CheckboxView);

/**
 * The round radius of 12 is half the box's 24, which makes a circle; it replaces the 6 because it
 * comes later in the style array.
 */
const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: 12 },
  dimmed: { opacity: 0.4 },
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
    outlineColor: Colors.focusOutlineColor,
  },
});
