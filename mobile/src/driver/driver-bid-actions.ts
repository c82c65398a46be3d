/*
 * Sends bids and withdrawals to the backend and folds the result into the controller's state. Both
 * run through the host's action runner, which passes in a session number; it is checked again
 * after the answer, so a reply meant for an earlier session changes nothing. State is read after
 * the await, so changes made while waiting are kept.
 */
import type { ApiClient } from '../core/api-client';
import { tripBidPath, tripBidWithdrawPath } from '@kovira/contract';
import { AppException } from '../core/app-exception';
import { isJsonObject } from '../core/models/json-read';
import type { ActionRunner, AfterWait } from './driver-actions';
import { withBids, withoutBids } from './driver-bids';
import type { DriverState, DriverStateChanges } from './driver-state';

/** What the bid actions need of the driver controller. */
export interface BidActionsHost {
  readonly actions: ActionRunner;
  api(): ApiClient;
  state(): DriverState;
  apply(changes: DriverStateChanges): void;
  inSession(session: number): boolean;
}

/** The driver's bids on the offers: placing one, changing its price, withdrawing it. */
export class DriverBidActions {
  constructor(private readonly host: BidActionsHost) {}

  async bid(tripId: number, price: number): Promise<void> {
    await this.host.actions.afterBusy(
      () => this.afterWait(tripId, price),
      async (session) => {
        const answer = await this.host.api().post(tripBidPath(tripId), { price });
        // Checked before the session and the state, so a malformed answer leaves no bid behind.
        if (!isJsonObject(answer)) throw new TypeError('expected a JSON object');
        if (!this.host.inSession(session)) return;
        // The backend's price wins; a missing or non-numeric one, such as '14', falls back to the
        // price sent.
        const recorded = typeof answer.price === 'number' ? answer.price : price;
        this.host.apply(withBids(this.host.state(), [[tripId, recorded]]));
      },
    );
  }

  cancelBid(tripId: number): Promise<void> {
    return this.host.actions.run(async (session) => {
      await this.host.api().post(tripBidWithdrawPath(tripId));
      if (!this.host.inSession(session)) return;
      // Reached only when the request succeeded, so a failed withdrawal keeps the bid.
      this.host.apply(withoutBids(this.host.state(), [tripId]));
    });
  }

  private afterWait(tripId: number, price: number): AfterWait {
    const { activeTrip, profile, offers, myBidPricesByTrip } = this.host.state();
    // A bid won meanwhile: the trip screen is up and this one no longer matters.
    if (activeTrip !== undefined) return 'skip';
    // The driver may have gone offline, or the offer may have left the list, in the meantime.
    if (profile?.availability !== 'available' || !offers.some((o) => o.tripId === tripId)) {
      return new AppException('OFFER_NOT_AVAILABLE');
    }
    // With 15 standing, another bid of 15 is skipped while 13 is sent.
    return myBidPricesByTrip.get(tripId) === price ? 'skip' : 'send';
  }
}
