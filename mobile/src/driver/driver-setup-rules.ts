import type { DriverProfile } from '../core/models/driver-profile';
import { applyFormatters, UpperCaseTextFormatter } from '../core/ui/upper-case-text-formatter';

/** Longest plate the set-up accepts: "ABC-123". */
export const PLATE_MAX_LENGTH = 7;

/** Shown in the plate's field and badge while nothing is typed; printed on plates, so never translated. */
export const PLATE_EXAMPLE = 'ABC-123';

/** What the set-up shows for a driver who cannot take trips yet. */
export type SetupScreen =
  | { readonly kind: 'status'; readonly status: 'rejected' | 'suspended' }
  | { readonly kind: 'step'; readonly step: 0 | 1 };

/** A refused profile sees only its status; without a profile the driver's data, else the vehicle. */
export function setupScreen(profile: DriverProfile | undefined): SetupScreen {
  const status = profile?.verificationStatus;
  if (status === 'rejected' || status === 'suspended') return { kind: 'status', status };
  return { kind: 'step', step: profile === undefined ? 0 : 1 };
}

/** Something other than blanks. */
export function hasText(text: string): boolean {
  return text.trim() !== '';
}

/** The text without surrounding blanks; absent when nothing is left. */
export function trimmedOrAbsent(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The whole number written in `text` (blanks around allowed); absent for anything else. */
export function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // Digits past what a number holds exactly would send another number than typed.
  return Number.isSafeInteger(value) ? value : undefined;
}

/** What the plate field keeps of an edit: upper case, at most seven characters. */
export function plateFieldText(edit: string): string {
  return applyFormatters(edit, [UpperCaseTextFormatter]).slice(0, PLATE_MAX_LENGTH);
}

/** The badge under the plate field: the plate as typed, or the example while blank. */
export function platePreview(plate: string): string {
  return trimmedOrAbsent(plate) ?? PLATE_EXAMPLE;
}

export interface ProfileRequest {
  readonly fullName: string;
  readonly licenseNumber: string | undefined;
}

/** The profile to create from step 1's fields; nothing without a name. */
export function profileRequest(fullName: string, licenseNumber: string): ProfileRequest | undefined {
  const name = trimmedOrAbsent(fullName);
  if (name === undefined) return undefined;
  return { fullName: name, licenseNumber: trimmedOrAbsent(licenseNumber) };
}

export interface VehicleFields {
  readonly plate: string;
  readonly model: string;
  readonly colour: string;
  readonly year: string;
}

export interface VehicleRequest {
  readonly plate: string;
  readonly model: string | undefined;
  readonly color: string | undefined;
  readonly year: number | undefined;
}

/** The vehicle to add from step 2's fields; nothing without a plate. */
export function vehicleRequest(fields: VehicleFields): VehicleRequest | undefined {
  const plate = trimmedOrAbsent(fields.plate);
  if (plate === undefined) return undefined;
  return {
    plate,
    model: trimmedOrAbsent(fields.model),
    color: trimmedOrAbsent(fields.colour),
    year: wholeNumber(fields.year),
  };
}
