import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { TAB_BAR_HEIGHT } from '../core/layout';
import type { AppScope } from '../core/scopes';
import { getNavigationStyleSheet } from './navigation-options';
import { BusinessTabRouteName } from './route-names';
import { NOTHING_REMEMBERED, tabRules } from './tab-rules';
import { TabBarButton, type TabPress } from './TabBarButton';

export interface TabBarProps extends BottomTabBarProps {
  scope: AppScope;
}

const SMALL_WINDOW_HEIGHT = 668;

/** The bottom bar of both tab trees: the buttons the current state allows. */
export function TabBar({ state, descriptors, navigation, insets, scope }: TabBarProps) {
  // Lives as long as the tab tree: a new tree starts with nothing remembered.
  const [remembered, setRemembered] = useState(NOTHING_REMEMBERED);
  const rules = useMemo(() => tabRules(state, scope, remembered), [state, scope, remembered]);
  if (rules.remembered !== remembered) setRemembered(rules.remembered);

  const { height } = useWindowDimensions();
  const small = height < SMALL_WINDOW_HEIGHT;
  const look = getNavigationStyleSheet(scope).tabBar;
  // Read at press time, so the buttons keep one handler while the event changes.
  const eventUuid = useRef(rules.remembered.eventUuid);
  useLayoutEffect(() => {
    eventUuid.current = rules.remembered.eventUuid;
  }, [rules.remembered.eventUuid]);

  const press = useCallback(
    ({ key, name, focused, blocked }: TabPress) => {
      if (blocked) return;
      const event = navigation.emit({ type: 'tabPress', target: key, canPreventDefault: true });
      if (focused || event.defaultPrevented) return;
      // merge keeps the tab's stack and its own params as they were.
      const params = name === BusinessTabRouteName.SCAN ? { eventUuid: eventUuid.current } : undefined;
      navigation.dispatch(CommonActions.navigate(name, params, { merge: true }));
    },
    [navigation],
  );

  return (
    <View style={[styles.bar, { height: TAB_BAR_HEIGHT, paddingBottom: insets.bottom, backgroundColor: look.background }]} testID="tab-bar">
      {rules.buttons.map((button) =>
        button.drawn ? (
          <TabBarButton
            key={button.key}
            routeKey={button.key}
            routeName={button.name}
            label={descriptors[button.key]?.options.tabBarAccessibilityLabel}
            iconName={look.icons[button.name.toLowerCase()]}
            look={look}
            focused={button.focused}
            blocked={button.blocked}
            small={small}
            onPress={press}
          />
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
});
