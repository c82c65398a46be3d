/*
 * Shows the rider how a trip ended and offers the way to a new request. The view takes the trip
 * from the controller's state, turns its state into an icon, colours and texts, and hands them to
 * the shared end page, adding the price and the rating only for a completed trip. Pressing the
 * button resets the controller, which removes the trip and with it this view. Mounting it also
 * refreshes a trip history that was already opened.
 */
import { StyleSheet, View } from 'react-native';
import { useHistoryRefreshOnMount } from '../core/history/use-history-refresh';

import { formatSoles } from '../core/format';
import type { TripState } from '../core/models/trip';
import { useContainer, useSlot } from '../core/state/react';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { type TripEndLook, TripEndPage } from '../core/widgets/trip-end-page';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useL10n } from '../l10n/l10n-scope';
import { riderTripProvider } from './trip-controller';

/**
 * Adds the button's label to the shared look, so that one switch decides all the wording of an
 * ending.
 */
interface ResultLook extends TripEndLook {
  readonly action: string;
}

/** Completed and cancelled have their own look; every other end (no driver, a state this app does not know) is "no driver". */
function lookFor(state: TripState, l10n: AppLocalizations): ResultLook {
  // A trip that is still running would land in the default branch too, so the view should be shown
  // only once the trip is over.
  switch (state) {
    case 'completed':
      return {
        icon: 'check',
        iconColor: palette.green,
        tileColor: palette.greenLight,
        title: l10n.resultCompletedTitle,
        text: l10n.resultCompletedText,
        action: l10n.resultOrderAnother,
      };
    case 'cancelled':
      return {
        icon: 'close',
        iconColor: palette.greyText,
        tileColor: palette.paleGrey,
        title: l10n.resultCancelledTitle,
        text: l10n.resultCancelledText,
        action: l10n.resultOrderAnother,
      };
    default:
      return {
        icon: 'cancel',
        iconColor: palette.red,
        tileColor: palette.redLight,
        title: l10n.resultNoDriverTitle,
        text: l10n.resultNoDriverText,
        action: l10n.resultTryAgain,
      };
  }
}

/** The end of the rider's trip: how it ended, the price agreed, the rating, and the way to a new request. */
export function TripResultView() {
  const l10n = useL10n();
  const container = useContainer();
  const { trip } = useSlot(riderTripProvider);
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render, and the trip becomes undefined after a reset.
  useHistoryRefreshOnMount();
  if (trip === undefined) return null;
  const look = lookFor(trip.state, l10n);
  // Decides both the rating and the price box. A cancelled trip may still carry a quoted price,
  // but it must not be shown as agreed.
  const completed = trip.state === 'completed';

  // A completed trip 7 with a price of 12 gets its id passed for rating and a price box.
  // Cancelled, the same trip gets neither, since an undefined id leaves the rating out. The price
  // is compared with undefined, so a price of 0 would still show its box. The taxi icon goes with
  // ordering another ride and the refresh icon with trying again, the same split as the labels in
  // `lookFor`.
  return (
    <TripEndPage
      testID="trip-result"
      look={look}
      ratedTripId={completed ? trip.id : undefined}
      details={completed && trip.quotedPrice !== undefined ? <_AgreedPrice price={trip.quotedPrice} /> : null}
      action={
        <AppButton
          testID="trip-result-again"
          color="amber"
          icon={completed || trip.state === 'cancelled' ? 'taxi' : 'refresh'}
          label={look.action}
          onPress={() => container.read(riderTripProvider.notifier).reset()}
        />
      }
    />
  );
}

/**
 * Defined below the view that uses it, which works because the constant is read only when the view
 * renders, after the module has loaded. The amount goes through `formatSoles`, so 12.5 appears as
 * `S/ 13`. The payment line is a fixed text and does not depend on the trip.
 */
const _AgreedPrice = function AgreedPrice({ price }: { readonly price: number }) {
  const l10n = useL10n();
  return (
    <View testID="trip-result-price" style={styles.priceBox}>
      <AppText weight={700} style={styles.priceLabel}>
        {l10n.agreedPrice}
      </AppText>
      <AppText weight={900} style={styles.price}>
        {formatSoles(price)}
      </AppText>
      <View style={styles.payment}>
        <AppIcon name="cash-multiple" size={18} color={palette.greenDark} />
        <AppText weight={700} style={styles.paymentText}>
          {l10n.requestPaymentTitle}
        </AppText>
      </View>
    </View>
  );
};

/**
 * Fixed-width digits keep the price from changing width with its figures.
 */
const styles = StyleSheet.create({
  priceBox: {
    alignItems: 'center',
    gap: 4,
    paddingVertical: 16,
    paddingHorizontal: 20,
    borderRadius: 18,
    backgroundColor: palette.cream,
    borderWidth: 1,
    borderColor: palette.line,
  },
  priceLabel: { fontSize: 13, lineHeight: 18, color: palette.greyText },
  price: { fontSize: 32, lineHeight: 40, color: palette.ink, fontVariant: ['tabular-nums'] },
  payment: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  paymentText: { fontSize: 13, lineHeight: 18, color: palette.greenDark },
});
