/*
 * Turns the state of the offline door into stacked blocks, each with its own condition, so several
 * can show together or none at all. State and actions both arrive in `door`: the switch and the
 * send button call back into it, and nothing is stored here.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { t, type Dictionary } from '../../core/i18n/translate';
import { Colors, FontRoles, Sizes } from '../../core/theme';
import { Button } from '../../ui/Button';
import { Notice, NoticeState } from '../../ui/Notice';
import { summaryLines } from './door-questions';
import { fillText } from './offline-sync';
import type { OfflineDoor } from './use-offline-door';

export interface OfflineDoorNoticeProps {
  /**
   * Passed in rather than read by a hook here, so the compact and the full form can show one and
   * the same door.
   */
  door: OfflineDoor;
  translation: Dictionary;
  /** Over the camera picture only the state and the switch; the figures wait for the screen. */
  compact?: boolean;
}

/**
 * The door's offline state: the notice and the "Keep scanning offline"
 * switch while the network is gone, the codes still waiting with "Send now",
 * and the summary of the latest sending.
 */
export function OfflineDoorNotice({ door, translation, compact = false }: OfflineDoorNoticeProps) {
  // A missing count is read as 0, which both tests on `pending` below rely on.
  const { offline, canKeep, keepScanning, setKeepScanning, pending = 0, syncing, summary, sendNow } = door;
  const switchLabel = t(translation, 'screen.scan.offline.switch');
  // Takes just the keys that `t` takes. It is also handed to summaryLines, which then needs no
  // dictionary.
  const tr = (key: Parameters<typeof t>[1]) => t(translation, key);
  // Left undefined in compact form, so a finished sending alone does not keep a strip above the
  // camera.
  const shownSummary = summary && !compact ? summaryLines(summary, tr) : undefined;
  // Online, no codes waiting, nothing being sent and no summary to show. Without this return the
  // box would still leave its margin, or its padding in compact form.
  if (!offline && pending === 0 && !syncing && !shownSummary) return null;

  // Offline with 3 codes waiting, the full form gives the notice, the switch if `canKeep`, and the
  // pending row with its button disabled. Back online, the notice and switch go and the button can
  // be pressed. One refused code is enough to turn the summary to the error state.
  return (
    <View testID="offline-door" style={compact ? styles.compact : styles.box}>
      {offline ? (
        <Notice testID="offline-door-notice" state={NoticeState.WARNING} iconName="wifi" text={tr('screen.scan.offline.notice')} marginBottom={8} />
      ) : null}
      {offline && canKeep ? (
        <View style={styles.switchRow}>
          <Text style={styles.label} nativeID="offline-door-switch-label">
            {switchLabel}
          </Text>
          <Switch
            testID="offline-door-switch"
            // The switch carries its own role and checked state.
            accessibilityLabel={switchLabel}
            value={keepScanning}
            onValueChange={setKeepScanning}
          />
        </View>
      ) : null}
      {pending > 0 ? (
        <View testID="offline-door-pending" style={styles.pending}>
          <Text style={styles.label}>{fillText(tr('screen.scan.offline.pending'), { count: pending })}</Text>
          {compact ? null : (
            <Button
              text={syncing ? tr('screen.scan.offline.sending') : tr('screen.scan.offline.send')}
              pressed={sendNow}
              isDisabled={offline || syncing}
              isLoading={syncing}
              marginTop={8}
              testID="offline-door-send"
            />
          )}
        </View>
      ) : null}
      {shownSummary ? (
        <View testID="offline-door-summary">
          <Notice
            state={summary && summary.refused.length > 0 ? NoticeState.ERROR : NoticeState.SUCCESS}
            iconName="list-check"
            title={shownSummary.title}
            text={shownSummary.lines.join('\n') || undefined}
            marginBottom={8}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 8 },
  compact: { paddingHorizontal: Sizes.padding, paddingTop: 8, backgroundColor: Colors.backgroundColor },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  pending: { marginBottom: 8 },
  label: { flex: 1, fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor, marginRight: 8 },
});
