import type { TextStyle } from 'react-native';

// Chrome draws its ring for outline-style "auto" whatever the width, so the style goes.
export const noFocusOutline = { outlineStyle: 'none' } as unknown as TextStyle;
