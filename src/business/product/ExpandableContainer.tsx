import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../../core/theme';
import { focusRing } from '../../ui/focus-ring';

export const EXPAND_BAR_HEIGHT = 30;
export const EXPAND_ANIMATION_MS = 250;

export interface ExpandableContainerProps {
  maxHeight: number;
  borderRadius?: number;
  backgroundColor?: string;
  children?: ReactNode;
  testID?: string;
}

/**
 * A box that shows at most `maxHeight` points of its content. The content's
 * natural height is measured once, on its first layout; only when it is
 * taller does a bar offer to show the rest.
 */
export function ExpandableContainer({
  maxHeight,
  borderRadius,
  backgroundColor = Colors.expandableContainerBackgroundColor,
  children,
  testID,
}: ExpandableContainerProps) {
  const { translation } = useLanguage();
  const [naturalHeight, setNaturalHeight] = useState<number | undefined>(undefined);
  const [expanded, setExpanded] = useState(false);
  const [height] = useState(() => new Animated.Value(maxHeight));
  const measured = useRef(false);

  const onContentLayout = useCallback((event: LayoutChangeEvent) => {
    if (measured.current) return;
    measured.current = true;
    setNaturalHeight(event.nativeEvent.layout.height);
  }, []);

  const expandable = naturalHeight !== undefined && naturalHeight > maxHeight;

  useEffect(() => {
    if (naturalHeight === undefined) return;
    const animation = Animated.timing(height, {
      // Room for the bar under the content once it is all shown.
      toValue: expanded && expandable ? naturalHeight + EXPAND_BAR_HEIGHT : maxHeight,
      duration: EXPAND_ANIMATION_MS,
      // Height cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [expanded, expandable, naturalHeight, maxHeight, height]);

  const toggle = useCallback(() => setExpanded((open) => !open), []);
  const barText = t(translation, expanded ? 'screen.selected-product.collapse' : 'screen.selected-product.expand');

  return (
    <Animated.View testID={testID} style={[styles.box, { height, borderRadius, backgroundColor }]}>
      {/* Laid out outside the box's height, so its natural height can be read. */}
      <View testID={testID ? `${testID}-content` : undefined} style={styles.content} onLayout={onContentLayout}>
        {children}
      </View>
      {expandable ? (
        <Pressable
          testID={testID ? `${testID}-toggle` : undefined}
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={barText}
          accessibilityState={{ expanded }}
          style={(state) => [styles.bar, { backgroundColor }, focusRing(state)]}
        >
          <Text style={styles.barText}>{barText}</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch' },
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: EXPAND_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barText: { fontFamily: FontRoles.mediumFont, fontSize: Sizes.fontsizeSmall, color: Colors.textColor },
});
