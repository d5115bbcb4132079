import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen, for work that may end after it has gone (an
 * upload, a send, a lookup): its answer must then change nothing.
 */
export function useStillMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
