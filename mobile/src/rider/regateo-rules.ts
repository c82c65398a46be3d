import { roundSoles } from '../core/format';
import type { Bid } from '../core/models/bid';

export const ETA_MINUTES_MIN = 1;
export const ETA_MINUTES_MAX = 999;

export const LAPSED_OPACITY = 0.55;
export const DIMMED_OPACITY = 0.45;

/** Whether the bid can still be accepted at `now`. */
export function isLive(bid: Bid, now: Date): boolean {
  return bid.secondsLeft(now) >= 1;
}

/** How many bids have at least a second left. */
export function liveCount(bids: readonly Bid[], now: Date): number {
  return bids.reduce((n, bid) => (isLive(bid, now) ? n + 1 : n), 0);
}

/** There were offers and every one has lapsed; an empty list is still waiting, not expired. */
export function allExpired(bids: readonly Bid[], now: Date): boolean {
  return bids.length > 0 && liveCount(bids, now) === 0;
}

/**
 * The card drawn as the best offer: the backend's first, but only when there is
 * something to compare it with and it can still be taken.
 */
export function highlightedIndex(bids: readonly Bid[], now: Date): number | undefined {
  const first = bids[0];
  return bids.length >= 2 && first !== undefined && isLive(first, now) ? 0 : undefined;
}

/** Minutes shown for an arrival time: never "0 min" for a driver next door, never four digits. */
export function etaMinutes(etaSeconds: number): number {
  const minutes = Math.round(etaSeconds / 60);
  if (!(minutes >= ETA_MINUTES_MIN)) return ETA_MINUTES_MIN;
  return Math.min(ETA_MINUTES_MAX, minutes);
}

/** The rider's own offer in whole soles, or none when the drivers were left to propose. */
export function ownOfferPrice(quotedPrice: number | undefined): number | undefined {
  return quotedPrice === undefined ? undefined : roundSoles(quotedPrice);
}

export interface CardMode {
  /** This card's acceptance is the one running. */
  readonly accepting: boolean;
  /** Something else runs (another card's acceptance, a cancellation): this card waits. */
  readonly dimmed: boolean;
}

/** How a card takes part while the controller works; the accepted bid matters only while busy. */
export function cardMode(bidId: number, busy: boolean, acceptingBidId: number | undefined): CardMode {
  return { accepting: busy && acceptingBidId === bidId, dimmed: busy && acceptingBidId !== bidId };
}

/** A lapsed card stays faded even while another acceptance dims the rest. */
export function cardOpacity(lapsed: boolean, dimmed: boolean): number {
  if (lapsed) return LAPSED_OPACITY;
  return dimmed ? DIMMED_OPACITY : 1;
}

export interface OfferListFit {
  /** The panel's height limit. */
  readonly panelMax: number;
  /** The whole panel as laid out, or undefined before its first layout. */
  readonly panelHeight: number | undefined;
  /** The list of cards' own frame, or undefined before its first layout. */
  readonly listHeight: number | undefined;
}

/** What the panel's frame, title and footer are assumed to take before they are measured. */
export const OFFER_LIST_CHROME_GUESS = 240;
/** The list keeps room for about one card on the smallest screens. */
export const OFFER_LIST_MIN_HEIGHT = 150;

/**
 * The list's height limit that keeps the whole panel within `panelMax`, so
 * the title, the footer and the cancel button never scroll away: the limit
 * minus what of the panel is not the list (its frame, the title, the footer).
 */
export function offerListMaxHeight({ panelMax, panelHeight, listHeight }: OfferListFit): number {
  const chrome =
    panelHeight !== undefined && listHeight !== undefined
      ? panelHeight - listHeight
      : OFFER_LIST_CHROME_GUESS;
  return Math.max(OFFER_LIST_MIN_HEIGHT, Math.floor(panelMax - chrome));
}
