import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { apiClient } from '../../core/api/api-client';
import { resourcePath } from '../../core/contract';
import { remoteErrorHandler } from '../../core/errors';
import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { showAlert } from '../../core/platform/alert';
import { AuthContext } from '../../core/session/auth-context';
import type { ProfileFields } from './profile-record';

/** A flag a press can test and set in the same tick; the state alone lets a second press through before the next draw. */
function useBusy(): [boolean, () => boolean, (busy: boolean) => void] {
  const [busy, setBusyState] = useState(false);
  const ref = useRef(false);
  const isBusy = useCallback(() => ref.current, []);
  const setBusy = useCallback((value: boolean) => {
    ref.current = value;
    setBusyState(value);
  }, []);
  return [busy, isBusy, setBusy];
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export interface ProfileActions {
  /** True while a profile or password PUT runs. */
  saving: boolean;
  /** Sends the profile; the session takes the values only once the service has accepted them. */
  saveProfile: (body: ProfileFields) => void;
  /** Sends the password alone; never laid over the session's user. */
  savePassword: (password: string) => void;
  deleting: boolean;
  /** Asks, then deletes the account; a success ends the session. */
  confirmDeletion: (deleted: () => void) => void;
}

/** The writes of the profile screen: one PUT path for the profile and the password, and the deletion. */
export function useProfileActions(): ProfileActions {
  const { translation } = useLanguage();
  const { user, updateUser, signOut } = useContext(AuthContext);
  const [saving, isSaving, setSaving] = useBusy();
  const [deleting, isDeleting, setDeleting] = useBusy();

  // Handlers read the record as it is when the answer arrives, not as it was at the press.
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  }, [user]);
  const mounted = useRef(true);

  const put = useCallback(
    (body: object, done: () => void) => {
      if (isSaving()) return;
      let path: string;
      try {
        path = resourcePath('users', userRef.current?.uuid);
      } catch (e) {
        showAlert(t(translation, 'screen.profile.error.save'), errorText(e));
        return;
      }
      setSaving(true);
      apiClient
        .put(path, body)
        .then(
          () => {
            // After the screen has gone only the session learns of it: nothing pops up over another screen.
            if (mounted.current) showAlert(t(translation, 'screen.profile.success.save'));
            done();
          },
          (e: unknown) => showAlert(t(translation, 'screen.profile.error.save'), remoteErrorHandler(e)),
        )
        .finally(() => {
          if (mounted.current) setSaving(false);
        });
    },
    [isSaving, setSaving, translation],
  );

  const saveProfile = useCallback(
    (body: ProfileFields) => {
      put(body, () => {
        const current = userRef.current;
        if (current) updateUser({ ...current, ...body });
      });
    },
    [put, updateUser],
  );

  const savePassword = useCallback((password: string) => put({ password }, () => undefined), [put]);

  // Once the account is gone, so is the session: whichever way the user leaves the success alert.
  const deleted = useRef(false);
  const signedOut = useRef(false);
  const endSession = useCallback(() => {
    if (signedOut.current) return;
    signedOut.current = true;
    void signOut();
  }, [signOut]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (deleted.current) endSession();
    };
  }, [endSession]);

  const remove = useCallback(
    (onDeleted: () => void) => {
      if (isDeleting() || deleted.current) return;
      setDeleting(true);
      apiClient.delete('/users').then(
        () => {
          deleted.current = true;
          if (mounted.current) setDeleting(false);
          onDeleted();
          showAlert(t(translation, 'modal.delete-account.success-title'), t(translation, 'modal.delete-account.success-body'), [
            { text: 'OK!', style: 'cancel', onPress: endSession },
          ]);
        },
        (e: unknown) => {
          if (mounted.current) setDeleting(false);
          showAlert(remoteErrorHandler(e) || t(translation, 'modal.delete-account.failed'));
        },
      );
    },
    [isDeleting, setDeleting, translation, endSession],
  );

  const confirmDeletion = useCallback(
    (onDeleted: () => void) => {
      if (isDeleting() || deleted.current) return;
      showAlert(t(translation, 'screen.profile.remove-account.alert-header'), t(translation, 'screen.profile.remove-account.alert-text'), [
        { text: t(translation, 'screen.profile.remove-account.alert-proceed'), style: 'destructive', onPress: () => remove(onDeleted) },
        { text: t(translation, 'screen.profile.remove-account.alert-cancel'), style: 'cancel' },
      ]);
    },
    [isDeleting, translation, remove],
  );

  return { saving, saveProfile, savePassword, deleting, confirmDeletion };
}
