// The web build of the app, served at / beside the API: hashed assets with a
// long cache, everything else revalidated, and index.html for the app's own
// routes (a shared-trip link opened in a browser included) and, as a 404, for
// the paths no route of the app knows, where it shows its not-found screen.
// The service worker is sent with its cache named after the settings the page's
// headers follow, so that a change of them reaches installed copies.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Expo puts a content hash in every bundle and asset name, so such a file never changes. */
const HASHED = /(^|\/)_expo\/static\/|[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
/** The compressed copies the build writes beside a file; they are cached as the file is. */
const COMPRESSED_COPY = /\.(br|gz)$/;
/** The one API path that a browser opens as a page: the link of a shared trip. */
const SHARE_LINK = /^\/api\/share\/[^/?]+\/?(\?|$)/;

/**
 * The routes of the app itself (mobile/src/app) that a browser may open directly; the page
 * answers any other path too, with its not-found screen, but as a 404 so that monitors and
 * search engines see there is nothing there. A trailing slash is the same route.
 */
const APP_ROUTES = new Set(['/', '/login', '/splash', '/dev/kit', '/dev/map']);

const routeOf = (url: string) => {
  const path = url.split('?')[0]!;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
};

/** The login page's copies the build drew in each language (login-<lang>.html), by language. */
function loginPages(webDir: string): ReadonlyMap<string, string> {
  const pages = new Map<string, string>();
  for (const name of readdirSync(webDir)) {
    const match = /^login-([a-z]+)\.html$/.exec(name);
    if (match) pages.set(match[1]!, name);
  }
  return pages;
}

/**
 * The copy for the browser's first language, as the app itself picks its language from the
 * browser's first one; Spanish, the app's default, when there is no copy for it.
 */
export function loginPageFor(pages: ReadonlyMap<string, string>, acceptLanguage: string | undefined) {
  const first = (acceptLanguage ?? '').split(',', 1)[0]!.trim().split(/[-_;]/, 1)[0]!.toLowerCase();
  return pages.get(first) ?? pages.get('es') ?? null;
}

const wantsHtml = (request: FastifyRequest) =>
  (request.method === 'GET' || request.method === 'HEAD') &&
  (request.headers.accept ?? '').includes('text/html');

export interface Web {
  /** Answers with the app's page when a browser asks for a path the app routes itself; false otherwise. */
  fallback(request: FastifyRequest, reply: FastifyReply): boolean;
}

export interface WebOptions {
  /**
   * What the page's headers depend on besides the build (the tile source its policy allows).
   * The service worker keeps the page with the headers it was first sent with; naming this in
   * the worker's cache makes a change of it a new worker, which fetches the page anew.
   */
  shellSettings: string;
}

/** The build's worker with its cache named after the settings too; null without a worker. */
function workerFor(webDir: string, shellSettings: string): string | null {
  const file = join(webDir, 'sw.js');
  if (!existsSync(file)) return null;
  const tag = createHash('sha256').update(shellSettings).digest('hex').slice(0, 8);
  return readFileSync(file, 'utf8').replace(/const CACHE = '([^']+)'/, `const CACHE = '$1-${tag}'`);
}

export async function registerWeb(app: FastifyInstance, webDir: string, options: WebOptions): Promise<Web> {
  if (!existsSync(join(webDir, 'index.html'))) {
    app.log.warn({ webDir }, 'no web build found: only the API is served (npm run build:web makes it)');
    return { fallback: () => false };
  }
  const worker = workerFor(webDir, options.shellSettings);
  if (worker !== null) {
    // Read at every start of the app; a browser compares it byte for byte to decide on an update.
    app.get('/sw.js', (_request, reply) =>
      reply.header('cache-control', 'no-cache').type('text/javascript; charset=utf-8').send(worker),
    );
  }
  await app.register(fastifyStatic, {
    root: webDir,
    cacheControl: false,
    // The build writes .br and .gz copies of its text files: sent by what the browser accepts, with Vary.
    preCompressed: true,
    setHeaders(reply, path) {
      const relative = path.slice(webDir.length).replace(/\\/g, '/').replace(COMPRESSED_COPY, '');
      reply.header(
        'cache-control',
        HASHED.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  const logins = loginPages(webDir);
  const sendPage = (reply: FastifyReply) => reply.header('cache-control', 'no-cache').sendFile('index.html');
  // The login page draws its own header in the browser's language before the script arrives.
  const sendLoginPage = (request: FastifyRequest, reply: FastifyReply) => {
    const page = loginPageFor(logins, request.headers['accept-language']);
    if (page === null) return sendPage(reply);
    return reply.header('cache-control', 'no-cache').header('vary', 'Accept-Language').sendFile(page);
  };
  // No tag, so no 304: a 404 has nothing to revalidate, and a page stored as found must not turn into it.
  const sendNotFoundPage = (reply: FastifyReply) =>
    reply
      .code(404)
      .header('cache-control', 'no-cache')
      .sendFile('index.html', { etag: false, lastModified: false });

  app.addHook('onRequest', async (request, reply) => {
    if (wantsHtml(request) && SHARE_LINK.test(request.url)) return sendPage(reply);
  });

  return {
    fallback(request, reply) {
      if (!wantsHtml(request) || request.url.startsWith('/api/') || request.url === '/api') return false;
      const route = routeOf(request.url);
      if (route === '/login') void sendLoginPage(request, reply);
      else void (APP_ROUTES.has(route) ? sendPage(reply) : sendNotFoundPage(reply));
      return true;
    },
  };
}
