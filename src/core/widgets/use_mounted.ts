import { useEffect, useRef } from 'react';

/** A test of whether the calling component is still shown, for work that finishes later. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}
