import type { LinkLauncher } from './link-launcher.types';

export * from './link-launcher.types';

const WEB_PAGE = /^https?:/i;

function openInNewTab(url: string): boolean {
  // Without "noopener" in the features: with it, window.open answers null even when the tab opened,
  // so a blocked pop-up could not be told apart. The opener is cut by hand before the page loads.
  const tab = window.open(url, '_blank');
  if (tab === null) return false;
  tab.opener = null;
  return true;
}

export const platformLinkLauncher: LinkLauncher = Object.freeze({
  openLink: async (url: string) => {
    try {
      if (WEB_PAGE.test(url)) return openInNewTab(url);
      // tel: and the like go to the system's handler; the page itself stays where it is.
      window.location.href = url;
      return true;
    } catch {
      return false;
    }
  },
});
