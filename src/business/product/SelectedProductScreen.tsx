/*
 * Draws one product at one event with the people who hold it, from two queries keyed by the
 * route's ids. Typing filters the cached participants, pressing a row opens a confirmation, and
 * confirming sends a check-in or check-out. Only after the service accepts does the code patch the
 * cached participants and then the cached event, without fetching either again. The handlers read
 * the latest drawn values from a ref, and a second ref acts as a lock that allows one request at a
 * time.
 */
import { useFocusEffect } from '@react-navigation/native';
import { hashKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';

import { isUuidShape } from '../../core/contract';
import { remoteErrorHandler } from '../../core/errors';
import { t, type TranslationKey } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { showAlert } from '../../core/platform/alert';
import { Colors, Sizes } from '../../core/theme';
import { productKeys } from '../../discovery/product-keys';
import { ProductQuery } from '../../discovery/product-query';
import type { SelectedProductParams } from '../../navigation/types';
import { useErrorHandoff } from '../../ui/error-handoff';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { Loader } from '../../ui/Loader';
import { Notice, NoticeState } from '../../ui/Notice';
import { QueryErrorBoundary } from '../../ui/QueryErrorBoundary';
import { ValidatedInput } from '../../ui/ValidatedInput';
import { withErrorBoundary } from '../../ui/with-error-boundary';
import { adjustProductCheckedIn, applyCacheUpdate, flipParticipant } from '../cache-updates';
import { selectedEventKeys, type SelectedEventAnswer } from '../event/selected-event-query';
import { sendTicketCheckIn } from './check-in-request';
import { checkInWindow, CheckInWindow, nextWindowChange } from './check-in-window';
import { CheckInModal } from './CheckInModal';
import { filterParticipants, searchNeedle } from './participant-search';
import { ParticipantRow, PARTICIPANT_ROW_HEIGHT } from './ParticipantRow';
import { ParticipantsQuery, participantsKeys, type Participant, type ParticipantsAnswer } from './participants-query';
import { ProductCard, type CheckInProduct } from './ProductCard';

export interface SelectedProductScreenProps {
  route: { name: string; params?: Partial<SelectedProductParams> };
}

/**
 * Shared by the inner boundary and the outer wrapper. The participants entry is the bare first
 * element of their keys, so as a prefix it matches each event and product pair.
 */
const RESET_QUERIES = [participantsKeys.all, productKeys.all] as const;

/**
 * Route params are optional and unchecked at run time; anything but a string becomes an empty one,
 * so the hooks below can run unconditionally with string arguments.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The filter as drawn; a failure here shows everyone (typing reports it). */
function shownParticipants(all: readonly Participant[] | undefined, needle: string): readonly Participant[] | undefined {
  // Undefined means "no answer yet" and must stay distinct from an empty list, because the list
  // and the "nobody" notice below treat the two differently.
  if (all === undefined) return undefined;
  try {
    return filterParticipants(all, needle);
  } catch {
    return all;
  }
}

/**
 * A check-in replaces the participant object, so rows are keyed by uuid, which stays the same
 * across the flip and keeps the row mounted.
 */
const keyOf = (participant: Participant) => participant.uuid;

// The longest delay a platform timer takes.
const MAX_TIMER_MS = 2_147_483_647;

function SelectedProductScreenView({ route }: SelectedProductScreenProps) {
  const params = route.params ?? {};
  const eventUuid = text(params.eventUuid);
  const productUuid = text(params.productUuid);
  const productIdValid = isUuidShape(productUuid);
  // The product needs only its own id while the participants need both, so a malformed event id
  // fails the participants but still leaves the product's retry available.
  const idsValid = productIdValid && isUuidShape(eventUuid);

  const queryClient = useQueryClient();
  const { translation } = useLanguage();
  const handOver = useErrorHandoff();
  const say = useCallback((key: TranslationKey) => t(translation, key), [translation]);

  const productQuery = useQuery(ProductQuery(productUuid, true));
  const participantsQuery = useQuery(ParticipantsQuery(eventUuid, productUuid));
  const product = productQuery.data?.result as CheckInProduct | undefined;
  const participants = participantsQuery.data?.result;
  // Kept stable because the cache subscription and several callbacks depend on it; a fresh array
  // on each draw would subscribe again and rebuild every row's press handler.
  const ticketsKey = useMemo(() => participantsKeys.of(eventUuid, productUuid), [eventUuid, productUuid]);
  const { refetch: refetchParticipants } = participantsQuery;
  const { refetch: refetchProduct } = productQuery;

  // The text in the box, held apart from the needle: it follows each keystroke even when no
  // participants are cached yet or the filter throws.
  const [searchText, setSearchText] = useState('');
  // The needle the list is filtered with; a fetched answer shows everyone again.
  const [needle, setNeedle] = useState('');
  // Holds the uuid, not the record, so the modal looks the participant up in the current answer
  // and sees a flip or refetch. If a new answer lacks that uuid, the lookup gives undefined and
  // the modal is hidden.
  const [selectedUuid, setSelectedUuid] = useState<string | undefined>(undefined);
  const [modalOpen, setModalOpen] = useState(false);
  const [running, setRunning] = useState(false);

  // Set before the request goes out, so a second press in the same frame sends nothing.
  const inFlight = useRef(false);
  const alive = useRef(true);
  // The ref outlives an effect that is cleaned up and run again, as React's strict mode does in
  // development, so the setup has to put true back.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Only answers fetched from the service count; our own in-place flips keep the filter.
  useEffect(() => {
    const hash = hashKey(ticketsKey);
    // The cache reports events for every query it holds, hence the comparison by hash before
    // anything else is looked at.
    return queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.query.queryHash !== hash) return;
      // Data written with setQueryData also arrives as a success, but flagged manual; without this
      // test a check-in would clear the user's filter.
      if (event.action.type === 'success' && event.action.manual !== true) setNeedle('');
    });
  }, [queryClient, ticketsKey]);

  // The first focus is the mount, which fetches by itself.
  const focusedBefore = useRef(false);
  // This effect runs on focus and also whenever its callback changes, so an unmemoised callback
  // would refetch on each draw. The id check inside is needed because refetch ignores the query's
  // enabled flag.
  useFocusEffect(
    useCallback(() => {
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      // Joins a fetch already under way (a second run of this effect in development).
      if (idsValid) void refetchParticipants({ cancelRefetch: false });
    }, [idsValid, refetchParticipants]),
  );

  const displayed = useMemo(() => shownParticipants(participants, needle), [participants, needle]);
  const selected = useMemo(
    () => (selectedUuid === undefined ? undefined : participants?.find((p) => p.uuid === selectedUuid)),
    [participants, selectedUuid],
  );

  // Read by handlers that must not be rebuilt on every draw (rows stay as they are).
  const live = useRef({ displayed, selected, product });
  // Has no dependency list, so it runs after every commit and before the passive effects; a press
  // then acts on what was last drawn.
  useLayoutEffect(() => {
    live.current = { displayed, selected, product };
  });

  // The warnings follow the clock: drawn again when the product opens or ends.
  const [now, setNow] = useState(() => Date.now());
  // Each firing updates now, which runs this effect again and arms the timer for the following
  // change. The chain stops once no change lies ahead.
  useEffect(() => {
    const at = nextWindowChange(product, now);
    if (at === undefined) return;
    // A moment already past gives a delay of 0 rather than a negative one. A far one is reached in
    // stages: 30 days is 2,592,000,000 ms, so the first timer fires at the cap and the next waits
    // the remaining 444,516,353 ms.
    const timer = setTimeout(() => setNow(Date.now()), Math.min(Math.max(0, at - Date.now()), MAX_TIMER_MS));
    return () => clearTimeout(timer);
  }, [product, now]);

  const searchChanged = useCallback(
    (_event: unknown, _id: string | undefined, value: string) => {
      setSearchText(value);
      // Reads the cache at the time of typing, so the callback needs no rebuilding when the answer
      // changes.
      const all = queryClient.getQueryData<ParticipantsAnswer>(ticketsKey)?.result;
      if (all === undefined) return;
      const next = searchNeedle(value);
      try {
        // A trial run whose result is dropped: if it throws, the needle stays as it was and the
        // user is offered a refetch. The list itself is filtered during drawing.
        filterParticipants(all, next);
      } catch {
        showAlert(say('screen.selected-product.error.filter.title'), say('screen.selected-product.error.filter.text'), [
          { text: say('screen.selected-product.alert.cancel'), style: 'cancel' },
          { text: say('screen.selected-product.alert.confirm'), onPress: () => void refetchParticipants() },
        ]);
        return;
      }
      setNeedle(next);
    },
    [queryClient, ticketsKey, say, refetchParticipants],
  );

  // A row that is about to be replaced by an incoming answer opens nothing.
  const rowPressed = useCallback(
    (participantUuid: string) => {
      if (queryClient.isFetching({ queryKey: ticketsKey, exact: true }) > 0) return;
      try {
        const found = live.current.displayed?.find((p) => p.uuid === participantUuid);
        if (found === undefined) return;
        setSelectedUuid(found.uuid);
        setModalOpen(true);
      } catch (failure) {
        handOver(failure);
      }
    },
    [queryClient, ticketsKey, handOver],
  );

  const closeModal = useCallback(() => {
    setModalOpen(false);
    setSelectedUuid(undefined);
  }, []);

  // Sends first and touches the caches only on success, so a refused request leaves the list as it
  // was. A failed request ends in an alert, while a failed cache update goes to the error handoff,
  // since by then the service has already accepted the change.
  const send = useCallback(
    async (participantUuid: string, checkIn: boolean) => {
      try {
        await sendTicketCheckIn(checkIn, { purchased_product_uuid: participantUuid, event_uuid: eventUuid });
      } catch (failure) {
        inFlight.current = false;
        if (alive.current) setRunning(false);
        // Shown even after the screen has gone: the user has to know it did not happen.
        showAlert(say(checkIn ? 'screen.selected-product.error.checkin' : 'screen.selected-product.error.checkout'), remoteErrorHandler(failure));
        return;
      }
      try {
        // The cached answer itself, so the next keystroke filters the flipped record.
        await applyCacheUpdate<ParticipantsAnswer>(queryClient, ticketsKey, (answer) =>
          flipParticipant(answer, participantUuid, checkIn, new Date().toISOString()),
        );
        // Closes once the row is flipped, without waiting for the event's update. The lock is
        // still held at this point, so confirming another participant does nothing until that
        // update settles.
        if (alive.current) closeModal();
        await applyCacheUpdate<SelectedEventAnswer>(queryClient, selectedEventKeys.of(eventUuid), (answer) =>
          adjustProductCheckedIn(answer, productUuid, checkIn ? 1 : -1),
        );
      } catch (failure) {
        if (alive.current) handOver(failure);
      } finally {
        // Runs after success and failure alike; a lock left set would make confirmed ignore every
        // later press.
        inFlight.current = false;
        if (alive.current) setRunning(false);
      }
    },
    [eventUuid, productUuid, queryClient, ticketsKey, say, closeModal, handOver],
  );

  // Checks in order: lock, selection, validity. The early returns all come before the lock is
  // taken, so none of them has to release it.
  const confirmed = useCallback(() => {
    if (inFlight.current) return;
    const participant = live.current.selected;
    if (participant === undefined) return;
    // Takes a fresh clock reading, because the now state moves only when its timer fires.
    const validity = checkInWindow(live.current.product, Date.now());
    if (validity === CheckInWindow.ENDED) {
      showAlert(say('screen.selected-product.ticket.invalid'));
      return;
    }
    if (validity === CheckInWindow.NOT_YET) {
      showAlert(say('screen.selected-product.ticket.unavailable'));
      return;
    }
    inFlight.current = true;
    setRunning(true);
    // Only a strict true counts as checked in; null or a missing flag therefore sends a check-in,
    // not a check-out.
    void send(participant.uuid, participant.checked_in !== true);
  }, [say, send]);

  // Clears the lock together with the running flag, otherwise the screen would come back from an
  // error unable to confirm anything.
  const resetContent = useCallback(() => {
    setModalOpen(false);
    setSelectedUuid(undefined);
    setNeedle('');
    inFlight.current = false;
    setRunning(false);
  }, []);

  // The list places rows by arithmetic; the card above them is measured.
  const headerHeight = useRef(0);
  // Kept in a ref, so a new measurement causes no draw by itself; the offsets count the header as
  // 0 until it is first laid out.
  const headerLaidOut = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  // Relies on every row being exactly PARTICIPANT_ROW_HEIGHT tall. With a header of 120 and rows
  // of 50, for example, index 3 starts at 120 + 150 = 270.
  const getItemLayout = useCallback(
    (_data: ArrayLike<Participant> | null | undefined, index: number) => ({
      length: PARTICIPANT_ROW_HEIGHT,
      offset: headerHeight.current + PARTICIPANT_ROW_HEIGHT * index,
      index,
    }),
    [],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Participant>) => <ParticipantRow participant={item} pressed={rowPressed} />,
    [rowPressed],
  );
  const header = useMemo(
    () =>
      product ? (
        <View onLayout={headerLaidOut} style={styles.header}>
          <ProductCard product={product} />
        </View>
      ) : null,
    [product, headerLaidOut],
  );

  const participantsFirstLoad = participantsQuery.isLoading;
  // A refetch behind a good answer shows no loader. A retry after an error does, and the matching
  // error message is hidden until that retry settles.
  const loading =
    productQuery.isLoading ||
    participantsFirstLoad ||
    (productQuery.isError && productQuery.isFetching) ||
    (participantsQuery.isError && participantsQuery.isFetching);
  const productFailed = !productIdValid || (productQuery.isError && !productQuery.isFetching);
  // With invalid ids the query is disabled and would report neither loading nor an error, so the
  // ids are tested as well.
  const participantsFailed = !idsValid || (participantsQuery.isError && !participantsQuery.isFetching);
  // Either answer is enough to show the list, so a failure of one query does not hide what the
  // other delivered.
  const showList = product !== undefined || (displayed !== undefined && !participantsFirstLoad);
  // Held at OPEN until the first participants load is over, so no validity warning appears beside
  // the initial loader.
  const validity = product !== undefined && !participantsFirstLoad ? checkInWindow(product, now) : CheckInWindow.OPEN;
  // Covers a list that is empty, whether from the answer or because the needle matched no one, and
  // a missing list with nothing loading or failed.
  const nobody =
    (displayed !== undefined && displayed.length === 0) || (displayed === undefined && !loading && !participantsFailed);

  return (
    <QueryErrorBoundary resetQueries={RESET_QUERIES} resetted={resetContent}>
      <View testID="selected-product-screen" style={styles.screen}>
        <ValidatedInput
          testID="participant-search"
          id="search"
          value={searchText}
          placeholder={say('screen.selected-product.search')}
          placeholderTextColor={Colors.placeholderColor}
          icon="search"
          iconColor={Colors.placeholderColor}
          autoCapitalize="none"
          changed={searchChanged}
          marginBottom={Sizes.smallMargin}
        />
        {loading ? <Loader testID="selected-product-loader" relative /> : null}
        {productFailed ? (
          <ErrorMessage
            testID="product-error"
            text={say('screen.selected-product.error.product.fetch')}
            pressed={productIdValid ? () => void refetchProduct() : undefined}
          />
        ) : null}
        {showList ? (
          <FlatList
            testID="participants-list"
            style={styles.list}
            data={displayed ?? []}
            renderItem={renderItem}
            keyExtractor={keyOf}
            getItemLayout={getItemLayout}
            ListHeaderComponent={header}
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={2}
            keyboardShouldPersistTaps="handled"
          />
        ) : null}
        {validity === CheckInWindow.ENDED ? (
          <Notice testID="product-warning" state={NoticeState.WARNING} iconName="info" text={say('screen.selected-product.ticket.invalid')} marginTop={Sizes.smallMargin} />
        ) : null}
        {validity === CheckInWindow.NOT_YET ? (
          <Notice testID="product-warning" state={NoticeState.WARNING} iconName="info" text={say('screen.selected-product.ticket.unavailable')} marginTop={Sizes.smallMargin} />
        ) : null}
        {participantsFailed ? (
          <ErrorMessage
            testID="participants-error"
            text={say('screen.selected-product.error.participant.fetch')}
            pressed={idsValid ? () => void refetchParticipants() : undefined}
          />
        ) : null}
        {nobody ? (
          <Notice testID="no-participants" state={NoticeState.WARNING} iconName="info" text={say('screen.selected-product.no-participant-found')} marginTop={Sizes.smallMargin} />
        ) : null}
        <CheckInModal visible={modalOpen && selected !== undefined} participant={selected} running={running} confirmed={confirmed} closed={closeModal} />
      </View>
    </QueryErrorBoundary>
  );
}

/** "SelectedProduct": everyone holding a product at an event, checked in and out by hand. */
export const SelectedProductScreen = withErrorBoundary(SelectedProductScreenView, RESET_QUERIES);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor, padding: Sizes.padding, paddingBottom: 0 },
  // As tall as its rows, at most the room left, so the notices sit right under it.
  list: { flexGrow: 0, flexShrink: 1 },
  header: { marginBottom: Sizes.smallMargin },
});
