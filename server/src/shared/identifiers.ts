// The two account identifiers in their one stored form, so that the same
// number or address written in different ways finds the same account.

/**
 * A phone number in E.164 form ("+51987654321"), or null when the text is no
 * phone number. Peruvian numbers may be written with or without +51 (or 0051),
 * with blanks, dashes, dots or brackets, and with the trunk prefix 0 of
 * landlines; numbers of other countries need their "+" and country code.
 */
export function normalizePhone(text: string): string | null {
  const compact = text.replace(/[\s().-]/g, '');
  if (!/^\+?\d+$/.test(compact)) return null;
  let digits = compact.replace(/^\+/, '');
  let international = compact.startsWith('+');
  if (!international && digits.startsWith('00')) {
    digits = digits.slice(2);
    international = true;
  }
  if (international) {
    if (digits.startsWith('51')) return peruvian(digits.slice(2));
    return digits.length >= 8 && digits.length <= 15 && !digits.startsWith('0') ? `+${digits}` : null;
  }
  if (digits.startsWith('51') && (digits.length === 10 || digits.length === 11)) {
    return peruvian(digits.slice(2));
  }
  if (digits.startsWith('0')) digits = digits.slice(1);
  return peruvian(digits);
}

/** Mobiles: 9 digits beginning with 9. Landlines: area code and number, 8 digits. */
function peruvian(national: string): string | null {
  if (/^9\d{8}$/.test(national) || /^[1-8]\d{7}$/.test(national)) return `+51${national}`;
  return null;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The address trimmed and in lower case, or null when it is no e-mail address. */
export function normalizeEmail(text: string): string | null {
  const email = text.trim().toLowerCase();
  return email.length <= 254 && EMAIL.test(email) ? email : null;
}
