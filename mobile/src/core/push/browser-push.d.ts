/*
 * Gives importers one typed platformBrowserPush, whichever platform module is bundled.
 */
import type { BrowserPush } from './browser-push.types';

export * from './browser-push.types';

export declare const platformBrowserPush: BrowserPush;
