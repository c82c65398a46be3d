/*
 * Checks, by exact string, how a company's stored contact text becomes a web, chat or call link.
 * The calls run without mocks, so the shared helpers in core links are exercised too. A result of
 * undefined means there is no link to open.
 */
import { brenmoroUrl, callLink, httpUri, waNumber, whatsAppChatLink } from './company-links';

describe('company links', () => {
  it.each<[string, string | undefined]>([
    ['taxiica.pe', 'https://taxiica.pe'],
    ['  www.taxiica.pe/contacto  ', 'https://www.taxiica.pe/contacto'],
    ['http://taxiica.pe', 'http://taxiica.pe'],
    ['https://facebook.com/taxiica', 'https://facebook.com/taxiica'],
    // Only the lower-case schemes count as written: anything else gets one in front.
    ['HTTPS://taxiica.pe', 'https://HTTPS://taxiica.pe'],
    ['Http://taxiica.pe', 'https://Http://taxiica.pe'],
    ['ftp://taxiica.pe', 'https://ftp://taxiica.pe'],
    ['instagram.com/taxi ica', undefined],
    ['https://', undefined],
    ['   ', undefined],
  ])('httpUri(%p) is %p', (text, link) => {
    expect(httpUri(text)).toBe(link);
  });

  it.each<[string, string]>([
    ['+51 987-654-321', '51987654321'],
    ['(056) 21 3456', '056213456'],
    ['llamar al fijo', ''],
  ])('waNumber(%p) keeps the digits %p', (whatsapp, digits) => {
    expect(waNumber(whatsapp)).toBe(digits);
  });

  it('chats through the messenger’s click-to-chat address, with nothing typed in', () => {
    expect(whatsAppChatLink('51987654321')).toBe('https://wa.me/51987654321');
  });

  it('calls the phone as it is stored, not reduced to digits', () => {
    expect(callLink('(056) 21-3456')).toBe('tel:(056) 21-3456');
  });

  it('advertises a web page', () => {
    // httpUri returns its input unchanged only when nothing has to be trimmed or put in front, so
    // equality here proves the constant is already a complete link.
    expect(httpUri(brenmoroUrl)).toBe(brenmoroUrl);
  });
});
