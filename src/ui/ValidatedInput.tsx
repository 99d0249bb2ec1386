/*
 * Draws a text field with optional icons, a status glyph, and a message line that tells when a
 * numeric text is malformed or breaks its bounds. A typed text is judged, stored with the bounds
 * used, and then handed to the owner through `changed`. If the owner's `value` or the bounds
 * differ from what was last judged, the next draw judges again, and `rangeMessage` turns the
 * result into translated text. `status` comes from the owner and is independent of the range
 * check, so a message can show on a field that is not marked invalid.
 */
import { memo, useCallback, useId, useRef, useState, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useColorScheme,
  type DimensionValue,
  type GestureResponderEvent,
  type NativeSyntheticEvent,
  type PressableStateCallbackType,
  type StyleProp,
  type TextInputChangeEventData,
  type TextInputEndEditingEventData,
  type TextInputProps,
  type TextInputSubmitEditingEventData,
  type ViewStyle,
} from 'react-native';

import { t, type Dictionary } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../core/theme';
import { checkRange, InputStatus, type RangeProblem } from './FieldValidators';
import { Icon } from './Icon';

/** What `changed` and `ended` receive: the platform event, or its text alone when none came with the change. */
export interface InputTextEvent {
  nativeEvent: { text: string };
}

export interface ValidatedInputProps {
  id?: string;
  /**
   * When absent, the input keeps its own text and the range check follows what was last typed.
   */
  value?: string;
  placeholder?: string;
  placeholderTextColor?: string;
  isPassword?: boolean;
  /**
   * Either this or `multiline` makes the field a text area.
   */
  textArea?: boolean;
  multiline?: boolean;
  /**
   * Counts only for a text area, where it replaces the height that follows the content.
   */
  fixedTextAreaHeight?: number;
  /**
   * Turns on the range check when it is exactly `true`. It does not choose a keyboard;
   * `keyboardType` does that.
   */
  isNumeric?: boolean;
  /** Bounds count only when they are finite numbers. */
  minValue?: number | string | null;
  maxValue?: number | string | null;
  /** An InputStatus; any other text draws no glyph (and error colours if it holds "error"). */
  status?: InputStatus | string;
  icon?: string;
  iconColor?: string;
  /**
   * When set, its button takes the right side and the status glyph is not drawn.
   */
  clickableIcon?: string;
  clickableIconPressed?: (event: GestureResponderEvent, id: string | undefined) => void;
  /** Names the clickable glyph's button. */
  clickableIconLabel?: string;
  isSearch?: boolean;
  isLoginScreen?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  returnKeyType?: TextInputProps['returnKeyType'];
  maxLength?: number;
  textAlign?: 'left' | 'center' | 'right';
  autoCapitalize?: TextInputProps['autoCapitalize'];
  isEditable?: boolean;
  showSoftInputOnFocus?: boolean;
  clearButtonMode?: TextInputProps['clearButtonMode'];
  inputRef?: Ref<TextInput>;
  onSubmitEditing?: (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => void;
  changed?: (event: InputTextEvent, id: string | undefined, text: string) => void;
  ended?: (event: InputTextEvent, id: string | undefined, text: string) => void;
  focused?: (event: unknown, id: string | undefined) => void;
  blurred?: (event: unknown, id: string | undefined) => void;
  /** Defaults to the placeholder. */
  accessibilityLabel?: string;
  marginTop?: DimensionValue;
  marginRight?: DimensionValue;
  marginBottom?: DimensionValue;
  marginLeft?: DimensionValue;
  testID?: string;
}

/**
 * One set of colours for the whole field, so that box, text, hint and icons change together.
 */
interface Look {
  background: string;
  border: string;
  text: string;
  placeholder: string;
  icon: string;
}

const NORMAL: Look = {
  background: Colors.inputBackgroundColor,
  border: Colors.inputBorderColor,
  text: Colors.inputTextColor,
  placeholder: Colors.readablePlaceholderColor,
  icon: Colors.inputIconColor,
};
const SEARCH: Look = {
  background: Colors.searchInputBackgroundColor,
  border: Colors.searchInputBorderColor,
  text: Colors.searchInputTextColor,
  placeholder: Colors.readablePlaceholderColor,
  icon: Colors.searchInputPlacholderColor,
};
const LOGIN: Look = {
  background: Colors.loginInputBackgroundColor,
  border: Colors.loginInputBorderColor,
  text: Colors.loginInputTextColor,
  placeholder: Colors.readablePlaceholderColor,
  icon: Colors.loginInputIconColor,
};

/**
 * Used both as the width of the glyph slots and as the text's padding, so the text stops where a
 * glyph begins. The clickable slot is 58 wide but lies 3 over the border, which leaves 55 inside
 * the box, within these 56.
 */
const SIDE_SLOT = 56;
const TEXT_AREA_MIN_IOS = 160;

/**
 * Null gives '', which the field takes as nothing to show. Bounds 1 and 10 give the prefix, "1",
 * the word for "and" and "10", with single spaces between. The switch has no default: under strict
 * null checks, a new kind of problem without a case here fails to compile.
 */
export function rangeMessage(problem: RangeProblem | null, translation: Dictionary): string {
  if (problem === null) return '';
  switch (problem.kind) {
    case 'numeric':
      return t(translation, 'component.input.error.numeric');
    case 'between':
      return [
        t(translation, 'component.input.error.max-and-min-values'),
        problem.min,
        t(translation, 'component.input.and'),
        problem.max,
      ].join(' ');
    case 'min':
      return `${t(translation, 'component.input.error.min-value')} ${problem.min}`;
    case 'max':
      return `${t(translation, 'component.input.error.max-value')} ${problem.max}`;
  }
}

/** The text the range check last judged, with the bounds it used. */
interface RangeState {
  text: string;
  /**
   * The bounds are kept just as passed, even when they are not numbers, so that they compare
   * directly with the props.
   */
  min: unknown;
  max: unknown;
  numeric: boolean;
  problem: RangeProblem | null;
}

/**
 * Stores the inputs beside the result, which lets a later draw tell whether the result still
 * holds. A field that is not numeric has no problem, whatever its text or bounds.
 */
function judge(text: string, min: unknown, max: unknown, numeric: boolean): RangeState {
  return { text, min, max, numeric, problem: numeric ? checkRange(text, min, max) : null };
}

/**
 * Matches whole values only, unlike the test for error colours. The two error statuses share one
 * glyph and differ in colour.
 */
function statusGlyph(status: string | undefined): string | null {
  if (status === InputStatus.SUCCESS) return 'check';
  if (status === InputStatus.ERROR_BLACK || status === InputStatus.ERROR_RED) return 'exclamation-triangle';
  return null;
}

type InteractionState = PressableStateCallbackType & { focused?: boolean };

function ValidatedInputView({
  id,
  value,
  placeholder,
  placeholderTextColor,
  isPassword,
  textArea,
  multiline,
  fixedTextAreaHeight,
  isNumeric,
  minValue,
  maxValue,
  status,
  icon,
  iconColor,
  clickableIcon,
  clickableIconPressed,
  clickableIconLabel,
  isSearch,
  isLoginScreen,
  keyboardType,
  returnKeyType,
  maxLength,
  textAlign,
  autoCapitalize,
  isEditable,
  showSoftInputOnFocus,
  clearButtonMode,
  inputRef,
  onSubmitEditing,
  changed,
  ended,
  focused,
  blurred,
  accessibilityLabel,
  marginTop,
  marginRight,
  marginBottom,
  marginLeft,
  testID,
}: ValidatedInputProps) {
  const { translation } = useLanguage();
  const scheme = useColorScheme();
  const numeric = isNumeric === true;

  // The message always describes the shown text and the current bounds: a
  // typed change is judged in the handler; a value or bound replaced from
  // outside (a form reset, a refetch) is judged here while drawing.
  const [range, setRange] = useState<RangeState>(() => judge(value ?? '', minValue, maxValue, numeric));
  // Without a `value` the input shows its own text, so the last typed text stands in for it.
  const shownText = value ?? range.text;
  let current = range;
  // Setting state while drawing makes React draw this component again at once, so the condition
  // has to turn false after one round or it would loop. It does, because `judge` stores the very
  // values compared here. `Object.is` is needed for that: it finds NaN equal to NaN, where `!==`
  // would see a new bound on each pass.
  if (shownText !== range.text || !Object.is(minValue, range.min) || !Object.is(maxValue, range.max) || numeric !== range.numeric) {
    current = judge(shownText, minValue, maxValue, numeric);
    setRange(current);
  }
  const message = rangeMessage(current.problem, translation);
  // The message belongs to the field: read with it (a hint on native, described-by on the web).
  const messageId = useId();
  // Set only while a message is drawn, so the attribute does not point at an element that is
  // absent.
  const describedBy: object = Platform.OS === 'web' && message !== '' ? { 'aria-describedby': messageId } : {};

  // The platform sends onChange (with the event) right before onChangeText.
  const pendingChange = useRef<InputTextEvent | null>(null);
  // Parks the event until `onChangeText` brings the text. The owner is called from there alone, so
  // it hears of a change once.
  const onChange = useCallback((event: NativeSyntheticEvent<TextInputChangeEventData>) => {
    pendingChange.current = event;
  }, []);
  const onChangeText = useCallback(
    (text: string) => {
      // With no parked event, as when a test fires `changeText` alone, a minimal event is made
      // from the text.
      const event = pendingChange.current ?? { nativeEvent: { text } };
      // Emptied after use, so that a later change arriving without its own event is not paired
      // with this old one.
      pendingChange.current = null;
      // Judged before the owner is told. If the owner answers with the same text, the next draw
      // finds it already judged. If it keeps its old value instead, the draw judges that value, so
      // a refused "11" leaves no message behind.
      setRange(judge(text, minValue, maxValue, numeric));
      changed?.(event, id, text);
    },
    [minValue, maxValue, numeric, changed, id],
  );
  // The text comes from the event, not from `value`, so the owner gets what the platform reports
  // when editing ends.
  const onEndEditing = useCallback(
    (event: NativeSyntheticEvent<TextInputEndEditingEventData>) => ended?.(event, id, event.nativeEvent.text),
    [ended, id],
  );
  const onFocus = useCallback((event: unknown) => focused?.(event, id), [focused, id]);
  const onBlur = useCallback((event: unknown) => blurred?.(event, id), [blurred, id]);
  const onIconPress = useCallback((event: GestureResponderEvent) => clickableIconPressed?.(event, id), [clickableIconPressed, id]);

  // Null until the platform reports a size; a growing text area has only its minimum height until
  // then.
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const isTextArea = textArea === true || multiline === true;
  const onContentSizeChange = useCallback(
    (event: { nativeEvent: { contentSize: { height: number } } }) => setContentHeight(event.nativeEvent.contentSize.height),
    [],
  );

  // Login is tested first, so it wins when `isSearch` is set too.
  const look = isLoginScreen ? LOGIN : isSearch ? SEARCH : NORMAL;
  // Part of the text is enough here, so 'server-error' counts as an error, while `isRed` needs the
  // exact status.
  const isError = typeof status === 'string' && status.includes('error');
  const isRed = status === InputStatus.ERROR_RED;
  const glyph = clickableIcon ? null : statusGlyph(status);
  // Red overrides even an explicit `iconColor`. This affects the status glyph alone; the left icon
  // keeps its own colour.
  const glyphColor = isRed ? Colors.errorColor : (iconColor ?? look.icon);
  // Centred text gets the left inset even without an icon: the right side reserves SIDE_SLOT in
  // any case, and only equal insets keep the text in the middle.
  const startsInset = icon != null || textAlign === 'center';

  let boxHeight: ViewStyle;
  // A minimum: the box grows with large system text.
  if (!isTextArea) boxHeight = { minHeight: 48 };
  else if (fixedTextAreaHeight != null) boxHeight = { height: fixedTextAreaHeight };
  else {
    // A content height of 150 gives a box of 180. On iOS a content height of 100 gives 130, which
    // the minimum then raises to 160.
    const grown = contentHeight === null ? undefined : contentHeight + 30;
    boxHeight = { height: grown, minHeight: Platform.OS === 'ios' ? TEXT_AREA_MIN_IOS : 48 };
  }

  // The live region at the end stays mounted while it is empty, because screen readers announce
  // text that changes inside a region they already know. The content size is listened to only when
  // the box follows it, so a fixed text area or a single line causes no extra draws. `nativeID` on
  // the message is the target of the described-by id.
  return (
    <View style={{ marginTop, marginRight, marginBottom, marginLeft }}>
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[
          styles.box,
          boxHeight,
          { backgroundColor: look.background, borderColor: isRed ? Colors.errorColor : look.border },
          isTextArea ? styles.textAreaBox : null,
        ]}
      >
        {icon ? (
          <View style={[styles.leftSlot, isTextArea ? styles.topSlot : null]} pointerEvents="none">
            <Icon name={icon} iconColor={iconColor ?? look.icon} size={18} />
          </View>
        ) : null}
        <TextInput
          testID={testID}
          ref={inputRef}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor ?? look.placeholder}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          accessibilityHint={message !== '' ? message : undefined}
          {...describedBy}
          aria-invalid={isError}
          secureTextEntry={isPassword === true}
          autoCorrect={false}
          spellCheck={false}
          keyboardAppearance={scheme === 'dark' || scheme === 'light' ? scheme : 'default'}
          submitBehavior={isTextArea ? undefined : 'blurAndSubmit'}
          multiline={isTextArea}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          maxLength={maxLength}
          textAlign={textAlign}
          autoCapitalize={autoCapitalize}
          editable={isEditable}
          showSoftInputOnFocus={showSoftInputOnFocus}
          clearButtonMode={clearButtonMode}
          onSubmitEditing={onSubmitEditing}
          onChange={onChange}
          onChangeText={onChangeText}
          onEndEditing={onEndEditing}
          onFocus={onFocus}
          onBlur={onBlur}
          onContentSizeChange={isTextArea && fixedTextAreaHeight == null ? onContentSizeChange : undefined}
          style={[
            styles.input,
            { color: look.text, paddingLeft: startsInset ? SIDE_SLOT : Sizes.inputPadding },
            isTextArea ? styles.textAreaInput : null,
          ]}
        />
        {clickableIcon ? (
          <Pressable
            onPress={onIconPress}
            accessibilityRole="button"
            accessibilityLabel={clickableIconLabel}
            accessibilityState={{ disabled: false }}
            style={({ focused: hasFocus }: InteractionState): StyleProp<ViewStyle> => [
              styles.clickableSlot,
              hasFocus && Platform.OS === 'web' ? styles.focused : null,
            ]}
          >
            <Icon name={clickableIcon} iconColor={iconColor ?? look.icon} size={20} />
          </Pressable>
        ) : glyph ? (
          <View style={[styles.rightSlot, isTextArea ? styles.topSlot : null]} pointerEvents="none">
            <Icon name={glyph} iconColor={glyphColor} size={20} testID={testID ? `${testID}-status` : undefined} />
          </View>
        ) : null}
      </View>
      <View testID={testID ? `${testID}-live` : undefined} accessibilityLiveRegion="polite" aria-live="polite">
        {message !== '' ? (
          <Text testID={testID ? `${testID}-message` : undefined} nativeID={messageId} style={[styles.message, { color: isError ? Colors.errorColor : Colors.textColor }]}>{message}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Skips a redraw while the props are shallowly equal, so an owner that passes new inline callbacks
 * each time gets no gain. Language and colour scheme still get through, since they come from
 * hooks.
 */
export const ValidatedInput = memo(ValidatedInputView);

/**
 * The left and right slots span the box's height, which centres their glyph. `topSlot` follows
 * them in the style list and clears `bottom`, so in a text area the glyph stays within the top 48
 * instead of sinking as the box grows. The left slot is drawn before the input, and its `zIndex`
 * lifts it above.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 3,
    borderRadius: Sizes.inputBorderRadius,
    justifyContent: 'center',
  },
  textAreaBox: {
    borderRadius: Sizes.borderRadius,
    justifyContent: 'flex-start',
  },
  input: {
    flex: 1,
    paddingRight: SIDE_SLOT,
    fontFamily: FontRoles.bodyFont,
    fontSize: Sizes.fontsizeBody,
  },
  textAreaInput: {
    paddingTop: 12,
    paddingBottom: 12,
    textAlignVertical: 'top',
  },
  leftSlot: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: SIDE_SLOT,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  rightSlot: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: SIDE_SLOT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topSlot: {
    bottom: undefined,
    height: 48,
  },
  clickableSlot: {
    position: 'absolute',
    // Over the border too, so the touch area is the full 58 × 48.
    right: -3,
    top: -3,
    width: 58,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineColor: Colors.focusOutlineColor,
  },
  message: {
    fontFamily: FontRoles.mediumFont,
    fontSize: Sizes.fontsizeSmall,
    marginTop: 4,
    marginHorizontal: Sizes.inputPadding,
  },
});
