// A driver's own profile on the wire: the record, its vehicles and its documents.
import { Type } from 'typebox';

import { Nullable } from './nullable.ts';

/**
 * Shared by the driver's verification_status and each document's status: a value added here
 * becomes valid in both.
 */
const Status = Type.Enum(['pending', 'approved', 'rejected', 'suspended']);

/**
 * Nullable keys must still be present, holding null when there is no value. The status here is any
 * string, not one of the Status values.
 */
export const DriverVehicleSchema = Type.Object({
  id: Type.Integer(),
  plate: Type.String(),
  brand: Nullable(Type.String()),
  model: Nullable(Type.String()),
  color: Nullable(Type.String()),
  year: Nullable(Type.Integer()),
  seats: Nullable(Type.Integer()),
  status: Type.String(),
});

export const DriverDocumentSchema = Type.Object({
  id: Type.Integer(),
  doc_type: Type.String(),
  status: Status,
  reject_reason: Nullable(Type.String()),
  expiry_date: Nullable(Type.String()),
  created_at: Type.String(),
  updated_at: Type.String(),
});

/**
 * Built from the two schemas above, which must be declared first because they are read when the
 * module loads. Empty lists of vehicles and documents are valid.
 */
export const DriverProfileSchema = Type.Object({
  user_id: Type.Integer(),
  full_name: Nullable(Type.String()),
  verification_status: Status,
  availability: Type.Enum(['offline', 'available', 'busy']),
  license_number: Nullable(Type.String()),
  status_reason: Nullable(Type.String()),
  active_vehicle_id: Nullable(Type.Integer()),
  fleet_id: Nullable(Type.Integer()),
  vehicles: Type.Array(DriverVehicleSchema),
  documents: Type.Array(DriverDocumentSchema),
});
