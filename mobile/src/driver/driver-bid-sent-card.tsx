/*
 * Draws the card of an offer that already has a bid. It holds no state: the price, the busy flag
 * and both actions come from the parent, and a press only calls back. The waiting text has two
 * wordings, chosen by whether the price is known.
 */
import { StyleSheet, View } from 'react-native';

import { roundSoles } from '../core/format';
import type { Offer } from '../core/models/offer';
import { palette, withAlpha } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppText } from '../core/ui/app-text';
import { SearchPulse } from '../core/ui/search-pulse';
import { useL10n } from '../l10n/l10n-scope';

export interface BidSentCardProps {
  readonly offer: Offer;
  /** The standing bid, when its price is known. */
  readonly bidPrice: number | undefined;
  /**
   * Goes to both buttons, so while one action runs the other reads busy as well.
   */
  readonly busy: boolean;
  readonly onChangePrice: () => void;
  readonly onCancel: () => void;
}

/** A request this driver has bid on: waiting for the rider, with the ways to change or withdraw. */
export const _BidSentCard = function BidSentCard({
  offer,
  bidPrice,
  busy,
  onChangePrice,
  onCancel,
}: BidSentCardProps) {
  const l10n = useL10n();
  // The trip id keeps the ids of several cards apart: trip 7 gives `bid-sent-card-7`, and its
  // parts add `-pulse`, `-change` and `-cancel`.
  const testID = `bid-sent-card-${offer.tripId}`;
  // The dash stands in for a null or undefined address only; an empty string would go into the
  // sentence as it is.
  const dest = offer.destAddress ?? '—';
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.titleRow}>
        <SearchPulse color={palette.green} testID={`${testID}-pulse`} />
        <AppText weight={900} style={styles.title}>
          {l10n.driverBidSentTitle}
        </AppText>
      </View>
      <AppText weight={600} style={styles.waiting}>
        {bidPrice !== undefined
          ? l10n.driverBidWaitingWithPrice(roundSoles(bidPrice), dest)
          : l10n.driverBidWaiting(dest)}
      </AppText>
      <View style={styles.actions}>
        <View style={styles.action}>
          <AppButton
            testID={`${testID}-change`}
            color="ghost"
            icon="pencil-outline"
            label={l10n.driverChangePrice}
            busy={busy}
            onPress={onChangePrice}
          />
        </View>
        <View style={styles.action}>
          <AppButton
            testID={`${testID}-cancel`}
            color="dangerOutline"
            label={l10n.driverCancelOffer}
            busy={busy}
            onPress={onCancel}
          />
        </View>
      </View>
    </View>
  );
};

/**
 * Each action takes `flex: 1`, so the two buttons share the row equally however long their labels
 * are.
 */
const styles = StyleSheet.create({
  card: {
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: withAlpha(palette.green, 0.45),
    backgroundColor: palette.greenLight,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: 16, lineHeight: 21, color: palette.greenDark },
  waiting: { fontSize: 14, lineHeight: 20, color: palette.ink },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
});
