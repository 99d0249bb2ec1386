import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, FontRoles, Sizes } from '../core/theme';

export interface CardImageProps {
  /** Address of the picture; only http(s) addresses are loaded. */
  cardImageResource?: string | null;
  soldOut?: boolean;
  soldOutText?: string;
  /** Corner radius 4. */
  smallRadius?: boolean;
  /** Corner radius 8. */
  mediumRadius?: boolean;
  /** Square bottom corners, for a picture on top of a card. */
  noBoderRadiusBottom?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Pictures come from the service's data; anything but a web address (a file,
// data or app scheme, a bare path) is not loaded.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && WEB_ADDRESS.test(value);
}

function CardImageView({
  cardImageResource,
  soldOut,
  soldOutText,
  smallRadius,
  mediumRadius,
  noBoderRadiusBottom,
  style,
  testID,
}: CardImageProps) {
  // The address that failed to load; a new address gets a new try.
  const [failed, setFailed] = useState<string | null>(null);
  const uri = isWebAddress(cardImageResource) && cardImageResource !== failed ? cardImageResource : null;
  const radius = smallRadius ? Sizes.smallRadius : mediumRadius ? Sizes.mediumRadius : Sizes.borderRadius;

  return (
    <View
      testID={testID}
      style={[
        styles.box,
        { borderRadius: radius },
        noBoderRadiusBottom ? styles.squareBottom : null,
        style,
      ]}
    >
      {uri ? (
        <Image
          testID={testID ? `${testID}-picture` : undefined}
          source={{ uri }}
          resizeMode="cover"
          style={styles.picture}
          onError={() => setFailed(uri)}
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no"
          aria-hidden
        />
      ) : null}
      {soldOut === true ? (
        <View style={styles.bandLayer}>
          <View testID={testID ? `${testID}-band` : undefined} style={styles.band}>
            <Text style={styles.bandText} numberOfLines={1}>
              {soldOutText}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

export const CardImage = memo(CardImageView);

const styles = StyleSheet.create({
  box: {
    width: '100%',
    aspectRatio: 100 / 63,
    overflow: 'hidden',
    backgroundColor: Colors.cardImageBgColor,
  },
  squareBottom: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  bandLayer: { ...StyleSheet.absoluteFill, justifyContent: 'center', pointerEvents: 'none' },
  band: {
    width: '100%',
    paddingVertical: 6,
    paddingHorizontal: Sizes.padding,
    backgroundColor: Colors.soldOutBgColor,
  },
  bandText: {
    textAlign: 'center',
    fontFamily: FontRoles.boldFont,
    fontSize: Sizes.fontsizeSmall,
    letterSpacing: 3,
    textTransform: 'uppercase',
    color: Colors.soldOutColor,
  },
});
