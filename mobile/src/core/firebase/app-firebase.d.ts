/*
 * Gives type checking one factory signature for native and web.
 */
import type { FirebasePlatform } from './app-firebase.types';

export * from './app-firebase.types';

export declare function createFirebasePlatform(): FirebasePlatform;
