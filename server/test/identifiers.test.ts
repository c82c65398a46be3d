/*
 * Tables of spellings for the two normalizers: each accepted one with its single stored form, each
 * refused one with null. Phones are stored as a plus sign, country code and digits; e-mails
 * trimmed and in lower case.
 */
import { describe, expect, it } from 'vitest';

import { normalizeEmail, normalizePhone } from '../src/shared/identifiers.js';

describe('normalizePhone gives one stored form for each way of writing a number', () => {
  // Without a country code +51 is added, and a leading 0 is dropped first: 056 234567 becomes
  // +5156234567. A number written with another country's code keeps it.
  it.each([
    ['987654321', '+51987654321'],
    ['987 654 321', '+51987654321'],
    ['+51 987 654 321', '+51987654321'],
    ['+51987654321', '+51987654321'],
    ['51987654321', '+51987654321'],
    ['0051 987 654 321', '+51987654321'],
    ['(+51) 987-654-321', '+51987654321'],
    ['987.654.321', '+51987654321'],
    ['  987654321  ', '+51987654321'],
    ['056 234567', '+5156234567'],
    ['56 234567', '+5156234567'],
    ['+51 56 234567', '+5156234567'],
    ['+1 555 010 9999', '+15550109999'],
    ['+34 612 345 678', '+34612345678'],
  ])('%s → %s', (written, stored) => {
    expect(normalizePhone(written)).toBe(stored);
  });

  // Near misses: 887654321 has nine digits but does not start with 9, and the longest has 16
  // digits, one more than an international number may have.
  it.each([
    [''],
    ['   '],
    ['12345'],
    ['98765432'.slice(0, 7)],
    ['9876543210'],
    ['887654321'],
    ['98765432a'],
    ['phone'],
    ['+51 12345'],
    ['+0 123 456 789'],
    ['+1234567890123456'],
    ['987654321 ext 2'],
  ])('"%s" is no phone number', (written) => {
    expect(normalizePhone(written)).toBeNull();
  });
});

describe('normalizeEmail', () => {
  it.each([
    ['ana@example.com', 'ana@example.com'],
    ['  Ana.Quispe@Example.PE ', 'ana.quispe@example.pe'],
    ['a+tag@sub.domain.pe', 'a+tag@sub.domain.pe'],
  ])('%s → %s', (written, stored) => {
    expect(normalizeEmail(written)).toBe(stored);
  });

  it.each([
    ['ana'],
    ['ana@example'],
    ['@example.com'],
    ['ana@@example.com'],
    ['ana maria@example.com'],
    ['ana@.'],
    [''],
  ])('"%s" is no e-mail address', (written) => {
    expect(normalizeEmail(written)).toBeNull();
  });

  it('an address over 254 characters is refused', () => {
    expect(normalizeEmail(`${'a'.repeat(250)}@x.pe`)).toBeNull();
  });
});
