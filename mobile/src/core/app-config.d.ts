/*
 * Gives importers one type for the value that the native and web files each build.
 */
import type { AppConfig } from './app-config.types';

export * from './app-config.types';

export declare const appConfig: AppConfig;
