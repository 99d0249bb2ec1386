import { useCallback, useEffect, useRef, useState } from 'react';

import { remoteErrorHandler } from '../../core/errors';
import { sendTicketCheckIn } from '../product/check-in-request';
import { withoutTicketCode } from './scan-outcome';

/** How long an admitted scan can be taken back from the scan screen. */
export const UNDO_WINDOW_MS = 10_000;

export interface UndoOptions {
  eventUuid: string | undefined;
  /** The role may check participants out (the product rule of the role table). */
  allowed: boolean;
  /** Sends the check-out; the participant screen's request by default. */
  send?: (code: string, eventUuid: string) => Promise<unknown>;
  /** The check-out went through. Not called once the screen has closed. */
  undone: (code: string) => void;
  /** The check-out failed with this text (the service's own message when it sent one). */
  failed: (code: string, text: string) => void;
}

export interface UndoCheckIn {
  /** Codes whose undo is offered now, oldest first. */
  offered: readonly string[];
  /** Offered codes whose check-out is under way. */
  sending: readonly string[];
  /** Offers the undo of an admitted code for 10 s (again from the start when already offered). */
  offer: (code: string) => void;
  /** Sends one check-out for an offered code; further presses send nothing. */
  undo: (code: string) => void;
  /** Withdraws every offer, as a content reset does. */
  clear: () => void;
}

type Timer = ReturnType<typeof setTimeout>;

const defaultSend = (code: string, eventUuid: string) => sendTicketCheckIn(false, { purchased_product_uuid: code, event_uuid: eventUuid });

/**
 * The undo of an admitted scan: offered for 10 s, one check-out per offer
 * (decided on a ref, so two presses in one go send one request), and
 * nothing at all from a screen that has closed: its timers go with it and a
 * late answer is dropped.
 */
export function useUndoCheckIn({ eventUuid, allowed, send = defaultSend, undone, failed }: UndoOptions): UndoCheckIn {
  const [offered, setOffered] = useState<readonly string[]>([]);
  const [sending, setSending] = useState<readonly string[]>([]);
  const timers = useRef(new Map<string, Timer>());
  // Codes whose check-out has been sent for the current offer.
  const taken = useRef(new Set<string>());
  const shown = useRef(false);
  const latest = useRef({ eventUuid, allowed, send, undone, failed });
  useEffect(() => {
    latest.current = { eventUuid, allowed, send, undone, failed };
  });

  const withdraw = useCallback((code: string) => {
    const timer = timers.current.get(code);
    if (timer !== undefined) clearTimeout(timer);
    timers.current.delete(code);
    setOffered((held) => (held.includes(code) ? held.filter((c) => c !== code) : held));
    setSending((held) => (held.includes(code) ? held.filter((c) => c !== code) : held));
  }, []);

  const clear = useCallback(() => {
    for (const timer of timers.current.values()) clearTimeout(timer);
    timers.current.clear();
    taken.current.clear();
    setOffered([]);
    setSending([]);
  }, []);

  useEffect(() => {
    shown.current = true;
    const held = timers.current;
    return () => {
      shown.current = false;
      for (const timer of held.values()) clearTimeout(timer);
      held.clear();
    };
  }, []);

  const offer = useCallback(
    (code: string) => {
      if (!shown.current || !latest.current.allowed || typeof code !== 'string' || code === '') return;
      const before = timers.current.get(code);
      if (before !== undefined) clearTimeout(before);
      taken.current.delete(code);
      timers.current.set(
        code,
        setTimeout(() => withdraw(code), UNDO_WINDOW_MS),
      );
      setOffered((held) => (held.includes(code) ? held : [...held, code]));
    },
    [withdraw],
  );

  const undo = useCallback(
    (code: string) => {
      const now = latest.current;
      if (!shown.current || !now.allowed || now.eventUuid === undefined) return;
      if (!timers.current.has(code) || taken.current.has(code)) return;
      taken.current.add(code);
      setSending((held) => [...held, code]);
      let request: Promise<unknown>;
      try {
        request = now.send(code, now.eventUuid);
      } catch (failure) {
        request = Promise.reject(failure);
      }
      request.then(
        () => {
          if (!shown.current) return;
          withdraw(code);
          latest.current.undone(code);
        },
        (failure: unknown) => {
          if (!shown.current) return;
          withdraw(code);
          latest.current.failed(code, remoteErrorHandler(withoutTicketCode(failure)));
        },
      );
    },
    [withdraw],
  );

  return { offered, sending, offer, undo, clear };
}
