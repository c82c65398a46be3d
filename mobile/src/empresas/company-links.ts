import { phoneDigits, telLink, whatsAppChatBase } from '../core/links/links';

/** The web page the directory's advertising card opens. */
export const brenmoroUrl = 'https://brenmoro.com';

/** The dialler's link for a company's phone, written as stored (not reduced to digits). */
export function callLink(publicPhone: string): string | undefined {
  return telLink(publicPhone);
}

/** The messenger's number: every character that is not a digit 0 to 9 left out. */
export function waNumber(whatsapp: string): string {
  return phoneDigits(whatsapp);
}

/** The messenger's chat with a phone, nothing typed in. */
export function whatsAppChatLink(digits: string): string {
  return `${whatsAppChatBase}${digits}`;
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/;

/**
 * A company's web page, Facebook or Instagram as a link: trimmed, with "https://" in
 * front unless it starts with "http://" or "https://" (in lower case, as written).
 * Absent when what results is no web address (no host, blanks inside).
 */
export function httpUri(text: string): string | undefined {
  const trimmed = text.trim();
  const link =
    trimmed.startsWith('http://') || trimmed.startsWith('https://') ? trimmed : `https://${trimmed}`;
  return WEB_ADDRESS.test(link) ? link : undefined;
}
