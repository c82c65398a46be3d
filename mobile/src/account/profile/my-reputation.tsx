/*
 * Shows the score and number of reviews a user received, read from the rating slot for that user's
 * id. It renders nothing until there is a value, a plain text when there are no ratings, and
 * otherwise a star with the score and count.
 */
import { StyleSheet, View } from 'react-native';

import { userRatingProvider } from '../../core/ratings-service';
import { useSlot } from '../../core/state/react';
import { palette } from '../../core/theme';
import { AppIcon } from '../../core/ui/app-icon';
import { AppText } from '../../core/ui/app-text';
import { formatScore } from '../../core/widgets/rating-badge';
import { useL10n } from '../../l10n/l10n-scope';

/** The ratings the user received; nothing while they load or when the backend has none to give. */
export function MyReputation({ userId }: { readonly userId: number }) {
  const l10n = useL10n();
  const rating = useSlot(userRatingProvider(userId));
  // Any status but `data` ends here, and so does data without a value, so the rating can be taken
  // apart below.
  if (rating.status !== 'data' || rating.value === undefined) return null;
  const { count, score } = rating.value;
  // The count alone is not enough: the score can be undefined as well, and `formatScore` below
  // gets it only after this check.
  if (count === 0 || score === undefined) {
    return (
      <AppText testID="my-reputation" weight={700} style={styles.text}>
        {l10n.accountNoRatings}
      </AppText>
    );
  }
  return (
    <View testID="my-reputation" style={styles.row}>
      <AppIcon name="star" size={16} color={palette.amber} />
      <AppText weight={700} style={styles.text}>
        {`${formatScore(score)} · ${l10n.accountReviews(count)}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontSize: 13, lineHeight: 18, color: palette.greyText },
});
