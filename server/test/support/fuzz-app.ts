// The marketplace's app for the property-based suites, with every route it
// registers (schemas included) and Google sign-in on with no key it trusts, so
// that no answer is a 5xx by design.
import { createLocalJWKSet } from 'jose';
import type { RouteOptions } from 'fastify';
import { onTestFinished } from 'vitest';

import { buildApp } from '../../src/app.js';
import type { Config } from '../../src/config.js';
import { createGoogleVerifier } from '../../src/modules/auth/google.js';
import { MARKET_SETTINGS, RecordingPush, type MarketApp } from './marketplace.js';
import { vapidKeys } from './push-service.js';
import { Api, TestClock, testConfig, testDatabase } from './test-app.js';

/** How many cases each property tries: a few in `npm test`, more with FUZZ_RUNS=n. */
export const fuzzRuns = (fallback: number) => {
  const runs = Number(process.env.FUZZ_RUNS ?? fallback);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`FUZZ_RUNS must be a whole number, got ${process.env.FUZZ_RUNS}`);
  return runs;
};

export async function startFuzzApp(
  overrides: Partial<Config> = {},
): Promise<{ t: MarketApp; routes: RouteOptions[] }> {
  const routes: RouteOptions[] = [];
  const db = await testDatabase();
  const clock = new TestClock();
  const config = testConfig({
    googleClientIds: ['fuzz.apps.googleusercontent.com'],
    // Every part switched on, so that each route's own checks meet the generated requests.
    webPush: { ...vapidKeys(), subject: 'mailto:fuzz@kovira.test', hosts: ['fcm.googleapis.com'] },
    ...overrides,
  });
  config.trips = MARKET_SETTINGS;
  const push = new RecordingPush();
  const google = createGoogleVerifier({
    clientIds: config.googleClientIds,
    clock: clock.read,
    keys: createLocalJWKSet({ keys: [] }),
  });
  const { app, services } = await buildApp({
    config,
    db,
    clock: clock.read,
    push,
    google,
    onRoute: (route) => routes.push(route),
  });
  onTestFinished(() => app.close());
  return { t: { app, db, services, config, clock, api: new Api(app), push }, routes };
}

/** True when the body is the error envelope: {"error": {"code", "message", "details"}}. */
export function isErrorEnvelope(body: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return false;
  }
  const error = (parsed as { error?: Record<string, unknown> } | null)?.error;
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof error.code === 'string' &&
    /^[A-Z][A-Z_]*$/.test(error.code) &&
    typeof error.message === 'string' &&
    (error.details === null || (typeof error.details === 'object' && !Array.isArray(error.details)))
  );
}
