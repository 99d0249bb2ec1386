/*
 * Draws the header's bell with a count badge and opens the message list on press. The count comes
 * from a context; badgeText turns it into the text shown, and a null there removes the badge and
 * shortens the accessibility label. An effect on the same count shakes the badge when it changes
 * to something other than what this bell first saw.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';

import { NotificationsBadgeContext } from '../core/app-state';
import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors, FontRoles } from '../core/theme';
import { Icon } from '../ui/Icon';
import { focusRing } from '../ui/focus-ring';
import { PublicTabRouteName, RouteName } from './route-names';

export interface NotificationBellProps {
  color: string;
  /** "Solid" on the message screens, "Light" elsewhere. */
  weight: string;
}

const SHAKE_OFFSET = -5;
const SHAKE_MS = 600;

/** The badge text for a count, or null when no badge is drawn (0, negative, NaN, absent). */
export function badgeText(count: unknown): string | null {
  // The form !(count > 0) also stops NaN, for which count <= 0 would be false and let it through.
  if (typeof count !== 'number' || !(count > 0)) return null;
  // Thus 98 gives "98", while 99 and 120 both give "99+".
  return count >= 99 ? '99+' : String(count);
}

function NotificationBellView({ color, weight }: NotificationBellProps) {
  const { badgeNumber } = useContext(NotificationsBadgeContext);
  const { translation } = useLanguage();
  const navigation = useNavigation();

  // Each bell compares with the count of its own first showing.
  const firstSeen = useRef(badgeNumber);
  // The lazy initialiser makes one value per bell; it must stay the same object across renders,
  // since the running animation writes to it.
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The stored count is never updated, so from a first 2 a move to 3 shakes and a move back to 2
    // does not. The run after mounting normally stops here too.
    if (badgeNumber === firstSeen.current) return;
    const half = { duration: SHAKE_MS / 2, easing: Easing.bounce, useNativeDriver: false };
    const shake = Animated.sequence([
      Animated.timing(offset, { ...half, toValue: SHAKE_OFFSET }),
      Animated.timing(offset, { ...half, toValue: 0 }),
    ]);
    shake.start();
    // Runs before the next count's effect and on unmount. Without the reset to 0, a shake stopped
    // halfway would leave the badge shifted.
    return () => {
      shake.stop();
      offset.setValue(0);
    };
  }, [badgeNumber, offset]);

  const open = useCallback(() => {
    // A name acts within the stack whose header holds this bell; the deep-link
    // stack has no message list, so its bell opens the one of the Events tab.
    const hasMessages = navigation.getState()?.routeNames.includes(RouteName.MESSAGES) ?? false;
    if (hasMessages) {
      navigation.dispatch(CommonActions.navigate(RouteName.MESSAGES));
    } else {
      // With initial: false the Events stack lays its initial route under the messages, so back
      // has a screen to return to.
      navigation.dispatch(CommonActions.navigate(PublicTabRouteName.EVENTS, { screen: RouteName.MESSAGES, initial: false }));
    }
  }, [navigation]);

  const text = badgeText(badgeNumber);
  const label = t(translation, 'header.messages');

  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={text === null ? label : `${label} ${text}`}
      hitSlop={8}
      style={(state) => [styles.bell, focusRing(state)]}
      testID="notification-bell"
    >
      <Icon name="bell" size={22} weight={weight} iconColor={color} testID="notification-bell-icon" />
      {text !== null && (
        <Animated.View style={[styles.badge, { transform: [{ translateX: offset }] }]} testID="notification-badge">
          <Text style={styles.badgeText} allowFontScaling={false}>
            {text}
          </Text>
        </Animated.View>
      )}
    </Pressable>
  );
}

/**
 * Skips re-renders with the same color and weight; a new count still arrives, because context
 * updates pass through memo.
 */
export const NotificationBell = memo(NotificationBellView);

/**
 * Half of it is the corner radius, so a short count sits in a circle and a wider one stretches it
 * into a pill.
 */
const BADGE_SIZE = 22;

const styles = StyleSheet.create({
  bell: { paddingHorizontal: 8, paddingVertical: 4, justifyContent: 'center', alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: -8,
    right: -6,
    minWidth: BADGE_SIZE,
    minHeight: BADGE_SIZE,
    paddingHorizontal: 4,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: Colors.errorNoticeColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  badgeText: { color: Colors.white, fontSize: 12, fontFamily: FontRoles.headingFont },
});
