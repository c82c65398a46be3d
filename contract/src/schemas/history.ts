// The history on the wire: a page of trips, and one trip with its driver beside it.
import { Type } from 'typebox';

import { Nullable } from './nullable.ts';
import { TripSchema, TripVehicleSchema } from './trips.ts';

export const PageSchema = Type.Object({
  items: Type.Array(TripSchema),
  /** The cursor of the next page; null after the last. */
  next_cursor: Nullable(Type.Integer()),
});

/** A trip of the history: the trip's own keys and, beside them, who drove it in what. */
export const TripDetailSchema = Type.Object({
  ...TripSchema.properties,
  driver_name: Nullable(Type.String()),
  driver_verified: Type.Boolean(),
  vehicle: Nullable(TripVehicleSchema),
  fleet_name: Nullable(Type.String()),
  fleet_verified: Type.Boolean(),
});
