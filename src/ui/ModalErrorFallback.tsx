/*
 * Shows an error in a modal panel: a frown, a title, the text chosen by `fallbackText` and a reset
 * button. It draws the panel directly, without the backdrop, fade or platform modal of a full
 * dialog, and centres it in the space its parent gives. The glyph and the button both call
 * `reset`, so the panel offers no way out that skips it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors, FontRoles } from '../core/theme';
import { Button } from './Button';
import { fallbackText, type ErrorFallbackProps } from './error-text';
import { Icon } from './Icon';
import { ModalContainer } from './ModalContainer';

/** Stands in for a failed modal screen, in the modal's own panel; closing it resets too. */
export function ModalErrorFallback({ failure, message, reset }: ErrorFallbackProps) {
  const { translation } = useLanguage();
  // The arrow functions call `reset` without arguments, whatever a control passes to its handler.
  return (
    <View style={styles.layer}>
      <ModalContainer useCloseIcon closeIconPressed={() => reset()}>
        <View style={styles.content}>
          <Icon name="face-frown" size={25} iconColor={Colors.modalTextColor} />
          <Text accessibilityRole="header" style={[styles.text, styles.title]}>
            {t(translation, 'component.modal-error.title')}
          </Text>
          <Text style={styles.text}>{fallbackText({ failure, message })}</Text>
          <Button text={t(translation, 'component.modal-error.reset')} pressed={() => reset()} marginTop={24} />
        </View>
      </ModalContainer>
    </View>
  );
}

/**
 * `layer` has to fill its parent, or there would be no spare height to centre the panel in.
 * `title` follows `text` in the style array, so its semi-bold font replaces the body font while
 * size, alignment and colour stay.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center' },
  content: { alignItems: 'center' },
  text: {
    fontFamily: FontRoles.bodyFont,
    fontSize: 18,
    textAlign: 'center',
    color: Colors.modalTextColor,
  },
  title: { fontFamily: FontRoles.semiBoldFont, marginTop: 16, marginBottom: 8 },
});
