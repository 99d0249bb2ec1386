/*
 * Shows an error notice and, when the owner supplies a handler, a centred reload line below it.
 * The component keeps no state of its own: a press goes straight to the owner, who decides what is
 * fetched and when this message disappears.
 */
import { useCallback } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../core/theme';
import { Icon } from './Icon';
import { Notice, NoticeState } from './Notice';

export interface ErrorMessageProps {
  text?: string;
  /** Fetches the failed query again; without it there is no "Reload" line. */
  pressed?: () => void;
  testID?: string;
}

type InteractionState = PressableStateCallbackType & { focused?: boolean };

/**
 * Kept outside the component because it depends on nothing but the interaction state, so the
 * Pressable gets the same function on every render. The outline is limited to the web.
 */
const reloadStyle = ({ focused }: InteractionState): StyleProp<ViewStyle> => [
  styles.reload,
  focused && Platform.OS === 'web' ? styles.focused : null,
];

/** A failed request, shown inline where its data would be. */
export function ErrorMessage({ text, pressed, testID }: ErrorMessageProps) {
  const { translation } = useLanguage();
  const reloadText = t(translation, 'component.error-message.reload');
  // The wrapper keeps the press event from reaching the owner's handler, which takes no arguments.
  // As a hook it runs on every render, even when no reload line is drawn.
  const onPress = useCallback(() => pressed?.(), [pressed]);
  // The reload line hangs on pressed alone, so an empty text does not hide it.
  return (
    <View testID={testID} style={styles.box}>
      <Notice state={NoticeState.ERROR} iconName="exclamation" text={text} />
      {pressed ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={reloadText}
          accessibilityState={{ disabled: false }}
          style={reloadStyle}
        >
          <Text style={styles.reloadText}>{reloadText}</Text>
          <Icon name="redo" size={14} style={styles.reloadGlyph} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginTop: 20, marginBottom: 20 },
  reload: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: Sizes.padding,
    paddingVertical: 8,
    paddingHorizontal: Sizes.padding,
  },
  reloadText: { fontFamily: FontRoles.mediumFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor },
  reloadGlyph: { marginLeft: 8 },
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
    outlineColor: Colors.focusOutlineColor,
  },
});
