import type { VerificationStatus } from '../core/models/driver-profile';

/**
 * What the account screen shows of the user's driver side and how it opens it.
 * The shell fills it from the driver's feature, so that the account needs none of it.
 */
export interface DriverSide {
  /** False until the driver profile has been asked for and answered. */
  readonly loaded: boolean;
  /** The driver profile's review, absent for a user who never became a driver. */
  readonly verificationStatus: VerificationStatus | undefined;
  /** Asks for the driver profile, joining a request already on its way. */
  readonly load: () => void;
  /** Opens the driver profile over the whole app. */
  readonly openProfile: () => void;
}
