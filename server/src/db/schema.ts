// The tables as Kysely sees them. Times are epoch milliseconds (bigint), flags
// are 0/1 integers and ids are 64-bit integers, so that SQLite and PostgreSQL
// give the same JavaScript values and the code has one path for both.
import type { PaymentMethod, TripState } from '@kovira/contract';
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
  /** The app's language on that device (es, en, pt); null: Spanish. */
  lang: string | null;
  created_at: number;
  updated_at: number;
}

export interface WebPushSubscriptionsTable {
  /** The push service's address for one browser: a capability, never logged. */
  endpoint: string;
  user_id: number;
  /** The session that saved it; signing out drops it. */
  session_id: number;
  /** The browser's P-256 public key and auth secret, base64url. */
  p256dh: string;
  auth: string;
  lang: string;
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

/** Written by triggers on every write to an account, its photo or its sessions (0015). */
export interface AccountChangesTable {
  id: Generated<number>;
  user_id: number;
  changed_at: number;
}

/** The one row the health check writes (id 1). */
export interface HealthProbeTable {
  id: number;
  checked_at: number;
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
  /** When the company left the directory; its drivers were made independent then. */
  retired_at: Generated<number | null>;
}

export interface FleetLogosTable {
  fleet_id: number;
  content_type: 'image/jpeg' | 'image/png';
  image: Buffer;
  /** Hash of the bytes, sent as the ETag. */
  etag: string;
  updated_at: number;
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
  /**
   * The plate's letters and digits ("V1A234"), unique: what tells two plates
   * apart. None only on a vehicle that shared its key with an older one
   * before plates were compared this way.
   */
  plate_key: string | null;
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
  /** Where the document's file is kept, as the driver's app named it. */
  storage_ref: string | null;
  created_at: number;
  updated_at: number;
}

/** The driver's last reported position; one row per driver. */
export interface DriverLocationsTable {
  driver_id: number;
  lat: number;
  lng: number;
  heading: number | null;
  recorded_at: number;
  /** The grid cell of the position (geo-cells): the index that finds drivers near a pickup. */
  cell: number;
}

/** Written with the wire schema's lists; kept importable from here for the tables' readers. */
export type { PaymentMethod, TripState };
export type TripActor = 'rider' | 'driver' | 'system';

export interface TripsTable {
  id: Generated<number>;
  rider_id: number;
  driver_id: number | null;
  vehicle_id: number | null;
  /** The driver's company when the trip was assigned. */
  fleet_id: number | null;
  state: TripState;
  origin_lat: number;
  origin_lng: number;
  /** The grid cell of the pickup (geo-cells): the index that finds open requests near a driver. */
  origin_cell: number;
  origin_address: string | null;
  dest_lat: number | null;
  dest_lng: number | null;
  dest_address: string | null;
  /** What the rider offered; null: the drivers propose. */
  offered_price: number | null;
  /** The rider's offer while requested, the agreed price once assigned. */
  quoted_price: number | null;
  payment_method: PaymentMethod;
  /** The vehicle as it was when the trip was assigned. */
  vehicle_plate: string | null;
  vehicle_brand: string | null;
  vehicle_model: string | null;
  vehicle_color: string | null;
  created_at: number;
  updated_at: number;
  /** When a request that no bid was accepted for ends as no_driver. */
  expires_at: number;
  assigned_at: number | null;
  started_at: number | null;
  arrived_at: number | null;
  boarded_at: number | null;
  completed_at: number | null;
  cancelled_at: number | null;
  cancelled_by: TripActor | null;
  cancel_reason: string | null;
  cancel_note: string | null;
}

/** active: standing; accepted: won the trip; the rest are over. */
export type BidStatus = 'active' | 'accepted' | 'withdrawn' | 'expired' | 'closed';

export interface BidsTable {
  id: Generated<number>;
  trip_id: number;
  driver_id: number;
  price: number;
  eta_seconds: number | null;
  status: BidStatus;
  created_at: number;
  updated_at: number;
  expires_at: number;
}

export interface SosAlertsTable {
  id: Generated<number>;
  trip_id: number;
  rider_id: number;
  driver_id: number | null;
  trip_state: TripState;
  /** The driver's last known position when the alert came in. */
  driver_lat: number | null;
  driver_lng: number | null;
  driver_position_at: number | null;
  created_at: number;
}

/** `watcher` may see the running trips of `owner`: the owner put the watcher in their circle. */
export interface CircleLinksTable {
  id: Generated<number>;
  owner_id: number;
  watcher_id: number;
  created_at: number;
}

/** The code that lets anyone follow one trip live while it runs; one per trip. */
export interface ShareCodesTable {
  code: string;
  trip_id: number;
  created_by: number;
  created_at: number;
}

export type RateeRole = 'rider' | 'driver';

export interface RatingsTable {
  id: Generated<number>;
  trip_id: number;
  rater_id: number;
  ratee_id: number;
  ratee_role: RateeRole;
  /** 1 to 5. */
  stars: number;
  /** JSON array of tag keys, in the order chosen. */
  tags: string;
  created_at: number;
}

/** Each person's received ratings per role, kept with every rating. */
export interface RatingTotalsTable {
  ratee_id: number;
  ratee_role: RateeRole;
  count: number;
  /** The sum of the stars. */
  stars: number;
}

/** Someone who runs the city from the console; not an app user. */
export interface OperatorsTable {
  id: Generated<number>;
  /** Trimmed and lower-cased. */
  email: string;
  /** argon2id. */
  password_hash: string;
  /** 1 while the one-time password of `operator add` is the password. */
  must_change_password: number;
  /** Base32; set once a code from the authenticator app confirmed it. */
  totp_secret: string | null;
  /** Base32; shown at set-up until its first code confirms it. */
  totp_pending_secret: string | null;
  /** The time step of the last code accepted, so that no code serves twice. */
  totp_last_step: number | null;
  created_at: number;
  updated_at: number;
  removed_at: number | null;
}

export interface OperatorSessionsTable {
  id: Generated<number>;
  operator_id: number;
  token_hash: string;
  /** The synchronizer token every form of the session carries. */
  csrf_token: string;
  created_at: number;
  expires_at: number;
}

export interface AuditLogTable {
  id: Generated<number>;
  /** Null for a change made from the command line. */
  operator_id: number | null;
  /** The operator's e-mail, or "cli". */
  actor: string;
  action: string;
  /** What was changed, e.g. "driver 12". */
  subject: string;
  before_json: string | null;
  after_json: string | null;
  created_at: number;
}

export interface SosHandlingTable {
  alert_id: number;
  operator_id: number;
  note: string | null;
  handled_at: number;
}

export interface Database {
  users: UsersTable;
  access_tokens: AccessTokensTable;
  device_tokens: DeviceTokensTable;
  web_push_subscriptions: WebPushSubscriptionsTable;
  user_avatars: UserAvatarsTable;
  rate_limit_buckets: RateLimitBucketsTable;
  health_probe: HealthProbeTable;
  account_changes: AccountChangesTable;
  fleets: FleetsTable;
  fleet_logos: FleetLogosTable;
  driver_profiles: DriverProfilesTable;
  vehicles: VehiclesTable;
  driver_documents: DriverDocumentsTable;
  driver_locations: DriverLocationsTable;
  trips: TripsTable;
  bids: BidsTable;
  sos_alerts: SosAlertsTable;
  circle_links: CircleLinksTable;
  share_codes: ShareCodesTable;
  ratings: RatingsTable;
  rating_totals: RatingTotalsTable;
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  audit_log: AuditLogTable;
  sos_handling: SosHandlingTable;
}
