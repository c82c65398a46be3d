/*
 * Draws a driver's score as a star with a one-decimal number, or a "new" pill when there is no
 * usable score. Both forms are a single accessible element with its own label.
 */
import { StyleSheet, View } from 'react-native';

import { useL10n } from '../../l10n/l10n-scope';
import { palette } from '../theme';
import { AppIcon } from './app-icon';
import { AppText } from './app-text';

export interface RatingBadgeProps {
  /** The driver's score, or none for a driver nobody rated yet. */
  readonly score: number | null | undefined;
  readonly testID?: string;
}

/** A score with exactly one decimal: 4.66 gives "4.7". */
export function formatScore(score: number): string {
  // Whole scores keep their decimal, so 5 gives "5.0". Rounding works on the stored binary value:
  // 4.35 lies just below the tie and gives "4.3".
  return score.toFixed(1);
}

export function RatingBadge({ score, testID = 'rating-badge' }: RatingBadgeProps) {
  const l10n = useL10n();
  // The loose comparison catches both null and undefined; the finite check keeps "NaN" or
  // "Infinity" off the badge. Zero passes and shows as "0.0".
  if (score == null || !Number.isFinite(score)) {
    return (
      <View testID={testID} accessible accessibilityLabel={l10n.ratingBadgeNew} style={styles.newPill}>
        <AppText weight={800} style={styles.newText}>
          {l10n.ratingBadgeNew}
        </AppText>
      </View>
    );
  }
  const text = formatScore(score);
  return (
    <View testID={testID} accessible accessibilityLabel={`${text} ★`} style={styles.row}>
      <AppIcon name="star" size={15} color={palette.amber} />
      <AppText weight={800} style={styles.score}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  newPill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: palette.greenLight,
  },
  newText: { fontSize: 11, lineHeight: 15, color: palette.greenDark },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 3 },
  score: { fontSize: 13, lineHeight: 17, color: palette.ink, fontVariant: ['tabular-nums'] },
});
