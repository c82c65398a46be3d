import { useEffect } from 'react';

import { useContainer } from '../state/react';
import { tripHistoryProvider } from './trip-history';

/**
 * A trip that has just ended belongs at the top of the history: the screen
 * that shows the end reloads a history already in use (one nobody has opened
 * yet loads fresh on first use anyway).
 */
export function useHistoryRefreshOnMount(): void {
  const container = useContainer();
  useEffect(() => {
    if (container.has(tripHistoryProvider.notifier))
      void container.read(tripHistoryProvider.notifier).refresh();
  }, [container]);
}
