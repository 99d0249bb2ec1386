import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontRoles, Sizes } from '../core/theme';
import { PaymentMethods, type PaymentMethod } from './payment-kinds';

export interface PaymentTilesProps {
  methods: readonly PaymentMethod[];
  connected: boolean;
  cardLabel: string;
  onChoose: (code: PaymentMethod) => void;
  onInactive: () => void;
}

const TILE_PICTURE = 132;

function PaymentTilesView({ methods, connected, cardLabel, onChoose, onInactive }: PaymentTilesProps) {
  const tile = (code: PaymentMethod, label: string, testID: string) => {
    const usable = connected && methods.includes(code);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        onPress={() => (usable ? onChoose(code) : onInactive())}
        style={[styles.tile, usable ? null : styles.dimmed]}
      >
        <View style={styles.picture}>
          <Text style={styles.pictureText}>{label}</Text>
        </View>
      </Pressable>
    );
  };
  return (
    <View style={styles.row}>
      {tile(PaymentMethods.SWISH, 'Swish', 'tile-swish')}
      {tile(PaymentMethods.STRIPE, cardLabel, 'tile-stripe')}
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
  picture: { width: TILE_PICTURE, height: TILE_PICTURE, maxWidth: '90%', maxHeight: '90%', alignItems: 'center', justifyContent: 'center' },
  pictureText: { fontFamily: FontRoles.semiBoldFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor, textAlign: 'center' },
});
