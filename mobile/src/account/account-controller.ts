import { meTripPath } from '@kovira/contract';
import { TripDetail } from '../core/models/trip-detail';
import { apiClientProvider } from '../core/providers';
import type { AsyncValue } from '../core/state/async-value';
import { family } from '../core/state/container';

// The signed-in user and the trip history live in core, where the rider's and the
// driver's screens reach them too; the account's screens find them here as well.
export { meProvider } from '../core/session/me-controller';
export { TripHistoryController, TripHistoryState, tripHistoryProvider } from '../core/history/trip-history';

/**
 * One trip with its driver, vehicle and company, loaded when a detail screen for it
 * is shown; the screen discards it when it closes, so opening it again asks afresh.
 * A malformed answer is an error like any failed request.
 */
export const tripDetailProvider = family<number, AsyncValue<TripDetail>>(
  'tripDetailProvider',
  (ref, tripId) => {
    // A member discarded while loading drops its late answer (ref.setSelf checks).
    ref
      .read(apiClientProvider)
      .get(meTripPath(tripId))
      .then((body) => TripDetail.fromJson(body))
      .then(
        (value) => ref.setSelf({ status: 'data', value }),
        (error: unknown) => ref.setSelf({ status: 'error', error }),
      );
    return { status: 'loading' };
  },
  { userScoped: true },
);
