import { memo } from 'react';
import { Image, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { FontRoles, PoweredByLook } from '../core/theme';

export interface PoweredByProps {
  /** The login screen's colours and logo. */
  isLogin?: boolean;
  marginTop?: DimensionValue;
  marginBottom?: DimensionValue;
}

// Whether the mark is shown at all is the screens' choice (white-label builds).
function PoweredByView({ isLogin, marginTop = 16, marginBottom = 16 }: PoweredByProps) {
  const { translation } = useLanguage();
  return (
    <View style={[styles.box, { marginTop, marginBottom }]}>
      <Text style={[styles.text, { color: isLogin ? PoweredByLook.loginTextColor : PoweredByLook.textColor }]}>
        {t(translation, 'global.powered-by')}
      </Text>
      <Image
        source={isLogin ? PoweredByLook.loginImgSource : PoweredByLook.imgSource}
        style={styles.logo}
        resizeMode="contain"
        // The mark is the platform's name: without it "Powered by" says nothing.
        accessible
        accessibilityRole="image"
        accessibilityLabel={t(translation, 'global.powered-by.name')}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

export const PoweredBy = memo(PoweredByView);

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  text: {
    fontFamily: FontRoles.bodyFont,
    fontSize: PoweredByLook.textSize,
    textAlign: 'center',
  },
  logo: { width: PoweredByLook.logo.width, height: PoweredByLook.logo.height },
});
