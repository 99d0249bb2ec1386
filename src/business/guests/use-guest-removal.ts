import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { apiClient } from '../../core/api/api-client';
import { resourcePath } from '../../core/contract';
import { remoteErrorHandler } from '../../core/errors';
import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { showAlert } from '../../core/platform/alert';
import { applyCacheUpdate, guestRemoved } from '../cache-updates';
import { guestListsKeys, type Guest, type GuestListsAnswer } from './guest-lists-query';
import { useMountedRef } from './use-mounted-ref';

export const GUESTS_RESOURCE = 'business-guests';

export interface GuestRemoval {
  isRemoving: boolean;
  /** Sends the removal; ignored while one runs. */
  remove: () => void;
  clear: () => void;
}

/**
 * Removes a guest. On success the guest leaves the cached guest lists, with
 * the totals lowered by what the cache held for it, and `done` runs while the
 * screen is still shown. A failure alerts and leaves the confirmation open.
 */
export function useGuestRemoval(eventUuid: string, guest: Guest | null, done: () => void): GuestRemoval {
  const queryClient = useQueryClient();
  const { translation } = useLanguage();
  const mounted = useMountedRef();
  // A second DELETE would meet 404 and report a failure after the guest is gone.
  const running = useRef(false);
  const [isRemoving, setRemoving] = useState(false);

  const remove = useCallback(() => {
    if (running.current || guest === null) return;
    running.current = true;
    setRemoving(true);
    const guestUuid = guest.uuid;
    void (async () => {
      try {
        await apiClient.delete(resourcePath(GUESTS_RESOURCE, guestUuid));
      } catch (failure) {
        running.current = false;
        if (mounted.current) setRemoving(false);
        showAlert(t(translation, 'screen.selected-guest.error.delete'), remoteErrorHandler(failure));
        return;
      }
      try {
        await applyCacheUpdate(queryClient, guestListsKeys.of(eventUuid), (old: GuestListsAnswer | null) => guestRemoved(old, guestUuid));
      } catch {
        // The guest is gone on the service; the next fetch shows it.
      }
      if (mounted.current) done();
    })();
  }, [guest, eventUuid, translation, queryClient, mounted, done]);

  const clear = useCallback(() => {
    running.current = false;
    setRemoving(false);
  }, []);

  return { isRemoving, remove, clear };
}
