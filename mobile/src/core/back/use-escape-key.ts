import { useEffect, useRef } from 'react';

import { escapeKey } from './escape-key';

/** While `active`, the Escape key (web only) calls `onEscape` (the latest one given). */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    return escapeKey.hold(() => handler.current());
  }, [active]);
}
