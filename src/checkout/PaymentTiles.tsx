/*
 * Offers the two ways to pay as square tiles side by side. Both tiles are drawn whatever the order
 * allows; the connection and the allowed methods decide whether a press reports the chosen code or
 * goes to the inactive callback. Nothing is remembered here, so the parent owns the choice and
 * what follows from it.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Colors, FontRoles, Images, Sizes } from '../core/theme';
import { focusRing } from '../ui/focus-ring';
import { PaymentMethods, type PaymentMethod } from './payment-kinds';

export interface PaymentTilesProps {
  /**
   * An empty list dims both tiles.
   */
  methods: readonly PaymentMethod[];
  connected: boolean;
  cardLabel: string;
  onChoose: (code: PaymentMethod) => void;
  /**
   * Lets the parent explain why a dimmed tile does nothing, which a disabled button could not do.
   */
  onInactive: () => void;
}

/**
 * The upper limit in layout units; the 70% caps in the styles shrink it when the tile is small.
 */
const TILE_PICTURE = 132;

function PaymentTilesView({ methods, connected, cardLabel, onChoose, onInactive }: PaymentTilesProps) {
  const tile = (code: PaymentMethod, label: string, picture: ImageSourcePropType, testID: string) => {
    // Worked out on each render, so a lost connection dims both tiles at once. With methods
    // ['stripe'] and a connection, the card tile chooses and the Swish tile calls onInactive.
    const usable = connected && methods.includes(code);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        onPress={() => (usable ? onChoose(code) : onInactive())}
        style={(state) => [styles.tile, usable ? null : styles.dimmed, focusRing(state)]}
      >
        <View style={styles.picture}>
          {/* The tile's name already says what the picture shows. */}
          <Image source={picture} style={styles.image} resizeMode="contain" accessible={false} importantForAccessibility="no" />
        </View>
        <Text style={styles.pictureText}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.row}>
      {tile(PaymentMethods.SWISH, 'Swish', Images.paymentSwish, 'tile-swish')}
      {tile(PaymentMethods.STRIPE, cardLabel, Images.paymentCard, 'tile-stripe')}
    </View>
  );
}

export const PaymentTiles = memo(PaymentTilesView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Sizes.margin },
  tile: {
    width: '48%',
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Sizes.mediumRadius,
    backgroundColor: Colors.secondBackgroundColor,
  },
  dimmed: { opacity: 0.4 },
  // The picture gives way on narrow phones so the text still fits in the square.
  picture: { width: TILE_PICTURE, height: TILE_PICTURE, maxWidth: '70%', maxHeight: '70%', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  pictureText: { fontFamily: FontRoles.semiBoldFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor, textAlign: 'center', marginTop: Sizes.smallMargin },
});
