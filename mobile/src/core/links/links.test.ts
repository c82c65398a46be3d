/*
 * Pins the exact text of the links built for calls, chats, shared trips and map searches. Expected
 * strings are written out in full, so a change of encoding shows up, and some links are also
 * parsed with URL to prove that the receiver reads back the original text. The two encodings
 * differ: chat and share links write a blank as %20, map searches as a plus sign.
 */
import {
  mapsSearchBase,
  mapsSearchLink,
  phoneDigits,
  shareLink,
  telLink,
  whatsAppChatBase,
  whatsAppLink,
} from './links';

describe('links', () => {
  it('the messenger chats through its public click-to-chat address', () => {
    expect(whatsAppChatBase).toBe('https://wa.me/');
  });

  it.each<[string, string, string]>([
    ['+51 987-654-321', '51987654321', 'a plus sign, blanks and dashes'],
    ['(056) 21 3456', '056213456', 'brackets keep a leading zero'],
    ['٣٤٥ 12', '12', 'only the digits 0 to 9 count'],
    ['sin número', '', 'no digit at all'],
    ['', '', 'nothing'],
  ])('phoneDigits(%p) is %p: %s', (phone, digits) => {
    expect(phoneDigits(phone)).toBe(digits);
  });

  // Only the outer whitespace goes; blanks between the digits stay in the link. A phone that is
  // empty after trimming gives undefined, not a bare "tel:".
  it.each<[string, string | undefined]>([
    ['+51956000111', 'tel:+51956000111'],
    ['  +51 956 000 111 \n', 'tel:+51 956 000 111'],
    ['   ', undefined],
    ['', undefined],
  ])('telLink(%p) is %p', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  // Undefined digits fall back to the empty default, which leaves no phone in the path. The emoji
  // becomes its four UTF-8 bytes, %F0%9F%86%98, and the apostrophes stay because
  // encodeURIComponent does not escape them.
  it.each<[string, string | undefined, string]>([
    ['Hola', '51987654321', 'https://wa.me/51987654321?text=Hola'],
    ['Hola', undefined, 'https://wa.me/?text=Hola'],
    [
      '🆘 Sigue mi viaje: https://x.pe/api/share/AB12',
      '51',
      'https://wa.me/51?text=%F0%9F%86%98%20Sigue%20mi%20viaje%3A%20https%3A%2F%2Fx.pe%2Fapi%2Fshare%2FAB12',
    ],
    [
      "a&b=c?d#e\n→ 100% 'ok'",
      undefined,
      "https://wa.me/?text=a%26b%3Dc%3Fd%23e%0A%E2%86%92%20100%25%20'ok'",
    ],
  ])('whatsAppLink(%p, %p) is %p', (text, digits, link) => {
    expect(whatsAppLink(text, digits)).toBe(link);
  });

  it('whatsAppLink decodes back to the very message', () => {
    const text = 'Línea 1\nLínea 2 → código: AB12 & más';
    const url = new URL(whatsAppLink(text, '51987654321'));
    expect([url.origin + url.pathname, url.searchParams.get('text')]).toEqual([
      'https://wa.me/51987654321',
      text,
    ]);
  });

  // In the last row the slash inside the code becomes %2F, so the code remains a single path
  // segment.
  it.each<[string, string, string]>([
    ['AB12CD', 'https://api.kovira.pe/api', 'https://api.kovira.pe/api/share/AB12CD'],
    ['AB12CD', 'http://localhost:8081/api', 'http://localhost:8081/api/share/AB12CD'],
    ['a/b c', 'https://api.kovira.pe/api', 'https://api.kovira.pe/api/share/a%2Fb%20c'],
  ])('shareLink(%p) under %p is %p', (code, base, link) => {
    expect(shareLink(code, base)).toBe(link);
  });

  it("shareLink defaults to the build's backend address", () => {
    expect(shareLink('AB12CD')).toBe('https://api.kovira.pe/api/share/AB12CD');
  });

  it('map searches go to the public search address that takes the query as one value', () => {
    expect(mapsSearchBase).toBe('https://www.google.com/maps/search/?api=1&query=');
  });

  it.each<[string, string]>([
    ['-14.0678,-75.7286', '-14.0678%2C-75.7286'],
    ['Av. San Martín 123, Ica', 'Av.+San+Mart%C3%ADn+123%2C+Ica'],
    ['Calle 5 & Lima #2 ?x=1', 'Calle+5+%26+Lima+%232+%3Fx%3D1'],
  ])('mapsSearchLink(%p) ends in %p', (query, encoded) => {
    expect(mapsSearchLink(query)).toBe(`https://www.google.com/maps/search/?api=1&query=${encoded}`);
  });

  // A literal plus must be escaped, since searchParams reads a bare one as a blank: "3+4" would
  // come back as "3 4". An unescaped ampersand would start a third parameter.
  it.each(['-14.0678,-75.7286', 'Huacachina, Ica', 'Jr. Lima 1/2 & 3+4 = 7; 100% #ok'])(
    'mapsSearchLink(%p) reads back as the very query and nothing else',
    (query) => {
      const url = new URL(mapsSearchLink(query));
      expect([...url.searchParams]).toEqual([
        ['api', '1'],
        ['query', query],
      ]);
    },
  );

  it('mapsSearchLink survives a broken character in an address instead of throwing', () => {
    expect(mapsSearchLink('Ica \uD800')).toBe(`${mapsSearchBase}Ica+%EF%BF%BD`);
  });

  it('mapsSearchLink puts the query after another base when given one', () => {
    expect(mapsSearchLink('Ica', 'https://maps.example/?q=')).toBe('https://maps.example/?q=Ica');
  });
});
