// Badge and push: the badge lowered once per opened message under StrictMode,
// one device registration per login whatever else re-renders, and one
// opening per notification tap however often the platform repeats it.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { renderMessagesTree, UUIDS } from '../src/account/messages/testing/messages-harness';
import { PushNotificationsHandler } from '../src/account/push/PushNotificationsHandler';
import { notification, resetFakePush, tap } from '../src/account/push/testing/fake-push-device';
import type { ApiRequest } from '../src/core/api/request-error';
import { AppScopeContext, NotificationsBadgeContext } from '../src/core/app-state';
import { Installation } from '../src/core/installation';
import { openedLinks, resetAppLinks } from '../src/core/platform/testing/fake-app-links';
import { secureStoreControl } from '../src/core/platform/testing/fake-secure-store';
import { AppScopes } from '../src/core/scopes';
import { AuthContext, type AuthContextValue } from '../src/core/session/auth-context';
import type { SessionUser } from '../src/core/session/auth-reducer';
import { createProductService, ok } from '../src/discovery/testing/product-service';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

jest.mock('../src/core/platform/crash-reporting', () => require('../src/core/platform/testing/fake-crash-reporting'));
jest.mock('../src/core/platform/secure-store', () => require('../src/core/platform/testing/fake-secure-store').fakeSecureStore);
jest.mock('../src/core/platform/app-links', () => require('../src/core/platform/testing/fake-app-links'));
// The arrow function looks up `mockService` at request time, since this hoisted call runs before
// the constant below is set.
jest.mock('../src/core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
jest.mock('../src/account/push/push-device', () => require('../src/account/push/testing/fake-push-device'));
// All screens are placeholders except the message screen, whose real code is what lowers the
// badge. Its entry must follow the spread, or the placeholder would replace it.
jest.mock('../src/navigation/screens', () => ({
  ...require('../src/navigation/testing/placeholder-screens').placeholderScreens(),
  SelectedMessageScreen: jest.requireActual<{ SelectedMessageScreen: unknown }>('../src/account/messages/SelectedMessageScreen').SelectedMessageScreen,
}));

const mockService = createProductService();
/**
 * Flushes pending promise callbacks and the redraws they cause. No time is skipped, as this bench
 * runs on real timers.
 */
const settle = () => act(async () => undefined);

/**
 * Opens one message under StrictMode, which runs effects twice on mount in development, and
 * reports how far the badge fell. A badge of 4 afterwards gives 1, the target; lowering it on both
 * effect runs would leave 3 and give 2. Starting at 5 leaves room for such a double drop to show.
 */
async function badgeFigure(): Promise<Figure> {
  mockService.reset();
  mockService.on('GET', `/push-messages/${UUIDS.m1}`, ok({ headline: 'Biljetter' }));
  const view = renderMessagesTree({
    routes: [{ name: 'AllEvents', params: { eventScope: 'All' } }, { name: 'SelectedMessage', params: { messageUuid: UUIDS.m1, isDeepLink: false } }],
    badgeStart: 5,
    strict: true,
  });
  // Waits for the headline from the scripted answer, so the badge is read after the message has
  // loaded.
  await screen.findByText('Biljetter');
  const lowered = 5 - view.badge.current;
  view.unmount();
  view.client.clear();
  return { name: 'badge lowered, SelectedMessageScreen under StrictMode', value: lowered, unit: 'times', kind: 'count', target: { min: 1, max: 1 } };
}

/**
 * Lets code outside React drive the mounted component. Both entries do nothing until its effect
 * has replaced them, so they are useful only after the render.
 */
const control: { bump: () => void; setUser: (user: SessionUser) => void } = { bump: () => undefined, setUser: () => undefined };

function Handler() {
  const [, setRenders] = useState(0);
  const [user, setUser] = useState<SessionUser>({ uuid: 'u', total_unseen_messages: 1 });
  const [scope, setScope] = useState<(typeof AppScopes)[keyof typeof AppScopes] | undefined>(AppScopes.PUBLIC);
  const [badge, setBadge] = useState(0);
  useEffect(() => {
    // The updater yields a new number on each call, so React cannot skip the render as unchanged.
    control.bump = () => setRenders((n) => n + 1);
    control.setUser = setUser;
  }, []);
  // Built anew on each render, like the other two context values, so one bump gives every reader
  // of these contexts a new object. That is the disturbance the handler must ignore.
  const auth: AuthContextValue = {
    token: 'access',
    roles: [AppScopes.PUBLIC],
    user,
    signIn: () => Promise.resolve(),
    signOut: () => Promise.resolve(),
    updateUser: () => undefined,
  };
  return (
    <AuthContext.Provider value={auth}>
      <AppScopeContext.Provider value={{ activeScope: scope, set: setScope }}>
        <NotificationsBadgeContext.Provider value={{ badgeNumber: badge, setBadgeNumber: setBadge }}>
          <PushNotificationsHandler isLoggedIn />
        </NotificationsBadgeContext.Provider>
      </AppScopeContext.Provider>
    </AuthContext.Provider>
  );
}

async function handlerFigures(): Promise<Figure[]> {
  mockService.reset();
  mockService.on('POST', '/devices', ok(null));
  // Stores an installation identifier before the render, so one is already there when the handler
  // mounts.
  secureStoreControl.reset({ [Installation.UUID]: '2ed6657d-e927-568b-95e1-2665a8aea6a2' });
  resetAppLinks();
  const posts = () => mockService.lines('POST /devices').length;
  const view = render(<Handler />);
  await settle();
  const atLogin = posts();
  // Each bump has its own `act`, giving twenty separate renders; inside a single `act` they would
  // be batched into one.
  for (let i = 0; i < 20; i += 1) await act(async () => control.bump());
  // The uuid stays the same while the unseen count goes from 3 to 7: a changed record for the same
  // user, which must not register the device again.
  for (let i = 0; i < 5; i += 1) await act(async () => control.setUser({ uuid: 'u', total_unseen_messages: i + 3 }));
  // Subtracting the login's own registration leaves only the requests caused by the 25 changes
  // above.
  const extra = posts() - atLogin;

  const note = notification({ message_uuid: UUIDS.m1 }, 'tap-1');
  // The same notification is delivered three times within one `act`, so the handler has to
  // recognise the repeat without waiting for a redraw.
  await act(async () => {
    tap(note);
    tap(note);
    tap(note);
  });
  const openings = openedLinks().length;
  view.unmount();
  return [
    { name: 'POST /devices, a login', value: atLogin, unit: 'requests', kind: 'count', target: { min: 1, max: 1 } },
    { name: 'extra POST /devices, 20 handler re-renders and 5 user-record changes', value: extra, unit: 'requests', kind: 'count', target: { max: 0 } },
    { name: 'message openings, one tap response delivered 3×', value: openings, unit: 'navigations', kind: 'count', target: { min: 1, max: 1 } },
  ];
}

defineBench({
  name: 'push',
  async run(): Promise<Figure[]> {
    resetFakePush();
    // The two parts run one after the other, which matters because both reset and then read the
    // same scripted service.
    return [await badgeFigure(), ...(await handlerFigures())];
  },
});
