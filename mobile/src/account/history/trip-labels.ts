import type { PaymentMethod, Trip, TripActor } from '../../core/models/trip';
import { TripState } from '../../core/models/trip';
import { palette } from '../../core/theme';
import type { AppLocalizations } from '../../l10n/app-localizations';

/** Stands in for an unknown payment method and for a missing address. */
export const NO_VALUE = '—';

/** How a past or current trip ended, as the history's pill and the detail's heading say it. */
export function tripStateLabel(state: TripState, l10n: AppLocalizations): string {
  switch (state) {
    case 'completed':
      return l10n.historyStateCompleted;
    case 'cancelled':
      return l10n.historyStateCancelled;
    case 'noDriver':
      return l10n.historyStateNoDriver;
    default:
      return l10n.historyStateInProgress;
  }
}

/**
 * The colour of a state's label. A trip without a driver is told in the deeper red,
 * because the label is text on white (the palette's red is under 4.5:1 there).
 */
export function tripStateColor(state: TripState): string {
  switch (state) {
    case 'completed':
      return palette.greenDark;
    case 'cancelled':
      return palette.greyText;
    case 'noDriver':
      return palette.redDark;
    default:
      return palette.amberDark;
  }
}

export function paymentLabel(method: PaymentMethod, l10n: AppLocalizations): string {
  switch (method) {
    case 'cash':
      return l10n.requestPaymentCash;
    case 'yape':
      return l10n.historyPaymentYape;
    case 'plin':
      return l10n.historyPaymentPlin;
    default:
      return NO_VALUE;
  }
}

/** The label of a known cancel reason code; absent for any other code. */
export function cancelReasonLabel(code: string | undefined, l10n: AppLocalizations): string | undefined {
  switch (code) {
    case 'rider_changed_mind':
      return l10n.historyReasonRiderChangedMind;
    case 'driver_unavailable':
      return l10n.historyReasonDriverUnavailable;
    case 'no_show_rider':
      return l10n.historyReasonNoShowRider;
    case 'price_disagreement':
      return l10n.cancelReasonPriceDisagreement;
    case 'too_long_wait':
      return l10n.historyReasonTooLongWait;
    case 'other':
      return l10n.cancelReasonOther;
    default:
      return undefined;
  }
}

/** Who ended a cancelled trip; anything but the rider or the driver was the system. */
export function cancelledByLabel(actor: TripActor | undefined, l10n: AppLocalizations): string {
  switch (actor) {
    case 'rider':
      // "You cancelled this trip": the same sentence the driver's side uses for its own cancel.
      return l10n.driverCancelledByDriver;
    case 'driver':
      return l10n.historyCancelledByDriver;
    default:
      return l10n.driverCancelledBySystem;
  }
}

/** A trip that ended without a ride. */
export function endedWithoutRide(state: TripState): boolean {
  return state === 'cancelled' || state === 'noDriver';
}

export type TripTone = 'ended' | 'active' | 'done';

/** The icon square of a history card: ended without a ride, still running, or anything else. */
export function tripTone(state: TripState): TripTone {
  if (endedWithoutRide(state)) return 'ended';
  return TripState.isActive(state) ? 'active' : 'done';
}

/** The trimmed text, or absent when there is none. */
export function trimmedOrAbsent(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/** The destination as a card or the route shows it. */
export function destinationText(trip: Trip, l10n: AppLocalizations): string {
  return trimmedOrAbsent(trip.destAddress) ?? l10n.historyNoDestination;
}
