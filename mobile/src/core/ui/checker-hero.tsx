import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, withAlpha } from '../theme';

export interface CheckerHeroProps {
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** The login header: a full-width amber area with two decorative circles behind its content. */
export function CheckerHero({ children, testID = 'checker-hero' }: CheckerHeroProps) {
  return (
    <View testID={testID} style={styles.hero}>
      <View pointerEvents="none" style={[styles.circle, styles.circleBig]} />
      <View pointerEvents="none" style={[styles.circle, styles.circleSmall]} />
      {children}
    </View>
  );
}

export const CHECKER_CELLS = 22;
/** Near-black, and a faint near-black. */
export const CHECKER_COLORS = [palette.ink, withAlpha(palette.ink, 0.14)] as const;

export interface CheckerStripProps {
  /** The side of one square cell. */
  readonly cellSize?: number;
  readonly testID?: string;
}

/** The strip of the splash and the login header: 22 equal cells, near-black first. */
export function CheckerStrip({ cellSize = 8, testID = 'checker-strip' }: CheckerStripProps) {
  return (
    <View testID={testID} style={styles.strip}>
      {Array.from({ length: CHECKER_CELLS }, (_, i) => (
        <View
          key={i}
          testID={`${testID}-${i}`}
          style={{ width: cellSize, height: cellSize, backgroundColor: CHECKER_COLORS[i % 2] }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { alignSelf: 'stretch', overflow: 'hidden', backgroundColor: palette.amber },
  circle: { position: 'absolute', borderRadius: 999 },
  circleBig: {
    width: 260,
    height: 260,
    top: -110,
    right: -80,
    backgroundColor: withAlpha(palette.white, 0.16),
  },
  circleSmall: {
    width: 160,
    height: 160,
    bottom: -70,
    left: -50,
    backgroundColor: withAlpha(palette.ink, 0.06),
  },
  strip: { flexDirection: 'row', alignSelf: 'center', borderRadius: 2, overflow: 'hidden' },
});
