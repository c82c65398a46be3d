import type { ViewProps } from 'react-native';

// aria-selected is not allowed on role="button" (axe: aria-allowed-attr); aria-pressed is,
// and react-native-web passes it to the element although React Native's types omit it.
export function toggleAria(on: boolean): Pick<ViewProps, 'aria-selected'> {
  return { 'aria-pressed': on } as Pick<ViewProps, 'aria-selected'>;
}
