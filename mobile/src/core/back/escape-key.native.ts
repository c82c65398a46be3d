/*
 * Fulfils the hold contract without a key: the handler is dropped and the release does nothing.
 */
import type { EscapeKey } from './escape-key.types';

export * from './escape-key.types';

export const escapeKey: EscapeKey = { hold: () => () => undefined };
