// The JSON records of a driver's own profile, and what riders see of a driver.
import type { Availability, VerificationStatus } from '../../db/schema.js';
import { isoTime } from '../../shared/clock.js';
import type * as repo from './repository.js';

export interface DriverVehicleView {
  id: number;
  plate: string;
  brand: string | null;
  model: string | null;
  color: string | null;
  year: number | null;
  seats: number | null;
  status: string;
}

export interface DriverDocumentView {
  id: number;
  doc_type: string;
  status: VerificationStatus;
  reject_reason: string | null;
  expiry_date: string | null;
  created_at: string;
  updated_at: string;
}

export interface DriverProfileView {
  user_id: number;
  full_name: string | null;
  verification_status: VerificationStatus;
  availability: Availability;
  license_number: string | null;
  status_reason: string | null;
  active_vehicle_id: number | null;
  fleet_id: number | null;
  vehicles: DriverVehicleView[];
  documents: DriverDocumentView[];
}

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
