/*
 * Shows one product, either on sale or already held with its tickets, and carries a purchase from
 * the buy press through to the payment screen. The query cache is the shared store: the record is
 * read from it, answers to meta fields are written back into it, and the purchase reads it again
 * just before building the cart. A buy press either opens the fields modal or starts the purchase
 * at once; both routes end in the same async function, which fetches payment methods, posts the
 * cart and then resets navigation. Refs hold what must be readable across awaits and refetches,
 * while state drives only what is drawn.
 */
import { CommonActions, type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isUuidShape } from '../core/contract';
import { remoteErrorHandler } from '../core/errors';
import { getFormattedDate } from '../core/i18n/dates';
import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { showAlert } from '../core/platform/alert';
import { useNetworkConnection } from '../core/platform/network';
import { Colors, FontRoles, Sizes } from '../core/theme';
import { PublicRouteName, PublicTabRouteName } from '../navigation/route-names';
import type { BuyProductParams, ProductParams } from '../navigation/types';
import { Button } from '../ui/Button';
import { CardImage } from '../ui/CardImage';
import { ErrorMessage } from '../ui/ErrorMessage';
import { useFieldValidators } from '../ui/FieldValidators';
import { Headline } from '../ui/Headline';
import { Loader } from '../ui/Loader';
import { Notice, NoticeState } from '../ui/Notice';
import { QueryErrorBoundary } from '../ui/QueryErrorBoundary';
import { resetQuery } from '../ui/reset-query';
import { withErrorBoundary } from '../ui/with-error-boundary';
import { buyProductParams, cartBody, postCart, type CartOutcome } from './cart';
import { BuyButtonID } from './endpoint';
import {
  hasRequiredFields,
  hasUnansweredRequired,
  isMetaFieldMap,
  layAnswersOver,
  type MetaFieldMap,
  numericAnswersValid,
  setMetaFieldValue,
} from './meta-fields';
import { MetaFieldsModal } from './MetaFieldsModal';
import { fetchActivePaymentMethods } from './payment-methods-query';
import { ProductInformation } from './ProductInformation';
import { productKeys } from './product-keys';
import { type ProductAnswer, ProductQuery, type ProductRecord } from './product-query';
import { priceText, purchaseRules, readCount } from './purchase-rules';
import { changeQuantity, clampQuantity, isMinusDimmed, isPlusDimmed, type QuantityChange } from './quantity';
import { QuantityPicker } from './QuantityPicker';
import { TicketCarousel } from './TicketCarousel';

export interface ProductScreenProps {
  /**
   * Both `params` and its members may be missing, so the component reads each one defensively and
   * settles on a default.
   */
  route: { name: string; params?: Partial<ProductParams> };
}

/**
 * Kept at module level so the error boundary receives the same array on each render.
 */
const PRODUCT_QUERIES = ['product'] as const;

/**
 * Turns anything that is not a string into '', so callers need a single emptiness test for
 * missing, null and wrongly typed values alike.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * After the cart call: the "Events" stack holds the payment screen alone,
 * and the "Events" tab is in front, wherever the user went meanwhile. From a
 * link (or any stack without the payment screen) the tabs start over with it.
 */
function goToPayment(navigation: NavigationProp<ParamListBase>, params: BuyProductParams, isDeepLink: boolean): void {
  // One route at index 0: once this state is applied, the stack has nothing beneath the payment
  // screen to go back to.
  const paymentStack = { index: 0, routes: [{ name: PublicRouteName.BUY_PRODUCT, params }] };
  const tabs = navigation.getParent();
  // Optional chaining with `=== true` makes a missing state or route list count as "no payment
  // screen here", which leads to the tab reset below.
  const stackHasPayment = navigation.getState()?.routeNames?.includes(PublicRouteName.BUY_PRODUCT) === true;
  if (!isDeepLink && stackHasPayment) {
    // The stack is rebuilt before the tab is brought forward, so the tab already holds the payment
    // screen when it comes to the front.
    navigation.dispatch(CommonActions.reset(paymentStack));
    tabs?.navigate(PublicTabRouteName.EVENTS);
    return;
  }
  // The payment stack is nested as the tab's own state, so tab and screen arrive in a single
  // dispatch. Without a parent navigator the reset goes to `navigation` itself.
  (tabs ?? navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: PublicTabRouteName.EVENTS, state: paymentStack }] }));
}

function ProductScreenView({ route }: ProductScreenProps) {
  const params = route.params ?? {};
  const productUuid = text(params.productUuid);
  // The two flags default in opposite directions: only an explicit `false` selects the held view,
  // and only an explicit `true` marks a deep link. With no params at all the screen is a normal
  // purchase.
  const isBuyingProduct = params.isBuyingProduct !== false;
  const isDeepLink = params.isDeepLink === true;
  // An empty code becomes undefined, so `hasCode` is false for '' just as for a missing code.
  const productCode = text(params.productCode) !== '' ? text(params.productCode) : undefined;
  const hasCode = productCode !== undefined;
  const validId = isUuidShape(productUuid);

  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const queryClient = useQueryClient();
  const { translation } = useLanguage();
  const connected = useNetworkConnection();
  const { width: windowWidth } = useWindowDimensions();
  const validators = useFieldValidators();

  const query = useQuery(ProductQuery(productUuid, isBuyingProduct));
  const product: ProductRecord | undefined = query.data?.result;
  // Memoised because the key is a dependency of the merge effect and of startPurchase; an array
  // rebuilt on each render would rerun the one and recreate the other every time.
  const queryKey = useMemo(() => productKeys.of(productUuid, isBuyingProduct), [productUuid, isBuyingProduct]);

  const [quantity, setQuantity] = useState(1);
  const [ticketsShown, setTicketsShown] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  const [purchasing, setPurchasing] = useState(false);

  // Set synchronously on the first press, so a second press in the same frame sends nothing.
  const purchaseGuard = useRef(false);
  // Tells async code whether the screen is still mounted. The effect sets it to true again because
  // React may run an effect's cleanup and then its setup once more on the same instance, as Strict
  // Mode does, while the ref keeps its value.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A refetch may have lowered `available` below the chosen number.
  const available = product ? readCount(product.available) : undefined;
  // Remembers the pair the quantity was last clamped for.
  const [clampedFor, setClampedFor] = useState<{ available: number; hasCode: boolean } | undefined>(undefined);
  // State is set during render here, which React allows for a component's own state as long as a
  // condition ends it. If `available` drops from 5 to 3, the stored 5 differs, so 3 is stored and
  // the quantity clamped; the next pass finds 3 equal to 3 and skips. Removing the store would
  // loop. A gained or lost code triggers the same check, and nothing happens before a product has
  // loaded.
  if (available !== undefined && (clampedFor?.available !== available || clampedFor.hasCode !== hasCode)) {
    setClampedFor({ available, hasCode });
    const clamped = clampQuantity(quantity, available, hasCode);
    if (clamped !== quantity) setQuantity(clamped);
  }

  // The user's answers: every change goes through changeMetaField, so what
  // they typed is known even after the entry was fetched anew.
  const answers = useRef<{ map: MetaFieldMap; keys: Set<string> } | null>(null);
  // The record this screen itself last put in the cache, compared by reference so that the effect
  // does not treat its own write as news from the service.
  const lastWritten = useRef<ProductAnswer | undefined>(undefined);
  const data = query.data;
  // Runs whenever the cached record changes, and does nothing until the user has answered at least
  // one field.
  useEffect(() => {
    const mine = answers.current;
    if (!data || !mine || data === lastWritten.current) return;
    // A fresh answer from the service: lay the user's answers back over it.
    const merged = layAnswersOver(data.result.meta_fields, mine.map, mine.keys);
    // The same reference back means nothing had to be laid over. Writing anyway would change the
    // cache and wake this effect again for no gain.
    if (merged === data.result.meta_fields) return;
    // Copies each level on the way down to `meta_fields`, because cached data is shared with other
    // readers and must not be mutated.
    const next: ProductAnswer = { ...data, result: { ...data.result, meta_fields: merged } };
    lastWritten.current = next;
    queryClient.setQueryData<ProductAnswer>(queryKey, next);
  }, [data, queryClient, queryKey]);

  const changeMetaField = useCallback(
    (id: string, value: string) => {
      // Reads the cache and not the rendered product, so two changes arriving before a re-render
      // build on each other instead of the second dropping the first. The modal that calls this is
      // rendered only while buying, hence the buying key.
      const current = queryClient.getQueryData<ProductAnswer>(productKeys.buying(productUuid));
      const map = current?.result.meta_fields;
      if (!current || !isMetaFieldMap(map)) return;
      const nextMap = setMetaFieldValue(map, id, value);
      // An unchanged map ends here, so the field is not recorded as answered and the cache is left
      // alone.
      if (nextMap === map) return;
      const next: ProductAnswer = { ...current, result: { ...current.result, meta_fields: nextMap } };
      // The set grows over the life of the screen. `map` holds every field, while `keys` names
      // those the user touched, and both are handed to the merge.
      const keys = answers.current?.keys ?? new Set<string>();
      keys.add(id);
      // Both refs are set before the cache write, so the effect that the write sets off already
      // finds them up to date.
      answers.current = { map: nextMap, keys };
      lastWritten.current = next;
      queryClient.setQueryData<ProductAnswer>(productKeys.buying(productUuid), next);
    },
    [queryClient, productUuid],
  );

  // Clears local choices only. The answers ref stays untouched, so what was typed is still there
  // to lay over the record fetched next.
  const resetProductScreen = useCallback(() => {
    setQuantity(1);
    setTicketsShown(false);
    setModalVisible(false);
    validators.clearInteracted();
  }, [validators]);

  const { refetch } = query;
  const reload = useCallback(() => {
    void refetch();
  }, [refetch]);

  // Runs when the user presses OK in the failure alert, which can be after the screen was left,
  // hence the mounted check.
  const afterCartFailure = useCallback(() => {
    if (!alive.current) return;
    void resetQuery(productKeys.all, false, true, false, queryClient);
    resetProductScreen();
  }, [queryClient, resetProductScreen]);

  // Works through guard, field check, payment methods, cart and navigation, in that order. Every
  // early `return` inside the `try` still passes through `finally`, which frees the guard for
  // another attempt. After each await that succeeds, the mounted check comes before any alert or
  // navigation.
  const startPurchase = useCallback(
    async (withFields: boolean) => {
      if (purchaseGuard.current) return;
      purchaseGuard.current = true;
      try {
        // Taken from the cache at the moment of the press, so the latest answers are included even
        // if this closure was created before them.
        const current = queryClient.getQueryData<ProductAnswer>(queryKey)?.result;
        if (!current) return;
        // Without fields the value stays undefined, which also skips the numeric check.
        const metaFields = withFields && isMetaFieldMap(current.meta_fields) ? current.meta_fields : undefined;
        if (metaFields !== undefined && !numericAnswersValid(metaFields)) {
          showAlert(t(translation, 'screen.product.error.validate-meta-fields'));
          return;
        }
        // Set only after the field check, so a rejected answer shows its alert without the button
        // turning to loading.
        setPurchasing(true);
        const methods = await fetchActivePaymentMethods(queryClient);
        if (!alive.current) return;
        if (methods.length === 0) {
          showAlert(t(translation, 'screen.product.no-payment-methods-available'));
          return;
        }
        // The quantity is clamped again against the cached count, which may be newer than the one
        // on screen. The record's own uuid is preferred, with the route's uuid as the fallback
        // when it lacks the right shape.
        const body = cartBody({
          quantity: clampQuantity(quantity, readCount(current.available), hasCode),
          productUuid: isUuidShape(current.uuid) ? current.uuid : productUuid,
          productCode,
          metaFields,
          paymentMethods: methods,
        });
        // Declared outside the inner `try`, whose catch covers only the cart call; a failure in
        // the navigation further down does not show the cart alert.
        let outcome: CartOutcome;
        try {
          outcome = await postCart(body);
        } catch (failure) {
          // Left meanwhile: the reservation, if any, lapses on the service.
          if (!alive.current) return;
          // The reset is tied to the OK button, so the product and the chosen quantity stay on
          // screen until the user has dismissed the message.
          showAlert(t(translation, 'screen.product.error.cart'), remoteErrorHandler(failure), [{ text: 'OK', onPress: afterCartFailure }]);
          return;
        }
        if (!alive.current) return;
        goToPayment(navigation, buyProductParams(outcome, methods, productCode), isDeepLink);
      } finally {
        // The ref is released even when the screen is gone, while the state is updated only if it
        // is still mounted.
        purchaseGuard.current = false;
        if (alive.current) setPurchasing(false);
      }
    },
    [queryClient, queryKey, translation, quantity, hasCode, productUuid, productCode, afterCartFailure, navigation, isDeepLink],
  );

  // The choice rests on whether the record carries a field map, not on whether a field in it is
  // required; the modal is told about required fields separately.
  const buttonId = product && isMetaFieldMap(product.meta_fields) ? BuyButtonID.META_FIELDS : BuyButtonID.BUY;
  const buyPressed = useCallback(() => {
    // Also keeps the modal from opening while a purchase is under way.
    if (purchaseGuard.current) return;
    if (buttonId === BuyButtonID.META_FIELDS) setModalVisible(true);
    else void startPurchase(false);
  }, [buttonId, startPurchase]);
  const purchaseWithFields = useCallback(() => void startPurchase(true), [startPurchase]);
  const closeModal = useCallback(() => setModalVisible(false), []);
  const toggleTickets = useCallback(() => setTicketsShown((shown) => !shown), []);

  // An unknown count is treated as 0 here, so the picker has no stock to offer until a number is
  // known.
  const limits = useMemo(
    () => ({ available: available ?? 0, buyMoreThanOne: product?.buy_more_than_one === true }),
    [available, product?.buy_more_than_one],
  );
  // The alert and the update are independent: the returned quantity is stored even when the
  // one-per-purchase message appears.
  const quantityChanged = useCallback(
    (change: QuantityChange) => {
      const outcome = changeQuantity(quantity, change, limits);
      if (outcome.onlyOne) showAlert(t(translation, 'screen.product.max-one-buy'));
      setQuantity(outcome.quantity);
    },
    [quantity, limits, translation],
  );

  // Covers the first load and a retry after an error. A background refetch of a product already
  // shown gives isFetching true with isPending and isError false, so no loader appears.
  const showLoader = validId && query.isFetching && (query.isPending || query.isError);
  // Cannot be true together with the loader: that one needs a valid id and a running fetch, this
  // one an invalid id or no fetch. A malformed id gets the message without a reload action, since
  // retrying could not help.
  const showError = !validId || (query.isError && !query.isFetching);
  // The sales window is judged against the phone's clock as it read when this record arrived.
  const now = query.dataUpdatedAt;
  // Undefined until a product exists, and the layout below tests for both.
  const rules = product ? purchaseRules(product, { isBuyingProduct, hasCode, connected, purchaseRunning: purchasing, now }) : undefined;
  const metaFields = product?.meta_fields;
  // Anything but an array becomes an empty list, so the length checks and the carousel need no
  // further guard.
  const tickets = product && Array.isArray(product.bought) ? product.bought : [];
  // A null price hides the price line altogether.
  const price = product ? priceText(product.price) : null;
  const usableFrom = product ? getFormattedDate(text(product.usable_from)) : '';

  // Loader and error sit above the product instead of replacing it, so a record kept by the cache
  // after a failed refetch remains readable. The modal stands outside the scroll view and its
  // error boundary. Its purchase button is disabled while the connection is anything but `true`,
  // unknown included, and a sold-out product blocks it only when there is no code.
  return (
    <View style={styles.screen}>
      <ScrollView testID="product-screen" contentContainerStyle={styles.content}>
        <QueryErrorBoundary resetQueries={PRODUCT_QUERIES} resetted={resetProductScreen}>
          {showLoader ? <Loader relative testID="product-loader" /> : null}
          {showError ? (
            <ErrorMessage testID="product-error" text={t(translation, 'screen.product.error.fetch-product')} pressed={validId ? reload : undefined} />
          ) : null}
          {product && rules ? (
            <View style={styles.details}>
              <CardImage
                testID="product-image"
                cardImageResource={text(product.media?.src)}
                soldOut={rules.soldOutBand}
                soldOutText={t(translation, 'screen.product.sold-out')}
              />
              <Headline text={text(product.name)} center color={Colors.productScreenHeadlineColor} marginTop={24} />
              {text(product.location) !== '' ? <Text style={styles.centred}>{text(product.location)}</Text> : null}
              {usableFrom !== '' ? <Text style={styles.centred}>{usableFrom}</Text> : null}
              {isBuyingProduct && price !== null ? (
                <Text testID="product-price" style={styles.price}>
                  {`${t(translation, 'screen.product.price')} ${price}${t(translation, 'screen.product.currency')}`}
                </Text>
              ) : null}

              {rules.reservedNotice ? (
                <View style={styles.section}>
                  <Notice
                    testID="product-reserved"
                    state={NoticeState.WARNING}
                    iconName="info"
                    text={`${t(translation, 'screen.product.warning.no-products')} ${rules.reserved}${t(translation, 'screen.product.warning.reserved')}`}
                  />
                  <Button testID="product-reload" text={t(translation, 'screen.product.button.refetch')} pressed={reload} marginTop={16} />
                </View>
              ) : null}

              {rules.purchaseRow ? (
                <View testID="product-purchase-row" style={styles.purchaseRow}>
                  <QuantityPicker
                    quantity={quantity}
                    disabled={rules.pickerDisabled}
                    minusDimmed={isMinusDimmed(quantity)}
                    plusDimmed={isPlusDimmed(quantity, limits)}
                    changed={quantityChanged}
                  />
                  <Button
                    testID="product-buy"
                    id={buttonId}
                    text={t(translation, 'screen.product.button.buy')}
                    isNotFullWidth
                    isDisabled={rules.buyDisabled}
                    isLoading={purchasing}
                    pressed={buyPressed}
                  />
                </View>
              ) : null}

              {rules.warnings.map((key) => (
                <Notice key={key} state={NoticeState.WARNING} iconName="exclamation" text={t(translation, key)} marginTop={20} />
              ))}

              {!isBuyingProduct && tickets.length > 0 ? (
                <View style={styles.section}>
                  <Button
                    testID="product-tickets-toggle"
                    text={t(translation, ticketsShown ? 'screen.product.hide-tickets' : 'screen.product.show-tickets')}
                    pressed={toggleTickets}
                  />
                </View>
              ) : null}
            </View>
          ) : null}
          {product && !isBuyingProduct && ticketsShown && tickets.length > 0 ? (
            <View style={styles.carousel}>
              <TicketCarousel tickets={tickets} windowWidth={windowWidth} resetted={resetProductScreen} />
            </View>
          ) : null}
          {product ? (
            <View style={styles.details}>
              <ProductInformation description={product.description} fields={product.fields} />
            </View>
          ) : null}
        </QueryErrorBoundary>
        <View style={styles.bottomSpace} />
      </ScrollView>
      {isBuyingProduct && product && buttonId === BuyButtonID.META_FIELDS ? (
        <MetaFieldsModal
          visible={modalVisible}
          close={closeModal}
          hasRequired={hasRequiredFields(metaFields)}
          purchase={purchaseWithFields}
          map={metaFields}
          change={changeMetaField}
          disabled={(product.sold_out === true && !hasCode) || connected !== true || hasUnansweredRequired(metaFields) || purchasing}
          loading={purchasing}
          validators={validators}
        />
      ) : null}
    </View>
  );
}

/** One product: on sale with its purchase rules, or held with its tickets. */
export const ProductScreen = withErrorBoundary(ProductScreenView);

/**
 * Declared after the component but created when the module loads, so it is ready before the first
 * render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  content: { paddingTop: Sizes.padding },
  details: { paddingHorizontal: Sizes.padding },
  centred: {
    marginTop: 8,
    textAlign: 'center',
    fontFamily: FontRoles.bodyFont,
    fontSize: Sizes.fontsizeBody,
    color: Colors.textColor,
  },
  price: {
    marginTop: 16,
    textAlign: 'center',
    fontFamily: FontRoles.semiBoldFont,
    fontSize: Sizes.fontsizeBody,
    color: Colors.textColor,
  },
  section: { marginTop: 24 },
  purchaseRow: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  carousel: { marginTop: 24 },
  bottomSpace: { height: 100 },
});
