/*
 * Draws one event's overview: a header with status and guest list, a row per product and a total
 * line. Two queries, for the event and its guest lists, poll together while the screen is focused;
 * their answers are narrowed, then memoised into rows and totals for the list. The role from the
 * route decides whether figures appear and what a press may open. Route params and answers count
 * as unchecked input, so a wrong type falls back to undefined, an empty text or 0.
 */
import { type NavigationProp, useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { showAlert } from '../../core/platform/alert';
import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../../core/theme';
import { BusinessRouteName } from '../../navigation/route-names';
import type { BusinessHomeStackParamList, EventProductsParams } from '../../navigation/types';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { Headline } from '../../ui/Headline';
import { Loader } from '../../ui/Loader';
import { QueryErrorBoundary } from '../../ui/QueryErrorBoundary';
import { RowErrorFallback } from '../../ui/RowErrorFallback';
import { withErrorBoundary } from '../../ui/with-error-boundary';
import { useGuestListsQuery } from '../guests/guest-lists-query';
import { canOpenProduct, canSeeFigures, canSeeGuestList, isRole } from '../roles';
import { TicketItem } from '../TicketItem';
import { countOf } from './counts';
import { productRows, type ProductRowModel } from './product-rows';
import { eventOf, OVERVIEW_REFETCH_MS, productMapOf, productOrderOf, selectedEventKeys, useSelectedEventQuery } from './selected-event-query';
import { eventTotals, NO_TOTALS } from './totals';

export interface EventProductsScreenProps {
  route: { name: string; params?: Partial<EventProductsParams> };
}

/**
 * The shared key prefix, so a reset by it reaches the cached entries of all events, not just the
 * one on screen.
 */
const RESET = [selectedEventKeys.all];

/**
 * Looser than countOf: it only tells a real number from a missing one. For -3 or 4.7 the figures
 * still show, as 0 and 4 after countOf; for null or NaN they are hidden.
 */
function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

interface ProductRowProps {
  productUuid: string;
  name: string;
  image?: string;
  textBelow: string;
  checkedIn?: string;
  purchased?: string;
  errorText: string;
  /**
   * One function serves all rows and gets the UUID as an argument. A closure made per row would
   * differ on each render and defeat the memo.
   */
  open: (event: unknown, productUuid: string | undefined) => void;
}

// Plain props only: a refetch with equal data draws no row again.
const ProductRow = memo(function ProductRow({ productUuid, name, image, textBelow, checkedIn, purchased, errorText, open }: ProductRowProps) {
  // The boundary sits inside the row, so a product that throws while drawing is replaced by its
  // own fallback and its neighbours stay.
  return (
    <QueryErrorBoundary
      resetQueries={RESET}
      fallback={<RowErrorFallback testID={`product-${productUuid}-error`} customErrorMessage={errorText} marginTop={5} marginBottom={5} />}
    >
      <TicketItem id={productUuid} title={name} image={image} textBelow={textBelow} checkedInAmount={checkedIn} totalAmount={purchased} pressed={open} />
    </QueryErrorBoundary>
  );
});

function EventProductsContent({ params }: { params: Partial<EventProductsParams> }) {
  const navigation = useNavigation<NavigationProp<BusinessHomeStackParamList>>();
  const { translation } = useLanguage();
  const focused = useIsFocused();
  // Passing false stops the timer, so a screen left beneath others in the stack does not keep
  // polling.
  const refetchInterval = focused ? OVERVIEW_REFETCH_MS : false;

  const eventUuid = params.eventUuid;
  const role = isRole(params.role) ? params.role : undefined;
  const title = typeof params.title === 'string' ? params.title : '';
  const organiserName = typeof params.organiserName === 'string' ? params.organiserName : '';
  const seeFigures = canSeeFigures(role);

  const eventQuery = useSelectedEventQuery(eventUuid, { refetchInterval });
  const guestQuery = useGuestListsQuery(eventUuid, { refetchInterval });

  const event = eventOf(eventQuery.data);
  const productMap = productMapOf(eventQuery.data);
  // productOrderOf filters into a new array on each call; without the memo, the rows below would
  // be rebuilt on every render. productMapOf hands back the cached object itself and needs none.
  const order = useMemo(() => productOrderOf(eventQuery.data), [eventQuery.data]);
  // Folds null into undefined, so the single check in showGuestRow covers both.
  const guests = guestQuery.data ?? undefined;
  const checkinTotal: unknown = guests?.checkin_total;
  const totalGuests: unknown = guests?.total_guests;
  // Until the guest answer arrives both counts are 0. The raw values are kept as well, because
  // only they can tell a missing number from a real 0.
  const checkinCount = countOf(checkinTotal);
  const guestCount = countOf(totalGuests);

  // Only a new map or a changed guest number sums again.
  const totals = useMemo(() => (productMap ? eventTotals(productMap, checkinCount, guestCount) : NO_TOTALS), [productMap, checkinCount, guestCount]);
  const rows = useMemo(
    () => (productMap ? productRows(order, productMap, organiserName, seeFigures) : []),
    [order, productMap, organiserName, seeFigures],
  );

  const openProduct = useCallback(
    (_event: unknown, productUuid: string | undefined) => {
      // The role is checked on press, not by hiding the row: a role that may not open products
      // still sees them listed and gets an alert.
      if (!canOpenProduct(role)) {
        showAlert(t(translation, 'screen.event-products.error.promotor-header'), t(translation, 'screen.event-products.error.promotor-message'));
        return;
      }
      if (typeof eventUuid !== 'string' || productUuid === undefined) return;
      navigation.navigate(BusinessRouteName.SELECTED_PRODUCT, { productUuid, eventUuid });
    },
    [role, translation, navigation, eventUuid],
  );

  const openGuestList = useCallback(() => {
    if (typeof eventUuid !== 'string') return;
    navigation.navigate(BusinessRouteName.GUEST_LIST, { role, eventUuid, title });
  }, [navigation, role, eventUuid, title]);

  const refetchEvent = eventQuery.refetch;
  const refetchGuests = guestQuery.refetch;
  // With cancelRefetch false, a press during a running request joins it instead of cancelling it
  // and starting over.
  const reloadEvent = useCallback(() => void refetchEvent({ cancelRefetch: false }), [refetchEvent]);
  const reloadGuests = useCallback(() => void refetchGuests({ cancelRefetch: false }), [refetchGuests]);

  const errorText = t(translation, 'screen.event-products.error.product');
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ProductRowModel>) => (
      <ProductRow
        productUuid={item.productUuid}
        name={item.name}
        image={item.image}
        textBelow={item.textBelow}
        checkedIn={item.checkedIn}
        purchased={item.purchased}
        errorText={errorText}
        open={openProduct}
      />
    ),
    [errorText, openProduct],
  );

  // A background poll over good data shows no loader. The second half covers a failed query being
  // fetched again: it keeps its error status if it has older data. The error messages below
  // require isFetching to be false, so one query never shows both its loader and its error.
  const loading = (q: { isPending: boolean; isError: boolean; isFetching: boolean }) => q.isPending || (q.isError && q.isFetching);
  const showLoader = loading(eventQuery) || loading(guestQuery);
  // Judged by data, not by query status: after a failed poll the last good answer stays in the
  // cache, so the list remains under the error message. Without an event record the order is
  // empty, and so are the rows.
  const showList = event !== undefined && productMap !== undefined;
  const showGuestRow = showList && canSeeGuestList(role) && guests !== undefined;
  // Both numbers must be present, otherwise the guest row is drawn without figures rather than
  // with a misleading 0.
  const showGuestFigures = seeFigures && isCount(checkinTotal) && isCount(totalGuests);
  const description = typeof event?.description === 'string' ? event.description : '';

  // An element, not an inline component: a component function created here would be a new type on
  // each render, and the list would remount the header.
  const header = (
    <View>
      <Headline text={title} marginBottom={Sizes.smallMargin} />
      {showLoader ? <Loader relative testID="event-products-loader" /> : null}
      {eventQuery.isError && !eventQuery.isFetching ? (
        <ErrorMessage testID="event-products-error" text={t(translation, 'screen.event-products.error.fetch-products')} pressed={reloadEvent} />
      ) : null}
      {guestQuery.isError && !guestQuery.isFetching ? (
        <ErrorMessage testID="guest-lists-error" text={t(translation, 'screen.event-products.error.fetch-guest-lists')} pressed={reloadGuests} />
      ) : null}
      {event !== undefined && description !== '' ? <Text style={styles.description}>{description}</Text> : null}
      {showGuestRow ? (
        <TicketItem
          id="guest-list"
          title={t(translation, 'screen.event-products.guest-list')}
          icon="users"
          iconWeight="Solid"
          iconColor={Colors.accentColor}
          checkedInAmount={showGuestFigures ? String(countOf(checkinTotal)) : undefined}
          totalAmount={showGuestFigures ? String(countOf(totalGuests)) : undefined}
          pressed={openGuestList}
        />
      ) : null}
    </View>
  );

  // Follows the same role rule as the row figures. An event with an empty product map still gets
  // this line.
  const footer =
    showList && seeFigures ? (
      <TicketItem
        id="total"
        paddingLeft
        title={t(translation, 'screen.event-products.total')}
        textBelow={t(translation, 'screen.event-products.summarized-number')}
        checkedInAmount={String(totals.checkedIn)}
        totalAmount={String(totals.total)}
      />
    ) : null;

  // Catches what the list, header and footer throw while drawing. An error from the hooks above
  // passes it by and lands in the boundary around the exported screen.
  return (
    <QueryErrorBoundary resetQueries={RESET}>
      <FlatList
        testID="event-products"
        style={styles.screen}
        contentContainerStyle={styles.content}
        data={rows}
        keyExtractor={(row) => row.productUuid}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
      />
    </QueryErrorBoundary>
  );
}

/**
 * Without params the event identifier is undefined. The query then refuses it before sending, and
 * the header shows the fetch error.
 */
function EventProductsScreenView({ route }: EventProductsScreenProps) {
  return <EventProductsContent params={route.params ?? {}} />;
}

export const EventProductsScreen = withErrorBoundary(EventProductsScreenView, RESET);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  content: { padding: Sizes.padding },
  description: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor, marginBottom: Sizes.margin },
});
