/*
 * Checks how the marketplace settings are built from environment variables. Plain objects are
 * handed to loadConfig in place of the real environment, so results do not depend on the machine.
 * The tests go through defaults, full overrides, refused values and the help text.
 */
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { ConfigError, loadConfig, serverRoot, settingsHelp } from '../src/config.js';

describe('marketplace settings', () => {
  it('have defaults for running on one’s own machine, push off', () => {
    // The whole object is compared, so a setting added to trips has to be added here as well.
    expect(loadConfig({}).trips).toEqual({
      requestTimeoutMs: 300_000,
      bidTtlMs: 60_000,
      driverRadiusM: 3000,
      driverPositionMaxAgeMs: 120_000,
      sweepMs: 15_000,
      positionMinIntervalMs: 1000,
    });
    expect(loadConfig({}).fcmServiceAccountFile).toBeNull();
  });

  it('are read from the environment; a relative service-account file is taken from the server folder', () => {
    const config = loadConfig({
      REQUEST_TIMEOUT_SECONDS: '90',
      BID_TTL_SECONDS: '45',
      DRIVER_RADIUS_M: '5000',
      DRIVER_POSITION_MAX_AGE_SECONDS: '30',
      TRIP_SWEEP_SECONDS: '5',
      POSITION_MIN_INTERVAL_MS: '250',
      FCM_SERVICE_ACCOUNT_FILE: 'secrets/fcm.json',
    });
    // Names ending in SECONDS are turned into milliseconds, 90 becoming 90,000, while the radius
    // and the interval already given in milliseconds are kept as numbers.
    expect(config.trips).toEqual({
      requestTimeoutMs: 90_000,
      bidTtlMs: 45_000,
      driverRadiusM: 5000,
      driverPositionMaxAgeMs: 30_000,
      sweepMs: 5000,
      positionMinIntervalMs: 250,
    });
    // The path is resolved against the server folder, so starting from another working directory
    // gives the same file.
    expect(config.fcmServiceAccountFile).toBe(join(serverRoot, 'secrets', 'fcm.json'));
  });

  // Whole numbers can be refused too: 10 seconds is too short for a request, although 90 is
  // accepted above.
  it.each([
    ['REQUEST_TIMEOUT_SECONDS', '10'],
    ['BID_TTL_SECONDS', 'soon'],
    ['DRIVER_RADIUS_M', '-1'],
    ['DRIVER_POSITION_MAX_AGE_SECONDS', '0'],
    ['TRIP_SWEEP_SECONDS', '1.5'],
  ])('%s=%s is refused at start', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
  });

  it('are all in --help', () => {
    const help = settingsHelp();
    for (const name of [
      'REQUEST_TIMEOUT_SECONDS',
      'BID_TTL_SECONDS',
      'DRIVER_RADIUS_M',
      'DRIVER_POSITION_MAX_AGE_SECONDS',
      'TRIP_SWEEP_SECONDS',
      'FCM_SERVICE_ACCOUNT_FILE',
    ]) {
      // With the m flag, ^ matches at each line start, so every name must open its own indented
      // line. The space after it stops a longer name from matching.
      expect(help).toMatch(new RegExp(`^  ${name} `, 'm'));
    }
  });
});
