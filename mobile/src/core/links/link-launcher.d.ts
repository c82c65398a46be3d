/*
 * Gives importers one typed `platformLinkLauncher`, whichever platform module supplies it.
 */
import type { LinkLauncher } from './link-launcher.types';

export * from './link-launcher.types';

export declare const platformLinkLauncher: LinkLauncher;
