// Every setting the server reads, with its default and the line `--help` shows for it.
import { ICA_CENTRE } from '../shared/geo.js';
import { WEB_PUSH_HOSTS_DEFAULT } from './web-push-settings.js';

export interface Setting {
  name: string;
  default: string | undefined;
  help: string;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export const LOG_FORMATS = ['json', 'text'] as const;

export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const DEFAULT_MAP_TILE_ATTRIBUTION = '© OpenStreetMap contributors';

/** Every setting the server reads, in the order `--help` lists them. */
export const settings: readonly Setting[] = [
  { name: 'HOST', default: '127.0.0.1', help: 'address to listen on (0.0.0.0 to accept other machines)' },
  { name: 'PORT', default: '8080', help: 'TCP port to listen on' },
  {
    name: 'DATABASE_URL',
    default: 'sqlite:./data/kovira.db',
    help: 'sqlite:PATH (relative to server/) or postgres://USER:PASSWORD@HOST:PORT/DB',
  },
  { name: 'DATABASE_POOL_MAX', default: '10', help: 'PostgreSQL connections per server instance' },
  {
    name: 'DATABASE_POOL_TIMEOUT_SECONDS',
    default: '5',
    help: 'PostgreSQL: a request that waits longer for a connection (all busy, or none opens) is answered 503',
  },
  {
    name: 'DATABASE_CONNECTION_PER_REQUEST',
    default: 'false',
    help: "PostgreSQL: a request's statements share one pool connection, held until its answer is sent",
  },
  {
    name: 'WORKERS',
    default: '1',
    help: 'server processes sharing the port (more than 1 is for PostgreSQL; SQLite writes one at a time)',
  },
  {
    name: 'SHUTDOWN_DRAIN_SECONDS',
    default: '0',
    help:
      'on SIGTERM, how long readiness answers 503 while requests are still taken, so that a proxy ' +
      'checking it stops sending them (behind one: above its health-check interval)',
  },
  {
    name: 'SHUTDOWN_GRACE_SECONDS',
    default: '10',
    help: 'on SIGTERM, the longest the process takes to exit, the drain included; requests still open then are cut',
  },
  {
    name: 'METRICS_PORT',
    default: undefined,
    help:
      'TCP port (on HOST) of the Prometheus metrics at /metrics, apart from the app; with WORKERS above 1 ' +
      'the primary answers it for all of them; unset: no metrics',
  },
  {
    name: 'SQLITE_SYNCHRONOUS',
    default: 'FULL',
    help: 'FULL: every acknowledged write survives a power loss; NORMAL: faster writes that may lose the last ones; EXTRA',
  },
  {
    name: 'LOG_LEVEL',
    default: 'info',
    help: `${LOG_LEVELS.join(', ')} (info: every request; warn: only trouble)`,
  },
  {
    name: 'LOG_FORMAT',
    default: 'json',
    help: 'json: one JSON record per line (npm start: text, a short line per request or message)',
  },
  {
    name: 'TRUST_PROXY',
    default: 'false',
    help:
      'behind a load balancer: the addresses or subnets of the proxies in front of the server ' +
      '(10.0.0.0/8,192.168.1.5); client addresses are then read from the X-Forwarded-For they add',
  },
  {
    name: 'HTTP_REQUEST_TIMEOUT_SECONDS',
    default: '120',
    help: 'a request whose headers and body have not all arrived by then is answered 408 and closed',
  },
  {
    name: 'HTTP_HEADERS_TIMEOUT_SECONDS',
    default: '20',
    help: 'a request whose headers have not all arrived by then is closed',
  },
  {
    name: 'HTTP_KEEP_ALIVE_TIMEOUT_SECONDS',
    default: '72',
    help: 'an idle kept-alive connection is closed after this long (above the load balancer’s own idle time)',
  },
  {
    name: 'HTTP_MAX_REQUESTS_PER_CONNECTION',
    default: '1000',
    help: 'requests one kept-alive connection may carry before the server closes it (0: no limit)',
  },
  {
    name: 'MAP_TILE_URL',
    default: DEFAULT_MAP_TILE_URL,
    help:
      "the web map's tile address, https://HOST/{z}/{x}/{y}.png ({s}. before the host for a, b, c); the " +
      "page's Content-Security-Policy allows its origin. The default, OpenStreetMap's public servers, is " +
      'for trying Kovira out only: their usage policy does not allow a production app',
  },
  {
    name: 'MAP_TILE_ATTRIBUTION',
    default: DEFAULT_MAP_TILE_ATTRIBUTION,
    help: "the tile source's credit the web map shows in its corner, as that source's licence asks (plain text)",
  },
  { name: 'WEB_DIR', default: '../mobile/dist', help: 'the web build served at / (relative to server/)' },
  { name: 'ACCESS_TOKEN_TTL_DAYS', default: '30', help: 'how long a sign-in stays valid' },
  {
    name: 'ADMIN_TOTP_REQUIRED',
    default: 'false',
    help: 'operators must turn on a second factor (authenticator app) before using the console',
  },
  {
    name: 'ADMIN_SECRET_KEY',
    default: undefined,
    help: "a secret: 32 random bytes in base64 that seal the operators' authenticator secrets; unset: the second factor cannot be turned on (npm start makes one)",
  },
  { name: 'ADMIN_SESSION_HOURS', default: '12', help: 'how long an operator stays signed in to the console' },
  {
    name: 'GOOGLE_CLIENT_IDS',
    default: undefined,
    help: 'comma-separated OAuth client ids that Google identity tokens must be addressed to; unset: Google sign-in is off',
  },
  { name: 'AVATAR_MAX_BYTES', default: String(5 * 1024 * 1024), help: 'largest accepted profile photo' },
  {
    name: 'SEED_DEMO',
    default: 'true unless NODE_ENV=production',
    help: 'fill an empty database with the demo accounts and companies',
  },
  {
    name: 'AUTH_RATE_LIMIT_PER_ADDRESS',
    default: '200/15m',
    help:
      'failed sign-ins, and registrations, per client address (N/15m, N/1h, ...); high enough for ' +
      'the many riders behind one mobile carrier address',
  },
  {
    name: 'AUTH_RATE_LIMIT_PER_ACCOUNT',
    default: '10/15m',
    help:
      'failed sign-ins per phone or e-mail from one address, and registrations per phone or e-mail; ' +
      'past 5 failures from anywhere, the addresses that failed wait a doubling time, and every ' +
      'attempt on the account a pause of at most 8 s',
  },
  {
    name: 'ROUTING_URL',
    default: undefined,
    help: 'an OSRM server (http://HOST:5000) for road routes and times; unset, or when it fails: the built-in estimate',
  },
  { name: 'ROUTING_TIMEOUT_MS', default: '3000', help: 'how long to wait for the OSRM server' },
  {
    name: 'ROUTING_ROAD_FACTOR',
    default: '1.3',
    help: 'built-in estimate: road length over straight-line distance',
  },
  { name: 'ROUTING_SPEED_KMH', default: '24', help: 'built-in estimate: average driving speed in the city' },
  {
    name: 'SERVICE_CENTRE',
    default: `${ICA_CENTRE.lat},${ICA_CENTRE.lng}`,
    help: 'LAT,LNG of the centre of the service area (the Plaza de Armas of Ica)',
  },
  {
    name: 'SERVICE_RADIUS_KM',
    default: '60',
    help: 'trips and routing questions must start within this distance of SERVICE_CENTRE',
  },
  {
    name: 'TRIP_MAX_KM',
    default: '200',
    help: 'a destination may be at most this far from its pickup, in a straight line',
  },
  {
    name: 'ROUTING_RATE_LIMIT',
    default: '600/15m',
    help: 'routing questions (time, fare, road) one account may ask',
  },
  { name: 'FARE_BASE', default: '3', help: 'suggested fare: soles at flag fall' },
  { name: 'FARE_PER_KM', default: '0.9', help: 'suggested fare: soles per kilometre' },
  { name: 'FARE_PER_MINUTE', default: '0.15', help: 'suggested fare: soles per minute of driving' },
  { name: 'FARE_MINIMUM', default: '5', help: 'suggested fare: the least a trip costs, in soles' },
  {
    name: 'PLACES_ENABLED',
    default: 'true',
    help: 'false turns place search, details and reverse geocoding off (PLACES_DISABLED)',
  },
  {
    name: 'GEOCODER_URL',
    default: undefined,
    help: 'a Nominatim-compatible geocoder (https://HOST) for place search; unset: the built-in places of Ica',
  },
  { name: 'GEOCODER_TIMEOUT_MS', default: '3000', help: 'how long to wait for the geocoder' },
  {
    name: 'CIRCLE_ADD_RATE_LIMIT',
    default: '30/1h',
    help: 'people one account may try to add to its circle of trust (phone or e-mail changes count too)',
  },
  {
    name: 'CIRCLE_ADD_RATE_LIMIT_PER_ADDRESS',
    default: '100/1h',
    help: 'circle additions and phone or e-mail changes one client address may try, whatever the accounts',
  },
  {
    name: 'SHARE_LOOKUP_RATE_LIMIT',
    default: '30/15m',
    help: 'unknown share codes one client address may try',
  },
  {
    name: 'HELP_ALERT_RATE_LIMIT',
    default: '10/15m',
    help: 'help alerts one rider may raise',
  },
  {
    name: 'REQUEST_TIMEOUT_SECONDS',
    default: '300',
    help: 'a trip request that no bid was accepted for ends without a driver after this long',
  },
  { name: 'BID_TTL_SECONDS', default: '60', help: "how long a driver's bid stands before it lapses" },
  {
    name: 'DRIVER_RADIUS_M',
    default: '3000',
    help: 'drivers within this many metres of a pickup see the request and count as near',
  },
  {
    name: 'DRIVER_POSITION_MAX_AGE_SECONDS',
    default: '120',
    help: 'a driver whose last position is older than this counts as not available',
  },
  { name: 'TRIP_SWEEP_SECONDS', default: '15', help: 'how often lapsed requests and bids are closed' },
  {
    name: 'POSITION_MIN_INTERVAL_MS',
    default: '1000',
    help: "a driver's position posted sooner than this after the last one kept is dropped",
  },
  {
    name: 'FCM_SERVICE_ACCOUNT_FILE',
    default: undefined,
    help: 'Firebase service-account JSON file (relative to server/) for push messages; unset: none are sent',
  },
  {
    name: 'VAPID_PUBLIC_KEY',
    default: undefined,
    help: 'Web Push: the VAPID public key (base64url P-256 point); unset: the web build gets no notifications (npm start makes a pair)',
  },
  {
    name: 'VAPID_PRIVATE_KEY',
    default: undefined,
    help: 'Web Push: the VAPID private key (base64url), a secret; set with VAPID_PUBLIC_KEY',
  },
  {
    name: 'VAPID_SUBJECT',
    default: undefined,
    help: 'Web Push: a mailto: or https: address the push services may contact; needed with the keys',
  },
  {
    name: 'WEB_PUSH_HOSTS',
    default: WEB_PUSH_HOSTS_DEFAULT,
    help: 'Web Push: the push services a subscription may name (host names; *.name for its subdomains)',
  },
  {
    name: 'ANDROID_PACKAGE_NAME',
    default: 'pe.kovira.app',
    help: 'the Android app that share links open without a chooser (/.well-known/assetlinks.json)',
  },
  {
    name: 'ANDROID_CERT_FINGERPRINTS',
    default: undefined,
    help: "comma-separated SHA-256 fingerprints (AA:BB:...) of the app's signing certificates; unset: /.well-known/assetlinks.json answers 404",
  },
];

export function defaultOf(name: string): string {
  const value = settings.find((s) => s.name === name)?.default;
  if (value === undefined) throw new Error(`no default for ${name}`);
  return value;
}

/** The text of `npm start -- --help`. */
export function settingsHelp(): string {
  const width = Math.max(...settings.map((s) => s.name.length));
  const lines = settings.map(
    (s) => `  ${s.name.padEnd(width)}  ${s.help}${s.default === undefined ? '' : ` (default: ${s.default})`}`,
  );
  return [
    'Kovira server. Settings are environment variables:',
    '',
    ...lines,
    '',
    'Example: PORT=9000 npm start',
  ].join('\n');
}
