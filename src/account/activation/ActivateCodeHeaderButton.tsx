/*
 * Draws a plus button that dispatches a navigation action for the code activation route when
 * pressed.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { NavigationStyles } from '../../core/theme';
import { Icon } from '../../ui/Icon';
import { PublicRouteName } from '../../navigation/route-names';
import { focusRing } from '../../ui/focus-ring';

/** The "+" left of the event list headers: opens code activation in the current stack. */
function ActivateCodeHeaderButtonView() {
  const navigation = useNavigation();
  const { translation } = useLanguage();
  // The action names a route but no target navigator, so it is handled by the navigator nearest to
  // the button that knows the route. That is how one component serves the stacks of several tabs.
  const open = useCallback(() => navigation.dispatch(CommonActions.navigate(PublicRouteName.ACTIVATE_CODE_MODAL)), [navigation]);
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={t(translation, 'modal.activate-code.button.activate-code')}
      hitSlop={8}
      style={(state) => [styles.button, focusRing(state)]}
      testID="activate-code-header-button"
    >
      <Icon name="plus" size={20} weight="Light" iconColor={NavigationStyles.public.top.text} />
    </Pressable>
  );
}

/**
 * It takes no props, so after the first draw memo leaves redraws to its own hooks.
 */
export const ActivateCodeHeaderButton = memo(ActivateCodeHeaderButtonView);

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 4, justifyContent: 'center', alignItems: 'center' },
});
