/*
 * Shows one organiser's events, grouped in sections, and opens the event that is tapped. The
 * route's parameters give the uuid for the query; its answer passes through the `source` state
 * into eventSections, and the sections feed the list. Loader, empty notice and failure sit in the
 * list's header, so earlier sections can stay visible below them. Error boundaries guard a single
 * row, the list and the whole screen. The first two leave OrganiserEventsContent mounted, so their
 * reset also has to clear the sections it holds.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { Image, SectionList, StyleSheet, View, type SectionListData, type SectionListRenderItemInfo } from 'react-native';

import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { Colors, Sizes } from '../../core/theme';
import { BusinessRouteName } from '../../navigation/route-names';
import type { BusinessHomeStackParamList, OrganiserEventsParams } from '../../navigation/types';
import { isWebAddress } from '../../ui/CardImage';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { ListItem } from '../../ui/ListItem';
import { Loader } from '../../ui/Loader';
import { Notice } from '../../ui/Notice';
import { QueryErrorBoundary } from '../../ui/QueryErrorBoundary';
import { RowErrorFallback } from '../../ui/RowErrorFallback';
import { withErrorBoundary } from '../../ui/with-error-boundary';
import { eventSections, hasEventsResult, type EventRow, type EventSection } from './event-sections';
import { organiserEventsKeys, useOrganiserEventsQuery, type OrganiserEventsAnswer } from './organisers-query';
import { useRefetchOnReturn } from './use-refetch-on-return';

export interface OrganiserEventsScreenProps {
  /**
   * Parameters may be missing or incomplete at run time, so the content checks title and logo
   * before using them.
   */
  route: { name: string; params?: Partial<OrganiserEventsParams> };
}

/**
 * One shared array for the row, list and screen boundaries, so a reset at any level reaches the
 * same queries.
 */
const RESET = [organiserEventsKeys.all];

interface EventRowViewProps {
  row: EventRow;
  errorText: string;
  open: (row: EventRow) => void;
  clearSections: () => void;
}

/**
 * memo skips a row while its four props stay identical: row comes from the memoised sections,
 * errorText is a string, and both functions come from useCallback. An inline function for any of
 * them would redraw every row on each render. The boundary sits inside, so a row that throws is
 * replaced by its fallback while its neighbours stay.
 */
const EventRowView = memo(function EventRowView({ row, errorText, open, clearSections }: EventRowViewProps) {
  const pressed = useCallback(() => open(row), [open, row]);
  return (
    <QueryErrorBoundary
      resetQueries={RESET}
      resetted={clearSections}
      fallback={<RowErrorFallback testID={`event-${row.key}-error`} customErrorMessage={errorText} marginTop={5} marginBottom={5} />}
    >
      <ListItem testID={`event-${row.key}`} id={row.key} title={row.title} textBelow={row.textBelow} hasBorder hasChildren pressed={pressed} />
    </QueryErrorBoundary>
  );
});

/** The answer the sections are built from, and the last answer seen, so each new one is looked at once. */
interface SectionSource {
  built?: OrganiserEventsAnswer;
  seen?: OrganiserEventsAnswer;
}

function OrganiserEventsContent({ params }: { params: Partial<OrganiserEventsParams> }) {
  const navigation = useNavigation<NavigationProp<BusinessHomeStackParamList>>();
  const { translation } = useLanguage();
  const { data, isPending, isError, isFetching, refetch } = useOrganiserEventsQuery(params.organiserUuid);

  // Sections are rebuilt from each new answer that has a `result`; one
  // without keeps the earlier sections. A reset clears them.
  const [source, setSource] = useState<SectionSource>(() => ({ built: hasEventsResult(data) ? data : undefined, seen: data }));
  // Setting state during render makes React render again at once, before the children are drawn.
  // It ends there because `seen` then equals data. Example: answer A has a result and B has none;
  // after B, built is still A and seen is B, so A's sections remain. Without `seen`, B would set
  // state on every render without end.
  if (data !== source.seen) setSource({ built: hasEventsResult(data) ? data : source.built, seen: data });
  // Drops `built` but keeps `seen`, so the answer just cleared is not built again on the next
  // render; sections return when data changes.
  const clearSections = useCallback(() => setSource((s) => ({ seen: s.seen })), []);
  // The month names follow the language, as the dictionary does.
  const sections = useMemo(() => eventSections(source.built, translation), [source.built, translation]);

  const refetchEvents = useCallback(() => {
    // cancelRefetch: false joins a fetch already under way instead of cancelling it and starting
    // another. The promise can be ignored because a failure arrives through isError.
    void refetch({ cancelRefetch: false });
  }, [refetch]);
  useRefetchOnReturn(refetchEvents);

  const organiserName = typeof params.title === 'string' ? params.title : '';
  const open = useCallback(
    (row: EventRow) => {
      // The title with its date, such as 'Vårfest 2026-05-01', becomes the next screen's title.
      // The role is undefined when the service sent none or an unknown one.
      navigation.navigate(BusinessRouteName.EVENT_PRODUCTS, { eventUuid: row.eventUuid, organiserName, title: row.title, role: row.role });
    },
    [navigation, organiserName],
  );

  const errorText = t(translation, 'screen.organiser.events.error.event');
  const renderItem = useCallback(
    ({ item }: SectionListRenderItemInfo<EventRow, EventSection>) => (
      <EventRowView row={item} errorText={errorText} open={open} clearSections={clearSections} />
    ),
    [errorText, open, clearSections],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<EventRow, EventSection> }) => (
      <Notice testID={`section-${section.key}`} state={section.state} text={section.title} marginTop={Sizes.smallMargin} marginBottom={Sizes.smallMargin} />
    ),
    [],
  );

  // A first load, or a retry with no data yet, is pending. A retry after a failure that left data
  // behind stays in error while fetching, which the second part catches. A refetch over good data
  // matches neither, so the list stays without a loader.
  const showLoader = isPending || (isError && isFetching);
  const showFailure = isError && !isFetching;
  // Needs a finished, successful query: without the isError test, a failure with nothing to show
  // would claim that there are no events.
  const showEmpty = !showLoader && !isError && sections.length === 0;
  const logo = isWebAddress(params.organiserLogo) ? params.organiserLogo : undefined;

  const header = (
    <View>
      {logo ? (
        // The organiser's logo says whose events these are.
        <Image
          testID="organiser-logo"
          source={{ uri: logo }}
          resizeMode="contain"
          style={styles.logo}
          accessible={organiserName !== ''}
          accessibilityRole="image"
          accessibilityLabel={organiserName || undefined}
        />
      ) : null}
      {showLoader ? <Loader relative testID="organiser-events-loader" /> : null}
      {showEmpty ? <Notice testID="organiser-events-empty" text={t(translation, 'screen.organiser.events.no-events')} marginTop={Sizes.margin} /> : null}
      {showFailure ? (
        <ErrorMessage testID="organiser-events-error" text={t(translation, 'screen.organiser.events.error.fetch')} pressed={refetchEvents} />
      ) : null}
    </View>
  );

  // Catches errors thrown while the list or its header is drawn. It cannot catch one thrown by
  // OrganiserEventsContent itself, such as in eventSections, because a boundary covers only what
  // is below it; the wrapper around the screen does that.
  return (
    <QueryErrorBoundary resetQueries={RESET} resetted={clearSections}>
      <SectionList
        testID="organiser-events"
        style={styles.screen}
        contentContainerStyle={styles.content}
        sections={sections}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={header}
      />
    </QueryErrorBoundary>
  );
}

function OrganiserEventsScreenView({ route }: OrganiserEventsScreenProps) {
  // Without parameters the uuid is undefined, and the query turns that into the failure message
  // without sending a request.
  return <OrganiserEventsContent params={route.params ?? {}} />;
}

/**
 * Needs no clearSections: when this boundary catches an error the whole content is unmounted, so
 * its state starts afresh afterwards.
 */
export const OrganiserEventsScreen = withErrorBoundary(OrganiserEventsScreenView, RESET);

/**
 * The logo has a set height because React Native does not size a remote image by its content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  content: { padding: Sizes.padding },
  logo: { height: 100, width: '100%', marginBottom: Sizes.margin },
});
