import type { TextInputProps } from 'react-native';

// react-native-web passes these to the input although React Native's types omit them.
export function fieldAria(
  ids: readonly string[],
  _texts: readonly string[],
  invalid: boolean,
): Pick<TextInputProps, 'accessibilityHint'> {
  return {
    'aria-describedby': ids.length > 0 ? ids.join(' ') : undefined,
    'aria-invalid': invalid,
  } as Pick<TextInputProps, 'accessibilityHint'>;
}
