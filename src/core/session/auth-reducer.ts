/*
 * Defines the session state and the pure function that moves it from one value to the next. It
 * starts loading and without a user; a restore or a sign-in sets token, roles and user together
 * and ends the loading, a renewal swaps the token alone, and a sign-out clears the three. Known
 * actions return a new object and leave the old one untouched.
 */
import type { AppScope } from '../scopes';

/** The record GET "/auth" answers with; other screens read further members. */
export interface SessionUser {
  uuid?: string;
  email?: string;
  privileges?: { business?: unknown } | null;
  /**
   * Further members are typed unknown, so a reader has to narrow them before use.
   */
  [member: string]: unknown;
}

export interface AuthState {
  /** Present exactly while a user is logged in. */
  token: string | undefined;
  roles: AppScope[] | undefined;
  user: SessionUser | undefined;
  /** True until the restore at start has finished. */
  isLoading: boolean;
}

export const initialState: AuthState = {
  token: undefined,
  roles: undefined,
  user: undefined,
  isLoading: true,
};

export const AuthActions = {
  RESTORE_TOKEN: 'RESTORE_TOKEN',
  REFRESH_SESSION: 'REFRESH_SESSION',
  SIGN_IN: 'SIGN_IN',
  SIGN_OUT: 'SIGN_OUT',
  UPDATE_USER: 'UPDATE_USER',
} as const;

export type AuthAction =
  | { type: typeof AuthActions.RESTORE_TOKEN; token?: string; roles?: AppScope[]; user?: SessionUser }
  | { type: typeof AuthActions.REFRESH_SESSION; token: string }
  | { type: typeof AuthActions.SIGN_IN; token: string; roles: AppScope[]; user: SessionUser }
  | { type: typeof AuthActions.SIGN_OUT }
  | { type: typeof AuthActions.UPDATE_USER; user: SessionUser };

export function authReducer(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case AuthActions.RESTORE_TOKEN:
      // Members missing from the action become undefined, so a bare restore ends the loading in a
      // logged-out state.
      return { ...state, token: action.token, roles: action.roles, user: action.user, isLoading: false };
    case AuthActions.REFRESH_SESSION:
      return { ...state, token: action.token };
    case AuthActions.SIGN_IN:
      return { ...state, token: action.token, roles: action.roles, user: action.user, isLoading: false };
    case AuthActions.SIGN_OUT:
      // isLoading stays as it is: only a restore or a sign-in ends the loading.
      return { ...state, token: undefined, roles: undefined, user: undefined };
    case AuthActions.UPDATE_USER:
      return { ...state, user: action.user };
    default:
      return state;
  }
}
