/*
 * Gives importers one factory signature and the contract's types, with no implementation behind
 * it.
 */
import type { SecureStore } from './secure-store.types';

export * from './secure-store.types';

export declare function createSecureStore(): SecureStore;
