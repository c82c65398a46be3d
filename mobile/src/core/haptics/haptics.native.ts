import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics.types';

export * from './haptics.types';

// Feedback is a nicety: a device without a vibrator must not break a tap.
function ignore(): void {}

export const platformHaptics: Haptics = Object.freeze({
  light: () => void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch(ignore),
  medium: () => void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(ignore),
  selection: () => void ExpoHaptics.selectionAsync().catch(ignore),
});
