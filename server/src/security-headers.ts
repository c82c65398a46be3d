// Security headers on every answer, the API's and the web page's: no type
// sniffing, no framing, only the origin as referrer to other sites, a
// Content-Security-Policy the web build and its map tiles work under, and
// HSTS on answers that went out over https. The headers never change, so they
// are written out once at start, not worked out again for every poll.
import type { FastifyInstance } from 'fastify';

/** Where the web map's tiles come from; the web build has this address compiled in. */
export const MAP_TILE_ORIGIN = 'https://tile.openstreetmap.org';

const ONE_YEAR_S = 365 * 24 * 3600;

const CONTENT_SECURITY_POLICY: [directive: string, sources: string[]][] = [
  ['default-src', ["'self'"]],
  ['base-uri', ["'self'"]],
  ['script-src', ["'self'"]],
  // The page's own reset and the styles that react-native-web and the fonts insert at run time.
  ['style-src', ["'self'", "'unsafe-inline'"]],
  // Photos are the API's; drawn map markers are data: and blob: images.
  ['img-src', ["'self'", 'data:', 'blob:', MAP_TILE_ORIGIN]],
  ['font-src', ["'self'", 'data:']],
  ['connect-src', ["'self'"]],
  ['object-src', ["'none'"]],
  ['form-action', ["'self'"]],
  ['frame-ancestors', ["'none'"]],
];

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY.map(([d, sources]) => `${d} ${sources.join(' ')}`).join(
    ';',
  ),
  // No Cross-Origin-Embedder-Policy: the map's tiles come from another origin that sends no CORP header.
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  // The tile server asks for the referring site; paths (a share code) stay on this origin.
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  // The browsers' old XSS filter opened leaks of its own; 0 turns it off.
  'x-xss-protection': '0',
};

const SECURITY_HEADER_LIST = Object.entries(SECURITY_HEADERS);

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    const raw = reply.raw;
    for (const [name, value] of SECURITY_HEADER_LIST) raw.setHeader(name, value);
    // Only over https: over http a browser ignores it, and a local server has none.
    if (request.protocol === 'https') raw.setHeader('strict-transport-security', `max-age=${ONE_YEAR_S}`);
    done();
  });
}
