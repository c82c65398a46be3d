/*
 * Checks the number handling of FareBand.fromJson, its zero fallbacks and its refusal of wrongly
 * typed values.
 */
import { FareBand } from './fare-band';

describe('FareBand.fromJson', () => {
  // Fares and measures follow different rules: 7.5 rounds up to 8 and 9.49 down to 9, while 599.99
  // seconds is cut to 599.
  it('rounds the fares half away from zero and truncates distance and time', () => {
    const band = FareBand.fromJson({
      fare_low: 7.5,
      fare_mid: 9.49,
      fare_high: 12.5,
      distance_m: 4321.9,
      duration_s: 599.99,
      estimated: true,
    });
    expect({ ...band }).toEqual({
      low: 8,
      mid: 9,
      high: 13,
      distanceM: 4321,
      durationS: 599,
      estimated: true,
    });
  });

  // Missing and null keys must give the same band, with estimated false.
  it.each([
    {},
    { fare_low: null, fare_mid: null, fare_high: null, distance_m: null, duration_s: null, estimated: null },
  ])('gives zeros and no estimate for %j', (json) => {
    expect({ ...FareBand.fromJson(json) }).toEqual({
      low: 0,
      mid: 0,
      high: 0,
      distanceM: 0,
      durationS: 0,
      estimated: false,
    });
  });

  // Neither numeric strings nor 1 for true are converted.
  it.each([
    ['fare_low', '7'],
    ['fare_mid', true],
    ['fare_high', {}],
    ['distance_m', '100'],
    ['duration_s', []],
    ['estimated', 'true'],
    ['estimated', 1],
  ])('fails with a TypeError when %s is %j', (key, value) => {
    expect(() => FareBand.fromJson({ [key]: value })).toThrow(TypeError);
  });
});
