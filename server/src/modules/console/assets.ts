// The console's style sheet and scripts, and Leaflet's, read once at start and
// served from the console's own path, so its policy allows only 'self'.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { FastifyInstance } from 'fastify';

/**
 * An ES module has no require of its own; this one's resolve finds Leaflet's files wherever the
 * package is installed.
 */
const require = createRequire(import.meta.url);

/**
 * Resolved against this module's URL, not the working directory, so the assets folder must sit
 * beside the running module.
 */
const own = (name: string) => new URL(`./assets/${name}`, import.meta.url);

const FILES: Record<string, { path: URL | string; type: string }> = {
  'console.css': { path: own('console.css'), type: 'text/css; charset=utf-8' },
  'alerts.js': { path: own('alerts.js'), type: 'text/javascript; charset=utf-8' },
  'map.js': { path: own('map.js'), type: 'text/javascript; charset=utf-8' },
  'leaflet.js': { path: require.resolve('leaflet/dist/leaflet.js'), type: 'text/javascript; charset=utf-8' },
  'leaflet.css': { path: require.resolve('leaflet/dist/leaflet.css'), type: 'text/css; charset=utf-8' },
};

export function registerConsoleAssets(app: FastifyInstance): void {
  // Read synchronously at registration: a missing file stops the start instead of failing a
  // request, and a changed one needs a restart.
  const loaded = new Map(
    Object.entries(FILES).map(([name, f]) => [name, { body: readFileSync(f.path), type: f.type }]),
  );
  app.get('/admin/assets/:name', async (request, reply) => {
    // The name is only a key of the map and never becomes part of a file path.
    const file = loaded.get((request.params as { name: string }).name);
    if (!file) return reply.callNotFound();
    return reply.type(file.type).header('cache-control', 'public, max-age=3600').send(file.body);
  });
}
