// Prices of requests and bids: kept to the céntimo, and at least one sol
// once rounded, so that a price the app would show as "S/ 0" never exists.
import { validationError } from '../../shared/app-error.js';

export const MIN_PRICE_SOLES = 1;

/** The price as stored, or VALIDATION_ERROR on `field` when it rounds below one sol. */
export function priceInSoles(field: string, value: number): number {
  const price = Math.round(value * 100) / 100;
  if (price < MIN_PRICE_SOLES) throw validationError(field, `must be at least ${MIN_PRICE_SOLES} sol`);
  return price;
}
