import { memo } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, FontRoles, Sizes } from '../core/theme';
import { CardImage } from '../ui/CardImage';
import { CARD_BAND_HEIGHT, CARD_BORDER, cardWidth, pictureHeight } from './carousel';

export interface EventCardProps {
  cardName: string;
  cardLocation?: string;
  /** The badge is drawn only when the day is given. */
  dateDay?: string;
  dateMonth?: string;
  cardImageResource?: string;
  soldOut?: boolean;
  soldOutText?: string;
  /** Square bottom corners of the picture. */
  noBoderRadiusBottom?: boolean;
  /** Defaults to the window's width − 50, the width of every card. */
  width?: number;
  /** Makes the card a button. */
  pressed?: () => void;
  testID?: string;
}

type InteractionState = PressableStateCallbackType & { focused?: boolean };

export function eventCardLabel({ cardName, cardLocation, dateDay, dateMonth, soldOut, soldOutText }: EventCardProps): string {
  const date = dateDay ? [dateDay, dateMonth].filter(Boolean).join(' ') : '';
  return [cardName, cardLocation, date, soldOut ? soldOutText : ''].filter(Boolean).join(', ');
}

/** One event or product as a picture card: picture, optional date badge, name and location. */
function EventCardView(props: EventCardProps) {
  const { cardName, cardLocation, dateDay, dateMonth, cardImageResource, soldOut, soldOutText, noBoderRadiusBottom, width, pressed, testID } = props;
  const window = useWindowDimensions();
  const cardW = width ?? cardWidth(window.width);

  const content = (
    <>
      <View>
        <CardImage
          testID={testID ? `${testID}-image` : undefined}
          cardImageResource={cardImageResource}
          soldOut={soldOut === true}
          soldOutText={soldOutText}
          noBoderRadiusBottom={noBoderRadiusBottom}
          style={{ height: pictureHeight(cardW) }}
        />
        {dateDay ? (
          <View testID={testID ? `${testID}-date` : undefined} style={styles.badge}>
            <Text style={styles.month} numberOfLines={1} maxFontSizeMultiplier={BADGE_TEXT_MAX_SCALE}>
              {dateMonth}
            </Text>
            <Text style={styles.day} numberOfLines={1} maxFontSizeMultiplier={BADGE_TEXT_MAX_SCALE}>
              {dateDay}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.band}>
        <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={BAND_TEXT_MAX_SCALE}>
          {cardName}
        </Text>
        <Text style={styles.location} numberOfLines={1} maxFontSizeMultiplier={BAND_TEXT_MAX_SCALE}>
          {cardLocation ?? ''}
        </Text>
      </View>
    </>
  );

  const frame: StyleProp<ViewStyle> = [styles.card, { width: cardW }];
  if (!pressed) {
    return (
      <View testID={testID} style={frame} accessible accessibilityLabel={eventCardLabel(props)}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={pressed}
      accessibilityRole="button"
      accessibilityLabel={eventCardLabel(props)}
      style={({ focused }: InteractionState) => [frame, focused && Platform.OS === 'web' ? styles.focused : null]}
    >
      {content}
    </Pressable>
  );
}

export const EventCard = memo(EventCardView);

// The card keeps its height (the lists place cards by it), so its texts grow
// with the system size only as far as their lines still fit: the band holds
// 70 of the 46 its two lines take, the date badge 48 of 37. The full name is
// in the card's label for screen readers.
export const BAND_TEXT_MAX_SCALE = 1.5;
export const BADGE_TEXT_MAX_SCALE = 1.25;

const styles = StyleSheet.create({
  card: {
    borderWidth: CARD_BORDER,
    borderColor: Colors.cardBgColor,
    borderRadius: Sizes.cardRadius,
    backgroundColor: Colors.cardBgColor,
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 48,
    height: 48,
    borderRadius: Sizes.smallRadius,
    backgroundColor: Colors.dateBadgeBgColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  month: {
    fontFamily: FontRoles.semiBoldFont,
    fontSize: 11,
    lineHeight: 13,
    textTransform: 'uppercase',
    color: Colors.dateBadgeTextColor,
  },
  day: {
    fontFamily: FontRoles.boldFont,
    fontSize: 22,
    lineHeight: 24,
    color: Colors.dateBadgeTextColor,
  },
  band: {
    height: CARD_BAND_HEIGHT,
    paddingHorizontal: Sizes.padding,
    justifyContent: 'center',
    backgroundColor: Colors.cardBgColor,
  },
  name: {
    fontFamily: FontRoles.headingFont,
    fontSize: 20,
    lineHeight: 26,
    textAlign: 'center',
    color: Colors.cardTextColor,
  },
  location: {
    fontFamily: FontRoles.bodyFont,
    fontSize: Sizes.fontsizeSmall,
    lineHeight: 20,
    textAlign: 'center',
    color: Colors.cardLocationColor,
  },
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
    outlineColor: Colors.focusOutlineColor,
  },
});
