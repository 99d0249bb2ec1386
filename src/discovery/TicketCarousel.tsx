/*
 * Lays tickets out as a horizontal snapping list with a row of dots that follows the scroll.
 * Tickets first get unique keys, then each is drawn inside its own error boundary, so a broken one
 * leaves its neighbours standing; an outer boundary catches failures of the list itself. Scroll
 * events drive one shared animated value, from which each dot derives its colour and size without
 * a React render.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors } from '../core/theme';
import { ItemErrorFallback } from '../ui/ItemErrorFallback';
import { QueryErrorBoundary } from '../ui/QueryErrorBoundary';
import type { ProductTicket } from './product-query';
import { TicketCard } from './TicketCard';
import { CAROUSEL_END_SPACE, dotInputRange, dotProgress, TICKET_GAP, ticketPitch, ticketWidth } from './ticket-dots';

export interface TicketCarouselProps {
  tickets: readonly ProductTicket[];
  windowWidth: number;
  /** After a failed ticket or carousel was reset: the screen goes back to its first state. */
  resetted: () => void;
}

/**
 * A module constant keeps one identity across renders, so it never counts as a changed prop of the
 * boundaries.
 */
const PRODUCT_QUERIES = ['product'] as const;
const DOT_ANIMATION_MS = 100;
// The web has no native animation driver, and colours never run on it anyway.
const USE_NATIVE_DRIVER = false;

interface KeyedTicket {
  key: string;
  ticket: ProductTicket;
}

/**
 * Makes list keys unique within the array, since React cannot tell items with equal keys apart. A
 * ticket without a usable uuid is keyed by position, such as 'ticket:2', so its key changes when
 * the order does.
 */
function keyedTickets(tickets: readonly ProductTicket[]): KeyedTicket[] {
  const taken = new Set<string>();
  return tickets.map((ticket, index) => {
    // The optional chaining lets a null entry pass, so it fails later inside its own item's
    // boundary instead of taking down the whole list here.
    const wanted = typeof ticket?.uuid === 'string' && ticket.uuid !== '' ? ticket.uuid : `ticket:${index}`;
    let key = wanted;
    // Repeats are numbered from 2: three tickets with uuid 'a' become 'a', 'a~2' and 'a~3'. The
    // loop also steps past an earlier uuid that already reads 'a~2'.
    for (let n = 2; taken.has(key); n += 1) key = `${wanted}~${n}`;
    taken.add(key);
    return { key, ticket };
  });
}

interface TicketItemProps {
  ticket: ProductTicket;
  width: number;
  qrSide: number;
  errorText: string;
  resetted: () => void;
}

/**
 * The boundary is placed around TicketCard because a boundary catches only what is thrown below
 * it.
 */
const TicketItem = memo(function TicketItem({ ticket, width, qrSide, errorText, resetted }: TicketItemProps) {
  return (
    <View style={styles.item}>
      <QueryErrorBoundary
        resetQueries={PRODUCT_QUERIES}
        resetted={resetted}
        fallback={<ItemErrorFallback testID="ticket-fallback" width={width} height={width * 1.2} backgroundColor={Colors.errorColor} customErrorMessage={errorText} />}
      >
        <TicketCard ticket={ticket} width={width} qrSide={qrSide} />
      </QueryErrorBoundary>
    </View>
  );
});

interface DotProps {
  index: number;
  progress: Animated.Value;
  windowWidth: number;
}

const Dot = memo(function Dot({ index, progress, windowWidth }: DotProps) {
  // Needs three ascending stops to match the three outputs: inactive, active, inactive. Clamping
  // keeps a dot at its inactive look outside that range instead of extrapolating further.
  const inputRange = dotInputRange(index, windowWidth);
  const backgroundColor = progress.interpolate({
    inputRange,
    outputRange: [Colors.inActiveDotColor, Colors.activeDotColor, Colors.inActiveDotColor],
    extrapolate: 'clamp',
  });
  // At the middle stop a 20-wide dot is drawn 28 wide. A transform does not affect layout, so the
  // neighbouring dots stay put.
  const scale = progress.interpolate({ inputRange, outputRange: [1, 1.4, 1], extrapolate: 'clamp' });
  return <Animated.View testID="ticket-dot" style={[styles.dot, { backgroundColor, transform: [{ scale }] }]} />;
});

function TicketList({ tickets, windowWidth, resetted }: TicketCarouselProps) {
  const { translation } = useLanguage();
  const errorText = t(translation, 'screen.product.error.show-ticket');
  const width = ticketWidth(windowWidth);
  const pitch = ticketPitch(windowWidth);
  const qrSide = windowWidth / 2;
  const data = useMemo(() => keyedTickets(tickets), [tickets]);
  // The lazy initialiser creates the value once. Creating it directly in the body would give the
  // dots a new value at 0 on each render.
  const [progress] = useState(() => new Animated.Value(0));

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Starting an animation on a value stops the one already running on it, so frequent scroll
      // events redirect the dots rather than queue up.
      Animated.timing(progress, {
        toValue: dotProgress(event.nativeEvent.contentOffset.x, windowWidth),
        duration: DOT_ANIMATION_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    },
    [progress, windowWidth],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<KeyedTicket>) => (
      <TicketItem ticket={item.ticket} width={width} qrSide={qrSide} errorText={errorText} resetted={resetted} />
    ),
    [width, qrSide, errorText, resetted],
  );
  // Offsets include the leading padding: ticket 2 starts at CAROUSEL_END_SPACE + 2 × pitch. They
  // must agree with the padding and margins in the styles, or the list would pick the wrong cells
  // to render.
  const getItemLayout = useCallback(
    (_data: ArrayLike<KeyedTicket> | null | undefined, index: number) => ({ length: pitch, offset: CAROUSEL_END_SPACE + pitch * index, index }),
    [pitch],
  );

  return (
    <View>
      <FlatList
        testID="ticket-carousel"
        // Keyboard users scroll the tickets with the arrow keys once it has focus.
        focusable
        accessibilityLabel={t(translation, 'screen.product.tickets')}
        horizontal
        data={data}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        snapToInterval={pitch}
        snapToAlignment="start"
        decelerationRate={0}
        bounces
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
      />
      <View style={styles.dots} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        {data.map((item, index) => (
          <Dot key={item.key} index={index} progress={progress} windowWidth={windowWidth} />
        ))}
      </View>
    </View>
  );
}

/** The held tickets side by side, with a dot per ticket under them. */
function TicketCarouselView(props: TicketCarouselProps) {
  // Computed here as well, because the outer fallback needs a size when TicketList itself has
  // failed.
  const width = ticketWidth(props.windowWidth);
  return (
    <QueryErrorBoundary
      resetQueries={PRODUCT_QUERIES}
      resetted={props.resetted}
      fallback={<ItemErrorFallback testID="ticket-carousel-fallback" width={width} height={width * 1.2} marginLeft={48} />}
    >
      <TicketList {...props} />
    </QueryErrorBoundary>
  );
}

export const TicketCarousel = memo(TicketCarouselView);

const styles = StyleSheet.create({
  // With each card's own gap, the first card starts 48 from the edge and sits centred.
  content: { paddingHorizontal: CAROUSEL_END_SPACE },
  item: { marginHorizontal: TICKET_GAP },
  dots: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 24,
  },
  dot: { width: 20, height: 20, borderRadius: 10, marginHorizontal: 6, marginVertical: 4 },
});
