// The operators' search of accounts: forgiving of how a phone or an e-mail is typed
// (with or without +51, spaces, dashes, any case), always as the start of the stored
// value, and only ever as bound LIKE values.

/** A page of results: an operator narrows the search rather than scrolls. */
export const ACCOUNT_SEARCH_PAGE = 20;

export type AccountSearch = { phonePrefixes: string[] } | { emailPattern: string };

const PHONE_LIKE = /^[\d\s+().-]+$/;

/** What to look for, or null when the text is too short to narrow anything. */
export function accountSearch(text: string): AccountSearch | null {
  const trimmed = text.trim();
  if (PHONE_LIKE.test(trimmed)) {
    let digits = trimmed.replace(/\D/g, '');
    const international = trimmed.startsWith('+') || digits.startsWith('00');
    if (!trimmed.startsWith('+') && digits.startsWith('00')) digits = digits.slice(2);
    if (digits.length < 3) return null;
    // Phones are kept as +51 and the national number; a local form may lead with a 0.
    const prefixes = international ? [`+${digits}`] : [`+51${digits.replace(/^0/, '')}`, `+${digits}`];
    return { phonePrefixes: [...new Set(prefixes)] };
  }
  const email = trimmed.toLowerCase();
  if (email.length < 2) return null;
  // '!' escapes LIKE's wildcards, so a typed % or _ means itself.
  return { emailPattern: `${email.replace(/[!%_]/g, '!$&')}%` };
}
