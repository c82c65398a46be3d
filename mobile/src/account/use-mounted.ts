import { type RefObject, useEffect, useRef } from 'react';

/** True while the component is on screen: an answer that lands later must not touch it. */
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
