import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';

import { DialogHostProvider } from './dialog-host';
import { koviraFonts } from './fonts';

/**
 * What the kit needs once at the root: the bundled fonts and the dialog host.
 * Mount it inside the ContainerScope and the L10nScope. Nothing draws until
 * the fonts are ready (they come from the app's own files, so this is quick);
 * if they cannot load, the app draws in the system font rather than not at all.
 */
export function UiRoot({ children }: { readonly children?: ReactNode }) {
  const [loaded, error] = useFonts(koviraFonts);
  if (!loaded && !error) return null;
  return <DialogHostProvider>{children}</DialogHostProvider>;
}
