import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the component is still mounted. Check it after every await before touching
 * state; a false answer means the result belongs to a screen that is gone.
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
