/*
 * Lets the driver choose a price for one offer and hands it to the caller after the sheet has
 * closed. The sheet keeps the chosen price in its own state and derives the hint and the button
 * text from it on each render. Submitting closes the sheet with that price, and the promise from
 * `open` passes it on to the caller's `onSubmit`. The shared driver state is only watched, to show
 * the button busy and to close the sheet when it no longer fits.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatSoles } from '../core/format';
import type { Offer } from '../core/models/offer';
import { useSlot } from '../core/state/react';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppText } from '../core/ui/app-text';
import { PriceStepper } from '../core/widgets/price-stepper';
import { SelectionChip } from '../core/ui/selection-chip';
import type { SheetHost } from '../core/ui/sheet-host';
import { useL10n } from '../l10n/l10n-scope';
import { driverProvider } from './driver-controller';
import { offerSheetStillFits } from './driver-home-rules';
import {
  distanceLabel,
  initialOfferPrice,
  offerButtonLabel,
  offerHint,
  offerHintText,
} from './driver-offer-rules';
import { _OfferRoute } from './driver-offer-route';

/**
 * Opens the bid sheet for `offer`, at `initialPrice` when one is given (the
 * bid being changed). `onSubmit` gets the exact price chosen, once, after the
 * sheet has closed; a dismissed sheet submits nothing.
 */
export function _openOfferSheet(
  sheets: SheetHost,
  offer: Offer,
  onSubmit: (price: number) => void,
  initialPrice?: number,
): void {
  void sheets
    .open<number>((close, titleId) => (
      <_DriverOfferSheet
        offer={offer}
        initialPrice={initialPrice}
        titleId={titleId}
        onSubmit={(price) => close(price)}
        onGone={() => close()}
      />
    ))
    .then((price) => {
      // Compared with undefined rather than tested for truth, so that a price of 0 would still
      // count as chosen.
      if (price !== undefined) onSubmit(price);
    });
}

export interface DriverOfferSheetProps {
  /**
   * The offer as it was when the sheet opened: a later poll does not change the distance or the
   * rider's price shown here.
   */
  readonly offer: Offer;
  /**
   * Left out for a new bid; the sheet then starts from the offer's own bid, the rider's price or
   * the default.
   */
  readonly initialPrice?: number;
  /**
   * Handed out by the sheet host and set as the title's `nativeID`, so both refer to the same
   * element.
   */
  readonly titleId: string;
  /**
   * Closes the sheet with the price; the caller's callback of the same name runs only after that.
   */
  readonly onSubmit: (price: number) => void;
  /** The sheet has lost its place (a bid won, the driver went offline): it closes without a price. */
  readonly onGone: () => void;
}

/** The price the driver answers a request with, against the rider's. */
export const _DriverOfferSheet = function DriverOfferSheet({
  offer,
  initialPrice,
  titleId,
  onSubmit,
  onGone,
}: DriverOfferSheetProps) {
  const l10n = useL10n();
  const state = useSlot(driverProvider);
  // The sheet's own choice: the polls that refresh the list behind it leave it alone.
  const [price, setPrice] = useState(() => initialOfferPrice(offer, initialPrice));
  // Worked out again on every change of the driver state, so the sheet notices a won bid while the
  // driver is still choosing.
  const fits = offerSheetStillFits(state);
  // Closing is a side effect on the host and must not happen during render. It passes no price, so
  // a choice in progress is dropped and nothing is submitted.
  useEffect(() => {
    if (!fits) onGone();
  }, [fits, onGone]);

  // Undefined when the rider named no price: the row with their offer is left out, the hint says
  // so and the button offers instead of accepting.
  const quoted = offer.quotedPrice;
  // The button rounds only its label: with 12.5 chosen it shows 13, but `onSubmit` gets 12.5.
  return (
    <View testID="driver-offer-sheet" style={styles.sheet}>
      <View style={styles.header}>
        <AppText nativeID={titleId} weight={900} accessibilityRole="header" style={styles.title}>
          {l10n.driverOfferSheetTitle}
        </AppText>
        <SelectionChip testID="driver-offer-sheet-distance" label={distanceLabel(offer.distanceM, l10n)} />
      </View>
      <View style={styles.routeBox}>
        <_OfferRoute offer={offer} testID="driver-offer-sheet-route" />
      </View>
      {quoted !== undefined ? (
        <View style={styles.quotedRow} testID="driver-offer-sheet-quoted">
          <AppText weight={700} style={styles.quotedLabel}>
            {l10n.driverPassengerOffers}
          </AppText>
          <AppText weight={900} style={styles.quotedPrice}>
            {formatSoles(quoted)}
          </AppText>
        </View>
      ) : null}
      <AppText weight={800} style={styles.yourPrice}>
        {l10n.driverYourPrice}
      </AppText>
      <PriceStepper
        testID="driver-offer-price"
        value={price}
        onChange={setPrice}
        caption={offerHintText(offerHint(price, quoted), l10n)}
      />
      <AppButton
        testID="driver-offer-submit"
        color="green"
        label={offerButtonLabel(price, quoted, l10n)}
        busy={state.busy}
        onPress={() => onSubmit(price)}
      />
    </View>
  );
};

/**
 * The title and the rider's label may shrink, so long translations wrap instead of pushing the
 * distance or the price out of the row.
 */
const styles = StyleSheet.create({
  sheet: { gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1, fontSize: 20, lineHeight: 26 },
  routeBox: { padding: 14, borderRadius: 16, backgroundColor: palette.cream },
  quotedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  quotedLabel: { flexShrink: 1, fontSize: 15, color: palette.greyText },
  quotedPrice: { fontSize: 20, lineHeight: 26, fontVariant: ['tabular-nums'] },
  yourPrice: { fontSize: 14, textAlign: 'center', color: palette.greyText },
});
