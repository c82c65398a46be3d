// The signed-in user's trips, as rider or as driver, page by page, and one
// trip with its driver, vehicle and company.
import type { Kysely } from 'kysely';
import type { Static } from 'typebox';
import type { PageSchema, TripDetailSchema } from '@kovira/contract/schemas';

import type { Database } from '../../db/schema.js';
import { tripNotFound, tripVehicleView, tripView } from '../trips/service.js';
import * as repo from './repository.js';

export const PAGE_SIZE = 20;

export type HistoryPage = Static<typeof PageSchema>;
export type TripDetailView = Static<typeof TripDetailSchema>;

export class HistoryService {
  constructor(private readonly db: Kysely<Database>) {}

  async page(userId: number, cursor: number | null, limit = PAGE_SIZE): Promise<HistoryPage> {
    // One more than asked tells whether another page follows.
    const rows = await repo.listTripsOf(this.db, userId, cursor, limit + 1);
    const page = rows.slice(0, limit);
    return {
      items: page.map((trip) => tripView(trip)),
      next_cursor: rows.length > limit ? page.at(-1)!.id : null,
    };
  }

  /** A trip of the user's history with its driver and company; someone else's is not found, not forbidden. */
  async trip(userId: number, tripId: number): Promise<repo.TripOfUser> {
    const row = await repo.findTripOf(this.db, userId, tripId);
    if (!row) throw tripNotFound();
    return row;
  }

  async detail(userId: number, tripId: number): Promise<TripDetailView> {
    const row = await this.trip(userId, tripId);
    const { driver_name, driver_status, fleet_name, fleet_verified, ...trip } = row;
    return {
      ...tripView(trip),
      driver_name,
      driver_verified: driver_status === 'approved',
      vehicle: tripVehicleView(trip),
      fleet_name,
      fleet_verified: fleet_verified === 1,
    };
  }
}
