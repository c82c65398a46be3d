import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import { Nunito_900Black } from '@expo-google-fonts/nunito/900Black';

import { nunitoFamilies } from '../theme';
import { iconFont } from './app-icon';

/**
 * Every font the app draws with, as files bundled with the app: the Nunito
 * weights under the family names the theme uses, and the icon font. Weights
 * are imported one by one so the bundle carries no unused faces.
 */
export const koviraFonts: Readonly<Record<string, number>> = Object.freeze({
  [nunitoFamilies[400]]: Nunito_400Regular,
  [nunitoFamilies[600]]: Nunito_600SemiBold,
  [nunitoFamilies[700]]: Nunito_700Bold,
  [nunitoFamilies[800]]: Nunito_800ExtraBold,
  [nunitoFamilies[900]]: Nunito_900Black,
  ...iconFont,
});
