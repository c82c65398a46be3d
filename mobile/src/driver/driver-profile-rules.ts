import type { DriverDocument, DriverProfile, VerificationStatus } from '../core/models/driver-profile';
import type { UserMe } from '../core/models/user-me';
import type { AppLocalizations } from '../l10n/app-localizations';
import { hasText, trimmedOrAbsent } from './driver-setup-rules';

/** A backend text as sent, or absent when it holds only blanks. */
function shown(text: string | null | undefined): string | undefined {
  return text != null && hasText(text) ? text : undefined;
}

/** The insurance's own name, the same in every language. */
const SOAT = 'SOAT';

/** How a document's name reads; kinds the app does not know are shown as the backend sent them. */
export function documentName(docType: string, l10n: AppLocalizations): string {
  switch (docType) {
    case 'license':
      return l10n.documentLicence;
    case 'soat':
      return SOAT;
    case 'vehicle_registration':
      return l10n.documentVehicleRegistration;
    default:
      return docType;
  }
}

export type DocumentTone = 'approved' | 'rejected' | 'inReview';

/** A document's review outcome as the driver reads it: anything not decided yet is under review. */
export function documentTone(status: VerificationStatus): DocumentTone {
  return status === 'approved' || status === 'rejected' ? status : 'inReview';
}

/** The reason shown under a document: only a refused one explains itself. */
export function documentReason(document: DriverDocument): string | undefined {
  return document.status === 'rejected' ? shown(document.rejectReason) : undefined;
}

/** The licence can be sent for review while none is on file, or again once the profile was refused. */
export function offersLicenceReview(profile: DriverProfile): boolean {
  return profile.verificationStatus === 'rejected' || !profile.documents.some((d) => d.docType === 'license');
}

/** Why the backend refused or suspended the driver; an approved or pending profile shows none. */
export function statusReason(profile: DriverProfile): string | undefined {
  const status = profile.verificationStatus;
  if (status !== 'rejected' && status !== 'suspended') return undefined;
  return shown(profile.statusReason);
}

/** A driver's only vehicle stays: removing it would leave nothing to drive. */
export function canRemoveVehicles(profile: DriverProfile): boolean {
  return profile.vehicles.length >= 2;
}

/** The line under the driver's name: the phone, else the e-mail, else nothing. */
export function contactLine(me: UserMe | undefined): string | undefined {
  if (me === undefined) return undefined;
  return shown(me.phone) ?? shown(me.email);
}

/** What the add-vehicle sheet gives back. */
export interface VehicleInput {
  readonly plate: string;
  readonly model: string | undefined;
  readonly color: string | undefined;
}

/** The vehicle entered in the sheet; nothing while the plate is blank. */
export function vehicleInput(plate: string, model: string, color: string): VehicleInput | undefined {
  const trimmedPlate = trimmedOrAbsent(plate);
  if (trimmedPlate === undefined) return undefined;
  return { plate: trimmedPlate, model: trimmedOrAbsent(model), color: trimmedOrAbsent(color) };
}

/** The licence number on file; absent when the driver has not given one. */
export function licenceNumber(profile: DriverProfile): string | undefined {
  return shown(profile.licenseNumber);
}
