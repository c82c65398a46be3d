// Licence plates as riders read them off a car and as the database tells them apart.

/** Plates are kept in upper case with single inner blanks, e.g. "V1A-234". */
export function normalizePlate(text: string): string | null {
  const plate = text.trim().toUpperCase().replace(/\s+/g, ' ');
  return /^[A-Z0-9][A-Z0-9 -]{1,8}[A-Z0-9]$/.test(plate) ? plate : null;
}

/** What tells plates apart: their letters and digits, so "ABC-123", "ABC123" and "ABC 123" are one plate. */
export const plateKey = (plate: string) => plate.toUpperCase().replace(/[^A-Z0-9]/g, '');
