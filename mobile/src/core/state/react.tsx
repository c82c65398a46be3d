/*
 * Hands a container to React components through context and ties slots to rendering: a listener on
 * the slot triggers the re-render, and a read supplies the value.
 */
import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';

import type { Container, Slot } from './container';

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({ container, children }: { container: Container; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer called outside <ContainerScope>');
  return container;
}

/** The slot's current value; the component re-renders whenever it changes. */
export function useSlot<T>(target: Slot<T>): T {
  const container = useContainer();
  // Memoised because a new subscribe function on each render would make React unsubscribe and
  // listen again every time.
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(target, onChange),
    [container, target],
  );
  const snapshot = useCallback(() => container.read(target), [container, target]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
