import { Text, type TextProps } from 'react-native';

import { nunito, type NunitoWeight, palette } from '../theme';

export interface AppTextProps extends TextProps {
  /** Nunito's weight; 400 when not given. */
  readonly weight?: NunitoWeight;
}

/** Text in the app's typeface and ink colour; a given style overrides both. */
export function AppText({ weight = 400, style, ...props }: AppTextProps) {
  return <Text {...props} style={[{ ...nunito(weight), color: palette.ink }, style]} />;
}
