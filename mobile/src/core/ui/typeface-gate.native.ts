import { useFonts } from 'expo-font';

import { koviraFonts } from './fonts';

// The files are on the device, so waiting is short, and text never changes face under the user.
export function useTypefaceGate(): boolean {
  const [loaded, error] = useFonts(koviraFonts);
  return loaded || error !== null;
}
