/*
 * Shows the vibration and sound switches for scanning. Values come in through useDoorSwitches and
 * each flip goes out through setDoorSwitch, so the settings module holds the state and the
 * components here hold none.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { t, type Dictionary } from '../../core/i18n/translate';
import { Colors, FontRoles, Sizes } from '../../core/theme';
import { setDoorSwitch, useDoorSwitches, type DoorSwitch } from './door-settings';

/**
 * `name` picks the setting to write and also builds the test id, as in `door-switch-sound`. The
 * knob shows `value`, so it settles when the parent renders with the changed setting.
 */
function SwitchRow({ name, label, value }: { name: DoorSwitch; label: string; value: boolean }) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        testID={`door-switch-${name}`}
        // The switch names its own role and state; on the web they sit on its inner input.
        accessibilityLabel={label}
        value={value}
        onValueChange={(on) => void setDoorSwitch(name, on)}
      />
    </View>
  );
}

/** The staff member's vibration and sound choices, kept on the device. */
export function DoorSwitches({ translation }: { translation: Dictionary }) {
  // Read once here and handed down, so both rows are drawn from the same values.
  const switches = useDoorSwitches();
  return (
    <View testID="door-switches" style={styles.switches}>
      <SwitchRow name="vibration" label={t(translation, 'screen.scan.settings.vibration')} value={switches.vibration} />
      <SwitchRow name="sound" label={t(translation, 'screen.scan.settings.sound')} value={switches.sound} />
    </View>
  );
}

const styles = StyleSheet.create({
  switches: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginBottom: Sizes.smallMargin },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor },
});
