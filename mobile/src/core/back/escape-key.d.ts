/*
 * Gives importers one type for the value that the native and web files each define.
 */
import type { EscapeKey } from './escape-key.types';

export * from './escape-key.types';

export declare const escapeKey: EscapeKey;
