import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { useNetworkConnection } from '../../core/platform/network';
import { AuthContext } from '../../core/session/auth-context';
import { askAboutQueues, summaryLines } from './door-questions';
import { offlineQueue, type OfflineQueue, type QueueOwner } from './offline-queue';
import { keepsQueued, sendQueue, type SyncReport } from './offline-sync';
import { announceDoorText } from './outcome-signals';
import { savedOutcome, type ScanOutcome } from './scan-outcome';
import type { OfflineSeam, ScanAnswer } from './use-scan-loop';

export interface OfflineDoorOptions {
  queue?: OfflineQueue;
  /** The normal check-in (tests replace it). */
  send?: (code: string, eventUuid: string) => Promise<unknown>;
  /** Takes each answer of a saved code into the scan log (and the door count). */
  record?: (outcome: ScanOutcome, answer: ScanAnswer) => void;
}

export interface OfflineDoor {
  /** The network is known to be gone. */
  offline: boolean;
  /** A user and an event to keep codes for: without them nothing can be saved. */
  canKeep: boolean;
  keepScanning: boolean;
  setKeepScanning: (on: boolean) => void;
  /** Codes of this user and event still waiting; undefined until read from the device. */
  pending: number | undefined;
  syncing: boolean;
  /** The latest run that sent anything. */
  summary: SyncReport | undefined;
  sendNow: () => void;
  /** For the scan loop. */
  seam: OfflineSeam;
}

/**
 * The door through a network drop: while offline and switched on, codes are
 * kept on the device; when the network returns (or the screen opens with
 * codes waiting) they are sent in order through the normal check-in, and the
 * answers go to the log.
 */
export function useOfflineDoor(eventUuid: string | undefined, options: OfflineDoorOptions = {}): OfflineDoor {
  const { translation } = useLanguage();
  const { user } = useContext(AuthContext);
  const userUuid = typeof user?.uuid === 'string' && user.uuid !== '' ? user.uuid : undefined;
  const owner = useMemo<QueueOwner | undefined>(
    () => (userUuid && eventUuid ? { userUuid, eventUuid } : undefined),
    [userUuid, eventUuid],
  );
  const connected = useNetworkConnection();
  const offline = connected === false;
  const queue = options.queue ?? offlineQueue;

  const [keepScanning, setKeepScanning] = useState(false);
  // Kept with the list it counts, so another owner's figure is never shown.
  const [counted, setCounted] = useState<{ owner: QueueOwner; count: number } | undefined>(undefined);
  const pending = counted && owner && counted.owner === owner ? counted.count : undefined;
  const [syncing, setSyncing] = useState(false);
  const [summary, setSummary] = useState<SyncReport | undefined>(undefined);

  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const latest = useRef({ options, translation, keepScanning, offline, owner, queue });
  useEffect(() => {
    latest.current = { options, translation, keepScanning, offline, owner, queue };
  });

  // The codes waiting, for the scan loop: one read again is not sent beside its saved copy.
  const waiting = useRef<ReadonlySet<string>>(new Set());

  // The count follows every change of this owner's list, wherever it came from.
  useEffect(() => {
    waiting.current = new Set();
    if (!owner) return;
    let current = true;
    const stop = queue.subscribe((changed, count, codes) => {
      if (!current || changed.userUuid !== owner.userUuid || changed.eventUuid !== owner.eventUuid) return;
      waiting.current = new Set(codes);
      setCounted({ owner, count });
    });
    queue.list(owner).then(
      (entries) => {
        if (!current) return;
        waiting.current = new Set(entries.map((entry) => entry.code));
        setCounted({ owner, count: entries.length });
      },
      () => {
        if (current) setCounted({ owner, count: 0 });
      },
    );
    return () => {
      current = false;
      stop();
    };
  }, [owner, queue]);

  const running = useRef(false);
  const sync = useCallback(() => {
    const now = latest.current;
    if (!now.owner || running.current) return;
    running.current = true;
    setSyncing(true);
    sendQueue(now.owner, {
      queue: now.queue,
      send: now.options.send,
      invalidText: t(now.translation, 'screen.scan.error'),
      apply: (_entry, outcome, answer) => {
        if (shown.current) latest.current.options.record?.(outcome, answer);
      },
    })
      .then(
        (report) => {
          if (!shown.current || report.sent === 0) return;
          setSummary(report);
          // Door staff may not be looking: the figures are read out as the summary appears.
          announceDoorText(summaryLines(report, (key) => t(latest.current.translation, key)).title);
        },
        () => undefined,
      )
      .finally(() => {
        running.current = false;
        if (shown.current) setSyncing(false);
      });
  }, []);

  useEffect(() => {
    if (offline) announceDoorText(t(latest.current.translation, 'screen.scan.offline.notice'));
  }, [offline]);

  // Sends on opening and each time the network comes back; a run that ended
  // for want of network waits for the next return or "Send now".
  const due = useRef(true);
  useEffect(() => {
    if (offline) {
      due.current = true;
      return;
    }
    if (pending === undefined || !due.current) return;
    due.current = false;
    if (pending > 0) sync();
  }, [offline, pending, sync]);

  // Codes of this user saved for another event: asked about once per visit.
  const asked = useRef(false);
  useEffect(() => {
    if (!owner || asked.current) return;
    asked.current = true;
    queue.listsOf(owner.userUuid).then(
      (lists) => {
        const others = lists.filter((list) => list.eventUuid !== owner.eventUuid);
        if (shown.current && others.length > 0) void askAboutQueues(owner.userUuid, others, 'other-event', { queue, send: latest.current.options.send });
      },
      () => undefined,
    );
  }, [owner, queue]);

  const seam = useMemo<OfflineSeam>(() => {
    const keep = (code: string, eventUuid: string): Promise<ScanOutcome> | undefined => {
      const { owner: who, queue: store } = latest.current;
      if (!who || who.eventUuid !== eventUuid) return undefined;
      // The loop signals the outcome it settles; a kept one as "saved-offline".
      return store.add(who, code).then(() => savedOutcome(code, t(latest.current.translation, 'screen.scan.offline.saved')));
    };
    return {
      save(code, eventUuid) {
        const { keepScanning: on, offline: gone } = latest.current;
        // A code still waiting is sent once, by the sending of the list, even when read again online.
        return (on && gone) || waiting.current.has(code) ? keep(code, eventUuid) : undefined;
      },
      rescue(code, eventUuid, failure) {
        return keepsQueued(failure) === 'network' ? keep(code, eventUuid) : undefined;
      },
    };
  }, []);

  return { offline, canKeep: owner !== undefined, keepScanning, setKeepScanning, pending, syncing, summary, sendNow: sync, seam };
}
