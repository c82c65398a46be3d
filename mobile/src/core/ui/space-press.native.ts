import type { PressableProps } from 'react-native';

// The phone has no keyboard focus to press with.
export function spacePress(_onPress: (() => void) | undefined): Partial<PressableProps> {
  return {};
}
