import { FontDisplay, loadAsync } from 'expo-font';

import { ICON_FONT_FAMILY } from './app-icon';
import { koviraFonts } from './fonts';

let started = false;

/** Once the page has nothing else to do, or at the latest after `timeoutMs`; soon where the browser cannot tell. */
function whenIdle(run: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, 0);
}

function load(family: string, file: number, display: FontDisplay): void {
  // A font that fails to load leaves its text in the fallback face: nothing to report.
  loadAsync({ [family]: { uri: file, display } }).catch(() => undefined);
}

/**
 * Starts the fonts' downloads once; the browser swaps each face in when it arrives. The icons
 * come at once (an icon stays blank rather than show a missing glyph); the text faces wait until
 * the first screen is drawn, whose text shows meanwhile in the system face, so that on a slow
 * link they do not share it with the screen's own code and data.
 */
function startLoading(): void {
  if (started) return;
  started = true;
  const faces = Object.entries(koviraFonts);
  for (const [family, file] of faces) {
    if (family === ICON_FONT_FAMILY) load(family, file, FontDisplay.BLOCK);
  }
  whenIdle(() => {
    for (const [family, file] of faces) {
      if (family !== ICON_FONT_FAMILY) load(family, file, FontDisplay.SWAP);
    }
  }, 3000);
}

export function useTypefaceGate(): boolean {
  startLoading();
  return true;
}
