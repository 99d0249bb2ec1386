import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { t, type Dictionary } from '../../core/i18n/translate';
import { showToast } from '../../core/toast';
import { NoticeState } from '../../ui/Notice';
import type { SelectedEventAnswer } from '../event/selected-event-query';
import { canOpenProduct, canSeeFigures } from '../roles';
import type { CountMark } from './door-count';
import type { DoorRole } from './door-role';
import { announcementOf, outcomeKindOf } from './outcome-kind';
import { announceDoorText, signalOutcome } from './outcome-signals';
import type { ScanOutcome, ScanResultEntry } from './scan-outcome';
import { type DoorCount, useDoorCount } from './use-door-count';
import type { ScanAnswer } from './use-scan-loop';
import { useUndoCheckIn } from './use-undo-check-in';

/** A log entry as drawn: the loop's entry, or the one its undo put in its place. */
export interface ShownEntry {
  id: string;
  text: string;
  icon: string;
  color: string;
  /** Offered now: pressing sends the check-out. */
  undo?: () => void;
  undoing?: boolean;
}

export interface ScanDoor {
  count: DoorCount;
  /** The scan loop's `settled` option. */
  settled: (outcome: ScanOutcome, answer: ScanAnswer) => void;
  /** The log as drawn, with undone check-ins and the undo offers. */
  shown: (log: readonly ScanResultEntry[]) => ShownEntry[];
  /** The newest entry whose undo is offered, for the camera view. */
  latestUndo: (log: readonly ScanResultEntry[]) => ShownEntry | undefined;
  /** Forgets the offers and the undone entries, with the loop's reset. */
  reset: () => void;
}

export interface ScanDoorOptions {
  eventUuid: string | undefined;
  /** Undefined while the role is not known: nothing role-bound is offered. */
  role: DoorRole | undefined;
  event: SelectedEventAnswer | undefined;
  refetchInterval: number | false;
  translation: Dictionary;
  /** Check-out request, for tests; the participant screen's by default. */
  sendCheckOut?: (code: string, eventUuid: string) => Promise<unknown>;
}

/**
 * What the door adds to each scan: the signals, the live count and the
 * undo of an admitted ticket.
 */
export function useScanDoor({ eventUuid, role, event, refetchInterval, translation, sendCheckOut }: ScanDoorOptions): ScanDoor {
  const known = role !== undefined;
  const seeFigures = known && canSeeFigures(role);
  const mayUndo = known && canOpenProduct(role);
  const count = useDoorCount({ eventUuid, event, seeFigures, refetchInterval });

  const marks = useRef(new Map<string, CountMark>());
  const [undone, setUndone] = useState<ReadonlyMap<string, true>>(new Map());
  const texts = useRef(translation);
  useEffect(() => {
    texts.current = translation;
  }, [translation]);

  const { lower, raise } = count;
  const undo = useUndoCheckIn({
    eventUuid,
    allowed: mayUndo,
    send: sendCheckOut,
    undone: (code) => {
      const mark = marks.current.get(code);
      marks.current.delete(code);
      if (mark) lower(mark);
      setUndone((held) => new Map(held).set(code, true));
      announceDoorText(t(texts.current, 'screen.scan.outcome.checked-out'));
    },
    failed: (_code, text) => {
      signalOutcome('failed', text);
      showToast(text);
    },
  });
  const { offer } = undo;

  const settled = useCallback(
    (outcome: ScanOutcome, answer: ScanAnswer) => {
      const kind = outcomeKindOf(outcome, answer);
      signalOutcome(kind, announcementOf(kind, outcome.message.text, texts.current));
      if (kind !== 'valid') return;
      const code = outcome.entry.id;
      marks.current.set(code, raise(answer.body));
      // Checked in again after an undo: the entry is admitted once more.
      setUndone((held) => {
        if (!held.has(code)) return held;
        const next = new Map(held);
        next.delete(code);
        return next;
      });
      offer(code);
    },
    [raise, offer],
  );

  const { offered, sending, undo: sendUndo, clear } = undo;
  const checkedOutText = t(translation, 'screen.scan.outcome.checked-out');
  const shown = useCallback(
    (log: readonly ScanResultEntry[]): ShownEntry[] =>
      log.map((entry) => {
        if (undone.has(entry.id)) {
          return { id: entry.id, text: `${checkedOutText}: ${entry.text}`, icon: 'rotate-left', color: NoticeState.INFO };
        }
        const open = entry.color === NoticeState.SUCCESS && offered.includes(entry.id);
        return open
          ? { ...entry, undo: () => sendUndo(entry.id), undoing: sending.includes(entry.id) }
          : { ...entry };
      }),
    [undone, offered, sending, sendUndo, checkedOutText],
  );

  const latestUndo = useCallback(
    (log: readonly ScanResultEntry[]) => {
      const newest = offered[offered.length - 1];
      if (newest === undefined) return undefined;
      return shown(log).find((entry) => entry.id === newest && entry.undo !== undefined);
    },
    [offered, shown],
  );

  const reset = useCallback(() => {
    clear();
    marks.current.clear();
    setUndone(new Map());
  }, [clear]);

  return useMemo(() => ({ count, settled, shown, latestUndo, reset }), [count, settled, shown, latestUndo, reset]);
}
