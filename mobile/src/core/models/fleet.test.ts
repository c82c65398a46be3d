/*
 * Covers Fleet.fromJson, which is lenient with contact and description texts but strict with id,
 * name, flag and count. Both sides are tested: values that get converted to text and values that
 * must throw.
 */
import { Fleet } from './fleet';

describe('Fleet.fromJson', () => {
  it('reads a full company', () => {
    expect({
      ...Fleet.fromJson({
        id: 2,
        name: '  Taxi Ica  ',
        logo_url: 'https://example.test/logo.png',
        description: ' Servicio 24 horas ',
        public_phone: '056 123456',
        whatsapp: '51956000111',
        website: 'https://taxi-ica.test',
        facebook_url: 'https://facebook.test/taxiica',
        instagram_url: 'https://instagram.test/taxiica',
        verified_partner: true,
        driver_count: 35,
      }),
    }).toEqual({
      id: 2,
      name: 'Taxi Ica',
      logoUrl: 'https://example.test/logo.png',
      description: 'Servicio 24 horas',
      publicPhone: '056 123456',
      whatsapp: '51956000111',
      website: 'https://taxi-ica.test',
      facebookUrl: 'https://facebook.test/taxiica',
      instagramUrl: 'https://instagram.test/taxiica',
      verifiedPartner: true,
      driverCount: 35,
    });
  });

  // An absent name becomes '', while the other texts become undefined.
  it('reads a company with only its id', () => {
    const fleet = Fleet.fromJson({ id: 2 });
    expect([fleet.name, fleet.website, fleet.whatsapp, fleet.verifiedPartner, fleet.driverCount]).toEqual([
      '',
      undefined,
      undefined,
      false,
      0,
    ]);
  });

  // Numbers and booleans are turned into text, so a phone sent as 51956000111 keeps its digits;
  // blank text counts as absent.
  it.each([
    ['   ', undefined],
    ['', undefined],
    [null, undefined],
    [51956000111, '51956000111'],
    [12.5, '12.5'],
    [true, 'true'],
    [' wa.me/51956 ', 'wa.me/51956'],
  ])('reads a text field sent as %j as %j', (value, text) => {
    expect(Fleet.fromJson({ id: 2, whatsapp: value, website: value }).whatsapp).toBe(text);
    expect(Fleet.fromJson({ id: 2, whatsapp: value, website: value }).website).toBe(text);
  });

  // The name gets no such conversion, so 5 fails. A driver_count of 3.5 is refused, not truncated.
  it.each([
    ['id', undefined],
    ['id', '2'],
    ['name', 5],
    ['verified_partner', 'yes'],
    ['driver_count', '35'],
    ['driver_count', 3.5],
  ])('fails with a TypeError when %s is %j', (key, value) => {
    expect(() => Fleet.fromJson({ id: 2, [key]: value })).toThrow(TypeError);
  });
});
