/*
 * Checks the reading of a rating status, where no key is required: a missing or null can_rate
 * means false, and the role and name stay undefined. Being lenient about absence does not extend
 * to types, so a wrong type in a key that is read fails even when its value is not kept.
 */
import { RatingStatus } from './rating-status';

describe('RatingStatus.fromJson', () => {
  it.each<[string, unknown, Partial<RatingStatus>]>([
    [
      'every key',
      { can_rate: true, already_rated: false, ratee_role: 'driver', ratee_name: 'Rosa Quispe' },
      { canRate: true, rateeRole: 'driver', rateeName: 'Rosa Quispe' },
    ],
    ['no keys at all', {}, { canRate: false, rateeRole: undefined, rateeName: undefined }],
    [
      'nulls everywhere',
      { can_rate: null, already_rated: null, ratee_role: null, ratee_name: null },
      { canRate: false, rateeRole: undefined, rateeName: undefined },
    ],
    [
      'a rated trip, whose already_rated does not change canRate',
      { can_rate: false, already_rated: true, ratee_role: 'rider' },
      { canRate: false, rateeRole: 'rider' },
    ],
    [
      'a role outside the two, kept as sent',
      { can_rate: true, ratee_role: 'pasajero' },
      { canRate: true, rateeRole: 'pasajero' },
    ],
    ['an unknown key', { can_rate: true, rated_at: 5 }, { canRate: true }],
  ])('reads %s', (_name, json, fields) => {
    const status = RatingStatus.fromJson(json);
    // The defaults come first and the row's fields override them, so a row lists only what
    // differs. A kept already_rated would fail here as an extra field.
    expect({ ...status }).toEqual({ canRate: false, rateeRole: undefined, rateeName: undefined, ...fields });
    expect(Object.isFrozen(status)).toBe(true);
  });

  // Flags must be real booleans: 1, 0 and "true" are not converted.
  it.each<[string, unknown]>([
    ['can_rate', 'true'],
    ['can_rate', 1],
    ['already_rated', 'no'],
    ['already_rated', 0],
    ['ratee_role', 2],
    ['ratee_role', ['driver']],
    ['ratee_name', { first: 'Rosa' }],
    ['ratee_name', false],
  ])('fails with a TypeError when %s is %j', (key, value) => {
    expect(() => RatingStatus.fromJson({ can_rate: true, [key]: value })).toThrow(TypeError);
  });

  // An array is refused too, although typeof calls it an object.
  it.each([null, [], 'ok', 3])('fails with a TypeError on %j, which is no object', (json) => {
    expect(() => RatingStatus.fromJson(json)).toThrow(TypeError);
  });
});
