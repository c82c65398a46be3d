// The tables as Kysely sees them. Times are epoch milliseconds (bigint), flags
// are 0/1 integers and ids are 64-bit integers, so that SQLite and PostgreSQL
// give the same JavaScript values and the code has one path for both.
import type { Generated } from 'kysely';

export type TaxiPref = 'company' | 'independent' | 'both';

export interface UsersTable {
  id: Generated<number>;
  /** Normal form: "+" and digits (E.164), e.g. "+51987654321". */
  phone: string | null;
  /** Trimmed and lower-cased. */
  email: string | null;
  full_name: string | null;
  /** argon2id; null for an account that only signs in with Google. */
  password_hash: string | null;
  google_sub: string | null;
  taxi_pref: TaxiPref;
  emergency_contact_name: string | null;
  emergency_contact_phone: string | null;
  created_at: number;
  updated_at: number;
  /** Set when the account is closed or blocked: its sessions answer USER_INVALID. */
  disabled_at: number | null;
}

export interface AccessTokensTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  created_at: number;
  expires_at: number;
}

export interface DeviceTokensTable {
  token: string;
  user_id: number;
  created_at: number;
  updated_at: number;
}

export interface UserAvatarsTable {
  user_id: number;
  content_type: 'image/jpeg' | 'image/png';
  image: Buffer;
  /** Hash of the bytes, sent as the ETag. */
  etag: string;
  updated_at: number;
}

export interface RateLimitBucketsTable {
  bucket: string;
  hits: number;
  resets_at: number;
}

export interface FleetsTable {
  id: Generated<number>;
  name: string;
  description: string | null;
  logo_url: string | null;
  public_phone: string | null;
  whatsapp: string | null;
  website: string | null;
  facebook_url: string | null;
  instagram_url: string | null;
  verified_partner: number;
  created_at: number;
}

export type VerificationStatus = 'pending' | 'approved' | 'rejected' | 'suspended';
export type Availability = 'offline' | 'available' | 'busy';

export interface DriverProfilesTable {
  user_id: number;
  verification_status: VerificationStatus;
  status_reason: string | null;
  license_number: string | null;
  availability: Availability;
  active_vehicle_id: number | null;
  fleet_id: number | null;
  created_at: number;
  updated_at: number;
}

export interface VehiclesTable {
  id: Generated<number>;
  driver_id: number;
  /** As the driver wrote it, in upper case, e.g. "V1A-234". */
  plate: string;
  brand: string | null;
  model: string | null;
  color: string | null;
  year: number | null;
  seats: number | null;
  status: 'active' | 'inactive';
  created_at: number;
}

export interface DriverDocumentsTable {
  id: Generated<number>;
  driver_id: number;
  doc_type: string;
  status: VerificationStatus;
  reject_reason: string | null;
  /** ISO date (YYYY-MM-DD). */
  expiry_date: string | null;
  created_at: number;
  updated_at: number;
}

export interface Database {
  users: UsersTable;
  access_tokens: AccessTokensTable;
  device_tokens: DeviceTokensTable;
  user_avatars: UserAvatarsTable;
  rate_limit_buckets: RateLimitBucketsTable;
  fleets: FleetsTable;
  driver_profiles: DriverProfilesTable;
  vehicles: VehiclesTable;
  driver_documents: DriverDocumentsTable;
}
