import { FontDisplay, loadAsync } from 'expo-font';

import { ICON_FONT_FAMILY } from './app-icon';
import { koviraFonts } from './fonts';

let started = false;

/** Starts the fonts' downloads once; the browser swaps each face in when it arrives. */
function startLoading(): void {
  if (started) return;
  started = true;
  for (const [family, file] of Object.entries(koviraFonts)) {
    // Text shows at once in the fallback face; an icon stays blank rather than show a missing glyph.
    const display = family === ICON_FONT_FAMILY ? FontDisplay.BLOCK : FontDisplay.SWAP;
    // A font that fails to load leaves its text in the fallback face: nothing to report.
    loadAsync({ [family]: { uri: file, display } }).catch(() => undefined);
  }
}

export function useTypefaceGate(): boolean {
  startLoading();
  return true;
}
