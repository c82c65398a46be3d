import { useCallback } from 'react';

import { linkLauncherProvider } from '../core/links/link-launcher-provider';
import { useContainer } from '../core/state/react';
import { useSnackbar } from '../core/ui/snackbar-host';
import { useL10n } from '../l10n/l10n-scope';

/**
 * Opens an outside link; when there is none to open (a malformed address), nothing
 * opens it or the launcher fails, says so in a short message and changes nothing else.
 */
export function useLinkLaunch(): (url: string | undefined) => Promise<void> {
  const l10n = useL10n();
  const container = useContainer();
  const snackbar = useSnackbar();
  return useCallback(
    async (url: string | undefined) => {
      let opened = false;
      if (url !== undefined) {
        try {
          opened = await container.read(linkLauncherProvider).openLink(url);
        } catch {
          opened = false;
        }
      }
      if (!opened) snackbar.show(l10n.companiesLinkFailed);
    },
    [container, snackbar, l10n],
  );
}
