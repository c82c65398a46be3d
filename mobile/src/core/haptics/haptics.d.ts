/*
 * Gives importers one typed `platformHaptics`, whichever platform module supplies it.
 */
import type { Haptics } from './haptics.types';

export * from './haptics.types';

export declare const platformHaptics: Haptics;
