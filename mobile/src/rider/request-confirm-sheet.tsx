/*
 * Draws the last step before ordering: the chosen route, the fare estimate, the choice between a
 * price set by the rider and proposals from drivers, the payment method and the order button.
 * Choices are written straight to the request model and come back through its state, while the
 * progress and error of the order itself are read from the separate trip slot. The order button
 * exists only once a pickup is set; until then a warning and a button for setting the pickup take
 * its place. Without a destination nothing is drawn.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { messageForError } from '../core/error-messages';
import { PaymentMethod } from '../core/models/trip';
import { useSlot } from '../core/state/react';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppIcon } from '../core/ui/app-icon';
import { AppSwitchRow } from '../core/ui/app-switch-row';
import { AppText } from '../core/ui/app-text';
import { InfoBanner } from '../core/ui/info-banner';
import { PriceStepper } from '../core/widgets/price-stepper';
import { SelectionChip } from '../core/ui/selection-chip';
import { useL10n } from '../l10n/l10n-scope';
import type { RequestModel, RequestScreenState } from './request-model';
import { riderTripProvider } from './trip-controller';

interface SheetProps {
  readonly model: RequestModel;
  readonly state: RequestScreenState;
}

/** Once there is a destination: the route, the fare reference, the price, the payment and the order. */
export function RequestConfirmSheet({ model, state }: SheetProps) {
  const l10n = useL10n();
  // Read before the early return below, because React needs the same hooks to run in the same
  // order on every render, with or without a destination.
  const trip = useSlot(riderTripProvider);
  const destination = state.destination;
  if (destination === undefined) return null;
  // A band that isn't marked as estimated is treated like no band at all, so the fare box is
  // hidden for both and its figures are never shown as a reference.
  const band = state.fareBand?.estimated === true ? state.fareBand : undefined;
  // Used only in the order button's label, where 11.6 would read as 12. The stepper is given the
  // unrounded value from the state.
  const price = Math.round(state.offeredPrice);

  // The fare box turns metres and seconds into kilometres and minutes: 5230 m becomes '5.2', and
  // 690 s is 11.5 minutes, rounded to 12. The stepper and the text about drivers proposing exclude
  // each other, and the order button's label follows the same switch, naming a price only when the
  // rider sets one. In the payment chips the last label is the fallback for each method other than
  // the two tested, so a new entry in PaymentMethod.offered needs its own case. The order button
  // spins on trip.busy, and a failed order shows its message above the button, leaving the choices
  // in place for another try.
  return (
    <View style={styles.sheet} testID="request-confirm-sheet">
      <View style={styles.summary}>
        <View style={styles.summaryTexts}>
          <View style={styles.summaryLine}>
            <View style={styles.dot} />
            <AppText weight={700} numberOfLines={1} style={styles.pickup}>
              {state.pickupAddress ?? l10n.requestSummaryPickup}
            </AppText>
          </View>
          <View style={styles.summaryLine}>
            <View style={styles.square} />
            <AppText weight={900} numberOfLines={2} style={styles.destination}>
              {destination.name}
            </AppText>
          </View>
        </View>
        <Pressable
          testID="request-change"
          accessibilityRole="button"
          accessibilityLabel={l10n.requestSummaryChange}
          onPress={() => model.changeDestination()}
          style={styles.change}
        >
          <AppText weight={900} style={styles.changeText}>
            {l10n.requestSummaryChange}
          </AppText>
        </Pressable>
      </View>

      {band ? (
        <View style={styles.fare} testID="request-fare">
          <AppIcon name="cash-multiple" size={22} color={palette.greenDark} />
          <View style={styles.fareTexts}>
            <AppText weight={900} style={styles.fareRange}>
              {l10n.requestFareRange(band.low, band.high)}
            </AppText>
            <AppText weight={600} style={styles.fareDetails}>
              {l10n.requestFareDetails((band.distanceM / 1000).toFixed(1), Math.round(band.durationS / 60))}
            </AppText>
          </View>
        </View>
      ) : null}

      <AppSwitchRow
        testID="request-drivers-propose"
        label={state.driversPropose ? l10n.requestSwitchOn : l10n.requestSwitchOff}
        value={state.driversPropose}
        onChange={(on) => model.setDriversPropose(on)}
      />
      {state.driversPropose ? (
        <AppText weight={600} style={styles.explanation}>
          {l10n.requestDriversPropose}
        </AppText>
      ) : (
        <PriceStepper
          testID="request-price"
          value={state.offeredPrice}
          onChange={(value) => model.setOfferedPrice(value)}
          caption={l10n.requestStepperCaption}
        />
      )}

      <View style={styles.payment}>
        <AppText weight={800} style={styles.paymentTitle}>
          {l10n.requestPaymentTitle}
        </AppText>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {PaymentMethod.offered.map((method) => (
            <SelectionChip
              key={method}
              testID={`request-pay-${method}`}
              label={method === 'cash' ? l10n.requestPaymentCash : method === 'yape' ? 'Yape' : 'Plin'}
              selected={state.payment === method}
              onTap={() => model.setPayment(method)}
            />
          ))}
        </View>
      </View>

      {trip.error !== undefined ? (
        <InfoBanner
          testID="request-error"
          tone="err"
          icon="alert-circle-outline"
          text={messageForError(trip.error, l10n)}
        />
      ) : null}

      {state.pickupSet ? (
        <AppButton
          testID="request-order"
          color="amber"
          icon="taxi"
          busy={trip.busy}
          label={state.driversPropose ? l10n.requestOrder : l10n.requestOrderWithPrice(price)}
          onPress={() => model.order()}
        />
      ) : (
        <View style={styles.missing}>
          <InfoBanner
            testID="request-pickup-missing"
            tone="warn"
            icon="map-marker-alert-outline"
            text={l10n.requestPickupMissing}
          />
          <AppButton
            testID="request-set-pickup"
            color="green"
            icon="crosshairs-gps"
            label={l10n.requestSetPickup}
            onPress={() => void model.pickPickupOnMap()}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The two route markers are both 10 points wide, so the pickup and destination texts start at the
 * same edge. The change button has a minimum of 44 by 44 because its text alone would be a small
 * target for a finger.
 */
const styles = StyleSheet.create({
  sheet: { gap: 14 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  summaryTexts: { flex: 1, gap: 6, minWidth: 0 },
  summaryLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.green },
  square: { width: 10, height: 10, borderRadius: 2, backgroundColor: palette.ink },
  pickup: { flex: 1, fontSize: 13, color: palette.greyText },
  destination: { flex: 1, fontSize: 17, color: palette.ink },
  change: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 6 },
  changeText: { fontSize: 14, color: palette.amberDark },
  fare: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.greenLight,
    borderRadius: 14,
    padding: 12,
  },
  fareTexts: { flex: 1 },
  fareRange: { fontSize: 15, color: palette.greenDark },
  fareDetails: { fontSize: 13, color: palette.greenDark },
  explanation: { fontSize: 14, lineHeight: 20, color: palette.greyText },
  payment: { gap: 8 },
  paymentTitle: { fontSize: 14, color: palette.ink },
  chips: { flexDirection: 'row', gap: 8 },
  missing: { gap: 10 },
});
