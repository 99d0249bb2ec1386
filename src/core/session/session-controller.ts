import { apiClient, type ApiClient, type RuleHandle } from '../api/api-client';
import { isRequestError, RequestError, type ApiRequest, type ApiResponse } from '../api/request-error';
import { readResult } from '../contract';
import { getAssembledNativeDeviceInfo, type DeviceInfo } from '../device-info';
import { translate as translateKey, type TranslationKey } from '../i18n/translate';
import { getInstallationUuid as readInstallationUuid } from '../installation';
import { showAlert } from '../platform/alert';
import * as secureStore from '../platform/secure-store';
import { bindUserToSentry, reportErrorHelper, type CrashUser } from '../reporting';
import type { AppScope } from '../scopes';
import { AuthActions, authReducer, initialState, type AuthAction, type AuthState, type SessionUser } from './auth-reducer';
import { AuthStorage } from './auth-storage';
import { rememberTokenText } from './known-tokens';
import { rolesFromUser } from './roles';

export interface Credentials {
  /** The e-mail address. */
  username: string;
  password: string;
}

export interface SessionStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface SessionControllerOptions {
  /** Setter of the active scope: the one-role rule sets it, sign-out clears it. */
  setScope?: (scope: AppScope | undefined) => void;
  /** Runs after a sign-out has taken effect; AppRoot empties the query cache here. */
  onSignedOut?: () => void;
  client?: ApiClient;
  store?: SessionStore;
  /** Shows a title-only alert. */
  alert?: (title: string) => void;
  translate?: (key: TranslationKey) => string;
  report?: (error: unknown, stack?: string) => void;
  bindUser?: (user: CrashUser) => void;
  getInstallationUuid?: () => Promise<string | undefined>;
  deviceInfo?: () => DeviceInfo;
}

export interface SessionController {
  getState(): AuthState;
  /** For useSyncExternalStore: the listener runs after every change of the state. */
  subscribe(listener: () => void): () => void;
  /** Replaces the scope setter and the sign-out callback (a component's latest ones). */
  connect(handlers: Pick<SessionControllerOptions, 'setScope' | 'onSignedOut'>): void;
  /** Installs the Authorization rule and the 401 rule; the result removes them. */
  install(): () => void;
  /** Restores the stored session; runs once, later calls share the first run. */
  restore(): Promise<void>;
  /** Resolves once logged in; otherwise shows the login alert and rejects. */
  signIn(credentials: Credentials): Promise<void>;
  /** Always resolves; a failure shows the logout alert and keeps the session. */
  signOut(): Promise<void>;
  /** Replaces the user when one is given. */
  updateUser(user?: SessionUser | null): void;
}

/** The outcome of one renewal, shared by every request that waits for it. */
type RenewalOutcome = 'renewed' | 'refused' | 'kept' | 'void';

const GET_USER_FAILED = 'hook.auth.error.get-user';

export function createSessionController(options: SessionControllerOptions = {}): SessionController {
  let { setScope = () => undefined, onSignedOut } = options;
  const {
    client = apiClient,
    store = secureStore,
    alert = (title: string) => showAlert(title),
    translate = translateKey,
    report = reportErrorHelper,
    bindUser = bindUserToSentry,
    getInstallationUuid = readInstallationUuid,
    deviceInfo = getAssembledNativeDeviceInfo,
  } = options;

  let state: AuthState = initialState;
  const listeners = new Set<() => void>();

  // The token every request carries. It is kept apart from the state: it is
  // set before the state knows of a login, and a renewal may update it first.
  let held: string | undefined;
  // Bumped by every sign-out and sign-in, so that a renewal running across
  // one of them knows its result is void.
  let epoch = 0;
  let renewal: Promise<RenewalOutcome> | undefined;
  let signingIn: Promise<void> | undefined;
  let signingOut: Promise<void> | undefined;
  let restoring: Promise<void> | undefined;
  let rules: RuleHandle[] | undefined;

  function dispatch(action: AuthAction): void {
    const previous = state;
    const next = authReducer(previous, action);
    if (sameState(previous, next)) return;
    state = next;
    if (next.roles !== previous.roles && next.roles?.length === 1) setScope(next.roles[0]);
    listeners.forEach((listener) => listener());
  }

  function hold(token: string | undefined): void {
    held = token;
    rememberTokenText(token);
  }

  function showAlertOf(key: TranslationKey): void {
    try {
      alert(translate(key));
    } catch {
      // An alert that cannot be shown must not change what the session does.
    }
  }

  // --- requests -----------------------------------------------------------

  const authorize = (request: ApiRequest): ApiRequest => {
    if (held !== undefined) return { ...request, headers: { ...request.headers, Authorization: held } };
    const name = authorizationName(request.headers);
    if (name === undefined) return request;
    const headers = { ...request.headers };
    delete headers[name];
    return { ...request, headers };
  };

  const onFailure = async (failure: RequestError): Promise<ApiResponse> => {
    // Only a request that left with a token, once, and never the token
    // exchange itself: anything else would renew without end or log in a
    // user who never had a session.
    if (failure.status !== 401 || failure.request.attempt > 1 || isTokenExchange(failure.request)) throw failure;
    const sentWith = authorizationOf(failure.request);
    if (sentWith === undefined || held === undefined) throw failure;

    let outcome: RenewalOutcome;
    if (renewal) outcome = await renewal;
    // A renewal finished while this request was under way: the held token is already newer.
    else if (sentWith !== held) outcome = 'renewed';
    else outcome = await startRenewal();

    if (outcome !== 'renewed' || held === undefined) throw failure;
    return client.resend(failure);
  };

  function startRenewal(): Promise<RenewalOutcome> {
    const run: Promise<RenewalOutcome> = renew()
      .catch((): RenewalOutcome => 'kept')
      .finally(() => {
        if (renewal === run) renewal = undefined;
      });
    renewal = run;
    return run;
  }

  /** Waits out a sign-out in progress; false when a sign-out or sign-in has made `started` stale. */
  async function stillCurrent(started: number): Promise<boolean> {
    while (signingOut) await signingOut;
    return started === epoch;
  }

  async function renew(): Promise<RenewalOutcome> {
    const started = epoch;
    let refreshToken: string | null;
    try {
      refreshToken = await store.getItem(AuthStorage.REFRESH_TOKEN);
    } catch {
      return 'kept';
    }
    rememberTokenText(refreshToken);
    if (started !== epoch) return 'void';

    let answer: ApiResponse;
    try {
      answer = await client.put('/auth', { refresh_token: refreshToken ? refreshToken : null });
    } catch (e) {
      if (started !== epoch) return 'void';
      // No answer is no refusal: the tokens may well still be good.
      if (isRequestError(e) && e.status === undefined) return 'kept';
      return refuse();
    }
    if (started !== epoch) return 'void';
    const pair = readTokenPair(answer.body);
    if (!pair) return refuse();
    rememberTokenText(pair.access);
    rememberTokenText(pair.refresh);

    if (!(await stillCurrent(started))) return 'void';
    hold(pair.access);
    try {
      await store.setItem(AuthStorage.TOKEN, pair.access);
      if (!(await stillCurrent(started))) return abandon(pair.access);
      await store.setItem(AuthStorage.REFRESH_TOKEN, pair.refresh);
    } catch (e) {
      // The new tokens still serve this run; the next start may have to log in again.
      report(e);
    }
    if (!(await stillCurrent(started))) return abandon(pair.access);
    // Before the restore or a login has finished the state has no token to replace.
    if (state.token !== undefined) dispatch({ type: AuthActions.REFRESH_SESSION, token: pair.access });
    return 'renewed';
  }

  function abandon(token: string): RenewalOutcome {
    if (held === token) held = undefined;
    return 'void';
  }

  function refuse(): RenewalOutcome {
    // The session is over: nothing may renew on it again, and no request may carry its token.
    held = undefined;
    showAlertOf('hook.auth.error.session');
    void signOut();
    return 'refused';
  }

  // --- user ---------------------------------------------------------------

  async function fetchUser(): Promise<{ user: SessionUser; roles: AppScope[] }> {
    try {
      const answer = await client.get('/auth');
      const user = readResult(answer.body);
      if (!isRecord(user)) throw new Error('The user record is not an object');
      const roles = rolesFromUser(user);
      bindUser({ email: textOf(user.email), uuid: textOf(user.uuid) });
      return { user: user as SessionUser, roles };
    } catch {
      // The request failure is not passed on: it is not a failure of the login request.
      throw new Error(GET_USER_FAILED);
    }
  }

  // --- operations ---------------------------------------------------------

  async function runRestore(): Promise<void> {
    try {
      const token = await store.getItem(AuthStorage.TOKEN);
      rememberTokenText(await store.getItem(AuthStorage.REFRESH_TOKEN));
      if (token) hold(token);
      const { user, roles } = await fetchUser();
      if (held === undefined) throw new Error('No session');
      // The held token, not the one read: a renewal during the restore has replaced it.
      dispatch({ type: AuthActions.RESTORE_TOKEN, token: held, roles, user });
    } catch {
      // Logged out; the stored entries stay, so the next start tries again.
      held = undefined;
      dispatch({ type: AuthActions.RESTORE_TOKEN });
    }
  }

  async function runSignIn({ username, password }: Credentials): Promise<void> {
    epoch += 1;
    try {
      const deviceToken = await getInstallationUuid();
      const device = deviceInfo();
      // The service reads the members in this order.
      const body = {
        platform: device.platform,
        version: device.version,
        ...(device.model !== undefined ? { model: device.model } : {}),
        os_name: device.os_name,
        ...(deviceToken ? { device_token: deviceToken } : {}),
        username,
        password,
        grant_type: 'password',
      };
      const answer = await client.post('/auth', body);
      const pair = readTokenPair(answer.body);
      if (!pair) throw new Error(translate('hook.auth.error.login'));
      hold(pair.access);
      rememberTokenText(pair.refresh);
      await store.setItem(AuthStorage.TOKEN, pair.access);
      await store.setItem(AuthStorage.REFRESH_TOKEN, pair.refresh);
      const { user, roles } = await fetchUser();
      if (held === undefined) throw new Error(translate('hook.auth.error.login'));
      dispatch({ type: AuthActions.SIGN_IN, token: held, roles, user });
    } catch (e) {
      if (isRequestError(e) && e.status !== 404) report(withoutPassword(e));
      // Logged out holds no token. Stored tokens stay: the next start restores them.
      held = undefined;
      showAlertOf('hook.auth.error.login');
      // The caller only needs to know it failed; the failure itself carries the password.
      throw new Error(translate('hook.auth.error.login'));
    }
  }

  async function runSignOut(): Promise<void> {
    try {
      await store.deleteItem(AuthStorage.TOKEN);
      await store.deleteItem(AuthStorage.REFRESH_TOKEN);
    } catch {
      showAlertOf('hook.auth.error.logout');
      return;
    }
    setScope(undefined);
    held = undefined;
    epoch += 1;
    dispatch({ type: AuthActions.SIGN_OUT });
    try {
      onSignedOut?.();
    } catch (e) {
      report(e);
    }
  }

  function signIn(credentials: Credentials): Promise<void> {
    // A second tap while one runs joins it: one request, one outcome.
    signingIn ??= runSignIn(credentials).finally(() => {
      signingIn = undefined;
    });
    return signingIn;
  }

  function signOut(): Promise<void> {
    signingOut ??= runSignOut().finally(() => {
      signingOut = undefined;
    });
    return signingOut;
  }

  return {
    getState: () => state,
    connect(handlers) {
      setScope = handlers.setScope ?? (() => undefined);
      onSignedOut = handlers.onSignedOut;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    install() {
      rules ??= [client.addRequestRule(authorize), client.addResponseRule(onFailure)];
      return () => {
        rules?.forEach((rule) => rule.remove());
        rules = undefined;
      };
    },
    restore() {
      restoring ??= runRestore();
      return restoring;
    },
    signIn,
    signOut,
    updateUser(user) {
      if (user === undefined || user === null) return;
      dispatch({ type: AuthActions.UPDATE_USER, user });
    },
  };
}

function sameState(a: AuthState, b: AuthState): boolean {
  return a.token === b.token && a.roles === b.roles && a.user === b.user && a.isLoading === b.isLoading;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function readTokenPair(body: unknown): { access: string; refresh: string } | undefined {
  let result: unknown;
  try {
    result = readResult(body);
  } catch {
    return undefined;
  }
  if (!isRecord(result)) return undefined;
  const { access_token: access, refresh_token: refresh } = result;
  if (typeof access !== 'string' || access === '' || typeof refresh !== 'string' || refresh === '') return undefined;
  return { access, refresh };
}

function authorizationName(headers: Readonly<Record<string, string>>): string | undefined {
  return Object.keys(headers).find((name) => name.toLowerCase() === 'authorization');
}

function authorizationOf(request: ApiRequest): string | undefined {
  const name = authorizationName(request.headers);
  const value = name === undefined ? undefined : request.headers[name];
  return value ? value : undefined;
}

/** POST and PUT "/auth" trade credentials for tokens; a 401 there is an answer, not an expiry. */
function isTokenExchange(request: ApiRequest): boolean {
  if (request.method !== 'POST' && request.method !== 'PUT') return false;
  const address = request.url.split(/[?#]/)[0].replace(/\/+$/, '');
  return address.endsWith('/auth');
}

/** A copy for the crash report without the typed password. */
function withoutPassword(failure: RequestError): RequestError {
  const body = failure.request.body;
  if (!isRecord(body) || !('password' in body)) return failure;
  const request: ApiRequest = { ...failure.request, body: { ...body, password: '[redacted]' } };
  const answer = failure.status === undefined ? undefined : { status: failure.status, body: failure.body };
  return new RequestError(request, failure.code, answer);
}
