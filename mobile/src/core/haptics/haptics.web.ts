import type { Haptics } from './haptics.types';

export * from './haptics.types';

// Browsers give no tap feedback worth having; vibrating a laptop is not one.
export const platformHaptics: Haptics = Object.freeze({
  light: () => undefined,
  medium: () => undefined,
  selection: () => undefined,
});
