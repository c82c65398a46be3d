import { queryComponent } from '@kovira/contract';

import { appConfig } from '../app-config';

/** The messenger's public click-to-chat address: phone digits as the path, the message as `text`. */
export const whatsAppChatBase = 'https://wa.me/';

/**
 * A public map service's search address that takes the whole query as one value; the
 * system decides which app opens it (the maps app when one is installed, else the browser).
 */
export const mapsSearchBase = 'https://www.google.com/maps/search/?api=1&query=';

/** Every character of a phone number that is a digit 0 to 9, in order. */
export function phoneDigits(phone: string): string {
  return phone.replace(/[^0-9]/g, '');
}

/** The dialler's link for a phone; undefined for a blank one. */
export function telLink(phone: string): string | undefined {
  const number = phone.trim();
  return number === '' ? undefined : `tel:${number}`;
}

/** The messenger's chat with `text` typed in: to the phone `digits`, or to a contact the user picks. */
export function whatsAppLink(text: string, digits = '', base: string = whatsAppChatBase): string {
  return `${base}${digits}?text=${encodeURIComponent(text)}`;
}

/** The link that opens a shared trip: in the app when it is installed, in the browser otherwise. */
export function shareLink(code: string, baseUrl: string = appConfig.apiBaseUrl): string {
  return `${baseUrl}/share/${encodeURIComponent(code)}`;
}

/** A map search for `query` (an address, or "lat,lng"), encoded as one query value. */
export function mapsSearchLink(query: string, base: string = mapsSearchBase): string {
  return `${base}${queryComponent(query)}`;
}
