/*
 * Shows one of three views: the choice between typing and scanning, the code field, or the camera
 * scanner. A typed code is normalized, checked for shape and looked up while the field is open,
 * and a button then leads on to the product. A scanned text is parsed first: a plain code moves to
 * the field, while a product uuid is fetched and opened directly. State drives the drawing, and
 * refs beside it hold the values that handlers must read before the next render. Starting over
 * means remounting the content, which resets state and refs together.
 */
import { NavigationContainerRefContext, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { remoteErrorHandler } from '../../core/errors';
import { getFormattedDate } from '../../core/i18n/dates';
import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { showAlert } from '../../core/platform/alert';
import { appLinkPrefix } from '../../core/platform/app-links';
import { Colors, FontRoles, Sizes } from '../../core/theme';
import { showToast } from '../../core/toast';
import { Button } from '../../ui/Button';
import { Headline } from '../../ui/Headline';
import { Loader } from '../../ui/Loader';
import { ModalContainer } from '../../ui/ModalContainer';
import { ModalErrorFallback } from '../../ui/ModalErrorFallback';
import { Notice, NoticeState } from '../../ui/Notice';
import { QueryErrorBoundary } from '../../ui/QueryErrorBoundary';
import { CameraAccessModal } from '../../ui/scanner/CameraAccessModal';
import { requestCameraPermission } from '../../ui/scanner/camera-device';
import { QrScannerView, type ScannerMessage } from '../../ui/scanner/QrScannerView';
import { ValidatedInput } from '../../ui/ValidatedInput';
import { codeShape, groupCode, normalizeCode, parseQrText } from './activation-code';
import { lookupFailureText, productCodeKeys, readCodeLookup, ScannedProductQuery, useProductCodeQuery } from './code-lookup';
import { scheduleProductNavigation } from './pending-navigation';

/** The views besides the first choice. */
export const Comp = {
  INPUT: 'input',
  SCANNER: 'scanner',
} as const;
/**
 * Shares its name with the object above and is the union of its values, 'input' | 'scanner'. The
 * first choice has no member here and is held as undefined.
 */
export type Comp = (typeof Comp)[keyof typeof Comp];

/**
 * 'undecided' lasts until a request has been answered. A request that throws leaves the value as
 * it was.
 */
export type CameraPermission = 'undecided' | 'granted' | 'denied';

/** How long a scan's failure stays over the camera before the next code is taken. */
export const SCAN_MESSAGE_MS = 3000;

/**
 * Kept outside the component so that the boundary gets the same array on each render.
 */
const RESET_QUERIES = [productCodeKeys.all] as const;

/**
 * Accepts both a boolean and a status string. Any other answer, undefined included, counts as
 * denied.
 */
function isGranted(answer: unknown): boolean {
  return answer === true || answer === 'granted';
}

interface ContentProps {
  /** Back to the first state: a fresh modal. */
  restart: () => void;
}

/**
 * Holds everything that a restart must forget. The parent changes its key to get a new instance,
 * so no state or ref here needs resetting by hand for that.
 */
function ActivateCodeContent({ restart }: ContentProps) {
  const navigation = useNavigation();
  const container = useContext(NavigationContainerRefContext);
  const queryClient = useQueryClient();
  const { translation } = useLanguage();

  const [view, setViewState] = useState<Comp | undefined>(undefined);
  // The normalized code without group spaces, at most twelve characters. The spaces are added only
  // when it is drawn.
  const [code, setCode] = useState('');
  const [permission, setPermission] = useState<CameraPermission>('undecided');
  const [cameraModalShown, setCameraModalShown] = useState(false);
  const [scannerMessage, setScannerMessage] = useState<ScannerMessage | undefined>(undefined);
  const [scanned, setScanned] = useState(false);
  const [busy, setBusy] = useState(false);

  // Read synchronously by handlers that may run several times in one frame.
  const viewRef = useRef<Comp | undefined>(undefined);
  // Gate for the camera callback, set together with the scanned state. The state changes only at
  // the next render, so a second report of the same code before that would pass if only the state
  // were checked.
  const scannedRef = useRef(false);
  // True while a permission request is open, so a second press does not start another one.
  const askingRef = useRef(false);
  // Set by the first press on continue and not set back in this instance; after a failure the
  // restart brings a fresh one.
  const continuedRef = useRef(false);
  const mountedRef = useRef(true);
  // Each scan lookup gets a number; a cancel or a close moves it on, so a late answer is ignored.
  const scanRun = useRef(0);
  // The pending end of a scan failure message, or null. At most one runs at a time.
  const messageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The ref is written first and at once, so a scan arriving before the next render already sees
  // the new view.
  const setView = useCallback((next: Comp | undefined) => {
    viewRef.current = next;
    setViewState(next);
  }, []);

  // Brings scanning back to its idle state. Raising the run number makes a pending lookup stale,
  // clearing the timer keeps an old message from ending a later one early, and opening the gate
  // lets the next scan in.
  const stopScanning = useCallback(() => {
    scanRun.current += 1;
    if (messageTimer.current !== null) clearTimeout(messageTimer.current);
    messageTimer.current = null;
    scannedRef.current = false;
    setScanned(false);
    setBusy(false);
    setScannerMessage(undefined);
  }, []);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same instance, as Strict Mode does in development, and refs survive that.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      scanRun.current += 1;
      if (messageTimer.current !== null) clearTimeout(messageTimer.current);
    };
  }, []);

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // --- typed code -----------------------------------------------------------

  const shape = codeShape(code);
  // The hook has to run on every render, so an unfinished or invalid code is replaced by an empty
  // string instead of skipping the call.
  const lookup = useProductCodeQuery(shape === 'valid' ? code : '');
  // Stays undefined when an answer arrived but holds no readable product; the input view shows
  // that as an invalid code.
  const found = shape === 'valid' && lookup.data !== undefined ? readCodeLookup(lookup.data) : undefined;

  // The field hands back its grouped text, so "123 456 7" is stored as "1234567".
  const codeChanged = useCallback((_event: unknown, _id: string | undefined, text: string) => setCode(normalizeCode(text)), []);

  const leaveInput = useCallback(() => {
    setCode('');
    setView(undefined);
  }, [setView]);

  // Reads the lookup again at the moment of the press and needs both a product and its code.
  // Without them nothing is opened, and the alert's OK restarts the modal.
  const continuePressed = () => {
    if (continuedRef.current) return;
    continuedRef.current = true;
    const result = shape === 'valid' && lookup.data !== undefined ? readCodeLookup(lookup.data) : undefined;
    if (!result || result.code === undefined) {
      showAlert(t(translation, 'modal.activate-code.error.activate-code.title'), t(translation, 'modal.activate-code.error.activate-code.text'), [
        { text: 'OK', onPress: restart },
      ]);
      return;
    }
    // The modal is closed before the product navigation is scheduled, and the container is handed
    // over instead of this screen's own navigation object.
    close();
    scheduleProductNavigation(container, {
      productUuid: result.product.uuid,
      isBuyingProduct: true,
      productCode: result.code,
      isDeepLink: false,
    });
  };

  // --- camera permission ----------------------------------------------------

  const askCamera = useCallback(async () => {
    if (askingRef.current) return;
    askingRef.current = true;
    let answer: unknown;
    try {
      answer = await requestCameraPermission();
    } catch {
      if (mountedRef.current) showToast(t(translation, 'modal.activate-code.error.access-camera'));
      return;
    } finally {
      // Runs after the early return in the catch as well, so a failed request can be tried again.
      askingRef.current = false;
    }
    // The user may have closed the modal while the system dialog was open.
    if (!mountedRef.current) return;
    if (isGranted(answer)) {
      setPermission('granted');
      setCameraModalShown(false);
      // Clears what an earlier scan left behind before the camera view appears.
      stopScanning();
      setView(Comp.SCANNER);
    } else {
      setPermission('denied');
    }
  }, [translation, stopScanning, setView]);

  const requestFromCameraModal = useCallback(() => void askCamera(), [askCamera]);

  // After a denial the explaining modal comes first, and its button repeats the request. Otherwise
  // the permission is requested on each press, even when it was granted before.
  const scanPressed = () => {
    if (permission === 'denied') {
      setCameraModalShown(true);
      return;
    }
    void askCamera();
  };

  const closeCameraModal = useCallback(() => setCameraModalShown(false), []);

  // --- scanning -------------------------------------------------------------

  const showScanFailure = useCallback((text: string) => {
    setBusy(false);
    setScannerMessage({ text, isValid: false, icon: 'warning' });
    if (messageTimer.current !== null) clearTimeout(messageTimer.current);
    messageTimer.current = setTimeout(() => {
      messageTimer.current = null;
      scannedRef.current = false;
      setScanned(false);
      setScannerMessage(undefined);
    }, SCAN_MESSAGE_MS);
  }, []);

  const codeScanned = useCallback(
    (text: string) => {
      // Drops repeats of a code already taken, and late camera reports after the view has changed.
      if (scannedRef.current || viewRef.current !== Comp.SCANNER) return;
      scannedRef.current = true;
      setScanned(true);

      const target = parseQrText(text, appLinkPrefix());
      if (target.kind === 'invalid') {
        showScanFailure(t(translation, 'modal.activate-code.invalid-code'));
        return;
      }
      if (target.kind === 'code') {
        // This opens the gate again, but setView moves viewRef off the scanner in the same
        // synchronous run, so no further scan gets in between.
        stopScanning();
        setCode(target.code);
        setView(Comp.INPUT);
        return;
      }

      setBusy(true);
      // If this lookup is run 1 and the user cancels, the counter becomes 2, and the answer of run
      // 1 no longer matches in settle.
      const run = ++scanRun.current;
      const settle = (isOk: boolean, failure?: unknown) => {
        if (run !== scanRun.current || !mountedRef.current) return;
        if (isOk) {
          close();
          scheduleProductNavigation(container, { productUuid: target.productUuid, isBuyingProduct: true, isDeepLink: false });
          return;
        }
        // Not reported: a wrong code is the user's, not the app's. A non-200
        // success is no request failure and gets the general text.
        showScanFailure(remoteErrorHandler(failure, false));
      };
      // Both handlers go into one then, so an error thrown while settling a success is not taken
      // for a failed lookup. The fetched data itself is not read here; the navigation needs only
      // the uuid.
      queryClient.fetchQuery(ScannedProductQuery(target.productUuid)).then(
        () => settle(true),
        (failure: unknown) => settle(false, failure),
      );
    },
    [translation, showScanFailure, stopScanning, setView, close, container, queryClient],
  );

  const cancelScanner = useCallback(() => {
    stopScanning();
    setView(undefined);
  }, [stopScanning, setView]);

  // --- drawing --------------------------------------------------------------

  if (view === Comp.SCANNER) {
    return (
      <View style={styles.scanner} testID="activate-code-modal">
        <QrScannerView message={scannerMessage} scanned={scanned} loading={busy} codeScanned={codeScanned} cancelPressed={cancelScanner} />
      </View>
    );
  }

  // One element shared by the choice and input views, which are both drawn below; the scanner view
  // returns before it.
  const cameraModal = (
    <CameraAccessModal visible={cameraModalShown} closePressed={closeCameraModal} requestPermission={requestFromCameraModal} />
  );

  if (view === Comp.INPUT) {
    const invalid = t(translation, 'modal.activate-code.invalid-code');
    let errorText: string | undefined;
    // Shape comes first: "12345/789012" fails without a lookup, and an incomplete code shows no
    // error. While a valid code is being fetched, an earlier error stays hidden behind the loader.
    if (shape === 'invalid') errorText = invalid;
    else if (shape === 'valid' && !lookup.isFetching) {
      // A 2xx without a readable product is an invalid code too.
      if (lookup.isError) errorText = lookupFailureText(lookup.error);
      else if (lookup.data !== undefined && !found) errorText = invalid;
    }
    return (
      <View style={styles.layer} testID="activate-code-modal">
        <ModalContainer useCloseIcon closeIconPressed={leaveInput} isScrollable testID="activate-code-input-view">
          <Headline
            text={`${t(translation, found ? 'modal.activate-code.headline.activate-code' : 'modal.activate-code.headline.enter-code')}:`}
            color={Colors.modalHeadlineTextColor}
            marginRight={32}
            testID="activate-code-headline"
          />
          {found ? (
            <>
              <Headline text={found.product.name} color={Colors.modalHeadlineTextColor} marginTop={8} testID="activate-code-product-name" />
              <Headline text={getFormattedDate(found.product.usable_from)} color={Colors.modalHeadlineTextColor} marginTop={4} testID="activate-code-product-date" />
            </>
          ) : null}
          <Text style={styles.body} testID="activate-code-description">
            {found && found.product.description !== '' ? found.product.description : t(translation, 'modal.activate-code.description')}
          </Text>
          <ValidatedInput
            id="code"
            testID="activate-code-input"
            value={groupCode(code)}
            changed={codeChanged}
            keyboardType="number-pad"
            textAlign="center"
            placeholder="XXX XXX XXX XXX"
            returnKeyType="done"
            maxLength={15}
            marginTop={16}
          />
          {shape === 'valid' && lookup.isFetching ? <Loader relative testID="activate-code-loader" /> : null}
          {errorText !== undefined ? (
            <Notice state={NoticeState.ERROR} iconName="exclamation" text={errorText} marginTop={16} testID="activate-code-error" />
          ) : null}
          {found && errorText === undefined && !lookup.isFetching ? (
            <>
              <Notice state={NoticeState.SUCCESS} iconName="check" text={t(translation, 'modal.activate-code.valid-code')} marginTop={16} testID="activate-code-valid" />
              <Button text={t(translation, 'modal.activate-code.button.continue')} pressed={continuePressed} marginTop={16} testID="activate-code-continue" />
            </>
          ) : null}
        </ModalContainer>
        {cameraModal}
      </View>
    );
  }

  return (
    <View style={styles.layer} testID="activate-code-modal">
      <ModalContainer closePressed={close} testID="activate-code-choice">
        <Button
          text={t(translation, 'modal.activate-code.button.activate-code')}
          icon="plus"
          pressed={() => setView(Comp.INPUT)}
          testID="activate-code-open-input"
        />
        <Button text={t(translation, 'modal.activate-code.button.scan')} icon="qrcode" pressed={scanPressed} marginTop={16} testID="activate-code-scan" />
        {permission === 'denied' ? (
          <Notice
            state={NoticeState.ERROR}
            iconName="exclamation"
            text={t(translation, 'modal.activate-code.info.access-camera')}
            marginTop={16}
            testID="activate-code-camera-denied"
          />
        ) : null}
      </ModalContainer>
      {cameraModal}
    </View>
  );
}

/** Code activation: a typed code or a scanned QR code leads to the product on sale. */
export function ActivateCodeModal() {
  // Used as the key of the content. Raising it unmounts the old instance, whose cleanup drops its
  // timer and pending scan, and mounts a new one at the first choice.
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((value) => value + 1), []);
  return (
    <QueryErrorBoundary fallback={ModalErrorFallback} resetQueries={RESET_QUERIES} resetted={restart}>
      <ActivateCodeContent key={generation} restart={restart} />
    </QueryErrorBoundary>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  scanner: { flex: 1, alignSelf: 'stretch' },
  body: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: Colors.modalTextColor, marginTop: 12 },
});
