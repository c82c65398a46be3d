import type { TextInputProps } from 'react-native';

// The phone's screen reader has no described-by: the texts become the hint it reads after the label.
export function fieldAria(
  _ids: readonly string[],
  texts: readonly string[],
  _invalid: boolean,
): Pick<TextInputProps, 'accessibilityHint'> {
  return { accessibilityHint: texts.length > 0 ? texts.join('. ') : undefined };
}
