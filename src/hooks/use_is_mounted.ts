import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the component is still mounted. Every screen checks it after
 * each await before it touches state, shows a message or navigates.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
