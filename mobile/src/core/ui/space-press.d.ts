import type { PressableProps } from 'react-native';

/**
 * Makes Space press a control as Enter does, where the browser presses only
 * buttons with Space (a radio card, for one). Nothing to add on the phone.
 */
export declare function spacePress(onPress: (() => void) | undefined): Partial<PressableProps>;
