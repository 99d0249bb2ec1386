/*
 * Fills the area of something that failed with an icon, a translated title, an explanatory text
 * and a reset button. The text is chosen by fallbackText from the failure and the message, and
 * recovery is left entirely to the reset callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../core/theme';
import { Button } from './Button';
import { fallbackText, type ErrorFallbackProps } from './error-text';
import { Icon } from './Icon';

/** Stands in for a failed screen or section: it fills that area and offers a reset. */
export function DefaultErrorFallback({ failure, message, reset }: ErrorFallbackProps) {
  const { translation } = useLanguage();
  // The arrow around reset drops the arguments the button passes to its handler, so reset is
  // called with none.
  return (
    <View style={styles.area}>
      <Icon name="face-frown" weight="Light" size={60} />
      <Text accessibilityRole="header" style={[styles.text, styles.title]}>
        {t(translation, 'component.default-error.title')}
      </Text>
      <Text style={styles.text}>{fallbackText({ failure, message })}</Text>
      <Button text={t(translation, 'component.default-error.reset')} pressed={() => reset()} marginTop={24} />
    </View>
  );
}

/**
 * The title is styled with text first and title second, so its semi-bold font replaces the body
 * font while size 18, centring and colour carry over.
 */
const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'center',
    padding: Sizes.padding,
  },
  text: {
    fontFamily: FontRoles.bodyFont,
    fontSize: 18,
    textAlign: 'center',
    color: Colors.textColor,
  },
  title: { fontFamily: FontRoles.semiBoldFont, marginTop: 16, marginBottom: 8 },
});
