/*
 * Formats the number checked in against the total and draws it beside a door icon, or draws
 * nothing when the count is not to be shown. One function makes both the visible line and the
 * accessibility label, so the two cannot drift apart.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t, type Dictionary } from '../../core/i18n/translate';
import { Colors, FontRoles, Sizes } from '../../core/theme';
import { Icon } from '../../ui/Icon';
import type { DoorCount } from './use-door-count';

/** "Checked in 12 of 80". */
export function doorCountText(count: Pick<DoorCount, 'checkedIn' | 'total'>, translation: Dictionary): string {
  return `${t(translation, 'screen.scan.count.checked-in')} ${count.checkedIn} ${t(translation, 'screen.scan.count.of')} ${count.total}`;
}

/** The live door count, for roles that see figures. */
export function DoorCountLine({ count, translation, light = false }: { count: DoorCount; translation: Dictionary; light?: boolean }) {
  // Leaves before any layout, so a hidden count takes away the icon and the bottom margin along
  // with the figures.
  if (!count.shown) return null;
  return (
    <View testID="door-count" style={styles.countRow} accessible accessibilityLabel={doorCountText(count, translation)}>
      <Icon name="door-open" weight="Solid" size={18} iconColor={light ? Colors.white : Colors.textColor} />
      <Text style={[styles.count, light ? styles.light : null]}>{doorCountText(count, translation)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: Sizes.smallMargin },
  count: { fontFamily: FontRoles.semiBoldFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor },
  light: { color: Colors.white },
});
