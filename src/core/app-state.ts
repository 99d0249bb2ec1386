import { createContext, type Dispatch, type SetStateAction } from 'react';

import type { AppScope } from './scopes';

// App-wide state held by AppRoot. Outside AppRoot a reader sees these defaults.

export interface AppScopeState {
  activeScope: AppScope | undefined;
  set: (scope: AppScope | undefined) => void;
}

export const AppScopeContext = createContext<AppScopeState>({
  activeScope: undefined,
  set: () => undefined,
});

export interface NotificationsBadgeState {
  badgeNumber: number;
  /** Takes the new count, or a rule applied to the current count. */
  setBadgeNumber: Dispatch<SetStateAction<number>>;
}

export const NotificationsBadgeContext = createContext<NotificationsBadgeState>({
  badgeNumber: 0,
  setBadgeNumber: () => undefined,
});
