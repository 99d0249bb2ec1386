import { Platform, type PressableStateCallbackType, type ViewStyle } from 'react-native';

import { Colors } from '../core/theme';

// The outline keyboard users follow on the web; touch platforms draw none.
const RING: ViewStyle = {
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: 2,
  outlineColor: Colors.focusOutlineColor,
};

type InteractionState = PressableStateCallbackType & { focused?: boolean };

/** For a Pressable's style callback: the ring while it has keyboard focus on the web. */
export function focusRing(state: InteractionState): ViewStyle | null {
  return state.focused === true && Platform.OS === 'web' ? RING : null;
}
