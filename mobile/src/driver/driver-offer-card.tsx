/*
 * Draws one nearby request as a single pressable card and turns a tap into a bid. The request's
 * route, price, distance and age are worked out from the offer and the `now` passed in, so the
 * card holds no state of its own. A tap hands the offer to the bid sheet, and the price that comes
 * back goes up through `onBid` together with the trip id. While `busy` is set the card is dimmed
 * and opens nothing.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { formatSoles } from '../core/format';
import type { Offer } from '../core/models/offer';
import { palette } from '../core/theme';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { chipLook } from '../core/ui/selection-chip';
import { useSheetHost } from '../core/ui/sheet-host';
import { useL10n } from '../l10n/l10n-scope';
import { distanceLabel, offerAgeLabel } from './driver-offer-rules';
import { _OfferRoute } from './driver-offer-route';
import { _openOfferSheet } from './driver-offer-sheet';

/**
 * The parent owns both the busy flag and the clock reading, so the age label moves on when the
 * parent renders the card with a later `now`, not by a timer in here.
 */
export interface OfferCardProps {
  readonly offer: Offer;
  /** An operation runs: the card waits. */
  readonly busy: boolean;
  /** The time of this build, for the age label. */
  readonly now: Date;
  /**
   * Called after the bid sheet has closed with a price; a dismissed sheet never reaches it. The
   * price is the exact one chosen, fraction included.
   */
  readonly onBid: (tripId: number, price: number) => void;
}

/** A nearby request not bid on yet; a tap opens the bid sheet. */
export const _OfferCard = function OfferCard({ offer, busy, now, onBid }: OfferCardProps) {
  // Both hooks run on each render, because a press handler may not call hooks; the handler below
  // uses the host captured here.
  const l10n = useL10n();
  const sheets = useSheetHost();
  // Prefix for the ids of the parts inside, so trip 8 gives `offer-card-8`, `offer-card-8-price`
  // and so on.
  const testID = `offer-card-${offer.tripId}`;
  // Undefined without a creation time or for one later than `now`; the age text is then left out
  // instead of being shown empty.
  const age = offerAgeLabel(offer.createdAt, now);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={busy}
      disabled={busy}
      onPress={busy ? undefined : () => _openOfferSheet(sheets, offer, (price) => onBid(offer.tripId, price))}
      style={({ pressed }) => [styles.card, busy && styles.waiting, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <_OfferRoute offer={offer} testID={`${testID}-route`} />
        <View style={styles.side}>
          <AppText weight={800} style={styles.priceLabel}>
            {l10n.driverOfferPriceLabel}
          </AppText>
          {offer.quotedPrice !== undefined ? (
            <AppText testID={`${testID}-price`} weight={900} style={styles.price}>
              {formatSoles(offer.quotedPrice)}
            </AppText>
          ) : (
            <AppText testID={`${testID}-price`} weight={800} numberOfLines={2} style={styles.noPrice}>
              {l10n.driverOfferNoPrice}
            </AppText>
          )}
        </View>
      </View>
      <View style={styles.bottom}>
        <_DistanceChip testID={`${testID}-distance`} label={distanceLabel(offer.distanceM, l10n)} />
        {age !== undefined ? (
          <AppText testID={`${testID}-age`} weight={700} style={styles.age}>
            {age}
          </AppText>
        ) : null}
        <View style={styles.reply}>
          <AppText weight={900} style={styles.replyText}>
            {l10n.driverOfferReply}
          </AppText>
          <AppIcon name="chevron-right" size={20} color={palette.amberDark} />
        </View>
      </View>
    </Pressable>
  );
};

/**
 * Worked out once at module load, and it has to stand above `styles`, which reads its colours
 * while the module is still loading.
 */
const neutralChip = chipLook(false, 'neutral');

/** The kit's neutral chip as a plain picture: a card that is one button holds no other control. */
const _DistanceChip = function DistanceChip({
  label,
  testID,
}: {
  readonly label: string;
  readonly testID: string;
}) {
  return (
    <View testID={testID} style={styles.chip}>
      <AppText weight={800} numberOfLines={1} style={styles.chipText}>
        {label}
      </AppText>
    </View>
  );
};

/**
 * In the bottom row `marginLeft: 'auto'` pushes the reply to the right edge whether or not an age
 * is shown.
 */
const styles = StyleSheet.create({
  card: {
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
  },
  waiting: { opacity: 0.6 },
  pressed: { backgroundColor: palette.cream },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  side: { alignItems: 'flex-end', maxWidth: 120 },
  priceLabel: { fontSize: 11, lineHeight: 15, letterSpacing: 0.8, color: palette.greyText },
  price: { fontSize: 26, lineHeight: 32, fontVariant: ['tabular-nums'] },
  noPrice: { fontSize: 14, lineHeight: 18, textAlign: 'right', color: palette.amberDark },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: neutralChip.background,
  },
  chipText: { fontSize: 13, lineHeight: 18, color: neutralChip.text },
  age: { fontSize: 13, color: palette.greyText },
  reply: { flexDirection: 'row', alignItems: 'center', gap: 2, marginLeft: 'auto' },
  replyText: { fontSize: 14, color: palette.amberDark },
});
