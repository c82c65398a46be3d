// The set-up the browser tests share: one Chromium for the describe block, and the real
// server, fresh for each test (each starts from a database of its own) or one for the block.
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

import { launchChromium } from '../../scripts/lib/chromium.mjs';
import { type RunningServer, startServer } from './server.js';

export interface BrowserAndServer {
  readonly browser: Browser;
  readonly server: RunningServer;
}

export interface BrowserAndServerOptions {
  /** The server's settings on top of the test defaults (`startServer`'s). */
  readonly env?: Record<string, string>;
  /** A fresh server for each test (the default), or one that the block's tests share. */
  readonly server?: 'per test' | 'shared';
}

/**
 * Registers the hooks of the enclosing describe block that launch and close Chromium and
 * start and stop the server; read `browser` and `server` inside its tests.
 */
export function browserAndServer({
  env = {},
  server: lifetime = 'per test',
}: BrowserAndServerOptions = {}): BrowserAndServer {
  let browser: Browser | undefined;
  let server: RunningServer | undefined;
  const stopServer = async () => {
    await server?.stop();
    server = undefined;
  };

  if (lifetime === 'shared') {
    beforeAll(async () => {
      // Each is kept as soon as it is up, so that afterAll closes it even if the other failed.
      await Promise.all([
        launchChromium().then((b) => (browser = b)),
        startServer(env).then((s) => (server = s)),
      ]);
    });
    afterAll(async () => {
      await browser?.close();
      await stopServer();
    });
  } else {
    beforeAll(async () => {
      browser = await launchChromium();
    });
    afterAll(async () => {
      await browser?.close();
    });
    beforeEach(async () => {
      server = await startServer(env);
    });
    afterEach(stopServer);
  }

  return {
    get browser() {
      if (!browser) throw new Error('Chromium is not running: read `browser` inside a test');
      return browser;
    },
    get server() {
      if (!server) throw new Error('The server is not running: read `server` inside a test');
      return server;
    },
  };
}
