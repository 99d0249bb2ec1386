/*
 * Feeds the reducer one action per row and compares the whole resulting state, so members an
 * action must leave alone are checked together with those it sets.
 */
import { AppScopes } from '../scopes';
import { AuthActions, authReducer, initialState, type AuthAction, type AuthState } from './auth-reducer';

const user = { uuid: 'u-1', email: 'pia@example.com' };
const other = { uuid: 'u-2', email: 'sam@example.com' };
const roles = [AppScopes.PUBLIC];
const loggedIn: AuthState = { token: 'T1', roles, user, isLoading: false };

// The sign-out row starts with isLoading true, since a sign-out must not pass for the end of the
// restore.
it.each<[string, AuthState, AuthAction, AuthState]>([
  ['RESTORE_TOKEN with a session', initialState, { type: AuthActions.RESTORE_TOKEN, token: 'T1', roles, user }, loggedIn],
  ['RESTORE_TOKEN without one', initialState, { type: AuthActions.RESTORE_TOKEN },
    { token: undefined, roles: undefined, user: undefined, isLoading: false }],
  ['REFRESH_SESSION', loggedIn, { type: AuthActions.REFRESH_SESSION, token: 'T2' }, { ...loggedIn, token: 'T2' }],
  ['SIGN_IN', { ...initialState, isLoading: false }, { type: AuthActions.SIGN_IN, token: 'T1', roles, user }, loggedIn],
  ['SIGN_OUT keeps isLoading', { ...loggedIn, isLoading: true }, { type: AuthActions.SIGN_OUT },
    { token: undefined, roles: undefined, user: undefined, isLoading: true }],
  ['UPDATE_USER', loggedIn, { type: AuthActions.UPDATE_USER, user: other }, { ...loggedIn, user: other }],
])('%s', (_case, state, action, expected) => {
  // toEqual treats a member that is undefined like one that is absent.
  expect(authReducer(state, action)).toEqual(expected);
});

