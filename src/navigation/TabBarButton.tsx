/*
 * Draws one round button of the tab bar and turns a press into a call of the handler that all
 * buttons share. The bar passes plain values and that one handler; the button adds its own route
 * key, name and flags at the press, so the bar needs no closure per button. Colours come from
 * `look`, the size from the window flag, and a missing icon name switches the content from a glyph
 * to a picture.
 */
import { memo, useCallback } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Colors, Images, type NavigationStyleSet } from '../core/theme';
import { Icon } from '../ui/Icon';

/**
 * The flags are those the button was drawn with. The bar's handler stops on `blocked` before it
 * emits the tab event, but on `focused` only after, so listeners still hear a press on the open
 * tab.
 */
export interface TabPress {
  key: string;
  name: string;
  focused: boolean;
  blocked: boolean;
}

export interface TabBarButtonProps {
  routeKey: string;
  routeName: string;
  /** The tab's accessibility label. */
  label: string | undefined;
  /** Absent: the scope's tab picture is drawn instead of a glyph. */
  iconName: string | undefined;
  look: NavigationStyleSet['tabBar'];
  focused: boolean;
  blocked: boolean;
  /** The window is lower than 668 units. */
  small: boolean;
  onPress: (tab: TabPress) => void;
}

const IS_WEB = Platform.OS === 'web';

function TabBarButtonView({ routeKey, routeName, label, iconName, look, focused, blocked, small, onPress }: TabBarButtonProps) {
  const press = useCallback(() => onPress({ key: routeKey, name: routeName, focused, blocked }), [onPress, routeKey, routeName, focused, blocked]);

  return (
    <Pressable
      onPress={press}
      disabled={blocked}
      accessibilityRole="button"
      accessibilityLabel={label}
      // A button may not carry aria-selected on the web: the open tab is the current page there.
      accessibilityState={IS_WEB ? { disabled: blocked } : { selected: focused, disabled: blocked }}
      aria-current={IS_WEB && focused ? 'page' : undefined}
      aria-disabled={blocked}
      style={[styles.slot, blocked && styles.blocked]}
      testID={`tab-${routeName}`}
    >
      <View
        style={[
          styles.circle,
          small ? styles.circleSmall : styles.circleLarge,
          { borderColor: focused ? look.activeButtonBorder : look.buttonBorder },
          focused && [styles.focused, { backgroundColor: look.activeButtonBackground }],
        ]}
      >
        {iconName !== undefined ? (
          <Icon name={iconName} size={20} weight="Light" iconColor={focused ? look.activeIconColor : look.iconColor} />
        ) : (
          <Image
            source={Images.emblem}
            style={small ? styles.pictureSmall : styles.pictureLarge}
            resizeMode="contain"
            accessible={false}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
        )}
      </View>
    </Pressable>
  );
}

/**
 * The shallow prop comparison pays off only while `onPress` and `look` keep their identity: a tab
 * switch then redraws just the buttons whose flags changed.
 */
export const TabBarButton = memo(TabBarButtonView);

/**
 * Each radius is half the width (48 and 24, 40 and 20), which makes the circle. The border of 2
 * leaves 44 or 36 inside, enough for pictures 41 or 34 high.
 */
const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  blocked: { opacity: 0.1 },
  circle: { borderWidth: 2, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  circleLarge: { width: 48, height: 48, borderRadius: 24 },
  circleSmall: { width: 40, height: 40, borderRadius: 20 },
  focused: {
    shadowColor: Colors.shadowColor,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 4,
    elevation: 4,
  },
  pictureLarge: { width: 36, height: 41 },
  pictureSmall: { width: 30, height: 34 },
});
