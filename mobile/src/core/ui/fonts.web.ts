import { nunitoFamilies } from '../theme';
import { iconFont } from './app-icon';

// Metro resolves a required font into an asset reference; there is no import form for it.
/* eslint-disable @typescript-eslint/no-require-imports */

/**
 * The browser downloads its fonts: the Nunito weights come cut down to the
 * Latin letters of the app's languages (scripts/subset-web-fonts.mjs), a
 * quarter of the full files; any other character is drawn in the system face.
 */
export const koviraFonts: Readonly<Record<string, number>> = Object.freeze({
  [nunitoFamilies[400]]: require('../../../assets/fonts/web/Nunito_400Regular.ttf') as number,
  [nunitoFamilies[600]]: require('../../../assets/fonts/web/Nunito_600SemiBold.ttf') as number,
  [nunitoFamilies[700]]: require('../../../assets/fonts/web/Nunito_700Bold.ttf') as number,
  [nunitoFamilies[800]]: require('../../../assets/fonts/web/Nunito_800ExtraBold.ttf') as number,
  [nunitoFamilies[900]]: require('../../../assets/fonts/web/Nunito_900Black.ttf') as number,
  ...iconFont,
});
