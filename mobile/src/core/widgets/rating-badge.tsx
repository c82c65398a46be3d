/*
 * Holds a badge that displays a score and a button that lets the user rate a trip. The button
 * follows the trip's rating status and takes no space unless that status has loaded and permits
 * rating. A press opens the rating sheet; when a rating was sent and the button is still mounted,
 * the status is invalidated and the user is thanked.
 */
import { StyleSheet, View } from 'react-native';

import { useL10n } from '../../l10n/l10n-scope';
import { ratingStatusProvider } from '../ratings-service';
import { useContainer, useSlot } from '../state/react';
import { useMounted } from '../state/use-mounted';
import { palette } from '../theme';
import { AppButton } from '../ui/app-button';
import { AppIcon } from '../ui/app-icon';
import { AppText } from '../ui/app-text';
import { useRatingSheet } from './rating-sheet';
import { useSnackbar } from '../ui/snackbar-host';

export interface RatingBadgeProps {
  /** The driver's score, or none for a driver nobody rated yet. */
  readonly score: number | null | undefined;
  readonly testID?: string;
}

/** A score with exactly one decimal: 4.66 gives "4.7". */
export function formatScore(score: number): string {
  return score.toFixed(1);
}

export function RatingBadge({ score, testID = 'rating-badge' }: RatingBadgeProps) {
  const l10n = useL10n();
  // The loose comparison catches both null and undefined. NaN and infinite scores also get the
  // "new" label, since toFixed would otherwise print them as words.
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

export interface RatingButtonProps {
  readonly tripId: number;
  readonly testID?: string;
}

/** Offers the rating of a trip only while the backend says the signed-in user may still rate it. */
export function RatingButton({ tripId, testID = 'rating-button' }: RatingButtonProps) {
  const l10n = useL10n();
  const container = useContainer();
  const snackbar = useSnackbar();
  const openSheet = useRatingSheet();
  const status = useSlot(ratingStatusProvider(tripId));
  const shown = useMounted();

  // Loading and failure both become undefined here, so neither can offer a rating.
  const rating = status.status === 'data' ? status.value : undefined;
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (rating === undefined || !rating.canRate) return <View testID={`${testID}-none`} style={styles.none} />;

  const rate = async () => {
    // Waits until the sheet closes. A status without a role is rated as a driver, which also
    // decides the tags offered.
    const sent = await openSheet(tripId, rating.rateeRole ?? 'driver', rating.rateeName);
    // Checked after the wait, because the button may have been unmounted while the sheet was open.
    if (!sent || !shown.current) return;
    // Makes the status load again; the button then goes away by itself if the fresh answer no
    // longer permits rating.
    container.invalidate(ratingStatusProvider(tripId));
    snackbar.show(l10n.ratingThanks);
  };

  return (
    <AppButton
      testID={testID}
      color="green"
      icon="star"
      label={l10n.ratingButton}
      onPress={() => void rate()}
    />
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
  none: { width: 0, height: 0 },
});
