import { useEffect, useRef, type RefObject } from 'react';

/** True while the screen is shown: a late answer reads it before it sets state or navigates. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
