/*
 * Draws the small pieces of door state around scanning: the count line, the vibration and sound
 * switches, and the undo button of an admitted scan. Count and undo are handed in as props and
 * draw nothing when their data says so, while the switches read from the door settings and write
 * back to them. None of these components keeps state of its own, so a change shows once the
 * settings or the parent give new values.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { t, type Dictionary } from '../../core/i18n/translate';
import { Colors, FontRoles, Sizes } from '../../core/theme';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { setDoorSwitch, useDoorSwitches, type DoorSwitch } from './door-settings';
import type { ShownEntry } from './use-scan-door';
import type { DoorCount } from './use-door-count';

/** "Checked in 12 of 80". */
export function doorCountText(count: Pick<DoorCount, 'checkedIn' | 'total'>, translation: Dictionary): string {
  // With checkedIn 12 and total 80 the parts join as label, 12, "of", 80. The words are
  // translated, but their order is the same in each language.
  return `${t(translation, 'screen.scan.count.checked-in')} ${count.checkedIn} ${t(translation, 'screen.scan.count.of')} ${count.total}`;
}

export function DoorCountLine({ count, translation, light = false }: { count: DoorCount; translation: Dictionary; light?: boolean }) {
  if (!count.shown) return null;
  return (
    <View testID="door-count" style={styles.countRow} accessible accessibilityLabel={doorCountText(count, translation)}>
      <Icon name="door-open" weight="Solid" size={18} iconColor={light ? Colors.white : Colors.textColor} />
      <Text style={[styles.count, light ? styles.light : null]}>{doorCountText(count, translation)}</Text>
    </View>
  );
}

/**
 * A controlled switch: a flip goes to setDoorSwitch, and the knob follows when the changed `value`
 * comes down from useDoorSwitches. `void` drops the call's result, so nothing here waits for it.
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
  const switches = useDoorSwitches();
  return (
    <View testID="door-switches" style={styles.switches}>
      <SwitchRow name="vibration" label={t(translation, 'screen.scan.settings.vibration')} value={switches.vibration} />
      <SwitchRow name="sound" label={t(translation, 'screen.scan.settings.sound')} value={switches.sound} />
    </View>
  );
}

/** The undo of one admitted scan, while it is offered. */
export function UndoButton({ entry, translation, testID }: { entry: ShownEntry; translation: Dictionary; testID?: string }) {
  const undo = entry.undo;
  // The presence of the `undo` function is the offer itself; no separate flag is looked at.
  if (!undo) return null;
  // While `undoing` is true the button is both loading and disabled, to keep a second tap from
  // starting the same undo again. The label adds the entry's text, so a screen reader can tell
  // several undo buttons apart.
  return (
    <Button
      text={t(translation, 'screen.scan.undo')}
      accessibilityLabel={`${t(translation, 'screen.scan.undo.label')} ${entry.text}`}
      icon="rotate-left"
      state="secondary"
      isNotFullWidth
      isLoading={entry.undoing}
      isDisabled={entry.undoing}
      pressed={() => undo()}
      marginTop={Sizes.smallMargin}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: Sizes.smallMargin },
  count: { fontFamily: FontRoles.semiBoldFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor },
  light: { color: Colors.white },
  switches: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginBottom: Sizes.smallMargin },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor },
});
