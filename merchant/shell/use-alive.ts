import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen, for work that may end after it has gone (an
 * upload, a send, a lookup): its answer must then change nothing.
 */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
