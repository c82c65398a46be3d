/*
 * Gives importers the store types and the signature of openPreferenceStore.
 */
import type { PreferenceStore } from './preference-store.types';

export * from './preference-store.types';

export declare function openPreferenceStore(): Promise<PreferenceStore>;
