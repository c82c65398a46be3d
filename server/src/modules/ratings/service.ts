// Two-way ratings: once a trip is completed, its rider rates the driver and
// its driver rates the rider, each once.
import type { Kysely } from 'kysely';
import type { Static } from 'typebox';
import type { RatingStatusSchema, UserRatingSchema } from '@kovira/contract/schemas';

import { isUniqueViolation } from '../../db/database.js';
import type { Database } from '../../db/schema.js';
import { AppError } from '../../shared/app-error.js';
import type { Clock } from '../../shared/clock.js';
import { roundScore } from '../../shared/rating-score.js';
import { notYourTrip, tripNotFound, type DriverRatings } from '../trips/service.js';
import * as repo from './repository.js';

export type RatingStatus = Static<typeof RatingStatusSchema>;
export type UserRating = Static<typeof UserRatingSchema>;

const ratingExists = () => new AppError(409, 'RATING_EXISTS', 'You have rated this trip already.');
const ratingNotAllowed = (state: string) =>
  new AppError(409, 'RATING_NOT_ALLOWED', 'Only a completed trip with a driver can be rated.', { state });
const userNotFound = () => new AppError(404, 'USER_NOT_FOUND', 'There is no user with this id.');

type Parties = NonNullable<Awaited<ReturnType<typeof repo.findTripParties>>>;

/** Whom the user would rate on this trip; refuses anyone who is neither rider nor driver. */
function counterpart(trip: Parties, userId: number) {
  if (trip.rider_id === userId) {
    return { role: 'driver' as const, id: trip.driver_id, name: trip.driver_name };
  }
  if (trip.driver_id === userId) return { role: 'rider' as const, id: trip.rider_id, name: trip.rider_name };
  throw notYourTrip();
}

/** Scores are shown with one decimal; two keep the rounding honest. */
/** Drivers' scores from the ratings they received as drivers, for the bids and details riders see. */
export const driverRatings: DriverRatings = async (db, driverIds) => {
  const found = new Map<number, { score: number; count: number }>();
  for (const [id, summary] of await repo.ratingSummaries(db, driverIds, 'driver')) {
    if (summary.score !== null) found.set(id, { score: roundScore(summary.score)!, count: summary.count });
  }
  return found;
};

export class RatingsService {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
  ) {}

  private async trip(tripId: number) {
    const trip = await repo.findTripParties(this.db, tripId);
    if (!trip) throw tripNotFound();
    return trip;
  }

  async status(userId: number, tripId: number): Promise<RatingStatus> {
    const trip = await this.trip(tripId);
    const other = counterpart(trip, userId);
    const alreadyRated = (await repo.findRating(this.db, tripId, userId)) !== undefined;
    return {
      can_rate: trip.state === 'completed' && other.id !== null && !alreadyRated,
      already_rated: alreadyRated,
      ratee_role: other.id === null ? null : other.role,
      ratee_name: other.name,
    };
  }

  async rate(userId: number, tripId: number, stars: number, tags: readonly string[]): Promise<void> {
    const trip = await this.trip(tripId);
    const other = counterpart(trip, userId);
    if (trip.state !== 'completed' || other.id === null) throw ratingNotAllowed(trip.state);
    try {
      await repo.insertRating(this.db, {
        trip_id: tripId,
        rater_id: userId,
        ratee_id: other.id,
        ratee_role: other.role,
        stars,
        // The order chosen is kept; a tag chosen twice counts once.
        tags: JSON.stringify([...new Set(tags)]),
        created_at: this.clock(),
      });
    } catch (err) {
      if (isUniqueViolation(err)) throw ratingExists();
      throw err;
    }
  }

  async userRating(userId: number): Promise<UserRating> {
    if (!(await repo.userExists(this.db, userId))) throw userNotFound();
    const summary = (await repo.ratingSummaries(this.db, [userId])).get(userId)!;
    return { count: summary.count, score: roundScore(summary.score), is_public: true };
  }
}
