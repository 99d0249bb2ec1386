/*
 * Draws the purchase screen from two sources: the params read from the route, and the state
 * returned by usePaymentFlow; it keeps no state of its own. Time-out and translation go into that
 * hook, and its chosen method, countdown and cover text come back to decide what is rendered.
 * Presses on the tiles, the card form and the free confirm button go back into the same hook,
 * whose next state redraws the screen. Leaving by the header control or by the back key runs the
 * same askToLeave.
 */
import { useFocusEffect, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getFormattedDate } from '../core/i18n/dates';
import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { showAlert } from '../core/platform/alert';
import { Colors, Sizes } from '../core/theme';
import { Button } from '../ui/Button';
import { CardImage } from '../ui/CardImage';
import { Headline } from '../ui/Headline';
import { QueryErrorBoundary } from '../ui/QueryErrorBoundary';
import { withErrorBoundary } from '../ui/with-error-boundary';
import { subscribeBackKey } from './back-key';
import { readPurchaseParams } from './buy-params';
import { CancelPurchaseButton } from './CancelPurchaseButton';
import { CardForm } from './CardForm';
import { Countdown } from './Countdown';
import { OrderSummaryView } from './OrderSummaryView';
import { HeaderBackButtonType, PaymentMethods } from './payment-kinds';
import { PaymentOverlay } from './PaymentOverlay';
import { PaymentTiles } from './PaymentTiles';
import { usePaymentFlow } from './use-payment-flow';

/**
 * Returns null to leave the header's left side empty. An undefined headerLeft would not do: the
 * navigator would then put its own back button there, bypassing askToLeave.
 */
const noHeaderControl = () => null;

/**
 * Errors thrown in this body, outside the JSX children, pass the QueryErrorBoundary it renders,
 * since a boundary catches only what is below it; they travel up to the wrapper applied at the
 * export.
 */
function BuyProductContent() {
  const route = useRoute();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { translation } = useLanguage();
  // Read once: the route may be rebuilt from an address and hold anything.
  const params = useMemo(() => readPurchaseParams(route.params), [route.params]);
  const flow = usePaymentFlow(translation, params.timeOut);
  const { askToLeave, headerKind } = flow;

  // A layout effect sets the header before the frame is painted, so the default back button does
  // not flash up first. It runs again when askToLeave changes, otherwise the button would keep
  // calling an outdated one.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft:
        headerKind === HeaderBackButtonType.INVISIBLE
          ? noHeaderControl
          : ({ tintColor }: { tintColor?: string }) => <CancelPurchaseButton onPress={askToLeave} tintColor={tintColor} />,
    });
  }, [askToLeave, headerKind, navigation]);

  // Listens only while this screen has focus, so a screen opened on top keeps its own back key.
  // The returned unsubscribe is the cleanup, and useCallback prevents a new subscription on every
  // render.
  useFocusEffect(useCallback(() => subscribeBackKey(askToLeave), [askToLeave]));

  const showInactive = useCallback(() => showAlert(t(translation, 'screen.buy-product.payment-method-inactive')), [translation]);
  // The wrapper drops the press event that Pressable passes along; handed over directly,
  // choosePaymentMethod would receive that event as the chosen method.
  const changeMethod = useCallback(() => flow.choosePaymentMethod(), [flow]);
  const { summary } = params;
  // The blocking text wins over the overlay's, and its attempt number is then withheld below. With
  // no blocking text and an overlay at attempt 2, both its text and the 2 are shown.
  const coverText = flow.blockingText ?? flow.overlay?.text;

  // With no method chosen, isFree picks between the confirm button and the tiles; a chosen method
  // hides both, and only STRIPE puts a form in their place. The overlay comes after the ScrollView
  // so that it is drawn above it.
  return (
    <QueryErrorBoundary resetted={() => flow.resetPayment()}>
      <View style={styles.screen} testID="buy-product-screen">
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.pictureRow}>
            <CardImage cardImageResource={summary.picture} mediumRadius style={styles.picture} />
            {flow.countdown ? <Countdown deadline={flow.countdown.deadline} length={flow.countdown.length} onZero={flow.countdownReachedZero} /> : null}
          </View>
          <Headline text={summary.name ?? ''} marginTop={Sizes.margin} />
          <Text style={styles.detail}>{summary.location ?? ''}</Text>
          <Text style={styles.detail}>{getFormattedDate(summary.usableFrom)}</Text>
          <View style={styles.divider} />
          <OrderSummaryView summary={summary} feeLabel={t(translation, 'screen.buy-product.service-fee')} />
          {flow.chosenMethod === undefined && !params.isFree ? (
            <PaymentTiles
              methods={params.methods}
              connected={flow.connected}
              cardLabel={t(translation, 'screen.buy-product.card-payment')}
              onChoose={flow.choosePaymentMethod}
              onInactive={showInactive}
            />
          ) : null}
          {flow.chosenMethod === undefined && params.isFree ? (
            <Button text={t(translation, 'screen.buy-product.confirm')} state="contrast" marginTop={8} pressed={flow.confirmFreePurchase} testID="confirm-free-purchase" />
          ) : null}
          {flow.chosenMethod === PaymentMethods.STRIPE ? (
            <CardForm
              title={t(translation, 'screen.buy-product.card-payment')}
              changeLabel={t(translation, 'screen.buy-product.cancel')}
              confirmLabel={t(translation, 'screen.buy-product.confirm')}
              onChange={changeMethod}
              onConfirm={flow.payWithCard}
            />
          ) : null}
          <View style={styles.end} />
        </ScrollView>
        {coverText !== undefined ? (
          <PaymentOverlay
            text={coverText}
            attempt={flow.blockingText === undefined ? flow.overlay?.attempt : undefined}
            attemptLabel={t(translation, 'screen.buy-product.verifying-attempt')}
          />
        ) : null}
      </View>
    </QueryErrorBoundary>
  );
}

/** The purchase: order summary, reservation countdown, choice of method and the payment itself. */
export const BuyProductScreen = withErrorBoundary(BuyProductContent);

/**
 * The empty end block lets the last control scroll well clear of the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  content: { padding: Sizes.padding },
  pictureRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  picture: { width: 122 },
  detail: { color: Colors.textLightColor, fontSize: Sizes.fontsizeSmall, marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.textLightColor, marginVertical: Sizes.margin },
  end: { height: 100 },
});
