import { slot } from '../state/container';
import { type Haptics, platformHaptics } from './haptics';

export type { Haptics, HapticKind } from './haptics';

/** The device's tap feedback; tests install a FakeHaptics over it. */
export const hapticsProvider = slot<Haptics>('hapticsProvider', () => platformHaptics);
