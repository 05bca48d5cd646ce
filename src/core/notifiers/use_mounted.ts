import { useCallback, useEffect, useRef } from 'react';

/**
 * Returns a function telling whether the component is still shown. Screens call it after every
 * await before they touch state, navigate or show a message.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
