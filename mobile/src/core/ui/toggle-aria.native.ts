import type { ViewProps } from 'react-native';

// React Native reads aria-selected into the accessibility state TalkBack announces.
export function toggleAria(on: boolean): Pick<ViewProps, 'aria-selected'> {
  return { 'aria-selected': on };
}
