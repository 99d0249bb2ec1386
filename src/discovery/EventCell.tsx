/*
 * Draws one event card, or a fallback of the same size when drawing it throws. The boundary is
 * given the event queries to reset and the caller's callback. In a carousel the margins depend on
 * the card's place, and card and fallback both receive that place so that either one fills the
 * same slot.
 */
import { memo, useCallback } from 'react';
import { View } from 'react-native';

import { ItemErrorFallback } from '../ui/ItemErrorFallback';
import { QueryErrorBoundary } from '../ui/QueryErrorBoundary';
import { carouselMargins, cardHeight } from './carousel';
import { EventCard } from './EventCard';
import { eventKeys } from './event-keys';

export interface EventCellProps {
  /**
   * Handed back to pressEvent on a tap; the test ids use cardKey instead.
   */
  eventKey: string;
  /** The card's key (its event's uuid), also its test id. */
  cardKey: string;
  name: string;
  location?: string;
  imageSrc?: string;
  dateDay?: string;
  dateMonth?: string;
  soldOut: boolean;
  /**
   * Sizes the card and the fallback alike, and the fallback's height is derived from it.
   */
  width: number;
  /** In a carousel: the margins follow the card's place. */
  isHorizontal: boolean;
  /**
   * A card alone in its row is both first and last.
   */
  isFirst: boolean;
  isLast: boolean;
  soldOutText: string;
  errorText: string;
  refetchText: string;
  pressEvent: (eventKey: string) => void;
  resetted: () => void;
}

/** One card of the event list in its own error boundary, so a failing card never blanks the list. */
function EventCellView({
  eventKey,
  cardKey,
  name,
  location,
  imageSrc,
  dateDay,
  dateMonth,
  soldOut,
  width,
  isHorizontal,
  isFirst,
  isLast,
  soldOutText,
  errorText,
  refetchText,
  pressEvent,
  resetted,
}: EventCellProps) {
  // Keeps its identity while the event and the handler are unchanged, so EventCard's memo can skip
  // drawing.
  const pressed = useCallback(() => pressEvent(eventKey), [pressEvent, eventKey]);
  const testID = `event-card-${cardKey}`;
  return (
    <QueryErrorBoundary
      resetQueries={[eventKeys.all]}
      resetted={resetted}
      fallback={
        <ItemErrorFallback
          testID={`${testID}-error`}
          width={width}
          height={cardHeight(width)}
          isHorizontal={isHorizontal}
          isFirst={isFirst}
          isLast={isLast}
          customErrorMessage={errorText}
          buttonText={refetchText}
        />
      }
    >
      <View style={isHorizontal ? carouselMargins(isFirst, isLast) : null}>
        <EventCard
          testID={testID}
          width={width}
          cardName={name}
          cardLocation={location}
          cardImageResource={imageSrc}
          dateDay={dateDay}
          dateMonth={dateMonth}
          soldOut={soldOut}
          soldOutText={soldOutText}
          noBoderRadiusBottom
          pressed={pressed}
        />
      </View>
    </QueryErrorBoundary>
  );
}

/**
 * The shallow comparison works because the props are plain values and callbacks; a caller that
 * creates a new callback on each render would defeat it.
 */
export const EventCell = memo(EventCellView);
