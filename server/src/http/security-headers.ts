// Security headers on every answer, the API's and the web page's: no type
// sniffing, no framing, only the origin as referrer to other sites, a
// Content-Security-Policy the web build and its map tiles work under, and
// HSTS on answers that went out over https. JSON and bodiless answers, polled
// every few seconds on a metered phone, carry only the headers that protect them.
// The headers never change while the server runs, so their tables are written out once at
// start; the map's tile server, a setting (MAP_TILE_URL), is the one source they take.
import type { FastifyInstance } from 'fastify';

const ONE_YEAR_S = 365 * 24 * 3600;

/** `tileSource`: the origin of the web map's tiles, as a policy source. */
const contentSecurityPolicy = (tileSource: string): [directive: string, sources: string[]][] => [
  ['default-src', ["'self'"]],
  ['base-uri', ["'self'"]],
  ['script-src', ["'self'"]],
  // The page's own reset and the styles that react-native-web and the fonts insert at run time.
  ['style-src', ["'self'", "'unsafe-inline'"]],
  // Photos are the API's; drawn map markers are data: and blob: images.
  ['img-src', ["'self'", 'data:', 'blob:', tileSource]],
  ['font-src', ["'self'", 'data:']],
  ['connect-src', ["'self'"]],
  ['object-src', ["'none'"]],
  ['form-action', ["'self'"]],
  ['frame-ancestors', ["'none'"]],
];

/**
 * The operators' console: no inline script or style at all, scripts and styles from its own
 * path only, the map's tiles, and forms that post only to itself.
 */
const consoleContentSecurityPolicy = (tileSource: string) =>
  [
    "default-src 'none'",
    "base-uri 'none'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: ${tileSource}`,
    "connect-src 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join(';');

/** What every answer carries: no type sniffing, and no other site may load it. */
const ANY_ANSWER_HEADERS: Readonly<Record<string, string>> = {
  'cross-origin-resource-policy': 'same-origin',
  'x-content-type-options': 'nosniff',
};

/** Nothing may load, run or frame from a JSON answer opened as a page. */
export const JSON_CONTENT_SECURITY_POLICY = "default-src 'none';frame-ancestors 'none'";

/**
 * A page's headers. Besides its policy, those only a page acts on (its embedding, its
 * referrers, its window and its prefetching) or only old browsers and plugins read;
 * x-frame-options is the older form of frame-ancestors.
 */
export const pageHeaders = (tileSource: string): Readonly<Record<string, string>> => ({
  ...ANY_ANSWER_HEADERS,
  'content-security-policy': contentSecurityPolicy(tileSource)
    .map(([d, sources]) => `${d} ${sources.join(' ')}`)
    .join(';'),
  // No Cross-Origin-Embedder-Policy: the map's tiles come from another origin that sends no CORP header.
  'cross-origin-opener-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  // The tile server asks for the referring site; paths (a share code) stay on this origin.
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  // The browsers' old XSS filter opened leaks of its own; 0 turns it off.
  'x-xss-protection': '0',
});

const JSON_HEADERS = { ...ANY_ANSWER_HEADERS, 'content-security-policy': JSON_CONTENT_SECURITY_POLICY };

const JSON_TYPE = /^application\/json\b/i;

/** After the conditional GETs' hook, so that it sees which answers became 304s. */
export function registerSecurityHeaders(app: FastifyInstance, { tileSource }: { tileSource: string }): void {
  const tables = {
    page: Object.entries(pageHeaders(tileSource)),
    console: Object.entries({
      ...pageHeaders(tileSource),
      'content-security-policy': consoleContentSecurityPolicy(tileSource),
    }),
    json: Object.entries(JSON_HEADERS),
    // No body to protect; a page's 304 leaves the policy its browser stored in force.
    bodiless: Object.entries(ANY_ANSWER_HEADERS),
  };
  app.addHook('onSend', (request, reply, payload, done) => {
    const status = reply.statusCode;
    const table =
      status === 204 || status === 304
        ? tables.bodiless
        : JSON_TYPE.test(String(reply.getHeader('content-type')))
          ? tables.json
          : request.url === '/admin' || request.url.startsWith('/admin/') || request.url.startsWith('/admin?')
            ? tables.console
            : tables.page;
    const raw = reply.raw;
    for (const [name, value] of table) raw.setHeader(name, value);
    // Only over https: over http a browser ignores it, and a local server has none.
    if (request.protocol === 'https') raw.setHeader('strict-transport-security', `max-age=${ONE_YEAR_S}`);
    done(null, payload);
  });
}
