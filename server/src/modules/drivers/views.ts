// The JSON records of a driver's own profile, and what riders see of a driver.
import type { Static } from 'typebox';
import type {
  DriverDocumentSchema,
  DriverProfileSchema,
  DriverVehicleSchema,
} from '@kovira/contract/schemas';

import { isoTime } from '../../shared/clock.js';
import type * as repo from './repository.js';

// The records' types are the wire schemas' own, so the two cannot drift apart.
export type DriverVehicleView = Static<typeof DriverVehicleSchema>;
export type DriverDocumentView = Static<typeof DriverDocumentSchema>;
export type DriverProfileView = Static<typeof DriverProfileSchema>;

export interface DriverSeenByRiders {
  name: string | null;
  phone: string | null;
  verified: boolean;
  fleet_name: string | null;
  fleet_verified: boolean;
}

export const vehicleView = (v: repo.VehicleRow): DriverVehicleView => ({
  id: v.id,
  plate: v.plate,
  brand: v.brand,
  model: v.model,
  color: v.color,
  year: v.year,
  seats: v.seats,
  status: v.status,
});

export const documentView = (d: repo.DocumentRow): DriverDocumentView => ({
  id: d.id,
  doc_type: d.doc_type,
  status: d.status,
  reject_reason: d.reject_reason,
  expiry_date: d.expiry_date,
  created_at: isoTime(d.created_at),
  updated_at: isoTime(d.updated_at),
});
