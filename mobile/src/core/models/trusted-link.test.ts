/*
 * Checks how TrustedPerson.fromJson turns a JSON object into a person, and what displayName makes
 * of it. Wrong types must throw a TypeError, while an absent name, phone or trip flag is accepted.
 */
import { TrustedPerson } from './trusted-link';

const base = { link_id: 3, user_id: 77 };

describe('TrustedPerson.fromJson', () => {
  it('reads every field', () => {
    expect({
      ...TrustedPerson.fromJson({ ...base, name: 'Ana', phone: '+51 956 000 111', has_active_trip: true }),
    }).toEqual({ linkId: 3, userId: 77, name: 'Ana', phone: '+51 956 000 111', hasActiveTrip: true });
  });

  it('counts a person without has_active_trip as having no trip', () => {
    expect(TrustedPerson.fromJson(base).hasActiveTrip).toBe(false);
  });

  it.each([
    ['link_id', '3'],
    ['link_id', undefined],
    ['user_id', null],
    ['user_id', 7.7],
    ['name', 1],
    ['phone', 956000111],
    ['has_active_trip', 'no'],
  ])('fails with a TypeError when %s is %j', (key, value) => {
    expect(() => TrustedPerson.fromJson({ ...base, [key]: value })).toThrow(TypeError);
  });

  it('fails a whole list read element by element when one link_id is a string', () => {
    const list = [base, { ...base, link_id: '4' }];
    expect(() => list.map((json) => TrustedPerson.fromJson(json))).toThrow(TypeError);
  });

  // Only the name is trimmed: a blank one gives way to the phone, which keeps its spaces. An empty
  // phone is still shown as empty, because ?? replaces just null and undefined with the dash.
  it.each([
    ['  Ana  ', '+51 956', 'Ana'],
    ['   ', ' +51 956 ', ' +51 956 '],
    [null, null, '—'],
    [undefined, undefined, '—'],
    [null, '', ''],
    ['', null, '—'],
  ])('shows name %j with phone %j as %j', (name, phone, shown) => {
    expect(TrustedPerson.fromJson({ ...base, name, phone }).displayName).toBe(shown);
  });
});
