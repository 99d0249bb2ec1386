import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import {
  answeredOutcome,
  failedOutcome,
  recordOutcome,
  sendScanCheckIn,
  type ScanMessage,
  type ScanOutcome,
  type ScanResultEntry,
} from './scan-outcome';

/** After its result, the same code is taken again only after this long. */
export const LAST_CODE_HOLD_MS = 2000;
/** Each outcome stays over the camera picture this long after the latest result. */
export const MESSAGE_SHOW_MS = 3000;

export interface ScanLoopOptions {
  /** Sends one check-in and yields the answer's body; rejects on failure. */
  send?: (code: string, eventUuid: string) => Promise<unknown>;
  /** A failure while building an outcome, for the screen's error boundary. */
  failed?: (failure: unknown) => void;
  /** The offline door: keeps codes on the device instead of sending them. */
  offline?: OfflineSeam;
  /** Each outcome once it is in the log, with the answer or failure it came from. */
  settled?: (outcome: ScanOutcome, answer: ScanAnswer) => void;
}

/** What an outcome was built from: the check-in's answer body or its failure; neither for a code kept offline. */
export interface ScanAnswer {
  body?: unknown;
  failure?: unknown;
}

/**
 * Each method yields a promise of the outcome when it takes the code, or
 * undefined to leave it to the normal check-in.
 */
export interface OfflineSeam {
  /** Before sending: a code read while scanning offline is kept, not sent. */
  save(code: string, eventUuid: string): Promise<ScanOutcome> | undefined;
  /** After a check-in that got no answer: the code is kept rather than lost. */
  rescue(code: string, eventUuid: string, failure: unknown): Promise<ScanOutcome> | undefined;
}

export interface ScanLoop {
  message: ScanMessage | undefined;
  log: readonly ScanResultEntry[];
  /** True while a check-in runs: the camera reports no codes. */
  scanned: boolean;
  loading: boolean;
  /** The camera's handler for each code read. */
  codeScanned: (text: string) => void;
  clearMessage: () => void;
  /** Adds an outcome that arrived outside the loop (a saved code's answer) to the log. */
  record: (outcome: ScanOutcome) => void;
  /** Forgets the message, the code under way and the log; a late answer is dropped. */
  reset: () => void;
}

type Timer = ReturnType<typeof setTimeout> | undefined;

/**
 * The door's scan loop: one check-in at a time, the same code ignored until
 * 2 s after its result, and each outcome shown for 3 s and kept in the log.
 * Everything the camera may call in one go is decided on refs, so a burst of
 * reads sends one request.
 */
export function useScanLoop(eventUuid: string | undefined, options: ScanLoopOptions = {}): ScanLoop {
  const { translation } = useLanguage();
  const [message, setMessage] = useState<ScanMessage | undefined>(undefined);
  const [log, setLog] = useState<readonly ScanResultEntry[]>([]);
  const [current, setCurrent] = useState<string | undefined>(undefined);

  const lastCode = useRef<string | undefined>(undefined);
  const inFlight = useRef(false);
  // Bumped by a reset and on leaving: an answer from an older round is dropped.
  const round = useRef(0);
  const shown = useRef(false);
  const lastCodeTimer = useRef<Timer>(undefined);
  const messageTimer = useRef<Timer>(undefined);

  const latest = useRef({ translation, options, eventUuid });
  useEffect(() => {
    latest.current = { translation, options, eventUuid };
  });

  const clearTimers = useCallback(() => {
    clearTimeout(lastCodeTimer.current);
    clearTimeout(messageTimer.current);
    lastCodeTimer.current = undefined;
    messageTimer.current = undefined;
  }, []);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      round.current += 1;
      clearTimers();
    };
  }, [clearTimers]);

  const settle = useCallback(
    (taken: number, build: () => ScanOutcome, answer: ScanAnswer = {}) => {
      if (!shown.current || taken !== round.current) return;
      inFlight.current = false;
      let outcome: ScanOutcome;
      try {
        outcome = build();
      } catch (failure) {
        setCurrent(undefined);
        latest.current.options.failed?.(failure);
        return;
      }
      setLog((held) => recordOutcome(held, outcome.entry));
      setMessage(outcome.message);
      clearTimers();
      setCurrent(undefined);
      lastCodeTimer.current = setTimeout(() => {
        lastCodeTimer.current = undefined;
        lastCode.current = undefined;
      }, LAST_CODE_HOLD_MS);
      messageTimer.current = setTimeout(() => {
        messageTimer.current = undefined;
        setMessage(undefined);
      }, MESSAGE_SHOW_MS);
      try {
        latest.current.options.settled?.(outcome, answer);
      } catch (failure) {
        latest.current.options.failed?.(failure);
      }
    },
    [clearTimers],
  );

  const codeScanned = useCallback(
    (text: string) => {
      const { eventUuid: event, options: now } = latest.current;
      if (typeof text !== 'string' || text === '' || !shown.current || event === undefined) return;
      if (inFlight.current || text === lastCode.current) return;
      // The previous result's timer must not free this code while it is under way.
      clearTimeout(lastCodeTimer.current);
      lastCodeTimer.current = undefined;
      lastCode.current = text;
      inFlight.current = true;
      setCurrent(text);
      const taken = round.current;
      const keep = (saving: Promise<ScanOutcome>, otherwise: () => ScanOutcome) =>
        saving.then(
          (outcome) => settle(taken, () => outcome),
          () => settle(taken, otherwise),
        );
      const saving = now.offline?.save(text, event);
      if (saving) {
        // A store that fails shows as a failed scan: the code is not taken for kept.
        void keep(saving, () => failedOutcome(text, new Error('The code could not be kept on the device')));
        return;
      }
      const send = now.send ?? sendScanCheckIn;
      let request: Promise<unknown>;
      try {
        request = send(text, event);
      } catch (failure) {
        request = Promise.reject(failure);
      }
      request.then(
        (body) => settle(taken, () => answeredOutcome(text, body, t(latest.current.translation, 'screen.scan.error')), { body }),
        (failure: unknown) => {
          const rescued = latest.current.options.offline?.rescue(text, event, failure);
          if (rescued) void keep(rescued, () => failedOutcome(text, failure));
          else settle(taken, () => failedOutcome(text, failure), { failure });
        },
      );
    },
    [settle],
  );

  const clearMessage = useCallback(() => setMessage(undefined), []);

  const record = useCallback((outcome: ScanOutcome) => {
    if (shown.current) setLog((held) => recordOutcome(held, outcome.entry));
  }, []);

  const reset = useCallback(() => {
    round.current += 1;
    inFlight.current = false;
    lastCode.current = undefined;
    clearTimers();
    setCurrent(undefined);
    setMessage(undefined);
    setLog([]);
  }, [clearTimers]);

  const busy = current !== undefined;
  return { message, log, scanned: busy, loading: busy, codeScanned, clearMessage, record, reset };
}
