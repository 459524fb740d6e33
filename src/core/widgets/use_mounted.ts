import { useEffect, useRef, type RefObject } from 'react';

/** False once the page has gone away: every step after a wait checks it first. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
