// Coordinates in query strings. The validator would turn an empty value into
// 0 (a point in the ocean), so they stay text until checked here.
import { Type } from 'typebox';

import { validationError } from '../shared/app-error.js';

const DECIMAL = '^[-+]?([0-9]+(\\.[0-9]*)?|\\.[0-9]+)([eE][-+]?[0-9]+)?$';

export const CoordinateText = Type.String({ pattern: DECIMAL, maxLength: 40 });

export interface LatLng {
  lat: number;
  lng: number;
}

/** The point of two query values, or VALIDATION_ERROR naming the field out of range. */
export function pointOf(lat: string, lng: string, latField: string, lngField: string): LatLng {
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (!(Math.abs(latitude) <= 90)) throw validationError(latField, 'must be between -90 and 90');
  if (!(Math.abs(longitude) <= 180)) throw validationError(lngField, 'must be between -180 and 180');
  return { lat: latitude, lng: longitude };
}
