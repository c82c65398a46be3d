import type { Executor } from '../../db/database.js';

/** Every company with the number of its approved drivers: verified partners first, then by name. */
export const listFleets = (db: Executor) =>
  db
    .selectFrom('fleets')
    .leftJoin('driver_profiles', (join) =>
      join
        .onRef('driver_profiles.fleet_id', '=', 'fleets.id')
        .on('driver_profiles.verification_status', '=', 'approved'),
    )
    .select((eb) => [
      'fleets.id',
      'fleets.name',
      'fleets.logo_url',
      'fleets.description',
      'fleets.public_phone',
      'fleets.whatsapp',
      'fleets.website',
      'fleets.facebook_url',
      'fleets.instagram_url',
      'fleets.verified_partner',
      eb.fn.count<number>('driver_profiles.user_id').as('driver_count'),
    ])
    .groupBy('fleets.id')
    .orderBy('fleets.verified_partner', 'desc')
    .orderBy('fleets.name')
    .orderBy('fleets.id')
    .execute();
