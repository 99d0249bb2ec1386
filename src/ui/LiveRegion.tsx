import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { latestAnnouncement, subscribeAnnouncements } from './live-announcer';

/**
 * An invisible assertive live region with the latest announcement made since
 * it was drawn. It is drawn before any text arrives, because browsers read
 * out changes of a region they already know, not a region that appears with
 * its text.
 */
export function LiveRegion({ testID = 'live-region' }: { testID?: string }) {
  const latest = useSyncExternalStore(subscribeAnnouncements, latestAnnouncement, latestAnnouncement);
  const [since] = useState(() => latestAnnouncement()?.sequence ?? 0);
  const shown = latest !== undefined && latest.sequence > since ? latest : undefined;
  return (
    <View testID={testID} aria-live="assertive" style={styles.hidden} pointerEvents="none">
      {shown ? <Text key={shown.sequence}>{shown.text}</Text> : null}
    </View>
  );
}

// Kept in the layout but out of sight: a region hidden with display none is not read.
const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, left: 0, top: 0 },
});
