import { type Haptics, hapticsProvider } from '../haptics/haptics-provider';
import { useContainer } from '../state/react';

/** The container's tap feedback (the device's, or a test's fake). */
export function useHaptics(): Haptics {
  return useContainer().read(hapticsProvider);
}
