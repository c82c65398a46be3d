// Push messages to a user's devices. The app polls for everything it shows,
// so a message is a courtesy: sending never waits, never fails a request,
// and without credentials nothing is sent at all. Callers hand over the news;
// each device gets it in the language it told us (texts.ts).
import type { TripState } from '@kovira/contract';

export interface PushMessage {
  title: string;
  body: string;
  /** Plain strings only: that is all a push payload carries. */
  data: Record<string, string>;
}

export type TripStateNews = Exclude<TripState, 'requested' | 'assigned'>;

export type PushNews =
  | { kind: 'bid_received'; tripId: number; bidId: number; driverName: string | null; price: number }
  | { kind: 'bid_accepted'; tripId: number; originAddress: string | null; price: number }
  /** `by` says who cancelled, when the news is a cancellation by one side. */
  | { kind: 'trip_state'; tripId: number; state: TripStateNews; by?: 'rider' | 'driver' }
  | { kind: 'request_near'; tripId: number; destAddress: string | null; offeredPrice: number | null };

export interface PushProvider {
  /** Queues the news to every device of the user; returns at once. */
  notify(userId: number, news: PushNews): void;
  /** Queues the news to every user `recipients` finds, which runs off the caller's path; returns at once. */
  notifyEach(recipients: () => Promise<readonly number[]>, news: PushNews): void;
  /** Resolves when the queued messages have been handed over or given up (shutdown, tests). */
  flush(): Promise<void>;
}

export const noPush: PushProvider = {
  notify: () => undefined,
  notifyEach: () => undefined,
  flush: async () => undefined,
};

/** The news of the marketplace. */
export const pushMessages = {
  bidReceived: (tripId: number, bidId: number, driverName: string | null, price: number): PushNews => ({
    kind: 'bid_received',
    tripId,
    bidId,
    driverName,
    price,
  }),
  bidAccepted: (tripId: number, originAddress: string | null, price: number): PushNews => ({
    kind: 'bid_accepted',
    tripId,
    originAddress,
    price,
  }),
  tripState: (tripId: number, state: TripStateNews, by?: 'rider' | 'driver'): PushNews => ({
    kind: 'trip_state',
    tripId,
    state,
    ...(by ? { by } : {}),
  }),
  requestNear: (tripId: number, destAddress: string | null, offeredPrice: number | null): PushNews => ({
    kind: 'request_near',
    tripId,
    destAddress,
    offeredPrice,
  }),
};
