import { memo } from 'react';
import { StyleSheet, Text, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, FontRoles, Sizes } from '../core/theme';
import { Icon } from './Icon';

export const NoticeState = {
  INFO: 'info',
  WARNING: 'warning',
  ERROR: 'error',
  SUCCESS: 'success',
} as const;

export type NoticeStateValue = (typeof NoticeState)[keyof typeof NoticeState];

const BACKGROUNDS: Readonly<Record<NoticeStateValue, string>> = {
  info: Colors.notisInfoBgColor,
  // White text needs a darker amber than the brand's.
  warning: Colors.warningFillColor,
  error: Colors.notisErrorBgColor,
  success: Colors.notisSuccessBgColor,
};

/** Absent or unknown states (from the service's data, say) get the neutral look. */
export function noticeBackground(state: unknown): string {
  return typeof state === 'string' && Object.prototype.hasOwnProperty.call(BACKGROUNDS, state)
    ? BACKGROUNDS[state as NoticeStateValue]
    : Colors.notisBgColor;
}

export interface NoticeProps {
  state?: NoticeStateValue | string;
  /** A glyph in a column at the left; without it the text starts at the left edge. */
  iconName?: string;
  title?: string;
  text?: string;
  smallText?: boolean;
  marginTop?: DimensionValue;
  marginBottom?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** White reads on the coloured fills only; the light neutral one takes the body text colour. */
export function noticeForeground(state: unknown): string {
  return noticeBackground(state) === Colors.notisBgColor ? Colors.textColor : Colors.notisTextColor;
}

function NoticeView({ state, iconName, title, text, smallText, marginTop, marginBottom, style, testID }: NoticeProps) {
  const color = noticeForeground(state);
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: noticeBackground(state), marginTop, marginBottom }, style]}>
      {iconName ? (
        <View style={styles.iconColumn}>
          <Icon name={iconName} weight="Solid" size={22} iconColor={color} />
        </View>
      ) : null}
      <View style={styles.texts}>
        {title ? <Text style={[styles.title, { color }]}>{title}</Text> : null}
        {text ? <Text style={[styles.text, { color }, smallText ? styles.small : null]}>{text}</Text> : null}
      </View>
    </View>
  );
}

export const Notice = memo(NoticeView);

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    padding: Sizes.padding,
    borderRadius: Sizes.borderRadius,
  },
  iconColumn: { width: 48 },
  texts: { flex: 1 },
  title: {
    fontFamily: FontRoles.semiBoldFont,
    fontSize: Sizes.fontsizeBody,
    color: Colors.notisTextColor,
    marginBottom: 8,
  },
  text: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: Colors.notisTextColor },
  small: { fontSize: Sizes.fontsizeSmall },
});
