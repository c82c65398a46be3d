import type { TripState } from '../core/models/trip';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { RiderTripState } from './trip-controller';

// What the tracking screen shows for a trip's state: the status, the time line, the driver's name.

export type Status = 'arrived' | 'onBoard' | 'onTheWay';

export function statusOf(state: TripState): Status {
  return state === 'arrived' ? 'arrived' : state === 'onBoard' ? 'onBoard' : 'onTheWay';
}

export const onTheWay = (state: TripState) => state === 'assigned' || state === 'enRoute';

/** The rider may call the trip off until boarding. */
export const cancellable = (state: TripState) => onTheWay(state) || state === 'arrived';

/** Whole minutes, never 0 (a taxi a few seconds away still "arrives in 1") and never four digits. */
function etaMinutes(etaSeconds: number): number {
  return Math.min(999, Math.max(1, Math.round(etaSeconds / 60)));
}

type TimeLine = { readonly text: string; readonly known: boolean } | undefined;

export function timeLineOf(
  state: TripState,
  etaSeconds: number | undefined,
  l10n: AppLocalizations,
): TimeLine {
  if (etaSeconds === undefined) {
    return onTheWay(state) ? { text: l10n.trackingEtaUnknown, known: false } : undefined;
  }
  const m = etaMinutes(etaSeconds);
  if (onTheWay(state)) return { text: l10n.arrivesInMinutes(m), known: true };
  if (state === 'onBoard') return { text: l10n.trackingMinutesToDestination(m), known: true };
  return undefined;
}

export function nonBlank(text: string | undefined): string | undefined {
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

export function driverNameOf(state: RiderTripState, l10n: AppLocalizations): string {
  return (
    nonBlank(state.driverDetails?.driverName) ?? nonBlank(state.driverName) ?? l10n.trackingDriverUnnamed
  );
}
