/*
 * Runs one visit at the door: loads the event named by the route, asks for the camera, and shows
 * either the camera or a page with the event, count, switches and log. Codes read by the camera go
 * to the scan loop, whose settled results reach the door tools that keep the count and the undo.
 * The offline door plugs into the loop, and its late answers come back into the same log and
 * count. If the event cannot be loaded, an alert leads to Organisers.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getFormattedDate } from '../../core/i18n/dates';
import { t, type Dictionary } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { showAlert } from '../../core/platform/alert';
import { Colors, FontRoles, Sizes } from '../../core/theme';
import { showToast } from '../../core/toast';
import { BusinessRouteName, BusinessTabRouteName } from '../../navigation/route-names';
import type { BusinessTabScreenProps } from '../../navigation/types';
import { Button } from '../../ui/Button';
import { useErrorHandoff } from '../../ui/error-handoff';
import { Headline } from '../../ui/Headline';
import { INFO_BOX_HEIGHT } from '../../ui/InfoBox';
import { LiveRegion } from '../../ui/LiveRegion';
import { Loader } from '../../ui/Loader';
import { Notice, NoticeState } from '../../ui/Notice';
import { QueryErrorBoundary } from '../../ui/QueryErrorBoundary';
import { RowErrorFallback } from '../../ui/RowErrorFallback';
import { CameraAccessModal } from '../../ui/scanner/CameraAccessModal';
import { requestCameraPermission } from '../../ui/scanner/camera-device';
import { QrScannerView } from '../../ui/scanner/QrScannerView';
import { withErrorBoundary } from '../../ui/with-error-boundary';
import { eventOf, selectedEventKeys, useSelectedEventQuery } from '../event/selected-event-query';
import { canSeeFigures } from '../roles';
import { restoreDoorSwitches } from './door-settings';
import { useDoorRole } from './door-role';
import { registerDoorSignOutGuard } from './door-sign-out';
import { DoorCountLine } from './DoorCountLine';
import { DoorSwitches } from './DoorSwitches';
import { OfflineDoorNotice } from './OfflineDoorNotice';
import { UndoButton } from './UndoButton';
import type { ScanOutcome } from './scan-outcome';
import { useDoorRefresh } from './use-door-refresh';
import { useOfflineDoor } from './use-offline-door';
import { type ShownEntry, useScanDoor } from './use-scan-door';
import { useScanLoop } from './use-scan-loop';

// Saved scans outlive the visit, so the question at sign-out is asked even when the tab is closed.
registerDoorSignOutGuard();

/**
 * Shared by the row, content and outer boundaries, so a reset from any of them covers the
 * selected-event queries.
 */
const RESET_QUERIES = [selectedEventKeys.all];

/**
 * A boundary for each entry keeps one row that fails to draw from taking the rest of the log with
 * it.
 */
function LogEntry({ entry, fallbackText, translation }: { entry: ShownEntry; fallbackText: string; translation: Dictionary }) {
  return (
    <QueryErrorBoundary resetQueries={RESET_QUERIES} fallback={<RowErrorFallback customErrorMessage={fallbackText} disableRedoIcon marginBottom={8} />}>
      <View style={styles.entry}>
        <Notice testID={`scan-log-${entry.color}`} state={entry.color} iconName={entry.icon} text={entry.text} />
        <UndoButton entry={entry} translation={translation} testID={`scan-undo-${entry.id}`} />
      </View>
    </QueryErrorBoundary>
  );
}

function ScanTicketsView({ route, navigation }: BusinessTabScreenProps<'Scan'>) {
  const { translation } = useLanguage();
  const routeEvent = route.params?.eventUuid;
  // Route params are not checked at run time. For the door hooks a value that is not a string
  // counts as no event, while the query below gets the raw value.
  const eventUuid = typeof routeEvent === 'string' ? routeEvent : undefined;
  // Needed before the query, because the role decides the refresh interval the query is given.
  const role = useDoorRole(eventUuid);
  // Only a role that sees the count has it refreshed, and only while the screen is shown.
  const refetchInterval = useDoorRefresh(role !== undefined && canSeeFigures(role));
  const event = useSelectedEventQuery(routeEvent, { refetchInterval });
  const record = eventOf(event.data);
  const handOver = useErrorHandoff();
  const tools = useScanDoor({ eventUuid, role, event: event.data, refetchInterval, translation });
  // Breaks a circle: the offline door needs the loop's `record`, and the loop needs the door's
  // `seam`. The door is made first and reaches the loop through this ref, which is undefined until
  // the effect below has run.
  const logAnswer = useRef<(outcome: ScanOutcome) => void>(undefined);
  const door = useOfflineDoor(eventUuid, {
    // A saved code admitted on sending counts at the door like any other.
    record: (outcome, answer) => {
      // The log takes every outcome, refusals too, but the count rises for a valid one alone.
      logAnswer.current?.(outcome);
      if (outcome.message.isValid) tools.count.raise(answer.body);
    },
  });
  const loop = useScanLoop(eventUuid, { failed: handOver, offline: door.seam, settled: tools.settled });
  // Has no dependency list on purpose: it runs after each render, so the ref holds the loop's
  // latest `record`.
  useEffect(() => {
    logAnswer.current = loop.record;
  });

  // `scannerOpen` is the wish and `cameraAllowed` the permission. Open without permission shows
  // the access modal instead of the camera.
  const [scannerOpen, setScannerOpen] = useState(false);
  const [cameraAllowed, setCameraAllowed] = useState(false);

  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just by useRef, because React may run, clean up and rerun an effect
    // on the same instance, as Strict Mode does in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Lets askForCamera read the current language without depending on it. As a dependency, a
  // language change would make a new askForCamera, and the effect that calls it would ask for
  // permission again.
  const latestTranslation = useRef(translation);
  useEffect(() => {
    latestTranslation.current = translation;
  }, [translation]);

  const askForCamera = useCallback(() => {
    // Granted opens the camera. Refused leaves `scannerOpen` as it was: closed on entering, so
    // just the prompt shows, but still open when asked from the modal, which then stays. A
    // rejected request closes the scanner and gives a toast. An answer that comes after leaving is
    // dropped.
    requestCameraPermission().then(
      (granted) => {
        if (!shown.current) return;
        setCameraAllowed(granted);
        if (granted) setScannerOpen(true);
      },
      () => {
        if (!shown.current) return;
        setScannerOpen(false);
        showToast(t(latestTranslation.current, 'screen.scan.error.camera'));
      },
    );
  }, []);

  useEffect(() => {
    askForCamera();
  }, [askForCamera]);

  useEffect(() => {
    void restoreDoorSwitches();
  }, []);

  // The event is needed for every check-in; without it the visit goes back home.
  const eventFailed = event.isError && event.data === undefined;
  const alerted = useRef(false);
  useEffect(() => {
    // One alert per mount: the effect also reruns when `translation` or `navigation` changes. A
    // failed refresh does not count as long as earlier event data is there.
    if (!eventFailed || alerted.current) return;
    alerted.current = true;
    showAlert(t(translation, 'screen.scan.error.fetch.title'), t(translation, 'screen.scan.error.fetch.text'), [
      {
        text: 'OK',
        onPress: () => navigation.navigate(BusinessTabRouteName.HOME, { screen: BusinessRouteName.ORGANISERS }),
      },
    ]);
  }, [eventFailed, navigation, translation]);

  const { clearMessage, reset } = loop;
  // The message is cleared on each flip, so an old result does not greet the next opening.
  const toggleScanner = useCallback(() => {
    setScannerOpen((open) => !open);
    clearMessage();
  }, [clearMessage]);

  const resetDoor = tools.reset;
  // Runs when the content boundary is reset. Closing the scanner brings back the page rather than
  // the camera view that may have failed, and the loop and the door tools drop their own state.
  const contentReset = useCallback(() => {
    setScannerOpen(false);
    reset();
    resetDoor();
  }, [reset, resetDoor]);

  // If permission is granted while the event is still loading, the page shows first and the camera
  // takes over by itself once the event is there.
  const cameraShown = scannerOpen && cameraAllowed && event.isSuccess;
  const undoOnCamera = tools.latestUndo(loop.log);
  // Undefined when there is neither a count nor an undo, so the scanner gets no overlay instead of
  // an empty one.
  const cameraOverlay =
    tools.count.shown || undoOnCamera ? (
      <>
        <DoorCountLine count={tools.count} translation={translation} light />
        {undoOnCamera ? <UndoButton entry={undoOnCamera} translation={translation} testID="scan-undo-camera" /> : null}
      </>
    ) : undefined;

  // The live region sits outside the switch between camera and page, so it stays mounted when the
  // two are flipped. The access modal can live in the page branch, because that branch is always
  // the one drawn without permission.
  return (
    <QueryErrorBoundary resetQueries={RESET_QUERIES} resetted={contentReset}>
      <LiveRegion testID="scan-live-region" />
      {cameraShown ? (
        <View style={styles.camera}>
          <OfflineDoorNotice door={door} translation={translation} compact />
          <QrScannerView
            message={loop.message}
            scanned={loop.scanned}
            loading={loop.loading}
            codeScanned={loop.codeScanned}
            cancelPressed={toggleScanner}
            overlay={cameraOverlay}
            bottomInset={door.offline ? INFO_BOX_HEIGHT : 0}
          />
        </View>
      ) : (
        <ScrollView testID="scan-tickets-screen" contentContainerStyle={styles.content}>
          {event.isLoading ? <Loader relative /> : null}
          {record ? (
            <View style={styles.event}>
              <Headline text={`${record.name ?? ''} ${getFormattedDate(record.starts)}`} marginBottom={8} />
              {record.description ? <Text style={styles.description}>{record.description}</Text> : null}
            </View>
          ) : null}
          <DoorCountLine count={tools.count} translation={translation} />
          <DoorSwitches translation={translation} />
          {cameraAllowed ? null : (
            <Notice
              testID="scan-camera-prompt"
              state={NoticeState.ERROR}
              iconName="exclamation"
              text={t(translation, 'screen.scan.prompt.camera')}
              marginBottom={8}
            />
          )}
          <OfflineDoorNotice door={door} translation={translation} />
          {tools.shown(loop.log).map((entry) => (
            <LogEntry key={entry.id} entry={entry} translation={translation} fallbackText={t(translation, 'screen.scan.error.message')} />
          ))}
          <Button text={t(translation, 'screen.scan.button.scan')} pressed={toggleScanner} marginTop={8} testID="scan-button" />
          <CameraAccessModal
            visible={scannerOpen && !cameraAllowed}
            closePressed={() => setScannerOpen(false)}
            requestPermission={askForCamera}
          />
        </ScrollView>
      )}
    </QueryErrorBoundary>
  );
}

/**
 * The boundary inside the view catches what its children throw. An error thrown by the view's own
 * hooks or body passes it by and needs this outer one.
 */
export const ScanTicketsScreen = withErrorBoundary(ScanTicketsView, RESET_QUERIES);

const styles = StyleSheet.create({
  camera: { flex: 1 },
  content: { padding: Sizes.padding, flexGrow: 1, backgroundColor: Colors.backgroundColor },
  entry: { marginBottom: 8 },
  event: { marginBottom: 16 },
  description: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor },
});
