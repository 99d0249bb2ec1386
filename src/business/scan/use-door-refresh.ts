import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { OVERVIEW_REFETCH_MS } from '../event/selected-event-query';

const inForeground = (status: AppStateStatus | null | undefined) => status !== 'background' && status !== 'inactive';

/** True while the app is in the foreground. */
export function useAppInForeground(): boolean {
  const [foreground, setForeground] = useState(() => inForeground(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => setForeground(inForeground(status)));
    return () => subscription.remove();
  }, []);
  return foreground;
}

/**
 * The door count's refresh period: the overview's 30 s while the screen is
 * focused and the app is in the foreground, otherwise none, so the count is
 * never fetched in the background.
 */
export function useDoorRefresh(wanted: boolean): number | false {
  const focused = useIsFocused();
  const foreground = useAppInForeground();
  return wanted && focused && foreground ? OVERVIEW_REFETCH_MS : false;
}
