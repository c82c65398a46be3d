import type { PressableProps } from 'react-native';

interface KeyEvent {
  readonly key: string;
  readonly target: unknown;
  readonly currentTarget: unknown;
  preventDefault(): void;
}

// react-native-web presses with Enter any focusable Pressable, but with Space only role="button".
// Its Pressable hands onKeyDown on, although React Native's types omit it.
export function spacePress(onPress: (() => void) | undefined): Partial<PressableProps> {
  if (onPress === undefined) return {};
  const onKeyDown = (event: KeyEvent) => {
    if (event.key !== ' ' || event.target !== event.currentTarget) return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    onPress();
  };
  return { onKeyDown } as Partial<PressableProps>;
}
