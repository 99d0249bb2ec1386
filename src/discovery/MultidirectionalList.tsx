import { memo, useCallback, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { cardWidth, FIRST_ROW_OFFSET, rowLayout } from './carousel';
import { EventRow } from './EventRow';
import type { EventRecord, EventsResult } from './event-records';
import { eventRecord, formRows, type RowModel } from './rows';

export interface MultidirectionalListProps {
  /** The `result` of the event answer. */
  result: EventsResult;
  /** Called with the tapped event's record, as held in the latest `result`. */
  itemPressed: (event: EventRecord) => void;
  /** Every vertical scroll offset of the list; a carousel's scrolls report 0. */
  scrolled?: (offsetY: number) => void;
  /** No card shows the sold-out band. */
  noSoldOut?: boolean;
  /** Run after a card's error fallback was reset. */
  itemResetted?: () => void;
  /** Drawn after the last row. */
  footer?: ReactElement | null;
  testID?: string;
}

// About one screen of rows kept either side of those shown.
const LIST_WINDOW = 3;
const LIST_BATCH = 2;

const rowKey = (row: RowModel) => row.key;

function noop() {}

/**
 * The event answer as a vertical list of rows; a row of several events is a
 * carousel. It keeps no state: the rows are derived from `result`, and rows
 * and cards are compared by value, so a refetch with equal data redraws none.
 */
function MultidirectionalListView({ result, itemPressed, scrolled, noSoldOut, itemResetted, footer, testID = 'events-list' }: MultidirectionalListProps) {
  const { activeLanguage, translation } = useLanguage();
  const window = useWindowDimensions();
  const width = cardWidth(window.width);

  // Month names follow the language (set before the render in it), so the rows
  // are formed anew when it changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => formRows(result, { noSoldOut }), [result, noSoldOut, activeLanguage]);

  // Handlers handed to rows stay the same for the list's life; they read the
  // latest answer and callbacks from here.
  const latest = useRef({ result, itemPressed, scrolled, itemResetted });
  useLayoutEffect(() => {
    latest.current = { result, itemPressed, scrolled, itemResetted };
  });

  const pressEvent = useCallback((eventKey: string) => {
    const event = eventRecord(latest.current.result, eventKey);
    if (event) latest.current.itemPressed(event);
  }, []);
  const resetted = useCallback(() => (latest.current.itemResetted ?? noop)(), []);
  const rowScrolled = useCallback(() => latest.current.scrolled?.(0), []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => latest.current.scrolled?.(event.nativeEvent.contentOffset.y),
    [],
  );

  const soldOutText = t(translation, 'component.mulitdirectional-list.sold-out');
  const errorText = t(translation, 'component.mulitdirectional-list.error.show-event');
  const refetchText = t(translation, 'component.mulitdirectional-list.refetch');

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<RowModel>) => (
      <EventRow
        row={item}
        width={width}
        soldOutText={soldOutText}
        errorText={errorText}
        refetchText={refetchText}
        pressEvent={pressEvent}
        resetted={resetted}
        rowScrolled={rowScrolled}
      />
    ),
    [width, soldOutText, errorText, refetchText, pressEvent, resetted, rowScrolled],
  );
  const getItemLayout = useCallback((_data: ArrayLike<RowModel> | null | undefined, index: number) => rowLayout(index, width), [width]);

  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={LIST_BATCH}
      maxToRenderPerBatch={LIST_BATCH}
      windowSize={LIST_WINDOW}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.content}
      ListFooterComponent={footer}
      keyboardShouldPersistTaps="handled"
    />
  );
}

export const MultidirectionalList = memo(MultidirectionalListView);

const styles = StyleSheet.create({
  content: { paddingTop: FIRST_ROW_OFFSET },
});
