/*
 * Checks that running the migrations again changes nothing, and that those which rewrite existing
 * rows convert them as the server expects. testDatabase gives a database that is already migrated
 * unless told otherwise. The tests on old data start from an unmigrated one, bring it up to the
 * migration just before the one under test, insert rows as that schema had them, and only then
 * take the last step. migrateUpTo returns the names it applied, which proves that exactly one
 * migration ran over those rows. The order matters: rows inserted after that step would never be
 * converted.
 */
import type { Kysely } from 'kysely';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import { isUniqueViolation } from '../src/db/database.js';
import { migrateToLatest, migrateUpTo } from '../src/db/migrate.js';
import { PHOTO_SIDE } from '../src/modules/users/photo.js';
import { cellOf } from '../src/shared/geo-cells.js';
import { cameraJpeg, pngBytes, pngClaiming } from './support/images.js';
import { testDatabase } from './support/test-app.js';

describe('migrations', () => {
  it('apply once; running them again changes nothing', async () => {
    const db = await testDatabase();
    // The result lists the migrations applied by this call, so an empty list means there was
    // nothing left to do.
    expect(await migrateToLatest(db)).toEqual([]);
    const tables = [
      'users',
      'access_tokens',
      'device_tokens',
      'user_avatars',
      'rate_limit_buckets',
      'fleets',
      'driver_profiles',
      'vehicles',
      'driver_documents',
    ] as const;
    // Selecting from each table shows that it exists, and the empty result that the migrations
    // leave no rows of their own in it.
    for (const table of tables) {
      expect(await db.kysely.selectFrom(table).selectAll().execute()).toEqual([]);
    }
  });

  it('from several instances at once apply exactly once', async () => {
    const db = await testDatabase();
    const results = await Promise.all([migrateToLatest(db), migrateToLatest(db)]);
    expect(results).toEqual([[], []]);
  });

  it('plate keys: vehicles that shared a plate as written keep their rows, the oldest takes the key', async () => {
    const db = await testDatabase({ migrated: false });
    await migrateUpTo(db, '0004-circle-sharing-ratings');
    const k = db.kysely;
    await k.insertInto('users').values({ id: 1, taxi_pref: 'both', created_at: 0, updated_at: 0 }).execute();
    await k
      .insertInto('driver_profiles')
      .values({
        user_id: 1,
        verification_status: 'approved',
        availability: 'offline',
        created_at: 0,
        updated_at: 0,
      })
      .execute();
    // The first, third and fourth are one plate in three spellings, all reduced to ABC123; the
    // second stands alone. Ids follow the array and every created_at is 0, so only the id tells
    // which vehicle is the oldest.
    const plates = ['ABC-123', 'XYZ 987', 'ABC123', 'abc 123'];
    for (const [i, plate] of plates.entries()) {
      await k
        .insertInto('vehicles')
        .values({ id: i + 1, driver_id: 1, plate, status: 'active', created_at: 0 })
        .execute();
    }

    expect(await migrateUpTo(db, '0005-plate-keys')).toEqual(['0005-plate-keys']);
    const rows = await k.selectFrom('vehicles').select(['id', 'plate', 'plate_key']).orderBy('id').execute();
    // Vehicles 3 and 4 keep their row and their plate as written but get a null key, since the key
    // may belong to one vehicle only.
    expect(rows).toEqual([
      { id: 1, plate: 'ABC-123', plate_key: 'ABC123' },
      { id: 2, plate: 'XYZ 987', plate_key: 'XYZ987' },
      { id: 3, plate: 'ABC123', plate_key: null },
      { id: 4, plate: 'abc 123', plate_key: null },
    ]);
    const again = k
      .insertInto('vehicles')
      .values({ id: 5, driver_id: 1, plate: 'XYZ-987', plate_key: 'XYZ987', status: 'active', created_at: 0 })
      .execute();
    // The new spelling has the key vehicle 2 already holds, so the database itself must refuse it.
    // Had the insert gone through, the promise would resolve to its result and not to true.
    await expect(again.catch((err: unknown) => isUniqueViolation(err))).resolves.toBe(true);
  });

  it('stored photos are redrawn without their metadata; one that never decoded goes', async () => {
    const db = await testDatabase({ migrated: false });
    await migrateUpTo(db, '0005-plate-keys');
    const k = db.kysely;
    // Keyed by user id: a large camera picture, a PNG whose header claims a size but which does
    // not decode, and a tiny PNG. Object.entries turns the ids into strings, hence the Number(id)
    // below.
    const stored = {
      1: ['image/jpeg', await cameraJpeg(1600, 1200)],
      2: ['image/png', pngClaiming(64, 64)],
      3: ['image/png', pngBytes(2, 2, 5000)],
    } as const;
    for (const [id, [type, image]] of Object.entries(stored)) {
      await k
        .insertInto('users')
        .values({ id: Number(id), taxi_pref: 'both', created_at: 0, updated_at: 0 })
        .execute();
      await k
        .insertInto('user_avatars')
        .values({ user_id: Number(id), content_type: type, image, etag: '"old"', updated_at: 7 })
        .execute();
    }

    expect(await migrateUpTo(db, '0006-redrawn-photos')).toEqual(['0006-redrawn-photos']);
    const rows = await k.selectFrom('user_avatars').selectAll().orderBy('user_id').execute();
    // User 2's row is gone. The others keep updated_at at 7, so redrawing does not pass for a new
    // upload.
    expect(rows.map((r) => [Number(r.user_id), r.content_type, r.updated_at])).toEqual([
      [1, 'image/jpeg', 7],
      [3, 'image/png', 7],
    ]);
    // Decodes the stored bytes themselves; the content_type column alone would not show what the
    // migration wrote.
    const sizes = await Promise.all(rows.map((r) => sharp(Buffer.from(r.image)).metadata()));
    // The 1600 by 1200 picture comes out as a square of PHOTO_SIDE, while the 2 by 2 one is not
    // enlarged. No EXIF data is left in either.
    expect(sizes.map((m) => [m.format, m.width, m.height, m.exif])).toEqual([
      ['jpeg', PHOTO_SIDE, PHOTO_SIDE, undefined],
      ['png', 2, 2, undefined],
    ]);
    // The bytes have changed, so the tag must too: a client that still holds the old tag would
    // otherwise be told its copy is current.
    expect(rows.map((r) => r.etag)).not.toContain('"old"');
    // Index 1 is user 3, because user 2's row was removed.
    expect(Buffer.from(rows[1]!.image).length).toBeLessThan(1024);
  });

  it('grid cells: existing pickups and driver positions get the cell the server computes', async () => {
    const db = await testDatabase({ migrated: false });
    await migrateUpTo(db, '0007-rating-totals');
    // Cell edges on both sides of zero, and points a hair from an edge, where a rounding would tell.
    const points = [
      { lat: -14.0678, lng: -75.7286 },
      { lat: -14.07, lng: -75.73 },
      { lat: -14.0699999999, lng: -75.7300000001 },
      { lat: 0.005, lng: -0.005 },
      { lat: 12.34, lng: 0.01 },
    ];
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tables as they were before the cells
    const k = db.kysely as Kysely<any>;
    // User, driver position and trip share one id per point, so reading back in id order lines the
    // rows up with the points.
    for (const [i, p] of points.entries()) {
      const id = i + 1;
      await k.insertInto('users').values({ id, taxi_pref: 'both', created_at: 0, updated_at: 0 }).execute();
      await k
        .insertInto('driver_profiles')
        .values({
          user_id: id,
          verification_status: 'approved',
          availability: 'offline',
          created_at: 0,
          updated_at: 0,
        })
        .execute();
      await k
        .insertInto('driver_locations')
        .values({ driver_id: id, lat: p.lat, lng: p.lng, recorded_at: 0 })
        .execute();
      await k
        .insertInto('trips')
        .values({
          id,
          rider_id: id,
          state: 'requested',
          origin_lat: p.lat,
          origin_lng: p.lng,
          payment_method: 'cash',
          created_at: 0,
          updated_at: 0,
          expires_at: 0,
        })
        .execute();
    }

    expect(await migrateUpTo(db, '0008-near-and-open-indices')).toEqual(['0008-near-and-open-indices']);
    // The expected cells come from the function the server itself uses. If the migration computed
    // them differently, a search by cell would miss the rows that were there before it.
    const cells = points.map((p) => cellOf(p));
    const trips = await db.kysely.selectFrom('trips').select('origin_cell').orderBy('id').execute();
    const positions = await db.kysely
      .selectFrom('driver_locations')
      .select('cell')
      .orderBy('driver_id')
      .execute();
    expect(trips.map((r) => r.origin_cell)).toEqual(cells);
    expect(positions.map((r) => r.cell)).toEqual(cells);
  });
});
