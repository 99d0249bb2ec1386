/*
 * Draws the products of one event as a vertical list of cards, from data that arrives in the
 * route's parameters. productCards turns that loosely typed input into flat card models, and each
 * model is drawn by a memoised cell in its own error boundary. A tap navigates to the product,
 * while the reset of a failed card or list rebuilds the stack with just the event list. The buying
 * flag decides sold-out bands, the footer and the fallback scope.
 */
import { CommonActions, type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItemInfo } from 'react-native';

import { IS_WHITE_LABEL } from '../core/config';
import { getFormattedDay, getFormattedShortMonth } from '../core/i18n/dates';
import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors } from '../core/theme';
import { PublicRouteName } from '../navigation/route-names';
import type { AvailableProductsParams, ProductParams } from '../navigation/types';
import { ItemErrorFallback } from '../ui/ItemErrorFallback';
import { PoweredBy } from '../ui/PoweredBy';
import { QueryErrorBoundary } from '../ui/QueryErrorBoundary';
import { withErrorBoundary } from '../ui/with-error-boundary';
import { cardHeight, cardWidth } from './carousel';
import { EventCard } from './EventCard';
import { EventsScope } from './events-scope';

export interface AvailableProductsScreenProps {
  /**
   * The parameters may be missing or partial, so the view checks each value before using it.
   */
  route: { name: string; params?: Partial<AvailableProductsParams> };
}

/** What one card draws: plain values, so equal summaries draw nothing again. */
interface ProductCardModel {
  /**
   * Unique within the list, and also part of the card's test id. It can differ from productUuid
   * when that is empty or repeated.
   */
  key: string;
  productUuid: string;
  name: string;
  location?: string;
  imageSrc?: string;
  dateDay?: string;
  dateMonth?: string;
  soldOut: boolean;
}

// A fixed value: the boundaries never reset by themselves.
const RESET_KEYS = ['events'];
/**
 * Used both as the list's top padding and as the start of the offsets in getItemLayout; the two
 * must stay equal or scrolling lands beside the cards.
 */
const LIST_TOP = 16;
const CARD_GAP = 20;

/**
 * Arrays and null are also of type 'object' in JavaScript, so both are ruled out explicitly.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty string passes through as it is; only other types become undefined.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Accepts any value: something other than an array gives an empty list, and entries that aren't
 * objects are skipped. Wrongly typed fields fall back singly, so one bad field doesn't cost the
 * card.
 */
export function productCards(products: unknown, isBuyingProduct: boolean): ProductCardModel[] {
  if (!Array.isArray(products)) return [];
  const taken = new Set<string>();
  const cards: ProductCardModel[] = [];
  products.forEach((summary: unknown, index) => {
    if (!isRecord(summary)) return;
    const productUuid = text(summary.uuid) ?? '';
    // The index counts skipped entries too: for [null, {}] the one card gets the key product:1.
    let key = productUuid !== '' ? productUuid : `product:${index}`;
    // Repeated uuids are numbered from 2: three entries with uuid "a" get the keys a, a~2 and a~3.
    // FlatList needs distinct keys to tell its cells apart, while productUuid stays "a" for all
    // three.
    for (let n = 2; taken.has(key); n += 1) key = `${productUuid}~${n}`;
    taken.add(key);
    const usableFrom = text(summary.usable_from);
    // An absent or unreadable date draws no badge.
    const dateDay = getFormattedDay(usableFrom);
    // The month is formatted only when the day could be read, so an unreadable date never reaches
    // the month formatter. The sold-out flag needs a literal true, and is dropped when the
    // products aren't being bought.
    cards.push({
      key,
      productUuid,
      name: text(summary.name) ?? '',
      location: text(summary.location),
      imageSrc: isRecord(summary.media) ? text(summary.media.src) : undefined,
      dateDay,
      dateMonth: dateDay === undefined ? undefined : getFormattedShortMonth(usableFrom).toUpperCase(),
      soldOut: isBuyingProduct && summary.sold_out === true,
    });
  });
  return cards;
}

interface ProductCellProps {
  card: ProductCardModel;
  width: number;
  soldOutText: string;
  errorText: string;
  open: (productUuid: string) => void;
  backToEvents: () => void;
}

/**
 * memo compares card by reference, so a new products array runs this cell again. The EventCard
 * inside still keeps its drawing, since it receives plain values and a callback that depends on
 * the uuid string, not on the card object.
 */
const ProductCell = memo(function ProductCell({ card, width, soldOutText, errorText, open, backToEvents }: ProductCellProps) {
  const pressed = useCallback(() => open(card.productUuid), [open, card.productUuid]);
  return (
    <View style={styles.cell}>
      <QueryErrorBoundary
        resetKeys={RESET_KEYS}
        resetted={backToEvents}
        fallback={<ItemErrorFallback testID={`product-card-${card.key}-error`} width={width} height={cardHeight(width)} customErrorMessage={errorText} />}
      >
        <EventCard
          testID={`product-card-${card.key}`}
          width={width}
          cardName={card.name}
          cardLocation={card.location}
          dateDay={card.dateDay}
          dateMonth={card.dateMonth}
          cardImageResource={card.imageSrc}
          soldOut={card.soldOut}
          soldOutText={soldOutText}
          noBoderRadiusBottom
          pressed={pressed}
        />
      </QueryErrorBoundary>
    </View>
  );
});

/** The products of one event, as it was given them: nothing is fetched here. */
function AvailableProductsScreenView({ route }: AvailableProductsScreenProps) {
  const params = route.params ?? {};
  // Anything but a literal true means the products are already bought, which is also the mode when
  // parameters are missing.
  const isBuyingProduct = params.isBuyingProduct === true;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { translation } = useLanguage();
  const { width: windowWidth } = useWindowDimensions();
  const width = cardWidth(windowWidth);
  const cards = useMemo(() => productCards(params.products, isBuyingProduct), [params.products, isBuyingProduct]);
  const soldOutText = t(translation, 'screen.available-products.sold-out');
  const errorText = t(translation, 'screen.available-products.error.show-product');

  const open = useCallback(
    (productUuid: string) => {
      const target: ProductParams = { productUuid, isBuyingProduct, isDeepLink: false };
      // The mode travels with the uuid, so the product screen opens in the same mode as this list.
      navigation.navigate(PublicRouteName.PRODUCT, target);
    },
    [navigation, isBuyingProduct],
  );

  // Back to the stack's event list alone, in the stack's own scope.
  const backToEvents = useCallback(() => {
    // The state is read at the time of the reset, not during render, so it reflects the stack as
    // it then is.
    const events = navigation.getState()?.routes.find((r) => r.name === PublicRouteName.ALL_EVENTS);
    const given: unknown = isRecord(events?.params) ? events.params.eventScope : undefined;
    // A recognised scope on the existing list wins. If the list isn't in the stack or its scope is
    // something else, the buying flag picks ALL or PURCHASED.
    const eventScope = given === EventsScope.ALL || given === EventsScope.PURCHASED ? given : isBuyingProduct ? EventsScope.ALL : EventsScope.PURCHASED;
    // The new route carries its scope explicitly because the reset discards the old routes along
    // with their parameters.
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: PublicRouteName.ALL_EVENTS, params: { eventScope } }] }));
  }, [navigation, isBuyingProduct]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ProductCardModel>) => (
      <ProductCell card={item} width={width} soldOutText={soldOutText} errorText={errorText} open={open} backToEvents={backToEvents} />
    ),
    [width, soldOutText, errorText, open, backToEvents],
  );
  // Must match what a cell takes up: card height plus bottom margin. With a height of 300 an item
  // is 320 long, and index 2 starts at 16 + 640 = 656. The fallback gets the same height, so a
  // failed card doesn't shift the others.
  const itemLength = cardHeight(width) + CARD_GAP;
  const getItemLayout = useCallback(
    (_data: ArrayLike<ProductCardModel> | null | undefined, index: number) => ({ length: itemLength, offset: LIST_TOP + itemLength * index, index }),
    [itemLength],
  );
  const footer = IS_WHITE_LABEL && isBuyingProduct ? <PoweredBy marginTop={24} marginBottom={48} /> : null;

  return (
    <View style={styles.screen}>
      <QueryErrorBoundary resetKeys={RESET_KEYS} resetted={backToEvents}>
        <FlatList
          testID="available-products"
          data={cards}
          keyExtractor={(card) => card.key}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={4}
          windowSize={5}
          contentContainerStyle={styles.content}
          ListFooterComponent={footer}
        />
      </QueryErrorBoundary>
    </View>
  );
}

/**
 * The boundaries inside the view can't catch an error thrown by the view's own body, so another
 * one is wrapped around it.
 */
export const AvailableProductsScreen = withErrorBoundary(AvailableProductsScreenView, ['events']);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  content: { paddingTop: LIST_TOP },
  cell: { alignItems: 'center', marginBottom: CARD_GAP },
});
