import { roundSoles } from '../core/format';
import type { Offer } from '../core/models/offer';
import type { AppLocalizations } from '../l10n/app-localizations';

/** Where the bid sheet starts when neither a bid nor the rider's price says otherwise. */
export const DEFAULT_OFFER_PRICE = 8;

const KM = 1000;

/** How far the pickup is, as the catalogue words it: "A 350 m", "A 1.3 km"; "350 m away" in English. */
export function distanceLabel(
  distanceM: number,
  l10n: Pick<AppLocalizations, 'driverDistanceMetres' | 'driverDistanceKm'>,
): string {
  if (distanceM < KM) return l10n.driverDistanceMetres(Math.round(distanceM));
  // Rounded in tenths first: toFixed alone rounds 1.05 down, as binary fractions go.
  return l10n.driverDistanceKm((Math.round(distanceM / 100) / 10).toFixed(1));
}

/**
 * How long ago the rider asked, in the same words in every language; none
 * without a time or for one in the future (the phone's clock running late).
 */
export function offerAgeLabel(createdAt: Date | undefined, now: Date): string | undefined {
  if (createdAt === undefined) return undefined;
  const elapsedMs = now.getTime() - createdAt.getTime();
  if (!(elapsedMs >= 0)) return undefined;
  const seconds = Math.floor(elapsedMs / 1000);
  return seconds < 60 ? `hace ${seconds}s` : `hace ${Math.floor(seconds / 60)} min`;
}

/** The price the bid sheet opens at: the bid being changed, a standing bid, the rider's price, or 8. */
export function initialOfferPrice(
  offer: Pick<Offer, 'myBidPrice' | 'quotedPrice'>,
  initialPrice?: number,
): number {
  return initialPrice ?? offer.myBidPrice ?? offer.quotedPrice ?? DEFAULT_OFFER_PRICE;
}

export type OfferHint = 'noPrice' | 'higher' | 'lower' | 'equal';

/** How the chosen price stands against the rider's, compared exactly. */
export function offerHint(price: number, quotedPrice: number | undefined): OfferHint {
  if (quotedPrice === undefined) return 'noPrice';
  if (price > quotedPrice) return 'higher';
  if (price < quotedPrice) return 'lower';
  return 'equal';
}

export function offerHintText(
  hint: OfferHint,
  l10n: Pick<
    AppLocalizations,
    'driverHintNoPrice' | 'driverHintHigher' | 'driverHintLower' | 'driverHintEqual'
  >,
): string {
  switch (hint) {
    case 'noPrice':
      return l10n.driverHintNoPrice;
    case 'higher':
      return l10n.driverHintHigher;
    case 'lower':
      return l10n.driverHintLower;
    case 'equal':
      return l10n.driverHintEqual;
  }
}

/**
 * The bid button: accepting when the price and the rider's show as the same
 * whole soles, offering otherwise; always with the whole soles the driver sees.
 */
export function offerButtonLabel(
  price: number,
  quotedPrice: number | undefined,
  l10n: Pick<AppLocalizations, 'driverOfferAccept' | 'driverOfferBid'>,
): string {
  const shown = roundSoles(price);
  return quotedPrice !== undefined && shown === roundSoles(quotedPrice)
    ? l10n.driverOfferAccept(shown)
    : l10n.driverOfferBid(shown);
}

/**
 * The price of this driver's standing bid on the offer's trip, or none when
 * the driver has not bid on it (or the price is not known).
 */
export function standingBidPrice(
  offer: Pick<Offer, 'tripId' | 'myBidPrice'>,
  myBidPricesByTrip: ReadonlyMap<number, number>,
): number | undefined {
  return myBidPricesByTrip.get(offer.tripId) ?? offer.myBidPrice;
}

export type OnlineContent = 'list' | 'offline' | 'searching';

/** A list on screen stays even while the connection is lost; an empty one says why it is empty. */
export function onlineContent(offerCount: number, offline: boolean): OnlineContent {
  if (offerCount > 0) return 'list';
  return offline ? 'offline' : 'searching';
}
