/*
 * Checks how loadConfig turns environment texts into typed settings for routing, fares and places,
 * what it falls back to, and that bad values throw ConfigError while loading. The environment is
 * passed in as a plain object, so process.env is not touched.
 */
import { describe, expect, it } from 'vitest';

import { ConfigError, loadConfig, settingsHelp } from '../src/config.js';

describe('routing and places settings', () => {
  it('default to the built-in engines, places on', () => {
    const { routing, places } = loadConfig({});
    expect(routing.url).toBeNull();
    expect(places).toMatchObject({ enabled: true, geocoderUrl: null });
  });

  it('are read from the environment', () => {
    const { routing, places } = loadConfig({
      ROUTING_URL: 'http://osrm.internal:5000',
      ROUTING_TIMEOUT_MS: '1500',
      ROUTING_ROAD_FACTOR: '1.45',
      ROUTING_SPEED_KMH: '30',
      FARE_BASE: '3.5',
      FARE_PER_KM: '1',
      FARE_PER_MINUTE: '0.2',
      FARE_MINIMUM: '6',
      PLACES_ENABLED: 'false',
      GEOCODER_URL: 'https://geocoder.example/nominatim',
    });
    // The numbers must come out as numbers, '1500' as 1500, and toEqual also fails on an extra
    // key.
    expect(routing).toEqual({
      url: 'http://osrm.internal:5000',
      timeoutMs: 1500,
      builtIn: { roadFactor: 1.45, speedKmh: 30 },
      tariff: { base: 3.5, perKm: 1, perMinute: 0.2, minimum: 6 },
    });
    expect(places).toMatchObject({ enabled: false, geocoderUrl: 'https://geocoder.example/nominatim' });
  });

  // 'osrm.internal:5000' parses as a URL whose scheme is 'osrm.internal:', so the scheme must be
  // checked, not just the parsing. Some values are numbers but out of range, such as 0.5 and -1,
  // and '1,2' fails for its decimal comma.
  it.each([
    ['ROUTING_URL', 'osrm.internal:5000'],
    ['ROUTING_URL', 'ftp://osrm.internal'],
    ['GEOCODER_URL', 'not a url'],
    ['ROUTING_ROAD_FACTOR', '0.5'],
    ['ROUTING_SPEED_KMH', 'fast'],
    ['FARE_BASE', '-1'],
    ['FARE_PER_KM', '1,2'],
    ['ROUTING_TIMEOUT_MS', '10'],
    ['PLACES_ENABLED', 'maybe'],
  ])('%s=%s is refused at start', (name, value) => {
    // One setting is given at a time, so the refusal comes from that value.
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
  });

  it('are listed by --help', () => {
    const help = settingsHelp();
    for (const name of ['ROUTING_URL', 'FARE_BASE', 'PLACES_ENABLED', 'GEOCODER_URL'])
      expect(help).toContain(name);
  });
});
