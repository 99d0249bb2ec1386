/*
 * Lays out one row of events according to its number of cards, with a horizontal list only when
 * there are two or more. Both layouts pass the card's fields one by one to EventCell, so its memo
 * compares values and not card objects. Sizes and positions are derived from the one width the row
 * is given. A custom comparison on the row decides whether any of this runs again.
 */
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import {
  cardHeight,
  carouselItemLayout,
  carouselPitch,
  openingIndex,
  ROW_GAP,
} from './carousel';
import { EventCell } from './EventCell';
import { sameRow, type CardModel, type RowModel } from './rows';

export interface EventRowProps {
  row: RowModel;
  width: number;
  soldOutText: string;
  errorText: string;
  refetchText: string;
  pressEvent: (eventKey: string) => void;
  resetted: () => void;
  /** Told of the carousel's scrolls, which count as vertical offset 0. */
  rowScrolled: () => void;
}

// A carousel keeps about one screen of cards either side of the one shown.
const CAROUSEL_WINDOW = 3;
/**
 * Limits both the first draw and each later batch to three cards.
 */
const CAROUSEL_BATCH = 3;

/**
 * Defined once outside the component, so the list gets the same function on every render.
 */
const cardKey = (card: CardModel) => card.key;

function Carousel({ row, width, soldOutText, errorText, refetchText, pressEvent, resetted, rowScrolled }: EventRowProps) {
  // The renderer needs this to mark the last card, so a change in the number of cards also gives a
  // new renderItem.
  const last = row.cards.length - 1;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CardModel>) => (
      <EventCell
        eventKey={item.eventKey}
        cardKey={item.key}
        name={item.name}
        location={item.location}
        imageSrc={item.imageSrc}
        dateDay={item.dateDay}
        dateMonth={item.dateMonth}
        soldOut={item.soldOut}
        width={width}
        isHorizontal
        isFirst={index === 0}
        isLast={index === last}
        soldOutText={soldOutText}
        errorText={errorText}
        refetchText={refetchText}
        pressEvent={pressEvent}
        resetted={resetted}
      />
    ),
    [width, last, soldOutText, errorText, refetchText, pressEvent, resetted],
  );
  // Computes positions from index and width without measuring, which lets the list open at a later
  // card before the earlier ones are drawn.
  const getItemLayout = useCallback((_data: ArrayLike<CardModel> | null | undefined, index: number) => carouselItemLayout(index, width), [width]);
  // An opening index of 0 is passed on as undefined, since the list starts there anyway.
  const opening = openingIndex(row.cards.length);
  return (
    <FlatList
      testID={`events-carousel-${row.key}`}
      horizontal
      data={row.cards}
      keyExtractor={cardKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialScrollIndex={opening > 0 ? opening : undefined}
      initialNumToRender={CAROUSEL_BATCH}
      maxToRenderPerBatch={CAROUSEL_BATCH}
      windowSize={CAROUSEL_WINDOW}
      snapToInterval={carouselPitch(width)}
      snapToAlignment="start"
      decelerationRate={0}
      bounces
      showsHorizontalScrollIndicator={false}
      onScroll={rowScrolled}
      scrollEventThrottle={16}
      style={{ height: cardHeight(width) }}
    />
  );
}

/** One row of the event list: nothing, one centred card, or a carousel. */
function EventRowView(props: EventRowProps) {
  const { row, width } = props;
  // Returning null leaves out the row's bottom margin as well, so an empty row takes no space.
  if (row.cards.length === 0) return null;
  // A single card is centred without a list, and the row sets the card's height itself. Being no
  // carousel, it doesn't report scrolls through rowScrolled.
  if (row.cards.length === 1) {
    const card = row.cards[0];
    return (
      <View testID={`events-row-${row.key}`} style={[styles.row, styles.centred, { height: cardHeight(width) }]}>
        <EventCell
          eventKey={card.eventKey}
          cardKey={card.key}
          name={card.name}
          location={card.location}
          imageSrc={card.imageSrc}
          dateDay={card.dateDay}
          dateMonth={card.dateMonth}
          soldOut={card.soldOut}
          width={width}
          isHorizontal={false}
          isFirst
          isLast
          soldOutText={props.soldOutText}
          errorText={props.errorText}
          refetchText={props.refetchText}
          pressEvent={props.pressEvent}
          resetted={props.resetted}
        />
      </View>
    );
  }
  // No height is set here because the carousel's list sets its own from the same width.
  return (
    <View testID={`events-row-${row.key}`} style={styles.row}>
      <Carousel {...props} />
    </View>
  );
}

function sameProps(a: EventRowProps, b: EventRowProps): boolean {
  // Rows are compared by sameRow and the rest by identity. A prop added to EventRowProps must be
  // added here too, otherwise a change in it alone would leave the old row on screen. Callbacks
  // must be stable in the caller, or every row draws again.
  return (
    sameRow(a.row, b.row) &&
    a.width === b.width &&
    a.soldOutText === b.soldOutText &&
    a.errorText === b.errorText &&
    a.refetchText === b.refetchText &&
    a.pressEvent === b.pressEvent &&
    a.resetted === b.resetted &&
    a.rowScrolled === b.rowScrolled
  );
}

/** Equal rows in new objects (a refetch with unchanged data) draw nothing anew. */
export const EventRow = memo(EventRowView, sameProps);

/**
 * The gap lies below the row and outside the fixed card height, so the full distance from one row
 * to the next is the card height plus ROW_GAP.
 */
const styles = StyleSheet.create({
  row: { marginBottom: ROW_GAP },
  centred: { alignItems: 'center' },
});
