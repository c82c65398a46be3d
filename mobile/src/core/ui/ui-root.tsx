import type { ReactNode } from 'react';

import { DialogHostProvider } from './dialog-host';
import { FullPageHostProvider } from './full-page-host';
import { SheetHostProvider } from './sheet-host';
import { SnackbarHostProvider } from './snackbar-host';
import { useTypefaceGate } from './typeface-gate';

/**
 * What the kit needs once at the root: the bundled fonts, the dialog host,
 * the bottom sheets, the full-page host and the short messages.
 * Mount it inside the ContainerScope and the L10nScope. On the phone nothing
 * draws until the fonts are ready (they come from the app's own files, so this
 * is quick); if they cannot load, the app draws in the system font rather than
 * not at all. The browser draws at once and takes the fonts as they arrive.
 */
export function UiRoot({ children }: { readonly children?: ReactNode }) {
  if (!useTypefaceGate()) return null;
  return <UiHosts>{children}</UiHosts>;
}

/** The hosts without the fonts: what tests mount around a screen. */
export function UiHosts({ children }: { readonly children?: ReactNode }) {
  return (
    <DialogHostProvider>
      <SnackbarHostProvider>
        <SheetHostProvider>
          <FullPageHostProvider>{children}</FullPageHostProvider>
        </SheetHostProvider>
      </SnackbarHostProvider>
    </DialogHostProvider>
  );
}
