import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { apiClient } from '../../core/api/api-client';
import { remoteErrorHandler } from '../../core/errors';
import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { showAlert } from '../../core/platform/alert';
import { applyCacheUpdate, guestCheckedIn } from '../cache-updates';
import { guestListsKeys, type Guest, type GuestListsAnswer } from './guest-lists-query';
import { amountOf } from './guest-rules';
import { useMountedRef } from './use-mounted-ref';

export const CHECK_INS_ENDPOINT = '/business-checkins';

export interface GuestCheckIn {
  isCheckingIn: boolean;
  /** Sends the check-in of `amountText` persons; ignored while one runs. */
  checkIn: (amountText: string) => void;
  /** Back to the start, as after a reset of the screen. */
  clear: () => void;
}

/**
 * Checks in persons of a guest's party. On success the cached guest lists
 * are changed in place and `done` runs, but only while the screen is still
 * shown; a failure alerts even after the screen has gone.
 */
export function useGuestCheckIn(eventUuid: string, guest: Guest | null, done: () => void): GuestCheckIn {
  const queryClient = useQueryClient();
  const { translation } = useLanguage();
  const mounted = useMountedRef();
  // Set before the request goes out: a second press in the same frame sees it.
  const running = useRef(false);
  const [isCheckingIn, setCheckingIn] = useState(false);

  const checkIn = useCallback(
    (amountText: string) => {
      if (running.current || guest === null) return;
      const amount = amountOf(amountText);
      if (amount <= 0) {
        showAlert(t(translation, 'screen.selected-guest.error.check-in'), t(translation, 'screen.selected-guest.error.check-in-message'));
        return;
      }
      running.current = true;
      setCheckingIn(true);
      const guestUuid = guest.uuid;
      void (async () => {
        try {
          await apiClient.put(CHECK_INS_ENDPOINT, { event_uuid: eventUuid, guest_list_person_uuid: guestUuid, free: amount });
        } catch (failure) {
          running.current = false;
          if (mounted.current) setCheckingIn(false);
          showAlert(t(translation, 'screen.selected-guest.error.check-in'), remoteErrorHandler(failure));
          return;
        }
        try {
          await applyCacheUpdate(queryClient, guestListsKeys.of(eventUuid), (old: GuestListsAnswer | null) => guestCheckedIn(old, guestUuid, amount));
        } catch {
          // The check-in is done; the next fetch brings the numbers.
        }
        // The flag stays set: the screen closes, and nothing may be sent twice meanwhile.
        if (mounted.current) done();
      })();
    },
    [guest, eventUuid, translation, queryClient, mounted, done],
  );

  const clear = useCallback(() => {
    running.current = false;
    setCheckingIn(false);
  }, []);

  return { isCheckingIn, checkIn, clear };
}
