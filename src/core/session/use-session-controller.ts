import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { AppScope } from '../scopes';
import type { AuthContextValue } from './auth-context';
import { createSessionController, type SessionControllerOptions } from './session-controller';
import { guardedSignOut } from './sign-out-guards';

export interface Session {
  isLoading: boolean;
  isLoggedIn: boolean;
  hasMultipleRoles: boolean;
  /** The value for AuthContext; a new object only when token, roles or user change. */
  auth: AuthContextValue;
}

export type SessionHookOptions = Omit<SessionControllerOptions, 'setScope'>;

/**
 * Runs the session for the whole life of the calling component (AppRoot).
 * Its effect installs the request and 401 rules, then starts the restore, so
 * the rules are in place before the restore's first request leaves. Options
 * are read once, at the first render; `setScope` and `onSignedOut` may change.
 */
export function useSessionController(
  setScope: (scope: AppScope | undefined) => void,
  options: SessionHookOptions = {},
): Session {
  const { onSignedOut } = options;
  const [controller] = useState(() => createSessionController(options));
  // What the user chooses asks the features first; the session's own sign-out does not.
  const [signOut] = useState(() => guardedSignOut(controller));

  // Before the restore below, so that its outcome already reaches the scope.
  useEffect(() => {
    controller.connect({ setScope, onSignedOut });
  }, [controller, setScope, onSignedOut]);

  useEffect(() => {
    // A development double mount removes and reinstalls the rules; the restore runs once.
    const uninstall = controller.install();
    void controller.restore();
    return uninstall;
  }, [controller]);

  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  const auth = useMemo<AuthContextValue>(
    () => ({
      token: state.token,
      roles: state.roles,
      user: state.user,
      signIn: controller.signIn,
      signOut,
      updateUser: controller.updateUser,
    }),
    [state.token, state.roles, state.user, controller, signOut],
  );

  return {
    isLoading: state.isLoading,
    isLoggedIn: state.token !== undefined,
    hasMultipleRoles: (state.roles?.length ?? 0) > 1,
    auth,
  };
}
