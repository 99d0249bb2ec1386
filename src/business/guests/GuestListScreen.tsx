/*
 * Shows the guests of one event as a searchable list and leads on to a guest or to the form for a
 * new one. The outer view keeps the search text and an error boundary; the content inside reads
 * the guest lists query, turns the answer into entries, filters them and passes each to a guarded
 * row. The query state and the number of rows left decide between loader, error and empty notice.
 * Press handlers read the current data from a ref, which keeps the memoized rows from being
 * redrawn.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type GestureResponderEvent, type ListRenderItemInfo } from 'react-native';

import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { showAlert } from '../../core/platform/alert';
import { Colors, FontRoles, Sizes } from '../../core/theme';
import type { BusinessHomeStackScreenProps, GuestListParams, SelectedGuestParams } from '../../navigation/types';
import { Button } from '../../ui/Button';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { Headline } from '../../ui/Headline';
import { Loader } from '../../ui/Loader';
import { QueryErrorBoundary } from '../../ui/QueryErrorBoundary';
import { ValidatedInput, type InputTextEvent } from '../../ui/ValidatedInput';
import { withErrorBoundary } from '../../ui/with-error-boundary';
import { canAddGuests, canSeeFigures } from '../roles';
import { GuardedGuestRow, GUEST_ROW_HEIGHT } from './GuestRow';
import { guestListsKeys, useGuestListsQuery, type GuestListsAnswer } from './guest-lists-query';
import {
  defaultListOf,
  filterGuests,
  guestEntries,
  GuestForm,
  listNameOf,
  listNames,
  searchNeedle,
  storedSearch,
  type GuestEntry,
} from './guest-rules';

type Props = BusinessHomeStackScreenProps<'GuestList'>;

const keyOf = (entry: GuestEntry) => entry.uuid;
/**
 * Lets the list place rows without measuring them: with a height of 76, row 3 starts at 228. This
 * holds only while every cell keeps that height and the `FlatList` has no header or separators of
 * its own; the screen's header is outside it.
 */
const rowLayout = (_data: ArrayLike<GuestEntry> | null | undefined, index: number) => ({
  length: GUEST_ROW_HEIGHT,
  offset: GUEST_ROW_HEIGHT * index,
  index,
});

/**
 * The search belongs to the parent, so it can be cleared when the boundary around this content is
 * reset.
 */
interface ContentProps extends Props {
  search: string | undefined;
  setSearch: (text: string) => void;
}

function GuestListContent({ route, navigation, search, setSearch }: ContentProps) {
  // A route may arrive without params, whatever its type says, so every param is read as possibly
  // absent.
  const params: Partial<GuestListParams> | undefined = route.params;
  const eventUuid = params?.eventUuid;
  const role = params?.role;
  const { translation } = useLanguage();
  const query = useGuestListsQuery(eventUuid);
  const answer: GuestListsAnswer | null = query.data ?? null;

  // Split in two steps so that typing only repeats the filter; the entries are built again only
  // when the guest map itself is another object.
  const entries = useMemo(() => guestEntries(answer?.guests), [answer?.guests]);
  const shown = useMemo(() => filterGuests(entries, search), [entries, search]);
  const names = useMemo(() => listNames(answer), [answer]);
  // Kept as one array per event, because it is a prop of every memoized row and a new array would
  // redraw them all.
  const resetQueries = useMemo(() => [guestListsKeys.of(eventUuid)], [eventUuid]);

  // Read by the stable press handlers, so rows never draw again for a new handler.
  const latest = useRef({ answer, entries, params });
  // A layout effect runs within the commit, so the handlers know the new data before a user can
  // press what was drawn from it.
  useLayoutEffect(() => {
    latest.current = { answer, entries, params };
  }, [answer, entries, params]);

  const rowPressed = useCallback(
    (_event: GestureResponderEvent, uuid: string | undefined) => {
      const { answer: current, entries: all, params: route } = latest.current;
      // Searches all entries, not the filtered ones, so a press still finds its guest if the
      // search has changed meanwhile. A guest that has left the cache makes the press do nothing.
      const entry = all.find((candidate) => candidate.uuid === uuid);
      if (!entry || typeof route?.eventUuid !== 'string') return;
      navigation.navigate('SelectedGuest', {
        eventUuid: route.eventUuid,
        // The record travels in memory only: the container writes no state to the address bar.
        selectedGuest: entry.guest as unknown as SelectedGuestParams['selectedGuest'],
        guestListName: listNameOf(current, entry.guest),
        role: route.role,
      });
    },
    [navigation],
  );

  // Both list problems end in an alert and leave the user on the list. The `catch` covers a throw
  // from the lookup or the navigation with a general alert.
  const addPressed = useCallback(() => {
    const { answer: current, params: route } = latest.current;
    try {
      const outcome = defaultListOf(current);
      if (outcome.kind === 'no-lists') {
        showAlert(
          t(translation, 'screen.guest-list.error.add-guest.title'),
          `${t(translation, 'screen.guest-list.event')}: ${String(route?.eventUuid ?? '')} ${t(translation, 'screen.guest-list.error.add-guest.text')}`,
        );
        return;
      }
      if (outcome.kind === 'no-default') {
        showAlert(t(translation, 'screen.guest-list.button.add-guest.error.no-default-list'));
        return;
      }
      navigation.navigate('NewGuest', { type: GuestForm.FORM, guestListUuid: outcome.guestListUuid, eventUuid: String(route?.eventUuid) });
    } catch {
      showAlert(t(translation, 'screen.guest-list.button.add-guest.error.undefined'));
    }
  }, [navigation, translation]);

  // The state holds what `storedSearch` returns; an `undefined` search is drawn as empty text,
  // which keeps the field controlled.
  const searchChanged = useCallback((_event: InputTextEvent, _id: string | undefined, text: string) => setSearch(storedSearch(text)), [setSearch]);
  const reload = useCallback(() => void query.refetch(), [query]);

  const showFigures = canSeeFigures(role);
  // Rebuilt only when one of its inputs changes. Search text is not among them, since it reaches
  // the rows through `data`.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<GuestEntry>) => (
      <GuardedGuestRow uuid={item.uuid} guest={item.guest} showFigures={showFigures} pressed={rowPressed} resetQueries={resetQueries} />
    ),
    [showFigures, rowPressed, resetQueries],
  );

  // The loader appears when there is nothing to show yet or when a failed query is tried again; a
  // refetch behind rows already drawn stays silent. `loading`, `failed` and `empty` exclude each
  // other, so at most one of the three is drawn.
  const loading = query.isFetching && (query.isPending || query.isError);
  const failed = query.isError && !query.isFetching;
  const empty = !query.isPending && !query.isFetching && !query.isError && shown.length === 0;
  // Decides the wording of the empty notice: "zelda" without a hit reads as no match, while a
  // search of blanks counts as none and reads as no guests.
  const hasSearch = searchNeedle(search) !== '';

  return (
    <View style={styles.screen} testID="guest-list">
      <View style={styles.header}>
        <ValidatedInput
          id="search"
          testID="guest-search"
          isSearch
          icon="search"
          iconColor={Colors.searchInputPlacholderColor}
          placeholder={t(translation, 'screen.guest-list.search')}
          placeholderTextColor={Colors.searchInputPlacholderColor}
          returnKeyType="done"
          value={search ?? ''}
          changed={searchChanged}
        />
        <Headline text={t(translation, 'screen.guest-list.headline')} marginTop={Sizes.margin} />
        <Text style={styles.description}>
          {`${t(translation, 'screen.guest-list.description')} ${names} ${t(translation, 'screen.guest-list.for')} ${String(params?.title ?? '')}`}
        </Text>
        {canAddGuests(role) ? (
          <Button id={GuestForm.FORM} text={t(translation, 'screen.guest-list.button.add-guest')} pressed={addPressed} marginTop={Sizes.margin} />
        ) : null}
        {empty ? (
          <ErrorMessage
            testID="guest-list-empty"
            text={t(translation, hasSearch ? 'screen.guest-list.error.no-guest-match' : 'screen.guest-list.error.no-guests')}
            pressed={reload}
          />
        ) : null}
        {loading ? <Loader relative testID="guest-list-loader" /> : null}
        {failed ? <ErrorMessage testID="guest-list-error" text={t(translation, 'screen.guest-list.error.fetch-guests')} pressed={reload} /> : null}
      </View>
      <FlatList
        testID="guest-list-rows"
        style={styles.list}
        data={shown}
        renderItem={renderRow}
        keyExtractor={keyOf}
        getItemLayout={rowLayout}
        // At most about three screens of rows are mounted: the first screen (kept
        // for a jump back to the top) and a window of two around the shown rows.
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={2}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * All guests of all lists of an event, searchable by name, with how many of
 * each party are in. Follows the cached guest lists, which the guest screens
 * change in place.
 */
function GuestListScreenView(props: Props) {
  const eventUuid: unknown = props.route.params?.eventUuid;
  // Lives outside the boundary, so a crash in the content does not discard it by itself; the reset
  // clears it, which also removes a text that may have caused the failure.
  const [search, setSearch] = useState<string | undefined>(undefined);
  const clearSearch = useCallback(() => setSearch(undefined), []);
  const resetQueries = useMemo(() => [guestListsKeys.of(eventUuid)], [eventUuid]);
  return (
    <QueryErrorBoundary resetQueries={resetQueries} resetted={clearSearch}>
      <GuestListContent {...props} search={search} setSearch={setSearch} />
    </QueryErrorBoundary>
  );
}

/**
 * Takes the key of all guest lists, because no route, and so no event id, is known at module
 * level. It covers errors thrown outside the inner boundary.
 */
export const GuestListScreen = withErrorBoundary(GuestListScreenView, [guestListsKeys.all]);


/**
 * The header takes its natural height and the list, with `flex: 1`, scrolls in what remains below
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  header: { paddingHorizontal: Sizes.padding, paddingTop: Sizes.padding },
  description: {
    marginTop: Sizes.smallMargin,
    fontFamily: FontRoles.bodyFont,
    fontSize: Sizes.fontsizeBody,
    color: Colors.textColor,
  },
  list: { flex: 1, paddingHorizontal: Sizes.padding },
});
