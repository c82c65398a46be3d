import type { Kysely } from 'kysely';

// Plates were unique as written, so "ABC-123", "ABC123" and "ABC 123" could be
// three vehicles. From here on a plate is unique by its letters and digits,
// kept in `plate_key`; `plate` stays as the driver wrote it. Of vehicles that
// already share a key, the oldest takes it and the others keep none: no
// stored vehicle is changed or lost, and while the oldest stays no new
// vehicle can take that plate.

/** The letters and digits of a plate, in upper case; written out here so that this migration never changes. */
const keyOf = (plate: string) => plate.toUpperCase().replace(/[^A-Z0-9]/g, '');

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations work on the schema as it was then
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('vehicles').addColumn('plate_key', 'text').execute();
  const vehicles: { id: number; plate: string }[] = await db
    .selectFrom('vehicles')
    .select(['id', 'plate'])
    .orderBy('id')
    .execute();
  const taken = new Set<string>();
  for (const { id, plate } of vehicles) {
    const key = keyOf(plate);
    if (taken.has(key)) continue;
    taken.add(key);
    await db.updateTable('vehicles').set({ plate_key: key }).where('id', '=', id).execute();
  }
  await db.schema.dropIndex('vehicles_plate_unique').execute();
  await db.schema
    .createIndex('vehicles_plate_key_unique')
    .on('vehicles')
    .column('plate_key')
    .unique()
    .execute();
}
