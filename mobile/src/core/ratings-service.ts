import { tripRatingPath, tripRatingStatusPath, userRatingPath } from '@kovira/contract';
import type { ApiClient } from './api-client';
import { AppException } from './app-exception';
import { isJsonObject } from './models/json-read';
import { RatingStatus } from './models/rating-status';
import { UserRating } from './models/user-rating';
import { apiClientProvider } from './providers';
import type { AsyncValue } from './state/async-value';
import { family, slot, type SlotRef } from './state/container';

export { RatingStatus } from './models/rating-status';
export { UserRating } from './models/user-rating';

/** Any backend failure is "nothing to show"; a malformed answer goes on to the caller. */
async function absentOnFailure<T>(call: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof AppException) return undefined;
    throw error;
  }
}

/** Stars and tags after a trip, each side rating the other once. */
export class RatingsService {
  constructor(private readonly api: ApiClient) {}

  /** Fails with the request's AppException; stars outside 1 to 5 are refused before sending. */
  async rate(tripId: number, stars: number, tags: readonly string[]): Promise<void> {
    if (!Number.isInteger(stars) || stars < 1 || stars > 5) {
      throw new RangeError(`RatingsService.rate: stars must be an integer from 1 to 5, got ${stars}`);
    }
    await this.api.post(tripRatingPath(tripId), { stars, tags: [...tags] });
  }

  /** Absent when the backend fails or sends no object. */
  status(tripId: number): Promise<RatingStatus | undefined> {
    return absentOnFailure(async () => {
      const body = await this.api.get(tripRatingStatusPath(tripId));
      return isJsonObject(body) ? RatingStatus.fromJson(body) : undefined;
    });
  }

  /** Absent when the backend fails or sends no object. */
  userRating(userId: number): Promise<UserRating | undefined> {
    return absentOnFailure(async () => {
      const body = await this.api.get(userRatingPath(userId));
      return isJsonObject(body) ? UserRating.fromJson(body) : undefined;
    });
  }
}

export const ratingsServiceProvider = slot<RatingsService>(
  'ratingsServiceProvider',
  (ref) => new RatingsService(ref.watch(apiClientProvider)),
);

/** Loading until `pending` settles, then its value or its error (a late answer of a discarded member is dropped). */
function settleInto<T>(ref: SlotRef, pending: Promise<T>): AsyncValue<T> {
  pending.then(
    (value) => ref.setSelf({ status: 'data', value }),
    (error: unknown) => ref.setSelf({ status: 'error', error }),
  );
  return { status: 'loading' };
}

/**
 * Per trip, whether the signed-in user may still rate it. The answer depends on
 * who asks, so every session change reloads it: the next user never sees it.
 */
export const ratingStatusProvider = family<number, AsyncValue<RatingStatus | undefined>>(
  'ratingStatusProvider',
  (ref, tripId) => settleInto(ref, ref.watch(ratingsServiceProvider).status(tripId)),
  { userScoped: true },
);

/**
 * Per user, the ratings received. Reloaded on session changes too, so that an
 * answer refused while signing out does not stay absent for the next session.
 */
export const userRatingProvider = family<number, AsyncValue<UserRating | undefined>>(
  'userRatingProvider',
  (ref, userId) => settleInto(ref, ref.watch(ratingsServiceProvider).userRating(userId)),
  { userScoped: true },
);
