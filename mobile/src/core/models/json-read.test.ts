/*
 * Tests the JSON reading layer the models rest on: the ISO date parser, the typed key readers of
 * JsonReader and the two rounding helpers. The rule checked throughout is the split between absent
 * and wrong: unreadable date text gives undefined, but a value of the wrong JSON type throws.
 */
import { JsonReader, parseIsoDateTime, roundHalfAwayFromZero, truncate } from './json-read';

describe('parseIsoDateTime', () => {
  // Offsets are subtracted to reach UTC: 01:30 at +0530 is 20:00 on the previous day. Fraction
  // digits past the third are dropped, and ',5' is padded to 500 ms.
  it.each([
    ['2024-05-01T10:30:00Z', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T10:30:00.123456z', '2024-05-01T10:30:00.123Z'],
    ['2024-05-01 10:30:00+00:00', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T10:30:00-05:00', '2024-05-01T15:30:00.000Z'],
    ['2024-05-01T01:30:00+0530', '2024-04-30T20:00:00.000Z'],
    ['2024-05-01T10:30-05', '2024-05-01T15:30:00.000Z'],
    ['20240501T103000Z', '2024-05-01T10:30:00.000Z'],
    ['2024-12-31T23:59:59,5Z', '2024-12-31T23:59:59.500Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('reads %s with its zone as the instant %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it.each([
    ['2024-05-01T10:30:00', new Date(2024, 4, 1, 10, 30, 0)],
    ['2024-05-01T10:30:00.25', new Date(2024, 4, 1, 10, 30, 0, 250)],
    ['2024-05-01', new Date(2024, 4, 1)],
    [
      '0099-01-01T00:00:00',
      (() => {
        // The Date constructor maps years 0 to 99 onto 1900 to 1999, so year 99 has to be set with
        // setFullYear.
        const d = new Date(2000, 0, 1);
        d.setFullYear(99);
        return d;
      })(),
    ],
  ])('reads %s without a zone as local time', (text, local) => {
    expect(parseIsoDateTime(text)).toEqual(local);
  });

  // Impossible fields must not roll over into the next month or day as Date setters would let
  // them. A zone needs a time before it, and even a leading space is refused.
  it.each([
    '',
    'hoy',
    'yesterday at noon',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-04-31',
    '2024-05-01T24:00:00Z',
    '2024-05-01T10:60:00Z',
    '2024-05-01T10:30:00+25:00',
    '2024-05-01Z',
    'Wed, 01 May 2024 10:30:00 GMT',
    '1714559400000',
    ' 2024-05-01T10:30:00Z',
  ])('gives absent for %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('JsonReader', () => {
  it.each([null, [], 'x', 3, true, undefined])('refuses %j as an object with a TypeError', (value) => {
    expect(() => JsonReader.of(value, 'Thing')).toThrow(TypeError);
  });

  it.each([
    ['str', { k: 'a' }, 'a'],
    ['int', { k: 7 }, 7],
    ['num', { k: 7 }, 7],
    ['num', { k: 7.5 }, 7.5],
  ] as const)('%s reads %j', (method, json, expected) => {
    expect(JsonReader.of(json, 'Thing')[method]('k')).toBe(expected);
  });

  it.each([
    ['str', {}],
    ['str', { k: null }],
    ['str', { k: 1 }],
    ['int', { k: 7.5 }],
    ['int', { k: '7' }],
    ['num', { k: '7' }],
    ['num', { k: true }],
  ] as const)('%s fails on %j with a TypeError naming the key', (method, json) => {
    const read = () => JsonReader.of(json, 'Thing')[method]('k');
    expect(read).toThrow(TypeError);
    // The message starts with record and key, so a failure can be traced to the field that caused
    // it.
    expect(read).toThrow(/^Thing\.k: expected/);
  });

  // Null and missing are equal for every opt reader, but a wrong type is never treated as absent.
  it.each([
    ['optStr', 1],
    ['optInt', 1.5],
    ['optNum', '1'],
    ['optBool', 'true'],
    ['optObj', []],
    ['optArray', {}],
    ['optDate', 0],
  ] as const)('%s accepts missing and null but fails on %j', (method, wrong) => {
    expect(JsonReader.of({}, 'Thing')[method]('k')).toBeUndefined();
    expect(JsonReader.of({ k: null }, 'Thing')[method]('k')).toBeUndefined();
    expect(() => JsonReader.of({ k: wrong }, 'Thing')[method]('k')).toThrow(TypeError);
  });

  it('reads a list of objects and fails on any element that is not one', () => {
    const r = JsonReader.of({ list: [{ v: 1 }, { v: 2 }], bad: [{ v: 1 }, 2], none: null }, 'Thing');
    const read = (json: { readonly [key: string]: unknown }) => json.v;
    expect(r.objectList('list', read)).toEqual([1, 2]);
    expect(r.objectList('none', read)).toEqual([]);
    // The message carries the zero-based index, so the second element is bad[1].
    expect(() => r.objectList('bad', read)).toThrow(/Thing\.bad\[1\]/);
  });
});

describe('number rules', () => {
  // Math.round alone would take -2.5 to -2, so the sign is handled separately. toBe tells -0 from
  // 0, which makes the -0.4 row prove that no negative zero comes out.
  it.each([
    [7.5, 8],
    [9.49, 9],
    [12.5, 13],
    [-2.5, -3],
    [-0.4, 0],
    [3, 3],
  ])('rounds %d half away from zero to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  // The -0.9 row guards against negative zero in the same way.
  it.each([
    [59.7, 59],
    [0.9, 0],
    [-0.9, 0],
    [-59.7, -59],
    [12, 12],
  ])('truncates %d toward zero to %d', (value, truncated) => {
    expect(truncate(value)).toBe(truncated);
  });
});
