import { type RefObject, useEffect, useRef } from 'react';

/**
 * True while the component is on screen: an answer that lands after it left
 * must not touch it. Starts true, so a check made before the effects ran (a
 * child's effect calling back) does not drop a live answer.
 */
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
