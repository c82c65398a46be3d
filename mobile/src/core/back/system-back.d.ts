/*
 * Gives importers one type for the value that the native and web files each define.
 */
import type { SystemBack } from './system-back.types';

export * from './system-back.types';

export declare const systemBack: SystemBack;
