import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';

import { DialogHostProvider } from './dialog-host';
import { koviraFonts } from './fonts';
import { FullPageHostProvider } from './full-page-host';
import { SheetHostProvider } from './sheet-host';
import { SnackbarHostProvider } from './snackbar-host';

/**
 * What the kit needs once at the root: the bundled fonts, the dialog host,
 * the bottom sheets, the full-page host and the short messages.
 * Mount it inside the ContainerScope and the L10nScope. Nothing draws until
 * the fonts are ready (they come from the app's own files, so this is quick);
 * if they cannot load, the app draws in the system font rather than not at all.
 */
export function UiRoot({ children }: { readonly children?: ReactNode }) {
  const [loaded, error] = useFonts(koviraFonts);
  if (!loaded && !error) return null;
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
