// Road distance, time, path and fare between two points, on the wire.
import { Type } from 'typebox';

export const EtaSchema = Type.Object({ distance_m: Type.Integer(), duration_s: Type.Integer() });

/** The road as an encoded polyline (precision 5). */
export const DirectionsSchema = Type.Object({ polyline: Type.String() });

export const FareSchema = Type.Object({
  fare_low: Type.Number(),
  fare_mid: Type.Number(),
  fare_high: Type.Number(),
  distance_m: Type.Integer(),
  duration_s: Type.Integer(),
  estimated: Type.Boolean(),
});
