import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '../theme';
import { AppText } from './app-text';

export interface SectionLabelProps {
  readonly text: string;
  /** A sentence under the label. */
  readonly line?: string;
  /** Where the label sits among its neighbours. */
  readonly style?: StyleProp<ViewStyle>;
}

/** The heading over a section: small, heavy, spaced and in upper case. */
export function SectionLabel({ text, line, style }: SectionLabelProps) {
  return (
    <View style={[styles.box, style]}>
      <AppText weight={900} accessibilityRole="header" style={styles.label}>
        {text.toUpperCase()}
      </AppText>
      {line ? (
        <AppText weight={600} style={styles.line}>
          {line}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 2 },
  label: { fontSize: 12, lineHeight: 16, letterSpacing: 0.8, color: palette.greyText },
  line: { fontSize: 13, lineHeight: 18, color: palette.muted },
});
