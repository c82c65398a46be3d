// Polls that find nothing new cost a 304 and no body: every JSON answer to a
// GET carries a validator, and a client that sends it back gets "Not Modified"
// while the answer is the same. No cache may serve an API answer without asking.
import { hash } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { COMPRESS_MIN_BYTES } from './compression.js';

export const API_CACHE_CONTROL = 'private, no-cache';

/**
 * Weak: it is the hash of the JSON before compression, so the brotli, gzip and plain
 * forms of one answer share it; they are the same answer, not the same bytes.
 */
export function jsonEtag(body: string): string {
  // One call, no hash object per answer: a tag tells answers apart, it guards no secret.
  return `W/"${hash('sha1', body, 'base64url').slice(0, 22)}"`;
}

/** Weak comparison, as If-None-Match asks for: "*" or any listed tag, W/ or not. */
export function matchesIfNoneMatch(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const opaque = etag.replace(/^W\//, '');
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === opaque;
  });
}

const isJson = (reply: FastifyReply) => /^application\/json\b/i.test(String(reply.getHeader('content-type')));

function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  if (vary === undefined) reply.header('vary', 'accept-encoding');
  else if (!/accept-encoding/i.test(String(vary))) reply.header('vary', `${String(vary)}, accept-encoding`);
}

const isApiUrl = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

/** On the whole app: the API's unknown paths are answered outside the API's own plugin. */
export function registerApiCacheControl(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (isApiUrl(request.url) && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', API_CACHE_CONTROL);
    }
  });
}

/**
 * On the whole app, so it runs before the API's compression (a route's own hook): it sees
 * the JSON text, and compression never sees a 304.
 */
export function registerConditionalGet(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const cacheControl = reply.getHeader('cache-control');
    if (request.method !== 'GET' || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    if (!isApiUrl(request.url)) return payload;
    // An answer its route keeps out of every store (a live shared trip) gets no tag to come back with.
    if (!isJson(reply) || /no-store/i.test(String(cacheControl ?? ''))) return payload;
    const etag = jsonEtag(payload);
    reply.header('etag', etag);
    // Answers this large may come compressed, so their 304 says so as their 200 does.
    if (Buffer.byteLength(payload) >= COMPRESS_MIN_BYTES) varyOnEncoding(reply);
    if (!matchesIfNoneMatch(request.headers['if-none-match'], etag)) return payload;
    reply.code(304);
    reply.removeHeader('content-type');
    reply.removeHeader('content-length');
    return null;
  });
}
