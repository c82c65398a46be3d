// Security headers on every answer, the API's and the web page's: no type
// sniffing, no framing, only the origin as referrer to other sites, a
// Content-Security-Policy the web build and its map tiles work under, and
// HSTS on answers that went out over https. JSON and bodiless answers, polled
// every few seconds on a metered phone, carry only the headers that protect them.
import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Where the web map's tiles come from; the web build has this address compiled in. */
export const MAP_TILE_ORIGIN = 'https://tile.openstreetmap.org';

const ONE_YEAR_S = 365 * 24 * 3600;

export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        scriptSrc: ["'self'"],
        // The page's own reset and the styles that react-native-web and the fonts insert at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Photos are the API's; drawn map markers are data: and blob: images.
        imgSrc: ["'self'", 'data:', 'blob:', MAP_TILE_ORIGIN],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        objectSrc: ["'none'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // The map's tiles come from another origin that sends no CORP header.
    crossOriginEmbedderPolicy: false,
    frameguard: { action: 'deny' },
    // The tile server asks for the referring site; paths (a share code) stay on this origin.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Set below, only over https: over http a browser ignores it, and a local server has none.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.protocol === 'https') reply.header('strict-transport-security', `max-age=${ONE_YEAR_S}`);
  });
  app.addHook('onSend', async (_request, reply) => {
    if (/^application\/json\b/i.test(String(reply.getHeader('content-type')))) {
      dropPageOnlyHeaders(reply);
      reply.header('content-security-policy', JSON_CONTENT_SECURITY_POLICY);
    } else if (reply.statusCode === 204 || reply.statusCode === 304) {
      // No body to protect; a page's 304 leaves the headers its browser stored in force.
      dropPageOnlyHeaders(reply);
      reply.removeHeader('content-security-policy');
    }
  });
}

/** Nothing may load, run or frame from a JSON answer opened as a page. */
export const JSON_CONTENT_SECURITY_POLICY = "default-src 'none';frame-ancestors 'none'";

/**
 * Headers that only a page acts on (its embedding, its referrers, its window and its
 * prefetching) or only old browsers and plugins read; x-frame-options is the older form
 * of frame-ancestors. No type sniffing, the same-origin resource policy and HSTS stay.
 */
const PAGE_ONLY_HEADERS = [
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

function dropPageOnlyHeaders(reply: FastifyReply): void {
  for (const name of PAGE_ONLY_HEADERS) reply.removeHeader(name);
}
