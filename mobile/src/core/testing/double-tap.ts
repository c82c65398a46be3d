import { act, fireEvent } from '@testing-library/react-native';

type Pressable = Parameters<typeof fireEvent.press>[0];

/**
 * Two taps landing before the screen re-renders, as a quick finger does: a busy
 * or disabled state the first tap sets shows only after both went through.
 */
export function doubleTap(first: Pressable, second: Pressable = first): void {
  act(() => {
    fireEvent.press(first);
    fireEvent.press(second);
  });
}
