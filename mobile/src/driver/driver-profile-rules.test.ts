/*
 * Checks the rules behind the driver profile page with tables of plain values: how a document kind
 * is named, when the licence review is offered and what the texts of the add sheet become. Nothing
 * is rendered and no backend takes part.
 */
import { DriverProfile } from '../core/models/driver-profile';
import { appLocalizationsFor } from '../l10n/app-localizations';
import type { AppLocale } from '../l10n/app-locale';
import { documentName, offersLicenceReview, vehicleInput } from './driver-profile-rules';

describe('document names', () => {
  it.each<[AppLocale, string, string]>([
    ['es', 'license', 'Brevete'],
    ['en', 'license', "Driver's license"],
    ['pt', 'vehicle_registration', 'Documento do veículo'],
    ['en', 'soat', 'SOAT'],
    ['pt', 'soat', 'SOAT'],
    // Kinds are matched exactly: anything else is the backend's own text.
    ['es', 'License', 'License'],
    ['es', '', ''],
  ])('%s: %j reads %j', (locale, docType, name) => {
    expect(documentName(docType, appLocalizationsFor(locale))).toBe(name);
  });
});

describe('offering the licence review', () => {
  // Every document is approved, since the rule reads only the kinds on file and the status of the
  // profile.
  const profile = (status: string, kinds: string[]) =>
    DriverProfile.fromJson({
      user_id: 1,
      verification_status: status,
      documents: kinds.map((doc_type, id) => ({ id, doc_type, status: 'approved' })),
    });

  // Either reason is enough: no license among the kinds, or a rejected profile. A license on file
  // therefore gives true for rejected but false for suspended.
  it.each<[string, string[], boolean]>([
    ['approved', [], true],
    ['approved', ['soat', 'vehicle_registration'], true],
    ['approved', ['soat', 'license'], false],
    ['pending', ['license'], false],
    ['suspended', ['license'], false],
    ['rejected', ['license'], true],
    ['rejected', [], true],
  ])('%s with %j: %p', (status, kinds, offered) => {
    expect(offersLicenceReview(profile(status, kinds))).toBe(offered);
  });
});

describe('the vehicle from the add sheet', () => {
  // Only a blank plate gives up the whole vehicle; a blank model or colour just becomes undefined.
  // The plate is trimmed but keeps its case and length.
  it.each<[string, string, string, ReturnType<typeof vehicleInput>]>([
    ['', 'Yaris', 'Gris', undefined],
    ['  ', 'Yaris', 'Gris', undefined],
    [' abc-1234567 ', '', '', { plate: 'abc-1234567', model: undefined, color: undefined }],
    ['X1', ' Yaris ', ' Gris ', { plate: 'X1', model: 'Yaris', color: 'Gris' }],
    ['X1', '   ', ' ', { plate: 'X1', model: undefined, color: undefined }],
  ])('plate %j, model %j, colour %j', (plate, model, color, input) => {
    expect(vehicleInput(plate, model, color)).toEqual(input);
  });
});
