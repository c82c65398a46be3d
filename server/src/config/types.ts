// The shape of the validated settings, as the rest of the server reads them.

export interface RateLimit {
  max: number;
  windowMs: number;
}

/** SQLite's `synchronous`: FULL syncs every commit to disk before it is acknowledged. */
export type SqliteSynchronous = 'FULL' | 'NORMAL' | 'EXTRA';

export type DatabaseSetting = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export interface Config {
  host: string;
  port: number;
  database: DatabaseSetting;
  databasePoolMax: number;
  /** PostgreSQL: how long a statement waits for a pool connection before its request is answered 503. */
  databasePoolTimeoutMs: number;
  /** PostgreSQL: one pool connection for all of a request's statements, instead of one each. */
  databaseConnectionPerRequest: boolean;
  /** Server processes sharing the port; every shared state lives in the database. */
  workers: number;
  /** On SIGTERM: readiness answers 503 for `drainMs` while requests go on, then the exit comes by `graceMs`. */
  shutdown: { drainMs: number; graceMs: number };
  /** Where the Prometheus metrics are answered (on `host`); null: nowhere. */
  metricsPort: number | null;
  sqliteSynchronous: SqliteSynchronous;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  /** json: a record per line, for machines; text: a short line per request or message, for a terminal. */
  logFormat: 'json' | 'text';
  /** The proxies whose X-Forwarded-For tells the client's address (addresses and subnets); false: none. */
  trustProxy: false | string[];
  http: HttpLimits;
  webDir: string;
  /** Where the web map's tiles come from; the app reads it from the server at start. */
  mapTiles: MapTiles;
  accessTokenTtlMs: number;
  /** Operators must have a second factor on before the console opens anything else. */
  adminTotpRequired: boolean;
  /** Seals the operators' TOTP secrets (AES-256-GCM); a secret. Null: no second factor can be turned on. */
  adminSecretKey: Buffer | null;
  adminSessionTtlMs: number;
  googleClientIds: string[];
  avatarMaxBytes: number;
  seedDemo: boolean;
  authRateLimitPerAddress: RateLimit;
  authRateLimitPerAccount: RateLimit;
  /** argon2id cost; the defaults follow current guidance for interactive sign-in. */
  passwordHash: { memoryCost: number; timeCost: number; parallelism: number };
  routing: {
    /** OSRM's base address; null: the built-in estimate. */
    url: string | null;
    timeoutMs: number;
    builtIn: { roadFactor: number; speedKmh: number };
    /** Soles. */
    tariff: { base: number; perKm: number; perMinute: number; minimum: number };
  };
  places: {
    enabled: boolean;
    /** A Nominatim-compatible geocoder's base address; null: the built-in places of Ica. */
    geocoderUrl: string | null;
    timeoutMs: number;
  };
  /**
   * People one account may try to add to its circle, and phone or e-mail changes it may try:
   * each attempt can tell whether a phone or e-mail has an account.
   */
  circleAddRateLimit: RateLimit;
  /** The same attempts from one client address, whatever the accounts. */
  circleAddRateLimitPerAddress: RateLimit;
  /** Unknown share codes one client address may try, so that codes cannot be guessed. */
  shareLookupRateLimit: RateLimit;
  /** Help alerts one rider may raise: each one is a call for someone to act. */
  helpAlertRateLimit: RateLimit;
  trips: {
    /** How long a request waits for an accepted bid before it ends without a driver. */
    requestTimeoutMs: number;
    /** How long a driver's bid stands. */
    bidTtlMs: number;
    /** Drivers within this distance of a pickup see the request and count as near. */
    driverRadiusM: number;
    /** A driver whose last position is older than this counts as not available. */
    driverPositionMaxAgeMs: number;
    /** How often lapsed requests and bids are swept. */
    sweepMs: number;
    /** A driver's positions closer together than this are dropped: the app posts every few seconds. */
    positionMinIntervalMs: number;
  };
  /** Firebase service-account file for push messages; null: none are sent. */
  fcmServiceAccountFile: string | null;
  /** Web Push to browsers; null: the web build gets none. */
  webPush: WebPushSettings | null;
  /** Where trips may start and how far they may go. */
  serviceArea: ServiceArea;
  /** Routing questions (time, fare, road) one account may ask. */
  routingRateLimit: RateLimit;
  /** The Android app that may open this server's links without a chooser (/.well-known/assetlinks.json). */
  androidAppLinks: {
    packageName: string;
    /** SHA-256 fingerprints of the app's signing certificates, as AA:BB:...; none: no app is named. */
    certFingerprints: string[];
  };
}

export interface MapTiles {
  /** A slippy-map template with {z}, {x} and {y}, and {s} for the subdomains a, b and c. */
  urlTemplate: string;
  /** Plain text; the app shows it as text, never as markup. */
  attribution: string;
  /** The template's origin as a Content-Security-Policy source (`https://*.host` with {s}). */
  cspSource: string;
}

/** Bounds on how long one client may hold a connection of the server. */
export interface HttpLimits {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  /** The headers must arrive within this. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Requests one kept-alive connection may carry; 0: no limit. */
  maxRequestsPerSocket: number;
}

export interface ServiceArea {
  centre: { lat: number; lng: number };
  /** A pickup farther than this from the centre is refused. */
  pickupRadiusM: number;
  /** A destination farther than this from its pickup is refused. */
  maxTripM: number;
}

export interface WebPushSettings {
  /** The VAPID key pair, base64url; the private one is a secret. */
  publicKey: string;
  privateKey: string;
  /** mailto: or https: */
  subject: string;
  /** The push services a subscription may name: exact host names, or `*.name` for subdomains. */
  hosts: string[];
}
