/*
 * Covers two small place models that treat gaps differently. A named place must have a name and
 * both coordinates, and it is written to JSON and read back; a search suggestion accepts an empty
 * object and fills the gaps with empty text. Both refuse a value of the wrong type with a
 * TypeError.
 */
import { GeoPoint } from '../geo';
import { NamedPlace } from './place';
import { PlaceSuggestion } from './place-suggestion';

describe('NamedPlace', () => {
  it.each([
    [
      new NamedPlace({ name: 'Huacachina', shortName: 'Huaca', lat: -14.0875, lng: -75.7626 }),
      '{"name":"Huacachina","short_name":"Huaca","lat":-14.0875,"lng":-75.7626}',
    ],
    [new NamedPlace({ name: 'Casa', lat: -14, lng: -75 }), '{"name":"Casa","lat":-14,"lng":-75}'],
  ])('writes its JSON form in key order and reads it back', (place, text) => {
    // Comparing text rather than objects pins the key order and proves that an absent short name
    // leaves no key. The call to toJson is explicit because JSON.stringify looks only for a method
    // spelled toJSON.
    expect(JSON.stringify(place.toJson())).toBe(text);
    expect({ ...NamedPlace.fromJson(JSON.parse(text)) }).toEqual({ ...place });
  });

  it('accepts a null short_name as absent', () => {
    expect(
      NamedPlace.fromJson({ name: 'Casa', short_name: null, lat: -14, lng: -75 }).shortName,
    ).toBeUndefined();
  });

  it.each([
    { lat: -14, lng: -75 },
    { name: null, lat: -14, lng: -75 },
    { name: 'Casa', lng: -75 },
    { name: 'Casa', lat: '-14', lng: -75 },
    { name: 'Casa', lat: -14, lng: -75, short_name: 3 },
  ])('fails with a TypeError on %j', (json) => {
    expect(() => NamedPlace.fromJson(json)).toThrow(TypeError);
  });

  it('gives its point without a heading', () => {
    const point = new NamedPlace({ name: 'Casa', lat: -14.5, lng: -75.5 }).point;
    expect(point.equals(new GeoPoint(-14.5, -75.5))).toBe(true);
    expect(point.heading).toBeUndefined();
  });
});

describe('PlaceSuggestion.fromJson', () => {
  // Missing and null keys both end as empty strings, so readers of a suggestion never meet
  // undefined.
  it.each([
    [
      { place_id: 'p1', primary: 'Plaza de Armas', secondary: 'Ica' },
      { placeId: 'p1', primary: 'Plaza de Armas', secondary: 'Ica' },
    ],
    [{}, { placeId: '', primary: '', secondary: '' }],
    [
      { place_id: null, primary: null, secondary: null },
      { placeId: '', primary: '', secondary: '' },
    ],
  ])('reads %j', (json, fields) => {
    expect({ ...PlaceSuggestion.fromJson(json) }).toEqual(fields);
  });

  // The fallback to empty text covers absence only.
  it.each([{ place_id: 1 }, { primary: [] }, { secondary: false }])(
    'fails with a TypeError on %j',
    (json) => {
      expect(() => PlaceSuggestion.fromJson(json)).toThrow(TypeError);
    },
  );
});
