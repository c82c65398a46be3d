/*
 * Draws one bid as a card and passes it back to the owner when the rider accepts. The card keeps
 * no timer and no choice of its own: the time left, the highlight and the busy state come in as
 * props, and lapsing is worked out from them at each render. That one result, together with
 * `dimmed`, drives the fade, the accessibility state and whether the button has a handler, so
 * these stay in step.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { formatSoles, roundSoles } from '../core/format';
import type { Bid } from '../core/models/bid';
import { palette, withAlpha } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { Avatar } from '../core/widgets/avatar';
import { CountdownRing } from '../core/ui/countdown-ring';
import { DriverVerificationTag } from '../core/widgets/driver-verification-tag';
import { FleetTag } from '../core/widgets/fleet-tag';
import { nativeDriver } from '../core/ui/motion';
import { RatingBadge } from '../core/widgets/rating-badge';
import { SelectionChip } from '../core/ui/selection-chip';
import { useL10n } from '../l10n/l10n-scope';
import { cardOpacity, etaMinutes } from './regateo-rules';

export interface OfferCardProps {
  readonly bid: Bid;
  /** Drawn as the best offer. */
  readonly highlighted: boolean;
  /**
   * The card lapses by this value alone, so the owner must keep passing a fresh one as time runs.
   */
  readonly secondsLeft: number;
  /** This bid's acceptance is running. */
  readonly accepting: boolean;
  /** Another action runs: the card is faded and ignores taps. */
  readonly dimmed: boolean;
  /**
   * Gets the whole bid, and is not called from a lapsed or dimmed card. `accepting` does not
   * withhold it here; that flag just goes to the button as `busy`.
   */
  readonly onAccept: (bid: Bid) => void;
}

/**
 * Length in milliseconds of the fade between two opacities.
 */
export const OFFER_FADE_MS = 150;
const AVATAR_SIZE = 44;
/**
 * Side of the box the ring is laid out in, and the source of its scale: 30 / 44, about 0.68.
 * Change it here and both follow.
 */
const RING_SIZE = 30;
// The kit's ring has one size; it is drawn smaller here to sit under the price.
const RING_SCALE = RING_SIZE / 44;

/** One driver's offer: who, how soon, for how much, how long it stays open, and the button to take it. */
export const _OfferCard = function OfferCard({
  bid,
  highlighted,
  secondsLeft,
  accepting,
  dimmed,
  onAccept,
}: OfferCardProps) {
  const l10n = useL10n();
  // Under one whole second counts as lapsed: 1 is still open, while 0.5, 0 and negative values are
  // not. The ring then gives way to the lapsed chip, and the button changes its label and loses
  // its handler.
  const lapsed = secondsLeft < 1;
  const testID = `offer-card-${bid.bidId}`;
  const opacity = useFade(cardOpacity(lapsed, dimmed));
  // The fallback is for the written name only; the avatar gets the raw `driverName`, which may be
  // undefined.
  const name = bid.driverName ?? l10n.regateoDriverUnnamed;

  // Fleet and arrival time are left out when undefined, not when empty or zero: an `etaSeconds` of
  // 0 still draws its line. The test IDs inside build on the bid's own, so cards in a list stay
  // distinct.
  return (
    <Animated.View
      testID={testID}
      // A lapsed or dimmed card takes no taps: said so to assistive technology, as its fading shows.
      role="group"
      aria-disabled={lapsed || dimmed}
      style={[styles.card, highlighted ? styles.highlighted : styles.plain, { opacity }]}
    >
      <View style={styles.row}>
        <Avatar name={bid.driverName} size={AVATAR_SIZE} testID={`${testID}-avatar`} />
        <View style={styles.driver}>
          <View style={styles.nameRow}>
            <AppText weight={900} numberOfLines={1} style={styles.name}>
              {name}
            </AppText>
            {highlighted ? (
              <AppIcon testID={`${testID}-trophy`} name="trophy" size={16} color={palette.amber} />
            ) : null}
            <RatingBadge score={bid.ratingScore} testID={`${testID}-rating`} />
          </View>
          <DriverVerificationTag verified={bid.driverVerified} testID={`${testID}-verification`} />
          {bid.fleetName !== undefined ? (
            <FleetTag name={bid.fleetName} verified={bid.fleetVerified} testID={`${testID}-fleet`} />
          ) : null}
          {bid.etaSeconds !== undefined ? (
            <AppText weight={700} style={styles.eta}>
              {l10n.arrivesInMinutes(etaMinutes(bid.etaSeconds))}
            </AppText>
          ) : null}
        </View>
        <View style={styles.side}>
          <AppText
            testID={`${testID}-price`}
            weight={900}
            style={[styles.price, highlighted && styles.priceHighlighted]}
          >
            {formatSoles(bid.price)}
          </AppText>
          {lapsed ? (
            <SelectionChip tone="danger" label={l10n.regateoLapsed} testID={`${testID}-lapsed`} />
          ) : (
            <View style={styles.ringBox}>
              <View style={styles.ringScale}>
                <CountdownRing seconds={secondsLeft} testID={`${testID}-ring`} />
              </View>
            </View>
          )}
        </View>
      </View>
      <AppButton
        testID={`${testID}-accept`}
        color="green"
        label={lapsed ? l10n.regateoLapsed : l10n.regateoAccept(roundSoles(bid.price))}
        busy={accepting}
        onPress={lapsed || dimmed ? undefined : () => onAccept(bid)}
      />
    </Animated.View>
  );
};

/** An opacity that follows `target` with a short fade, starting at it. */
function useFade(target: number): Animated.Value {
  // The ref keeps one animated value for the card's whole life. Later renders build another from
  // their `target`, but it is dropped, so a changed target reaches the screen through the effect
  // below and not as a jump.
  const opacity = useRef(new Animated.Value(target)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: target,
      duration: OFFER_FADE_MS,
      useNativeDriver: nativeDriver,
    });
    fade.start();
    // Runs before the next fade starts and on unmount. A target that changes midway stops the old
    // fade, and the new one sets out from the opacity reached so far.
    return () => fade.stop();
  }, [opacity, target]);
  return opacity;
}

/**
 * A scale transform does not change the space a view takes in layout, so `ringBox` fixes the
 * smaller size and centres the ring in it; without the box the column would reserve room for the
 * full-size ring.
 */
const styles = StyleSheet.create({
  card: { gap: 14, padding: 14, borderRadius: 18, backgroundColor: palette.white },
  plain: { borderWidth: 1, borderColor: palette.line },
  highlighted: {
    borderWidth: 1.5,
    borderColor: palette.green,
    boxShadow: `0px 6px 18px ${withAlpha(palette.green, 0.18)}`,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  driver: { flex: 1, gap: 5 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 16, lineHeight: 21 },
  eta: { fontSize: 13, lineHeight: 18, color: palette.greyText },
  side: { alignItems: 'flex-end', gap: 6 },
  price: { fontSize: 26, lineHeight: 32, fontVariant: ['tabular-nums'] },
  priceHighlighted: { color: palette.green },
  ringBox: { width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center' },
  ringScale: { transform: [{ scale: RING_SCALE }] },
});
