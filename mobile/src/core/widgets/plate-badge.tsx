/*
 * Draws a number plate as a bordered row: an ink band with a star and the country on the left, the
 * plate text on the right. The size name selects one row of measurements, from which the text's
 * line height and letter spacing are derived. The plate is upper-cased both for the drawn text and
 * for the accessibility label, so callers may pass it in either case.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { AppText } from '../ui/app-text';

export type PlateSize = 'sm' | 'md' | 'lg';

export interface PlateBadgeProps {
  readonly plate: string;
  readonly size?: PlateSize;
  readonly testID?: string;
}

/** The imprint of Peruvian plates; printed on the plate, so the same in every language. */
const COUNTRY = 'PERÚ';

/**
 * The mapped type demands a row for each PlateSize, so adding a size without its measurements
 * fails to compile.
 */
const dims: {
  readonly [S in PlateSize]: {
    text: number;
    border: number;
    radius: number;
    band: number;
    star: number;
    country: number;
    padH: number;
    padV: number;
  };
} = {
  sm: { text: 21, border: 2.5, radius: 7, band: 22, star: 8, country: 6, padH: 9, padV: 3 },
  md: { text: 30, border: 3, radius: 9, band: 30, star: 11, country: 8, padH: 13, padV: 4 },
  lg: { text: 40, border: 4, radius: 12, band: 40, star: 14, country: 10, padH: 17, padV: 6 },
};

/** A vehicle's plate, drawn like the real one so riders can check the car. */
export function PlateBadge({ plate, size = 'md', testID = 'plate-badge' }: PlateBadgeProps) {
  // For md, text 30 gives a line height of 36 and a letter spacing of 2.4; for sm, 21 gives 25.2,
  // rounded to 25.
  const d = dims[size];
  return (
    <View
      testID={testID}
      style={[styles.plate, { borderWidth: d.border, borderRadius: d.radius }]}
      accessibilityLabel={plate.toUpperCase()}
    >
      <View style={[styles.band, { width: d.band }]}>
        <AppText weight={900} style={[styles.bandText, { fontSize: d.star, lineHeight: d.star + 2 }]}>
          ★
        </AppText>
        <AppText weight={900} style={[styles.bandText, { fontSize: d.country, lineHeight: d.country + 2 }]}>
          {COUNTRY}
        </AppText>
      </View>
      <AppText
        weight={900}
        numberOfLines={1}
        style={[
          styles.text,
          {
            fontSize: d.text,
            lineHeight: Math.round(d.text * 1.2),
            letterSpacing: d.text * 0.08,
            paddingHorizontal: d.padH,
            paddingVertical: d.padV,
          },
        ]}
      >
        {plate.toUpperCase()}
      </AppText>
    </View>
  );
}

/**
 * Stretching makes the band as tall as the plate, and hidden overflow clips its square corners to
 * the plate's rounded border. The flex-start alignment keeps the plate as wide as its content.
 */
const styles = StyleSheet.create({
  plate: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'stretch',
    overflow: 'hidden',
    backgroundColor: palette.white,
    borderColor: palette.ink,
  },
  band: { backgroundColor: palette.ink, alignItems: 'center', justifyContent: 'center', gap: 1 },
  bandText: { color: palette.white, textAlign: 'center' },
  text: { color: palette.ink, fontVariant: ['tabular-nums'], alignSelf: 'center' },
});
