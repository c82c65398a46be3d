import type { TextStyle } from 'react-native';

/** Removes the browser's own focus ring from an input whose box draws the focus itself. */
export declare const noFocusOutline: TextStyle;
