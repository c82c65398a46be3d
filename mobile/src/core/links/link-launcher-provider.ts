import { slot } from '../state/container';
import { type LinkLauncher, platformLinkLauncher } from './link-launcher';

export type { LinkLauncher } from './link-launcher';

/** How the app opens outside links; tests install a FakeLinkLauncher over it. */
export const linkLauncherProvider = slot<LinkLauncher>('linkLauncherProvider', () => platformLinkLauncher);
