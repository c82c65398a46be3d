/*
 * Checks UserMe in two stages: fromJson, which validates a JSON object and freezes the result, and
 * the getters computed from its fields. The id is the one required key. Optional keys may be
 * absent or null, but a value of another type must throw a TypeError.
 */
import { UserMe } from './user-me';

/**
 * The avatar_url key has no field in UserMe, so the exact comparison below also shows that unknown
 * keys are dropped.
 */
const full = {
  id: 42,
  phone: '987654321',
  email: 'rosa@kovira.pe',
  full_name: 'Rosa Quispe',
  taxi_pref: 'company',
  emergency_contact_name: 'Ana',
  emergency_contact_phone: '912345678',
  avatar_url: 'ignored',
};

describe('UserMe.fromJson', () => {
  it('reads every field from its snake_case key', () => {
    const me = UserMe.fromJson(full);
    expect({ ...me }).toEqual({
      id: 42,
      phone: '987654321',
      email: 'rosa@kovira.pe',
      fullName: 'Rosa Quispe',
      taxiPref: 'company',
      emergencyContactName: 'Ana',
      emergencyContactPhone: '912345678',
    });
    expect(Object.isFrozen(me)).toBe(true);
  });

  // The default "both" replaces only a missing or null preference; any other text, such as "any",
  // is kept unchanged. JSON.parse turns 7.0 into the number 7, which Number.isInteger accepts.
  it.each<[string, unknown, Partial<UserMe>]>([
    [
      'only the id',
      { id: 1 },
      { id: 1, phone: null, email: null, fullName: null, taxiPref: 'both', emergencyContactPhone: null },
    ],
    [
      'nulls for the optional keys',
      { ...full, phone: null, taxi_pref: null },
      { phone: null, taxiPref: 'both' },
    ],
    ['a taxi preference outside the three', { id: 1, taxi_pref: 'any' }, { taxiPref: 'any' }],
    ['an id written as 7.0', JSON.parse('{"id": 7.0}'), { id: 7 }],
  ])('accepts %s', (_name, json, fields) => {
    expect(UserMe.fromJson(json)).toMatchObject(fields);
  });

  // An array needs its own check in fromJson, since typeof reports it as an object just like null.
  it.each<[string, unknown]>([
    ['a missing id', { phone: '1' }],
    ['a null id', { id: null }],
    ['an id in text', { id: '42' }],
    ['a fractional id', { id: 4.5 }],
    ['a numeric phone', { id: 1, phone: 987654321 }],
    ['a boolean taxi preference', { id: 1, taxi_pref: true }],
    ['an array', [full]],
    ['null', null],
    ['text', 'user'],
  ])('fails with a TypeError on %s', (_name, json) => {
    expect(() => UserMe.fromJson(json)).toThrow(TypeError);
  });
});

describe('UserMe derived values', () => {
  const user = (extra: object) => UserMe.fromJson({ id: 1, ...extra });

  // Blank counts as absent at every step: with phone " " the trimmed text is empty, so the e-mail
  // is shown.
  it.each<[object, string]>([
    [{ full_name: '  Rosa Quispe ', phone: '9' }, 'Rosa Quispe'],
    [{ full_name: '  ', phone: '987', email: 'a@b.pe' }, '987'],
    [{ full_name: '  ', email: 'a@b.pe' }, 'a@b.pe'],
    [{ phone: ' ', email: 'a@b.pe' }, 'a@b.pe'],
    [{ full_name: '' }, '—'],
    [{}, '—'],
  ])('displayName of %j is %p', (extra, expected) => {
    expect(user(extra).displayName).toBe(expected);
  });

  it.each<[object, boolean]>([
    [{ emergency_contact_phone: '912345678' }, true],
    [{ emergency_contact_phone: '   ' }, false],
    [{ emergency_contact_name: 'Ana' }, false],
  ])('hasEmergencyContact of %j is %p', (extra, expected) => {
    expect(user(extra).hasEmergencyContact).toBe(expected);
  });
});
