// A trip's share code, and the live record of a trip on the wire: by share code, and through the circle.
import { Type } from 'typebox';

import { Nullable } from './nullable.ts';

const Text = Nullable(Type.String());

export const SharedTripLiveSchema = Type.Object({
  state: Type.String(),
  driver_name: Text,
  vehicle: Nullable(Type.Object({ plate: Type.String(), brand: Text, model: Text, color: Text })),
  fleet_name: Text,
  fleet_verified: Type.Boolean(),
  location: Nullable(
    Type.Object({ lat: Type.Number(), lng: Type.Number(), heading: Nullable(Type.Number()) }),
  ),
});

/** The code that lets whoever holds it follow a running trip. */
export const ShareCodeSchema = Type.Object({ code: Type.String() });
