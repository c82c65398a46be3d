import * as Linking from 'expo-linking';

import type { LinkLauncher } from './link-launcher.types';

export * from './link-launcher.types';

export const platformLinkLauncher: LinkLauncher = Object.freeze({
  openLink: async (url: string) => {
    try {
      // Asked first: openURL of a scheme nothing handles fails late and differently per device.
      if (!(await Linking.canOpenURL(url))) return false;
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
});
