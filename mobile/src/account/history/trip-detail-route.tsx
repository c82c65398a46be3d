/*
 * Draws the pickup row above the destination row with a short line between them. Both rows come
 * from the same component and differ in dot colour, word and address. A pickup without usable text
 * shows NO_VALUE, while the wording for a missing destination is left to destinationText.
 */
import { StyleSheet, View } from 'react-native';

import type { Trip } from '../../core/models/trip';
import { palette } from '../../core/theme';
import { AppText } from '../../core/ui/app-text';
import { useL10n } from '../../l10n/l10n-scope';
import { destinationText, NO_VALUE, trimmedOrAbsent } from './trip-labels';

// The trip detail's route: the pickup and the destination, one above the other.

export const _Route = function Route({ trip }: { readonly trip: Trip }) {
  const l10n = useL10n();
  return (
    <View testID="trip-detail-route">
      <_RoutePoint
        testID="trip-detail-from"
        dot={palette.green}
        word={l10n.historyFrom}
        address={trimmedOrAbsent(trip.originAddress) ?? NO_VALUE}
      />
      <View style={styles.routeLine} />
      <_RoutePoint
        testID="trip-detail-to"
        dot={palette.red}
        word={l10n.historyTo}
        address={destinationText(trip, l10n)}
      />
    </View>
  );
};

const _RoutePoint = function RoutePoint({
  dot,
  word,
  address,
  testID,
}: {
  readonly dot: string;
  readonly word: string;
  readonly address: string;
  readonly testID: string;
}) {
  // The row carries the given testID and its address a derived one, so trip-detail-from leads to
  // trip-detail-from-address.
  return (
    <View testID={testID} style={styles.routePoint}>
      <View style={[styles.routeDot, { backgroundColor: dot }]} />
      <View style={styles.routeTexts}>
        <AppText weight={900} style={styles.routeWord}>
          {word.toUpperCase()}
        </AppText>
        <AppText testID={`${testID}-address`} weight={700} style={styles.routeAddress}>
          {address}
        </AppText>
      </View>
    </View>
  );
};

/**
 * The line sits under the centre of the dots: its left margin of 5 plus half its width of 2 gives
 * 6, which is half of the 12-point dot. Changing the dot's size means changing that margin too.
 */
const styles = StyleSheet.create({
  routePoint: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  routeDot: { width: 12, height: 12, borderRadius: 6, marginTop: 4 },
  routeLine: { width: 2, height: 18, marginLeft: 5, marginVertical: 4, backgroundColor: palette.line },
  routeTexts: { flex: 1, gap: 2 },
  routeWord: { fontSize: 11, lineHeight: 15, letterSpacing: 0.6, color: palette.greyText },
  routeAddress: { fontSize: 15, lineHeight: 20 },
});
