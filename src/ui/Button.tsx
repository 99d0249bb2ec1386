/*
 * Draws a pressable button whose colours come from one lookup and whose content is a centred row
 * of optional parts: icon picture, icon, loader, picture and label. buttonLook turns state and
 * isOutlined into a background and a label colour, which feed the container style, the label and
 * the icon's default colour. A press goes through onPress, which hands the event and the button's
 * id to the owner. The component keeps no state of its own, so disabled and loading last as long
 * as the owner passes them.
 */
import { memo, useCallback } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, FontRoles, Sizes } from '../core/theme';
import { Icon } from './Icon';
import { Loader } from './Loader';

/**
 * These names are the keys of VARIANTS, whose Record type makes a name added here fail to compile
 * until it has a look.
 */
export type ButtonState = 'secondary' | 'contrast' | 'danger' | 'login';

export interface ButtonProps {
  /**
   * Upper-cased by style alone, so the accessible name keeps the case given. An empty string draws
   * no label.
   */
  text?: string;
  /** The variant; absent or unknown draws the main look. */
  state?: ButtonState | string;
  isOutlined?: boolean;
  isDisabled?: boolean;
  /** Shows an inline loader; does not block presses (owners set isDisabled too). */
  isLoading?: boolean;
  isBig?: boolean;
  isNotFullWidth?: boolean;
  stretch?: boolean;
  icon?: string;
  /**
   * Falls back to the label colour, so the icon follows the variant.
   */
  iconColor?: string;
  iconImageResource?: ImageSourcePropType;
  imageResource?: ImageSourcePropType;
  /**
   * Width and height apply to imageResource; iconImageResource is drawn at a fixed 32 by 32.
   */
  imageWidth?: number;
  imageHeight?: number;
  /**
   * Handed back as the second argument of pressed, so one handler can serve several buttons.
   */
  id?: string;
  pressed?: (event: GestureResponderEvent, id: string | undefined) => void;
  marginTop?: DimensionValue;
  marginRight?: DimensionValue;
  marginBottom?: DimensionValue;
  marginLeft?: DimensionValue;
  /** Required when the button shows only a picture; defaults to `text`. */
  accessibilityLabel?: string;
  testID?: string;
}

interface VariantLook {
  background: string;
  label: string;
}

const VARIANTS: Readonly<Record<ButtonState, VariantLook>> = {
  secondary: { background: Colors.secondaryButtonColor, label: Colors.secondaryButtonTextColor },
  contrast: { background: Colors.contrastButtonColor, label: Colors.contrastButtonText },
  danger: { background: Colors.dangerButtonColor, label: Colors.dangerButtonTextColor },
  login: { background: Colors.loginButtonColor, label: Colors.loginButtonTextColor },
};
// A shade darker than the brand red, so the white label reads at 4.5:1.
const MAIN: VariantLook = { background: Colors.buttonFillColor, label: Colors.buttonTextColor };
const OUTLINED: VariantLook = { background: Colors.transparent, label: Colors.textColor };

/**
 * The outline is checked first, so 'danger' with isOutlined gives the transparent look and the
 * plain text colour.
 */
export function buttonLook(state: unknown, isOutlined?: boolean): VariantLook {
  if (isOutlined) return OUTLINED;
  // Looks at own keys alone: a plain lookup of 'toString' would find the inherited function and
  // return it as a look.
  if (typeof state === 'string' && Object.prototype.hasOwnProperty.call(VARIANTS, state)) {
    return VARIANTS[state as ButtonState];
  }
  return MAIN;
}

/**
 * React Native's own type has no focused; the web Pressable passes it, and elsewhere it may be
 * undefined.
 */
type InteractionState = PressableStateCallbackType & { focused?: boolean };

function ButtonView({
  text,
  state,
  isOutlined,
  isDisabled,
  isLoading,
  isBig,
  isNotFullWidth,
  stretch,
  icon,
  iconColor,
  iconImageResource,
  imageResource,
  imageWidth,
  imageHeight,
  id,
  pressed,
  marginTop,
  marginRight,
  marginBottom,
  marginLeft,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const look = buttonLook(state, isOutlined);
  // An absent isDisabled becomes false, so the accessibility state gets a real boolean.
  const disabled = isDisabled === true;

  const onPress = useCallback(
    (event: GestureResponderEvent) => {
      if (disabled) return;
      pressed?.(event, id);
    },
    [disabled, pressed, id],
  );

  // Later entries win: a big outlined button takes border width 1 from outlined in place of big's
  // 3, yet keeps the radius of 40. A prop read in here must also stand in the dependency list, or
  // the button keeps its old style when that prop changes.
  const containerStyle = useCallback(
    ({ focused }: InteractionState): StyleProp<ViewStyle> => [
      styles.base,
      isBig ? styles.big : null,
      { backgroundColor: look.background, marginTop, marginRight, marginBottom, marginLeft },
      isOutlined ? styles.outlined : null,
      isNotFullWidth ? styles.notFullWidth : styles.fullWidth,
      stretch ? styles.stretch : null,
      focused && Platform.OS === 'web' ? styles.focused : null,
    ],
    [isBig, look.background, marginTop, marginRight, marginBottom, marginLeft, isOutlined, isNotFullWidth, stretch],
  );

  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled, busy: isLoading === true }}
      style={containerStyle}
    >
      <View style={[styles.content, disabled ? styles.dimmed : null]}>
        {iconImageResource != null ? (
          <Image source={iconImageResource} style={styles.iconImage} accessible={false} accessibilityIgnoresInvertColors />
        ) : null}
        {icon ? <Icon name={icon} iconColor={iconColor ?? look.label} style={styles.gap} /> : null}
        {isLoading ? <Loader relative style={styles.inlineLoader} /> : null}
        {imageResource != null ? (
          <Image
            source={imageResource}
            style={{ width: imageWidth, height: imageHeight }}
            resizeMode="contain"
            accessible={false}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        {text ? (
          <Text style={[styles.label, { color: look.label }]}>{text}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Skips a render when the props are shallowly equal; an owner that passes a new pressed function
 * or picture object on each render gains nothing from it.
 */
export const Button = memo(ButtonView);

const styles = StyleSheet.create({
  // Minimum heights: a label in large system text wraps and the button grows.
  base: {
    minHeight: 48,
    paddingVertical: 4,
    borderRadius: Sizes.buttonBorderRadius,
    paddingHorizontal: Sizes.padding,
    justifyContent: 'center',
    alignItems: 'center',
  },
  big: {
    minHeight: 110,
    borderWidth: 3,
    borderColor: Colors.bigButtonBorderColor,
    borderRadius: 40,
    shadowColor: Colors.shadowColor,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 4,
  },
  outlined: {
    borderWidth: 1,
    borderColor: Colors.borderColor,
  },
  fullWidth: { alignSelf: 'stretch' },
  notFullWidth: { alignSelf: 'auto' },
  stretch: { flexGrow: 1, flexShrink: 1 },
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
    outlineColor: Colors.focusOutlineColor,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.4 },
  iconImage: { width: 32, height: 32, marginRight: 8 },
  gap: { marginRight: 8 },
  inlineLoader: { padding: 0, marginRight: 8 },
  label: {
    fontFamily: FontRoles.buttonFont,
    fontSize: Sizes.fontsizeBody,
    letterSpacing: 2,
    lineHeight: 20,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
