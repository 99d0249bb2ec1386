import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { adjustProductCheckedIn, applyCacheUpdate } from '../cache-updates';
import { type SelectedEventAnswer, productMapOf, selectedEventKeys } from '../event/selected-event-query';
import { eventTotals } from '../event/totals';
import { useGuestListsQuery } from '../guests/guest-lists-query';
import { addToDelta, type CountMark, deltaOn, type DoorDelta, doorFigures, NO_DELTA, productOfCheckIn } from './door-count';

export interface DoorCount {
  /** True when the role sees figures and the event's products are there. */
  shown: boolean;
  checkedIn: number;
  total: number;
  /** Counts one admitted scan from its check-in answer; the mark is what its undo lowers. */
  raise: (body: unknown) => CountMark;
  /** Takes one admitted scan off again. */
  lower: (mark: CountMark) => void;
}

export interface DoorCountOptions {
  eventUuid: string | undefined;
  /** The cached event overview the screen reads. */
  event: SelectedEventAnswer | undefined;
  seeFigures: boolean;
  /** The refresh period of the guest lists, the same as the event's. */
  refetchInterval: number | false;
}

/**
 * "Checked in N of M" at the door: the overview's totals (products and guest
 * lists), raised and lowered in place by the screen's own check-ins. A
 * check-in whose product is known changes that product in the cached event,
 * as the participant screen does, so the overview agrees on return; one
 * whose product is not known is held by the screen on top of the answer
 * shown, until a newer answer (which holds it) arrives.
 */
export function useDoorCount({ eventUuid, event, seeFigures, refetchInterval }: DoorCountOptions): DoorCount {
  const queryClient = useQueryClient();
  const guests = useGuestListsQuery(eventUuid, { refetchInterval, enabled: seeFigures && eventUuid !== undefined });
  const [held, setHeld] = useState<DoorDelta>(NO_DELTA);

  const shiftDelta = useCallback(
    async (by: number) => {
      if (eventUuid === undefined) return;
      const key = selectedEventKeys.of(eventUuid);
      // A fetch that started before the check-in would not hold it: it must not land after the shift.
      await queryClient.cancelQueries({ queryKey: key, exact: true });
      const base = queryClient.getQueryData<SelectedEventAnswer>(key);
      setHeld((before) => addToDelta(before, base, by));
    },
    [eventUuid, queryClient],
  );

  const shiftProduct = useCallback(
    (productUuid: string, by: number) => {
      if (eventUuid === undefined) return;
      applyCacheUpdate<SelectedEventAnswer>(queryClient, selectedEventKeys.of(eventUuid), (old) => adjustProductCheckedIn(old, productUuid, by)).then(
        (written) => {
          if (!written) void shiftDelta(by);
        },
        () => undefined,
      );
    },
    [eventUuid, queryClient, shiftDelta],
  );

  const raise = useCallback(
    (body: unknown): CountMark => {
      const answer = eventUuid === undefined ? undefined : queryClient.getQueryData<SelectedEventAnswer>(selectedEventKeys.of(eventUuid));
      const productUuid = productOfCheckIn(body, answer);
      if (productUuid === undefined) {
        void shiftDelta(1);
        return { delta: true };
      }
      shiftProduct(productUuid, 1);
      return { productUuid };
    },
    [eventUuid, queryClient, shiftDelta, shiftProduct],
  );

  const lower = useCallback(
    (mark: CountMark) => {
      if ('productUuid' in mark) shiftProduct(mark.productUuid, -1);
      else void shiftDelta(-1);
    },
    [shiftDelta, shiftProduct],
  );

  const products = productMapOf(event);
  const guestData = guests.data ?? undefined;
  const checkinTotal: unknown = guestData?.checkin_total;
  const totalGuests: unknown = guestData?.total_guests;
  const delta = deltaOn(held, event);
  const figures = useMemo(() => {
    const totals = products ? eventTotals(products, checkinTotal, totalGuests) : { checkedIn: 0, total: 0 };
    return doorFigures(totals.checkedIn, totals.total, delta);
  }, [products, checkinTotal, totalGuests, delta]);

  return { shown: seeFigures && products !== undefined, checkedIn: figures.checkedIn, total: figures.total, raise, lower };
}
