/** Digits that make a number a messenger can reach; separators and a leading plus do not count. */
const MIN_CONTACT_DIGITS = 6;

/** Whether the typed phone holds enough digits once every other character is dropped. */
export function isValidContactPhone(typed: string): boolean {
  return typed.replace(/[^0-9]/g, '').length >= MIN_CONTACT_DIGITS;
}
