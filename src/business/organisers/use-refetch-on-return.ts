import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Fetches again each time the screen comes back after being left (another
 * screen on top, another tab). The first showing is left to the query's own
 * fetch at mount, so a visit asks once.
 */
export function useRefetchOnReturn(refetch: () => unknown): void {
  const navigation = useNavigation();
  const latest = useRef(refetch);
  useEffect(() => {
    latest.current = refetch;
  }, [refetch]);
  useEffect(() => {
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
