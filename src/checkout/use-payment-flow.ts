/*
 * Runs a purchase from the choice of method to its final status, along with the reservation
 * countdown and the ways out of the screen. A press shows an overlay and creates or reuses a
 * payment; then the Swish app opens, the card is confirmed, or nothing more is needed for a free
 * order, and a polling loop asks the service how it went. Success leads to the purchases tab,
 * while other endings pass through resetPayment, which makes the screen ready for another try.
 * Callbacks read refs, which hold the current facts across awaits, and state mirrors them for
 * rendering.
 */
import { CommonActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { isRequestError } from '../core/api/request-error';
import { remoteErrorHandler } from '../core/errors';
import { t, type Dictionary, type TranslationKey } from '../core/i18n/translate';
import { showAlert } from '../core/platform/alert';
import { createAppLink, subscribeAppActive } from '../core/platform/app-links';
import { useNetworkConnection } from '../core/platform/network';
import { reportErrorHelper } from '../core/reporting';
import { registerSecretTexts } from '../core/scrub';
import { showToast } from '../core/toast';
import { EventsScope } from '../discovery/events-scope';
import { productKeys } from '../discovery/product-keys';
import { PublicRouteName, PublicTabRouteName } from '../navigation/route-names';
import { confirmCardPayment } from './card-sdk';
import { secondsLeft, shouldRestart } from './countdown';
import {
  cancelOrderCall,
  choosePaymentMethodCall,
  createPaymentCall,
  fetchOrderSeconds,
  fetchPaymentStatus,
  isEmptyAnswer,
  readExpiresSeconds,
  readPaymentRecord,
  readStatusAnswer,
  type PaymentRecord,
} from './order-api';
import { HeaderBackButtonType, PaymentMethods, PaymentStatus, isFinalStatus, type PaymentMethod } from './payment-kinds';
import { swishAddress } from './swish-address';
import { openSwishApp } from './swish-app';

export const POLL_INTERVAL_MS = 5000;
/**
 * With a 5 s pause after each unfinished answer, 84 requests last at least 84 * 5 = 420 s, seven
 * minutes plus response times, before the outcome is taken as unknown.
 */
export const MAX_STATUS_REQUESTS = 84;
export const SERVER_ISSUE_TOAST_MS = 3000;
export const END_TIME_TOAST_MS = 5000;

export interface Overlay {
  text: string;
  attempt?: number;
}

export interface CountdownState {
  /**
   * In epoch milliseconds, whereas `length` is in seconds.
   */
  deadline: number;
  /** Seconds it was last (re)started with: the ring's full length. */
  length: number;
}

export interface PaymentFlow {
  chosenMethod: PaymentMethod | undefined;
  overlay: Overlay | undefined;
  blockingText: string | undefined;
  /** Absent while hidden or before any deadline is known. */
  countdown: CountdownState | undefined;
  headerKind: HeaderBackButtonType;
  connected: boolean;
  /**
   * Without a code it clears the choice and the overlay and calls no service.
   */
  choosePaymentMethod(code?: PaymentMethod): void;
  payWithCard(): void;
  confirmFreePurchase(): void;
  /**
   * With `forget` false the payment and the chosen method are kept, so the next try can go on with
   * the same payment.
   */
  resetPayment(forget?: boolean, kind?: HeaderBackButtonType): void;
  countdownReachedZero(): void;
  /** The header control, and the back key: opens the alert of the current kind. */
  askToLeave(): void;
}

type Navigation = NavigationProp<ParamListBase>;

/**
 * These failures say nothing about the payment itself, so polling carries on after them; other
 * failures end it as unknown.
 */
function isNoAnswer(e: unknown): boolean {
  return isRequestError(e) && (e.code === 'TIMEOUT' || e.code === 'NO_ANSWER');
}

/**
 * The live side of the purchase screen. Every mutable fact a flow reads lives
 * in a ref, so that two presses in one frame see each other and nothing waits
 * for a render; the rendered state follows it. After the screen closes no
 * callback does anything.
 */
export function usePaymentFlow(translation: Dictionary, timeOut: number | undefined): PaymentFlow {
  const navigation = useNavigation<Navigation>();
  const queryClient = useQueryClient();
  const text = useCallback((key: TranslationKey) => t(translation, key), [translation]);
  // Lets long-lived callbacks show texts in the current language without being rebuilt when it
  // changes.
  const textRef = useRef(text);

  const connectedReport = useNetworkConnection();
  // Any report other than true counts as offline, including one that is not settled yet.
  const connected = connectedReport === true;
  const connectedRef = useRef(connected);
  // Layout effects run before the passive effects of the same commit, so when the connection
  // returns, refreshEndTime already finds connectedRef true and does not give up.
  useLayoutEffect(() => {
    textRef.current = text;
    connectedRef.current = connected;
  }, [connected, text]);

  const [chosenMethod, setChosenMethod] = useState<PaymentMethod | undefined>(undefined);
  const [overlay, setOverlay] = useState<Overlay | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  // The initializer runs on mount only, so a later change of `timeOut` has no effect. A value of
  // 600 puts the deadline ten minutes from now.
  const [countdown, setCountdown] = useState<CountdownState | undefined>(() =>
    timeOut === undefined ? undefined : { deadline: Date.now() + timeOut * 1000, length: timeOut },
  );
  const [countdownHidden, setCountdownHidden] = useState(false);
  const [headerKind, setHeaderKind] = useState<HeaderBackButtonType>(HeaderBackButtonType.CANCELLABLE);

  const alive = useRef(true);
  // Set by the first exit and not cleared again. It lets the screen's own navigation through
  // beforeRemove and stops a second exit.
  const leaving = useRef(false);
  // True from createPayment until resetPayment, so it covers polling too and stays true after a
  // success.
  const running = useRef(false);
  // Covers one press handler until its async work ends, which is earlier than `running` when
  // polling follows.
  const busy = useRef(false);
  const payment = useRef<PaymentRecord | undefined>(undefined);
  // What the held payment was started for; `chosen` is the tile picked, which may since have
  // changed.
  const paymentMethod = useRef<PaymentMethod | 'free' | undefined>(undefined);
  const chosen = useRef<PaymentMethod | undefined>(undefined);
  // Stays set for the life of the screen, so after an unknown outcome the header does not return
  // to offering cancellation of an order that may be paid.
  const unknownSeen = useRef(false);
  const timeUpShown = useRef(false);
  const countdownRef = useRef(countdown);
  const hiddenRef = useRef(false);
  const refreshInFlight = useRef(false);
  // The uuid whose loop is live. Clearing it makes a leftover timer stop at its next poll.
  const pollingFor = useRef<string | undefined>(undefined);
  const pollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pollAbort = useRef<AbortController | undefined>(undefined);
  const swishAddressRef = useRef<string | undefined>(undefined);
  const kindRef = useRef(headerKind);
  // The retry timer calls through this ref, so it reaches the current `poll` even if that was
  // rebuilt during the pause.
  const pollRef = useRef<(uuid: string, attempt: number) => void>(() => undefined);

  const setKind = useCallback((kind: HeaderBackButtonType) => {
    kindRef.current = kind;
    setHeaderKind(kind);
  }, []);

  const setChosen = useCallback((code: PaymentMethod | undefined) => {
    chosen.current = code;
    setChosenMethod(code);
  }, []);

  const hideCountdown = useCallback((hidden: boolean) => {
    hiddenRef.current = hidden;
    setCountdownHidden(hidden);
  }, []);

  // The held secret and the Swish address never reach a crash report, wherever they appear.
  useEffect(
    () =>
      registerSecretTexts(() => {
        // Read from the refs at each call, so a payment created after mounting is covered. The
        // encoded form is listed too because that is how the token appears inside an address.
        const token = payment.current?.payment_token;
        return [token, token === undefined ? undefined : encodeURIComponent(token), swishAddressRef.current];
      }),
    [],
  );

  useEffect(() => {
    // Needed because React may run an effect's cleanup and then the effect again on the same
    // component; without it the flow would stay dead after that.
    alive.current = true;
    return () => {
      alive.current = false;
      if (pollTimer.current !== undefined) clearTimeout(pollTimer.current);
      pollTimer.current = undefined;
      pollAbort.current?.abort();
      pollAbort.current = undefined;
    };
  }, []);

  const extendTimer = useCallback((reported: unknown) => {
    const now = Date.now();
    const current = countdownRef.current;
    // A hidden countdown counts as nothing shown, so any usable report restarts it. With 300 s
    // visible a report of 200 is ignored; while hidden it would be taken.
    const shown = current === undefined || hiddenRef.current ? undefined : secondsLeft(current.deadline, now);
    if (!shouldRestart(shown, reported)) return;
    const next = { deadline: now + reported * 1000, length: reported };
    // The ref changes together with the state because resetPayment may read the deadline before
    // the next render.
    countdownRef.current = next;
    setCountdown(next);
  }, []);

  const refreshEndTime = useCallback(() => {
    // No refresh starts during a payment; resetPayment asks for one once it is over.
    if (running.current || refreshInFlight.current || !connectedRef.current || !alive.current) return;
    refreshInFlight.current = true;
    setRefreshing(true);
    fetchOrderSeconds()
      .then((seconds) => {
        // A payment may have begun while the request was out, in which case the answer is dropped.
        if (alive.current && !running.current) extendTimer(seconds);
      })
      .catch(() => {
        if (alive.current) showToast(textRef.current('screen.buy-product.error.end-time'), { duration: END_TIME_TOAST_MS });
      })
      .finally(() => {
        refreshInFlight.current = false;
        if (alive.current) setRefreshing(false);
      });
  }, [extendTimer]);

  const leaveTo = useCallback(
    (action: () => void) => {
      if (leaving.current) return;
      // Must come before the action: the navigation it dispatches fires beforeRemove, which would
      // otherwise block it and ask again.
      leaving.current = true;
      action();
    },
    [],
  );

  const resetStackToEvents = useCallback(() => {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: PublicRouteName.ALL_EVENTS, params: { eventScope: EventsScope.ALL } }] }));
  }, [navigation]);

  const showTimeUp = useCallback(() => {
    // Silent during a payment, because the payment may still go through. resetPayment checks the
    // deadline again afterwards, so the expiry is not lost.
    if (timeUpShown.current || running.current || !alive.current) return;
    timeUpShown.current = true;
    showAlert(textRef.current('screen.buy-product.timer.time-is-up.title'), textRef.current('screen.buy-product.timer.time-is-up.text'), [
      {
        text: 'OK',
        onPress: () => {
          if (!alive.current) return;
          leaveTo(() => {
            // Resets the tab navigator around this stack, or the stack's own navigator when there
            // is no parent.
            const tabs = navigation.getParent() ?? navigation;
            tabs.dispatch(
              CommonActions.reset({
                index: 0,
                routes: [{ name: PublicTabRouteName.EVENTS, state: { index: 0, routes: [{ name: PublicRouteName.ALL_EVENTS, params: { eventScope: EventsScope.ALL } }] } }],
              }),
            );
          });
        },
      },
    ]);
  }, [leaveTo, navigation]);

  const resetPayment = useCallback(
    (forget = true, kind: HeaderBackButtonType = HeaderBackButtonType.CANCELLABLE) => {
      if (!alive.current) return;
      // Cleared first, since refreshEndTime and showTimeUp below both return early while it is
      // true.
      running.current = false;
      setKind(unknownSeen.current ? HeaderBackButtonType.RETURN_ONLY : kind);
      setOverlay(undefined);
      hideCountdown(false);
      if (forget) {
        payment.current = undefined;
        paymentMethod.current = undefined;
        pollingFor.current = undefined;
        setChosen(undefined);
      }
      refreshEndTime();
      // The time may have run out during the payment, when showTimeUp kept quiet, so it is checked
      // here.
      const current = countdownRef.current;
      if (current !== undefined && secondsLeft(current.deadline, Date.now()) === 0) showTimeUp();
    },
    [hideCountdown, refreshEndTime, setChosen, setKind, showTimeUp],
  );

  const goToPurchases = useCallback(() => {
    if (!alive.current) return;
    // Matches keys by their first and third parts, so the purchased lists are marked stale
    // whatever the second part holds.
    void queryClient.invalidateQueries({ predicate: ({ queryKey }) => queryKey[0] === 'events' && queryKey[2] === 'purchased-products' });
    void queryClient.invalidateQueries({ queryKey: productKeys.all });
    leaveTo(() => {
      // Resetting before the tab switch means that coming back to this tab shows the event list,
      // not the finished purchase.
      resetStackToEvents();
      const tabs = navigation.getParent();
      tabs?.navigate(PublicTabRouteName.PURCHASES, { screen: PublicRouteName.ALL_EVENTS, params: { eventScope: EventsScope.PURCHASED } });
    });
  }, [leaveTo, navigation, queryClient, resetStackToEvents]);

  const outcome = useCallback(
    (status: PaymentStatus, message?: string) => {
      if (!alive.current) return;
      const tx = textRef.current;
      pollingFor.current = undefined;
      switch (status) {
        case PaymentStatus.SUCCESS:
          // No reset here: `running` and the overlay stay, so neither a refresh nor the time-up
          // alert can start behind this one. Leaving happens when OK is pressed.
          showAlert(tx('screen.buy-product.payment-success.title'), tx('screen.buy-product.payment-success.text'), [{ text: 'OK', onPress: goToPurchases }]);
          return;
        case PaymentStatus.CANCELLED:
        case PaymentStatus.FAILURE:
          // The service's own message wins over the translated default.
          showAlert(message ?? tx(status === PaymentStatus.CANCELLED ? 'screen.buy-product.payment-cancelled' : 'screen.buy-product.payment-failure'));
          resetPayment(true);
          return;
        default:
          // Set before resetPayment, which reads it to choose the header kind.
          unknownSeen.current = true;
          showAlert(tx('screen.buy-product.payment-status-unknown-title'), tx('screen.buy-product.payment-status-unknown-message'));
          resetPayment(true, HeaderBackButtonType.RETURN_ONLY);
      }
    },
    [goToPurchases, resetPayment],
  );

  const poll = useCallback(
    (uuid: string, attempt: number): void => {
      if (!alive.current || pollingFor.current !== uuid) return;
      if (attempt >= MAX_STATUS_REQUESTS) {
        outcome(PaymentStatus.UNKNOWN);
        return;
      }
      // `attempt` starts at 0 and the user sees 1 to 84. An overlay that was already removed is
      // not brought back.
      setOverlay((o) => (o === undefined ? o : { ...o, attempt: attempt + 1 }));
      const controller = new AbortController();
      pollAbort.current = controller;
      const again = () => {
        // The pause starts after an answer has been handled, so status requests of one loop do not
        // overlap.
        pollTimer.current = setTimeout(() => {
          pollTimer.current = undefined;
          pollRef.current(uuid, attempt + 1);
        }, POLL_INTERVAL_MS);
      };
      fetchPaymentStatus(uuid, controller.signal).then(
        (body) => {
          if (!alive.current || controller.signal.aborted) return;
          pollAbort.current = undefined;
          const answer = readStatusAnswer(body);
          if (answer === undefined) outcome(PaymentStatus.UNKNOWN);
          else if (isFinalStatus(answer.status)) outcome(answer.status, answer.message);
          else again();
        },
        (e: unknown) => {
          // Closing the screen aborts the request, and that rejection must not be taken for a
          // payment outcome.
          if (!alive.current || controller.signal.aborted) return;
          pollAbort.current = undefined;
          if (isNoAnswer(e)) {
            showToast(textRef.current('screen.buy-product.server-issue'), { duration: SERVER_ISSUE_TOAST_MS });
            // A request without an answer still uses up one of the 84 attempts.
            again();
            return;
          }
          if (isRequestError(e)) remoteErrorHandler(e);
          outcome(PaymentStatus.UNKNOWN);
        },
      );
    },
    [outcome],
  );

  useLayoutEffect(() => {
    pollRef.current = poll;
  }, [poll]);

  const pollPaymentStatus = useCallback(
    (uuid: string) => {
      // One loop per payment.
      if (pollingFor.current === uuid) return;
      // Must be set before the first poll, which stops at once when the uuid does not match.
      pollingFor.current = uuid;
      poll(uuid, 0);
    },
    [poll],
  );

  const createPayment = useCallback(async (): Promise<PaymentRecord | undefined> => {
    // Set before the first await, so a second press in the same frame finds it true. On success it
    // stays set for the caller, and ends with resetPayment.
    running.current = true;
    setKind(HeaderBackButtonType.INVISIBLE);
    // After a declined card the held payment is used again, with no second create request.
    if (payment.current !== undefined) return payment.current;
    try {
      const body = await createPaymentCall();
      if (!alive.current) return undefined;
      const record = readPaymentRecord(body);
      if (record === undefined) {
        resetPayment(true);
        showAlert(textRef.current('screen.buy-product.error.create-payment'));
        return undefined;
      }
      payment.current = record;
      return record;
    } catch (e) {
      if (!alive.current) return undefined;
      resetPayment(true);
      showAlert(remoteErrorHandler(e) || textRef.current('screen.buy-product.error.create-payment'));
      return undefined;
    }
  }, [resetPayment, setKind]);

  const payWithSwish = useCallback(async () => {
    const record = await createPayment();
    if (record === undefined || !alive.current) return;
    paymentMethod.current = PaymentMethods.SWISH;
    try {
      const address = swishAddress(record.payment_token, createAppLink(''));
      swishAddressRef.current = address;
      // Resolving means the app was opened, not that anything was paid; the polling below finds
      // that out.
      await openSwishApp(address);
    } catch (e) {
      if (!alive.current) return;
      reportErrorHelper(e);
      resetPayment(true);
      showAlert(textRef.current('screen.buy-product.error.swish-payment'));
      return;
    }
    if (!alive.current) return;
    pollPaymentStatus(record.payment_uuid);
  }, [createPayment, pollPaymentStatus, resetPayment]);

  const choosePaymentMethod = useCallback(
    (code?: PaymentMethod) => {
      if (busy.current || running.current) return;
      if (code === undefined) {
        setChosen(undefined);
        setOverlay(undefined);
        return;
      }
      busy.current = true;
      setOverlay({ text: textRef.current('screen.buy-product.loading.payment-method') });
      void (async () => {
        try {
          const body = await choosePaymentMethodCall(code);
          if (!alive.current) return;
          // An empty answer leaves the earlier choice as it was and starts no payment.
          if (isEmptyAnswer(body)) {
            setOverlay(undefined);
            return;
          }
          // Done before the countdown is hidden, because a hidden one would accept a shorter time
          // as well.
          extendTimer(readExpiresSeconds(body));
          setChosen(code);
          // A payment belongs to the method it was started with: after a declined card, switching
          // to Swish drops it and createPayment asks for a new one.
          if (payment.current !== undefined && paymentMethod.current !== code) {
            payment.current = undefined;
            paymentMethod.current = undefined;
          }
          if (code === PaymentMethods.SWISH) {
            setOverlay({ text: textRef.current('screen.buy-product.loading.swish-payment') });
            hideCountdown(true);
            // Awaited so that `busy` is held until the Swish app has opened and polling has begun,
            // or the attempt has failed.
            await payWithSwish();
          } else {
            setOverlay(undefined);
          }
        } catch (e) {
          if (!alive.current) return;
          showAlert(remoteErrorHandler(e));
          // A failed change of method keeps the previous choice and payment.
          resetPayment(false);
        } finally {
          busy.current = false;
        }
      })();
    },
    [extendTimer, hideCountdown, payWithSwish, resetPayment, setChosen],
  );

  const payWithCard = useCallback(() => {
    if (busy.current || running.current) return;
    busy.current = true;
    setOverlay({ text: textRef.current('screen.buy-product.loading.stripe-payment') });
    void (async () => {
      try {
        const record = await createPayment();
        if (record === undefined || !alive.current) return;
        paymentMethod.current = PaymentMethods.STRIPE;
        hideCountdown(true);
        let answer: Awaited<ReturnType<typeof confirmCardPayment>>;
        // A thrown confirmation gets its own catch: it discards the payment, unlike a returned
        // error, which keeps it.
        try {
          answer = await confirmCardPayment(record.payment_token);
        } catch (e) {
          if (!alive.current) return;
          reportErrorHelper(e);
          resetPayment(true);
          showAlert(textRef.current('screen.buy-product.error.stripe-payment'));
          return;
        }
        if (!alive.current) return;
        // A declined card is a normal answer. Keeping the payment and the choice lets the user
        // correct the details and press again.
        if ('error' in answer && answer.error !== undefined) {
          showAlert(
            textRef.current('screen.buy-product.error.stripe-payment.title'),
            `${textRef.current('screen.buy-product.error.stripe-payment.text')}: ${answer.error.message}`,
          );
          resetPayment(false);
          return;
        }
        // The provider's confirmation is not taken as the result; the service's status decides.
        pollPaymentStatus(record.payment_uuid);
      } finally {
        busy.current = false;
      }
    })();
  }, [createPayment, hideCountdown, pollPaymentStatus, resetPayment]);

  const confirmFreePurchase = useCallback(() => {
    if (busy.current || running.current) return;
    busy.current = true;
    setOverlay({ text: textRef.current('screen.buy-product.loading.free-purchase') });
    void (async () => {
      try {
        const record = await createPayment();
        if (record === undefined || !alive.current) return;
        paymentMethod.current = 'free';
        pollPaymentStatus(record.payment_uuid);
      } catch (e) {
        if (!alive.current) return;
        reportErrorHelper(e);
        showAlert(textRef.current('screen.buy-product.error.free-purchase'));
        resetPayment(true);
      } finally {
        busy.current = false;
      }
    })();
  }, [createPayment, pollPaymentStatus, resetPayment]);

  const countdownReachedZero = useCallback(() => showTimeUp(), [showTimeUp]);

  const cancelOrder = useCallback(() => {
    try {
      // Sent without waiting and with a rejection ignored, so a slow or failing service cannot
      // hold the user on the screen.
      cancelOrderCall().catch(() => undefined);
    } catch (e) {
      reportErrorHelper(e);
    }
  }, []);

  const askToLeave = useCallback(() => {
    if (!alive.current || leaving.current) return;
    const tx = textRef.current;
    // Read from the ref, so a press in the same frame as a change of kind opens the right alert.
    const kind = kindRef.current;
    if (kind === HeaderBackButtonType.RETURN_ONLY) {
      showAlert(tx('header.payment.go-back.title'), tx('header.payment.go-back.text'), [
        { text: tx('header.payment.go-back.btn-text'), onPress: () => leaveTo(resetStackToEvents) },
      ]);
      return;
    }
    // During a payment the order is left alone: the payment may still go through.
    const withCancel = kind === HeaderBackButtonType.CANCELLABLE;
    showAlert(tx('header.payment.cancel.title'), tx('header.payment.cancel.text'), [
      {
        text: tx('header.payment.cancel.confirm'),
        onPress: () =>
          leaveTo(() => {
            if (withCancel) cancelOrder();
            resetStackToEvents();
          }),
      },
      { text: tx('header.payment.cancel.deny'), style: 'cancel' },
    ]);
  }, [cancelOrder, leaveTo, resetStackToEvents]);

  // A removal the screen did not start itself (a stack reset from elsewhere, a
  // gesture) is handled like the back key; the screen's own exits pass.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || !alive.current) return;
        // The blocked navigation is not replayed: confirming the alert runs the screen's own exit,
        // with `leaving` set, instead.
        event.preventDefault();
        askToLeave();
      }),
    [askToLeave, navigation],
  );

  // Shown with a connection, and again each time it returns.
  useEffect(() => {
    if (connected) refreshEndTime();
  }, [connected, refreshEndTime]);

  useEffect(
    () =>
      subscribeAppActive(() => {
        // Coming back from the Swish app passes here too, but refreshEndTime returns early while
        // that payment is running.
        if (connectedRef.current) refreshEndTime();
      }),
    [refreshEndTime],
  );

  // Being offline takes precedence over a refresh that is still waiting.
  const blockingText = !connected
    ? text('screen.buy-product.lost-connection')
    : refreshing
      ? text('screen.buy-product.loading.order-status')
      : undefined;

  // Keeps the returned object the same until a listed value changes, so a field added to it has to
  // be added to the dependencies too.
  return useMemo(
    () => ({
      chosenMethod,
      overlay,
      blockingText,
      countdown: countdownHidden ? undefined : countdown,
      headerKind,
      connected,
      choosePaymentMethod,
      payWithCard,
      confirmFreePurchase,
      resetPayment,
      countdownReachedZero,
      askToLeave,
    }),
    [askToLeave, blockingText, choosePaymentMethod, chosenMethod, confirmFreePurchase, connected, countdown, countdownHidden, countdownReachedZero, headerKind, overlay, payWithCard, resetPayment],
  );
}
