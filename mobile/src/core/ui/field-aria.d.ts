import type { TextInputProps } from 'react-native';

/**
 * Ties an input to the texts shown under it (its check's message, its helper)
 * and marks it invalid, so that a screen reader reads them with the field.
 * `ids` are the texts' nativeIDs, `texts` the same texts.
 */
export declare function fieldAria(
  ids: readonly string[],
  texts: readonly string[],
  invalid: boolean,
): Pick<TextInputProps, 'accessibilityHint'>;
