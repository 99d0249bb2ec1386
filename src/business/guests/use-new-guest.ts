/*
 * Holds the state of the new-guest form and carries a submit from validation to the cached guest
 * lists. The typed values are checked first, then frozen into a request body that also feeds the
 * cached record and the list of saved guests. Once the POST succeeds, the cache is updated before
 * the form is emptied and unlocked. A failed POST unlocks the form but leaves the values alone, so
 * the user can try again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useContext, useRef, useState } from 'react';

import { apiClient } from '../../core/api/api-client';
import { remoteErrorHandler } from '../../core/errors';
import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { showAlert } from '../../core/platform/alert';
import { AuthContext } from '../../core/session/auth-context';
import { showToast } from '../../core/toast';
import { useFieldValidators, type FieldValidators } from '../../ui/FieldValidators';
import { applyCacheUpdate, guestAdded } from '../cache-updates';
import { guestListsKeys, type GuestListsAnswer } from './guest-lists-query';
import {
  answerMessage,
  EMPTY_NEW_GUEST,
  inviterOf,
  newGuestBody,
  newGuestProblem,
  readNewGuestResult,
  savedGuestRecord,
  type NewGuestBody,
  type NewGuestField,
  type NewGuestValues,
} from './new-guest-form';
import { useMountedRef } from './use-mounted-ref';

export const NEW_GUEST_ENDPOINT = '/business-guests';

/**
 * The keys of `NewGuestValues` as runtime values, since the type itself cannot be searched; a new
 * field must be added here too, or `setField` ignores it.
 */
const FIELDS: readonly NewGuestField[] = ['firstname', 'lastname', 'free', 'paying', 'phone', 'description'];

function isField(id: string | undefined): id is NewGuestField {
  return FIELDS.includes(id as NewGuestField);
}

export interface NewGuestForm {
  values: NewGuestValues;
  validators: FieldValidators;
  /** The guests saved during this visit, as sent, in the order saved. */
  saved: NewGuestBody[];
  isSaving: boolean;
  /** Stores a typed text under the field named by `id`. */
  setField: (id: string | undefined, text: string) => void;
  submit: () => void;
  /** Back to the starting values with every field neutral. */
  clear: () => void;
}

/**
 * The new-guest form. A save puts the guest first in the cached guest lists
 * and empties the form for the next guest; a failure keeps what was typed.
 */
export function useNewGuest(eventUuid: string, guestListUuid: string): NewGuestForm {
  const queryClient = useQueryClient();
  const { translation } = useLanguage();
  const { user } = useContext(AuthContext);
  const validators = useFieldValidators();
  const mounted = useMountedRef();
  // A ref changes at once, whereas `isSaving` reaches `submit` only after a render, so a second
  // press in the same frame is stopped by this one.
  const running = useRef(false);
  const [values, setValues] = useState<NewGuestValues>(EMPTY_NEW_GUEST);
  const [saved, setSaved] = useState<NewGuestBody[]>([]);
  const [isSaving, setSaving] = useState(false);

  const setField = useCallback((id: string | undefined, text: string) => {
    if (isField(id)) setValues((before) => ({ ...before, [id]: text }));
  }, []);

  // Leaves `saved` and a running request alone: guests already sent stay listed.
  const clear = useCallback(() => {
    validators.clearInteracted();
    setValues(EMPTY_NEW_GUEST);
  }, [validators]);

  const submit = useCallback(() => {
    if (running.current) return;
    const problem = newGuestProblem(values);
    if (problem !== null) {
      showAlert(t(translation, problem));
      return;
    }
    // Body and inviter are taken before the request, so edits made while it runs change neither
    // what is sent nor what is cached.
    const body = newGuestBody(values, guestListUuid, eventUuid);
    const inviter = inviterOf(user);
    running.current = true;
    setSaving(true);
    void (async () => {
      let answer: unknown;
      try {
        answer = (await apiClient.post(NEW_GUEST_ENDPOINT, body)).body;
      } catch (failure) {
        // Unlocked even when the screen has gone; only the state change depends on `mounted`. The
        // alert shows either way.
        running.current = false;
        if (mounted.current) setSaving(false);
        showAlert(remoteErrorHandler(failure));
        return;
      }
      // Null when the answer has no usable UUID. The cache is then left as it is, but the save
      // still counts as done and the form is emptied.
      const record = savedGuestRecord(body, readNewGuestResult(answer), inviter);
      if (record !== null) {
        try {
          // Awaited inside its own try, so a cache error is not reported as a failed save, which
          // would invite sending the guest twice.
          await applyCacheUpdate(queryClient, guestListsKeys.of(eventUuid), (old: GuestListsAnswer | null) => guestAdded(old, record));
        } catch {
          // Saved on the service; the next fetch lists the guest.
        }
      }
      // Released after success as well, because the form stays open for the next guest.
      running.current = false;
      if (mounted.current) {
        validators.clearInteracted();
        // Appends through the updater, since `saved` is not among the callback's dependencies.
        setSaved((before) => [...before, body]);
        setValues(EMPTY_NEW_GUEST);
        setSaving(false);
      }
      const message = answerMessage(answer);
      // Outside the `mounted` check, so the service's message appears even after the user has left
      // the screen.
      if (message !== undefined) showToast(message);
    })();
  }, [values, translation, guestListUuid, eventUuid, user, mounted, queryClient, validators]);

  return { values, validators, saved, isSaving, setField, submit, clear };
}
