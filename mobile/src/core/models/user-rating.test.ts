/*
 * Checks that UserRating.fromJson fills in defaults for absent or null keys, rejects wrong types
 * with a TypeError and freezes its result.
 */
import { UserRating } from './user-rating';

describe('UserRating.fromJson', () => {
  // The count is cut to a whole number, so 7.9 gives 7, while the score keeps its fraction. An
  // absent score stays undefined instead of becoming 0.
  it.each<[string, unknown, { count: number; score: number | undefined }]>([
    ['a count and a score', { count: 12, score: 4.66, is_public: true }, { count: 12, score: 4.66 }],
    ['a count written 12.0 and no score', JSON.parse('{"count": 12.0}'), { count: 12, score: undefined }],
    ['a fractional count, truncated', { count: 7.9, score: 5 }, { count: 7, score: 5 }],
    ['no keys at all', {}, { count: 0, score: undefined }],
    ['nulls everywhere', { count: null, score: null, is_public: null }, { count: 0, score: undefined }],
    ['a private rating, read the same', { count: 3, score: 4, is_public: false }, { count: 3, score: 4 }],
  ])('reads %s', (_name, json, fields) => {
    const rating = UserRating.fromJson(json);
    expect({ ...rating }).toEqual(fields);
    expect(Object.isFrozen(rating)).toBe(true);
  });

  // is_public is read for its type alone: no field keeps it, yet "yes" or 1 still fails the whole
  // rating.
  it.each<[string, unknown]>([
    ['count', '12'],
    ['count', true],
    ['score', '4.5'],
    ['score', [4.5]],
    ['is_public', 'yes'],
    ['is_public', 1],
  ])('fails with a TypeError when %s is %j', (key, value) => {
    expect(() => UserRating.fromJson({ count: 1, [key]: value })).toThrow(TypeError);
  });

  it.each([null, [], 'ok', 3])('fails with a TypeError on %j, which is no object', (json) => {
    expect(() => UserRating.fromJson(json)).toThrow(TypeError);
  });
});
