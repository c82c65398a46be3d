// The fare band suggested for a route: a base fare plus distance and time,
// never under the minimum, with a band around it for the negotiation.

export interface Tariff {
  /** Soles at flag fall. */
  base: number;
  perKm: number;
  perMinute: number;
  /** The least any trip costs. */
  minimum: number;
}

export interface FareBand {
  low: number;
  mid: number;
  high: number;
}

/** Drivers in Ica haggle within roughly this band around the usual fare. */
const LOW_FACTOR = 0.85;
const HIGH_FACTOR = 1.25;

/** Whole soles: fares are agreed in whole soles. */
export function fareBand(tariff: Tariff, distanceM: number, durationS: number): FareBand {
  const raw = tariff.base + (tariff.perKm * distanceM) / 1000 + (tariff.perMinute * durationS) / 60;
  const mid = Math.max(tariff.minimum, Math.round(raw));
  return {
    low: Math.max(tariff.minimum, Math.floor(mid * LOW_FACTOR)),
    mid,
    high: Math.ceil(mid * HIGH_FACTOR),
  };
}
