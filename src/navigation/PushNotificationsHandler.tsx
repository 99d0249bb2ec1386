import type { ReactNode } from 'react';

export interface PushNotificationsHandlerProps {
  isLoggedIn: boolean;
  children?: ReactNode;
}

/** Sits around the chosen tree; draws only its children until push notifications are handled. */
export function PushNotificationsHandler({ children }: PushNotificationsHandlerProps) {
  return <>{children}</>;
}
