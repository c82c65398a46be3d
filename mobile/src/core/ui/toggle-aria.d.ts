import type { ViewProps } from 'react-native';

/**
 * Marks a toggle button as on or off: "selected" for the phone's screen reader,
 * "pressed" in the browser, where a button cannot carry aria-selected.
 */
export declare function toggleAria(on: boolean): Pick<ViewProps, 'aria-selected'>;
