import { useEffect, useRef } from 'react';

import { systemBack } from './system-back';

/** While `active`, the system's back calls `onBack` (the latest one given) instead of leaving. */
export function useSystemBack(active: boolean, onBack: () => void): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    return systemBack.intercept(() => handler.current());
  }, [active]);
}
