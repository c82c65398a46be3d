import { coordinateText } from '@kovira/contract';

import { formatSoles } from '../core/format';
import type { Trip, TripState } from '../core/models/trip';
import type { AppLocalizations } from '../l10n/app-localizations';

/** Shown for a value the trip does not carry. */
export const NO_VALUE = '—';

/** Between who cancelled and why. */
export const CANCEL_REASON_SEPARATOR = ' · ';

/** The trip has ended: the screen shows its outcome instead of the map. */
export function isTerminal(state: TripState): boolean {
  return state === 'completed' || state === 'cancelled' || state === 'noDriver';
}

/** Which headline a state shows; two states with one headline do not fade into each other. */
export type HeadlineKind = 'pickUp' | 'arrived' | 'onBoard' | 'other';

export function headlineKindOf(state: TripState): HeadlineKind {
  switch (state) {
    case 'assigned':
    case 'enRoute':
      return 'pickUp';
    case 'arrived':
      return 'arrived';
    case 'onBoard':
      return 'onBoard';
    default:
      return 'other';
  }
}

export function headlineText(kind: HeadlineKind, l10n: AppLocalizations): string {
  switch (kind) {
    case 'pickUp':
      return l10n.driverHeadlinePickUp;
    case 'arrived':
      return l10n.driverHeadlineArrived;
    case 'onBoard':
      return l10n.driverHeadlineOnBoard;
    case 'other':
      return l10n.driverHeadlineOther;
  }
}

/** The question asked before the main button's step is sent, if any. */
export type StepConfirmation = 'board' | 'complete' | undefined;

export interface MainButton {
  readonly label: string;
  readonly color: 'green' | 'amber';
  readonly icon: 'car' | undefined;
  readonly confirmation: StepConfirmation;
}

/** Boarding and the end of the trip are asked first: neither can be undone. */
export function stepConfirmationOf(state: TripState): StepConfirmation {
  return state === 'arrived' ? 'board' : state === 'onBoard' ? 'complete' : undefined;
}

function mainLabel(state: TripState, l10n: AppLocalizations): string {
  switch (state) {
    case 'enRoute':
      return l10n.driverStepArrived;
    case 'arrived':
      return l10n.driverStepBoard;
    case 'onBoard':
      return l10n.driverStepComplete;
    default:
      // Assigned, and the states without a step, where pressing sends nothing.
      return l10n.driverStepOnMyWay;
  }
}

/** The one button that moves the trip on. */
export function mainButtonOf(state: TripState, l10n: AppLocalizations): MainButton {
  return {
    label: mainLabel(state, l10n),
    color: state === 'onBoard' ? 'green' : 'amber',
    icon: state === 'assigned' ? 'car' : undefined,
    confirmation: stepConfirmationOf(state),
  };
}

/** Once the passenger is on board the driver can no longer call the trip off. */
export function canCancel(state: TripState): boolean {
  return state !== 'onBoard';
}

export function stepperLabels(l10n: AppLocalizations): readonly string[] {
  return [l10n.driverStepperGo, l10n.driverStepperArrived, l10n.driverStepperOnBoard, l10n.driverStepperDone];
}

export interface TripBox {
  readonly label: string;
  readonly value: string;
  readonly agreedLabel: string;
  readonly price: string;
}

function nonBlank(text: string | undefined): string | undefined {
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

/** Where the driver is headed (the destination once on board, the pickup before) and the agreed price. */
export function tripBoxOf(trip: Trip, l10n: AppLocalizations): TripBox {
  const onBoard = trip.state === 'onBoard';
  return {
    label: onBoard ? l10n.driverDestinationBoxLabel : l10n.requestPickupLabel.toUpperCase(),
    value: onBoard
      ? (nonBlank(trip.destAddress) ?? NO_VALUE)
      : (nonBlank(trip.originAddress) ?? l10n.requestPickupLabel),
    agreedLabel: l10n.driverAgreedLabel,
    price: trip.quotedPrice === undefined ? NO_VALUE : formatSoles(trip.quotedPrice),
  };
}

/** Shown on the map only while on board, and only with both coordinates. */
export function showsDestination(trip: Trip): boolean {
  return trip.state === 'onBoard' && trip.destLat !== undefined && trip.destLng !== undefined;
}

/**
 * The shortest decimal text that reads back to the same number, never in exponent
 * form: a map search takes "1e-7" for words, not for a coordinate.
 */
export function plainDecimal(value: number): string {
  const text = coordinateText(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (m === null) return text;
  const [, sign = '', lead = '', rest = '', exponentText = '0'] = m;
  const exponent = Number(exponentText);
  const digits = lead + rest;
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits + '0'.repeat(Math.max(0, exponent - rest.length));
}

function pointQuery(lat: number, lng: number): string {
  return `${plainDecimal(lat)},${plainDecimal(lng)}`;
}

/**
 * What to search for in the maps app: the destination once on board (its coordinates,
 * else its address), the pickup before. None when on board with no destination to show.
 */
export function mapsQueryOf(trip: Trip): string | undefined {
  if (trip.state !== 'onBoard') return pointQuery(trip.originLat, trip.originLng);
  if (trip.destLat !== undefined && trip.destLng !== undefined) return pointQuery(trip.destLat, trip.destLng);
  return nonBlank(trip.destAddress)?.trim();
}

/** The reasons the backend knows, by their exact wire text. */
const CANCEL_REASONS: ReadonlyMap<string, (l10n: AppLocalizations) => string> = new Map([
  ['rider_changed_mind', (l: AppLocalizations) => l.cancelReasonRiderChangedMind],
  ['driver_unavailable', (l: AppLocalizations) => l.cancelReasonDriverUnavailable],
  ['no_show_rider', (l: AppLocalizations) => l.cancelReasonNoShowRider],
  ['price_disagreement', (l: AppLocalizations) => l.cancelReasonPriceDisagreement],
  ['other', (l: AppLocalizations) => l.cancelReasonOther],
]);

/** Who called the trip off and, for a reason this app knows, why. */
export function _cancelBody(trip: Trip, l10n: AppLocalizations): string {
  const who =
    trip.cancelledBy === 'rider'
      ? l10n.driverCancelledByRider
      : trip.cancelledBy === 'driver'
        ? l10n.driverCancelledByDriver
        : l10n.driverCancelledBySystem;
  const reason = trip.cancelReason === undefined ? undefined : CANCEL_REASONS.get(trip.cancelReason);
  return reason === undefined ? who : `${who}${CANCEL_REASON_SEPARATOR}${reason(l10n)}`;
}
