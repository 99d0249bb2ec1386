import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { AppScopeContext, NotificationsBadgeContext } from '../../core/app-state';
import { isUuidShape } from '../../core/contract';
import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { openAppLink } from '../../core/platform/app-links';
import { AppScopes } from '../../core/scopes';
import { AuthContext } from '../../core/session/auth-context';
import { showToast } from '../../core/toast';
import { registerDevice } from './device-registration';
import { PushNotifications } from './push-notifications';
import type { PushNotification } from './push-types';
import { unreadCountFrom } from './unread-count';

export interface PushNotificationsHandlerProps {
  isLoggedIn: boolean;
  children?: ReactNode;
}

// Once, when the app loads.
PushNotifications.init();

export const MESSAGE_LINK_PATH = '/stack/message/';

/** The toast for a notice meant for the public app; no "; " without a body. */
export function noticeText(lead: string, message: unknown): string {
  return typeof message === 'string' && message !== '' ? `${lead}; ${message}` : lead;
}

/**
 * Registers the device once per login, keeps the bell's count in step with
 * the user record fetched at login, and turns arrivals and taps into the
 * count, a toast or the opening of a message.
 */
export function PushNotificationsHandler({ isLoggedIn, children }: PushNotificationsHandlerProps) {
  const { user } = useContext(AuthContext);
  const { activeScope, set: setScope } = useContext(AppScopeContext);
  const { setBadgeNumber } = useContext(NotificationsBadgeContext);
  const { translation } = useLanguage();
  const [push] = useState(() => new PushNotifications());

  // Read by listeners installed once; always the values of the latest draw.
  const latest = useRef({ isLoggedIn, activeScope, setScope, setBadgeNumber, translation, user });
  useLayoutEffect(() => {
    latest.current = { isLoggedIn, activeScope, setScope, setBadgeNumber, translation, user };
  });

  // Once per login: a restored session counts as one, as does every new sign-in.
  const registered = useRef(false);
  useEffect(() => {
    if (!isLoggedIn) {
      registered.current = false;
      return;
    }
    if (registered.current) return;
    registered.current = true;
    // Only the record fetched with the login sets the count; later edits of it do not.
    const count = unreadCountFrom(latest.current.user);
    if (count !== undefined) latest.current.setBadgeNumber(count);
    void push.registerForPushNotificationsAsync((token) => registerDevice(token));
  }, [isLoggedIn, push]);

  useEffect(() => {
    const handle = (notification: PushNotification, isTap: boolean) => {
      const now = latest.current;
      // Without a session nobody is there to read it.
      if (!now.isLoggedIn) return;
      const data = push.extractNotificationData(notification);
      if (!data) return;
      const toast = () => showToast(noticeText(t(now.translation, 'hook.notification.notice-public-app'), data.message));
      const raise = () => now.setBadgeNumber((n) => Math.max(0, n) + 1);
      if (now.activeScope === AppScopes.BUSINESS) {
        toast();
        raise();
        return;
      }
      if (isTap && now.activeScope === undefined) now.setScope(AppScopes.PUBLIC);
      const messageUuid = data.data?.message_uuid;
      if (isTap && isUuidShape(messageUuid)) {
        void openAppLink(MESSAGE_LINK_PATH + encodeURIComponent(messageUuid)).catch(() => undefined);
        return;
      }
      if (now.activeScope !== AppScopes.PUBLIC) toast();
      raise();
    };
    push.addReceivedListener((notification) => handle(notification, false));
    push.addImprovedResponseReceivedListener((response) => handle(response.notification, true));
    return () => {
      push.removeReceivedListener();
      push.removeImprovedResponseReceivedListener();
    };
  }, [push]);

  return <>{children}</>;
}
