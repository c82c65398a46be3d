import type { AppLocalizations } from '../l10n/app-localizations';
import { AppException } from './app-exception';

type ErrorMessageKey = {
  [K in keyof AppLocalizations]: K extends `error${string}`
    ? AppLocalizations[K] extends string
      ? K
      : never
    : never;
}[keyof AppLocalizations];

// A Map, so that codes such as "constructor" cannot hit inherited object members.
const messageKeyByCode: ReadonlyMap<string, ErrorMessageKey> = new Map<string, ErrorMessageKey>([
  ['NETWORK_ERROR', 'errorNetwork'],
  ['REQUEST_TIMEOUT', 'errorRequestTimeout'],
  ['SERVICE_UNAVAILABLE', 'errorServiceUnavailable'],
  ['RATE_LIMITED', 'errorRateLimited'],
  ['INVALID_CREDENTIALS', 'errorInvalidCredentials'],
  ['PHONE_TAKEN', 'errorPhoneTaken'],
  ['EMAIL_TAKEN', 'errorEmailTaken'],
  ['PLATE_TAKEN', 'errorPlateTaken'],
  ['CONFLICT', 'errorConflict'],
  ['DRIVER_PROFILE_EXISTS', 'errorConflict'],
  ['TOKEN_INVALID', 'errorSessionExpired'],
  ['USER_INVALID', 'errorSessionExpired'],
  ['GOOGLE_TOKEN_INVALID', 'errorGoogleTokenInvalid'],
  ['GOOGLE_LOGIN_DISABLED', 'errorGoogleLoginDisabled'],
  ['VALIDATION_ERROR', 'errorValidation'],
  ['AVATAR_INVALID', 'errorAvatarInvalid'],
  ['STATE_CONFLICT', 'errorStateConflict'],
  ['BID_EXPIRED', 'errorBidExpired'],
  ['BID_NOT_FOUND', 'errorBidNotFound'],
  ['OFFER_NOT_AVAILABLE', 'errorOfferNotAvailable'],
  ['DRIVER_NOT_AVAILABLE', 'errorDriverNotAvailable'],
  ['DRIVER_NOT_ELIGIBLE', 'errorDriverNotEligible'],
  ['ACTIVE_TRIP_EXISTS', 'errorActiveTripExists'],
  ['ILLEGAL_TRANSITION', 'errorIllegalTransition'],
  ['NOT_YOUR_TRIP', 'errorNotYourTrip'],
  ['NOT_YOUR_ASSIGNED_TRIP', 'errorNotYourTrip'],
  ['TRIP_NOT_FOUND', 'errorTripNotFound'],
  ['RATING_EXISTS', 'errorRatingExists'],
  ['RATING_NOT_ALLOWED', 'errorRatingNotAllowed'],
  ['SHARE_NOT_AVAILABLE', 'errorShareNotAvailable'],
  ['DRIVER_NOT_VERIFIED', 'errorDriverNotVerified'],
  ['DRIVER_ON_ACTIVE_TRIP', 'errorDriverOnActiveTrip'],
  ['VEHICLE_REQUIRED', 'errorVehicleRequired'],
  ['LOCATION_REQUIRED', 'errorLocationRequired'],
  ['VEHICLE_NOT_FOUND', 'errorVehicleNotFound'],
  ['PLACES_DISABLED', 'errorPlacesDisabled'],
  ['CIRCLE_USER_NOT_FOUND', 'errorCircleUserNotFound'],
  ['CIRCLE_SELF', 'errorCircleSelf'],
  ['CIRCLE_EXISTS', 'errorCircleExists'],
  ['OUTSIDE_SERVICE_AREA', 'errorOutsideServiceArea'],
  ['DESTINATION_TOO_FAR', 'errorDestinationTooFar'],
]);

/**
 * The one sentence a screen shows for a failure, in the catalogue's language. Only the
 * code decides it: the backend's own message is for crash reports, never for users.
 */
export function messageForError(error: unknown, l10n: AppLocalizations): string {
  try {
    if (!(error instanceof AppException)) return l10n.errorGeneric;
    const key = messageKeyByCode.get(error.code);
    return key === undefined ? l10n.errorGeneric : l10n[key];
  } catch {
    // A hostile value (a proxy whose traps throw) still gets a sentence.
    return l10n.errorGeneric;
  }
}
