import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import type { ApiRequest } from '../../core/api/request-error';
import { AppScopeContext, NotificationsBadgeContext } from '../../core/app-state';
import { getAssembledNativeDeviceInfo } from '../../core/device-info';
import { Lang } from '../../core/i18n/languages';
import { dictionaryFor, t } from '../../core/i18n/translate';
import { Installation } from '../../core/installation';
import { openedLinks, resetAppLinks } from '../../core/platform/testing/fake-app-links';
import { getCapturedReports, resetCapturedReports } from '../../core/platform/testing/fake-crash-reporting';
import { secureStoreControl } from '../../core/platform/testing/fake-secure-store';
import { type AppScope, AppScopes } from '../../core/scopes';
import { AuthContext, type AuthContextValue } from '../../core/session/auth-context';
import type { SessionUser } from '../../core/session/auth-reducer';
import { currentToast, hideAllActiveToasts } from '../../core/toast';
import { createProductService, ok } from '../../discovery/testing/product-service';
import { PushNotificationsHandler } from './PushNotificationsHandler';
import { arrive, fakePush, notification, resetFakePush, tap } from './testing/fake-push-device';

jest.mock('../../core/platform/crash-reporting', () => require('../../core/platform/testing/fake-crash-reporting'));
jest.mock('../../core/platform/secure-store', () => require('../../core/platform/testing/fake-secure-store').fakeSecureStore);
jest.mock('../../core/platform/app-links', () => require('../../core/platform/testing/fake-app-links'));
jest.mock('../../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
jest.mock('./push-device', () => require('./testing/fake-push-device'));

const mockService = createProductService();
const sv = dictionaryFor(Lang.SV);
const LEAD = t(sv, 'hook.notification.notice-public-app');
const INSTALLATION = '2ed6657d-e927-568b-95e1-2665a8aea6a2';
const MESSAGE = '7a2b3c4d-5e6f-4a1b-8c2d-000000000501';
const TOKEN = 'ExponentPushToken[fake]';

interface World {
  isLoggedIn: boolean;
  user?: SessionUser;
  scope?: AppScope;
}

const control: { set: (change: Partial<World>) => void; badge: number; scope: AppScope | undefined; renders: number } = {
  set: () => undefined,
  badge: 0,
  scope: undefined,
  renders: 0,
};

function Harness({ initial, badgeStart }: { initial: World; badgeStart: number }) {
  const [world, setWorld] = useState(initial);
  const [scope, setScope] = useState<AppScope | undefined>(initial.scope);
  const [badge, setBadge] = useState(badgeStart);
  useEffect(() => {
    control.set = (change) => {
      setWorld((w) => ({ ...w, ...change }));
      if ('scope' in change) setScope(change.scope);
    };
    control.badge = badge;
    control.scope = scope;
  });
  const auth: AuthContextValue = {
    token: world.isLoggedIn ? 'access' : undefined,
    roles: undefined,
    user: world.user,
    signIn: () => Promise.resolve(),
    signOut: () => Promise.resolve(),
    updateUser: () => undefined,
  };
  return (
    <AuthContext.Provider value={auth}>
      <AppScopeContext.Provider value={{ activeScope: scope, set: setScope }}>
        <NotificationsBadgeContext.Provider value={{ badgeNumber: badge, setBadgeNumber: setBadge }}>
          <PushNotificationsHandler isLoggedIn={world.isLoggedIn} />
        </NotificationsBadgeContext.Provider>
      </AppScopeContext.Provider>
    </AuthContext.Provider>
  );
}

async function start(initial: World, badgeStart = 0) {
  const view = render(<Harness initial={initial} badgeStart={badgeStart} />);
  await act(async () => undefined);
  return view;
}

const user = (total: unknown): SessionUser => ({ uuid: '6f1c2a9e-4b7d-4c1e-9a35-0d2b8e7f1a11', email: 'anna@example.com', total_unseen_messages: total });
const posts = () => mockService.sent.filter((r) => r.method === 'POST' && r.path === '/devices');

beforeEach(() => {
  mockService.reset();
  mockService.on('POST', '/devices', ok(null));
  resetFakePush();
  resetAppLinks();
  resetCapturedReports();
  hideAllActiveToasts();
  secureStoreControl.reset({ [Installation.UUID]: INSTALLATION });
});

describe('registration', () => {
  it.each<[string, () => void, number]>([
    ['an emulator', () => (fakePush.physical = false), 0],
    ['a refused permission', () => Object.assign(fakePush, { granted: false, grantOnRequest: false }), 0],
    ['no stored installation id', () => secureStoreControl.reset(), 0],
    ['a token failure', () => (fakePush.token = new Error('push service down')), 0],
    ['a POST answered 500', () => mockService.on('POST', '/devices', { status: 500, body: { message: 'Fel' } }), 1],
    ['a granted device', () => undefined, 1],
  ])('with %s: %p POSTs with the exact body, no toast and no report holding the token', async (_name, arrange, count) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    await start({ isLoggedIn: true, user: user(0) });
    expect(posts()).toHaveLength(count);
    if (count === 1) expect(posts()[0].body).toEqual({ device_token: INSTALLATION, push_token: TOKEN, ...getAssembledNativeDeviceInfo() });
    expect(currentToast()).toBeNull();
    const reported = JSON.stringify(getCapturedReports().reports);
    const printed = JSON.stringify([...logged.mock.calls, ...warned.mock.calls]);
    for (const secret of [TOKEN, INSTALLATION]) {
      expect(reported).not.toContain(secret);
      expect(printed).not.toContain(secret);
    }
    // Only the failure of the push service itself is reported, never the registration.
    expect(getCapturedReports().reports).toHaveLength(_name === 'a token failure' ? 1 : 0);
    logged.mockRestore();
    warned.mockRestore();
  });

  it('registers again after sign-out and a new login, and never for re-renders or user-record changes', async () => {
    await start({ isLoggedIn: true, user: user(0) });
    for (let i = 0; i < 5; i += 1) await act(async () => control.set({ user: user(i) }));
    expect(posts()).toHaveLength(1);
    await act(async () => control.set({ isLoggedIn: false, user: undefined }));
    await act(async () => control.set({ isLoggedIn: true, user: user(0) }));
    expect(posts()).toHaveLength(2);
  });

  it('registers nobody while logged out', async () => {
    await start({ isLoggedIn: false });
    expect(posts()).toHaveLength(0);
  });
});

describe('badge from the user record', () => {
  it.each<[string, unknown, number]>([
    ['a count', 3, 3],
    ['zero', 0, 0],
    ['a negative count', -2, 0],
    ['a text', 'yes', 7],
    ['nothing', undefined, 7],
    ['a fraction', 1.5, 7],
  ])('%s at login sets the badge to %p', async (_name, total, badge) => {
    await start({ isLoggedIn: true, user: user(total) }, 7);
    expect(control.badge).toBe(badge);
  });

  it('follows the next login but not a later change of the record, such as a profile save', async () => {
    await start({ isLoggedIn: true, user: user(2) });
    await act(async () => control.set({ user: user(9) }));
    expect(control.badge).toBe(2);
    await act(async () => control.set({ isLoggedIn: false, user: undefined }));
    await act(async () => control.set({ isLoggedIn: true, user: user(5) }));
    expect(control.badge).toBe(5);
  });
});

describe('handling a notification', () => {
  type Kind = 'arrival' | 'tap with uuid' | 'tap without uuid' | 'tap with a bad uuid';
  const deliver = (kind: Kind) => {
    if (kind === 'arrival') arrive(notification({ message_uuid: MESSAGE }, 'a1'));
    else if (kind === 'tap with uuid') tap(notification({ message_uuid: MESSAGE }, 't1'));
    else if (kind === 'tap without uuid') tap(notification({}, 't2'));
    else tap(notification({ message_uuid: '../users' }, 't3'));
  };
  const TOAST = `${LEAD}; Hej`;
  const LINK = `tickets-test://stack/message/${MESSAGE}`;

  it.each<[string, AppScope | undefined, boolean, Kind, string | null, number, string[], AppScope | undefined]>([
    ['business', AppScopes.BUSINESS, true, 'arrival', TOAST, 1, [], AppScopes.BUSINESS],
    ['business', AppScopes.BUSINESS, true, 'tap with uuid', TOAST, 1, [], AppScopes.BUSINESS],
    ['business', AppScopes.BUSINESS, true, 'tap without uuid', TOAST, 1, [], AppScopes.BUSINESS],
    ['business', AppScopes.BUSINESS, true, 'tap with a bad uuid', TOAST, 1, [], AppScopes.BUSINESS],
    ['public', AppScopes.PUBLIC, true, 'arrival', null, 1, [], AppScopes.PUBLIC],
    ['public', AppScopes.PUBLIC, true, 'tap with uuid', null, 0, [LINK], AppScopes.PUBLIC],
    ['public', AppScopes.PUBLIC, true, 'tap without uuid', null, 1, [], AppScopes.PUBLIC],
    ['public', AppScopes.PUBLIC, true, 'tap with a bad uuid', null, 1, [], AppScopes.PUBLIC],
    ['no scope', undefined, true, 'arrival', TOAST, 1, [], undefined],
    ['no scope', undefined, true, 'tap with uuid', null, 0, [LINK], AppScopes.PUBLIC],
    ['no scope', undefined, true, 'tap without uuid', TOAST, 1, [], AppScopes.PUBLIC],
    ['no scope', undefined, true, 'tap with a bad uuid', TOAST, 1, [], AppScopes.PUBLIC],
    ['logged out', undefined, false, 'arrival', null, 0, [], undefined],
    ['logged out', undefined, false, 'tap with uuid', null, 0, [], undefined],
    ['logged out', undefined, false, 'tap without uuid', null, 0, [], undefined],
    ['logged out', undefined, false, 'tap with a bad uuid', null, 0, [], undefined],
  ])('%s, %s: toast %p, badge %p, links %j, scope %p', async (_name, scope, isLoggedIn, kind, toast, badge, links, scopeAfter) => {
    await start({ isLoggedIn, scope, user: isLoggedIn ? user(0) : undefined });
    await act(async () => deliver(kind));
    expect(currentToast()?.message ?? null).toBe(toast);
    expect(control.badge).toBe(badge);
    expect(openedLinks()).toEqual(links);
    expect(control.scope).toBe(scopeAfter);
  });

  it('a business notice without a body shows the lead text alone', async () => {
    await start({ isLoggedIn: true, scope: AppScopes.BUSINESS, user: user(0) });
    await act(async () => arrive(notification({}, 'a1', null)));
    expect(currentToast()?.message).toBe(LEAD);
  });

  it('a notification without content changes nothing', async () => {
    await start({ isLoggedIn: true, scope: AppScopes.BUSINESS, user: user(0) });
    await act(async () => arrive(notification(null)));
    expect(currentToast()).toBeNull();
    expect(control.badge).toBe(0);
  });

  it('opens the message of one tap once, however often the platform repeats it', async () => {
    await start({ isLoggedIn: true, scope: AppScopes.PUBLIC, user: user(0) });
    const note = notification({ message_uuid: MESSAGE }, 'n1');
    await act(async () => {
      tap(note);
      tap(note);
      tap(note);
    });
    expect(openedLinks()).toHaveLength(1);
  });
});
