/*
 * Checks the set-up's pure rules without rendering anything: which screen a driver gets, what the
 * profile and vehicle requests contain, and how plate and year texts are read. The tests are
 * tables whose rows hold a name or input and the expected result, so a new case is usually one
 * more row. Absent values are undefined throughout.
 */
import { DriverProfile } from '../core/models/driver-profile';
import {
  plateFieldText,
  platePreview,
  profileRequest,
  setupScreen,
  type VehicleFields,
  vehicleRequest,
  wholeNumber,
} from './driver-setup-rules';

/**
 * Goes through fromJson, so a status arrives as the raw string a reply would carry. It is typed as
 * a plain string so that a row can pass an unknown one such as 'frozen'.
 */
const profile = (status: string, vehicles: unknown[] = []) =>
  DriverProfile.fromJson({ user_id: 1, verification_status: status, vehicles, documents: [] });
const VEHICLE = { id: 3, plate: 'V1A-234' };

describe('which screen the set-up shows', () => {
  it.each<[string, DriverProfile | undefined, ReturnType<typeof setupScreen>]>([
    ['no profile: the driver data', undefined, { kind: 'step', step: 0 }],
    ['a pending profile without a vehicle: the vehicle', profile('pending'), { kind: 'step', step: 1 }],
    ['an unknown status without a vehicle: the vehicle', profile('frozen'), { kind: 'step', step: 1 }],
    ['rejected: its status', profile('rejected'), { kind: 'status', status: 'rejected' }],
    [
      'rejected with a vehicle: still its status',
      profile('rejected', [VEHICLE]),
      { kind: 'status', status: 'rejected' },
    ],
    [
      'suspended with a vehicle: its status',
      profile('suspended', [VEHICLE]),
      { kind: 'status', status: 'suspended' },
    ],
  ])('%s', (_name, p, screen) => {
    // 'frozen' lands on step 1 because setupScreen singles out just two statuses and sends any
    // other existing profile to the vehicle.
    expect(setupScreen(p)).toEqual(screen);
  });
});

describe('the profile to create', () => {
  it.each<[string, string, string, ReturnType<typeof profileRequest>]>([
    ['nothing without a name', '', 'Q1', undefined],
    ['nothing for a name of blanks', ' \t ', 'Q1', undefined],
    [
      'the name and licence trimmed',
      '  Rosa Quispe ',
      ' Q123 ',
      { fullName: 'Rosa Quispe', licenseNumber: 'Q123' },
    ],
    ['no licence for an empty one', 'Rosa', '', { fullName: 'Rosa', licenseNumber: undefined }],
    ['no licence for blanks', 'Rosa', '   ', { fullName: 'Rosa', licenseNumber: undefined }],
  ])('%s', (_name, fullName, licence, request) => {
    // toEqual treats an undefined property like a missing one, so these rows do not tell the two
    // apart for licenseNumber.
    expect(profileRequest(fullName, licence)).toEqual(request);
  });
});

describe('the vehicle to add', () => {
  // Fills the fields a row leaves out with empty text, as in an untouched form.
  const fields = (f: Partial<VehicleFields>): VehicleFields => ({
    plate: '',
    model: '',
    colour: '',
    year: '',
    ...f,
  });

  it.each<[string, Partial<VehicleFields>, ReturnType<typeof vehicleRequest>]>([
    ['nothing without a plate', { model: 'Yaris' }, undefined],
    ['nothing for a plate of blanks', { plate: '   ' }, undefined],
    [
      'only a plate',
      { plate: ' ABC123 ' },
      { plate: 'ABC123', model: undefined, color: undefined, year: undefined },
    ],
    [
      'every field trimmed',
      { plate: 'X1', model: ' Yaris ', colour: ' Gris ', year: ' 2019 ' },
      { plate: 'X1', model: 'Yaris', color: 'Gris', year: 2019 },
    ],
    [
      'blank model and colour are absent',
      { plate: 'X1', model: '  ', colour: ' ' },
      { plate: 'X1', model: undefined, color: undefined, year: undefined },
    ],
  ])('%s', (_name, f, request) => {
    expect(vehicleRequest(fields(f))).toEqual(request);
  });

  // The pattern is what refuses '2019.0' and '1e3', which Number alone would read as 2019 and
  // 1000. The twenty nines pass the pattern but round to 1e20, beyond the safe integers, so they
  // are absent too.
  it.each<[string, number | undefined]>([
    ['2019', 2019],
    [' 2019 ', 2019],
    ['+2019', 2019],
    ['0', 0],
    ['20a9', undefined],
    ['2019.0', undefined],
    ['2,019', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['   ', undefined],
    ['20 19', undefined],
    ['99999999999999999999', undefined],
  ])('the year %j reads as %p', (text, year) => {
    expect(wholeNumber(text)).toBe(year);
  });
});

describe('the plate field', () => {
  // Length is cut before blanks are trimmed: ' ab-1 ' has six characters, so the field keeps both
  // blanks and just the preview drops them.
  it.each<[string, string, string]>([
    ['abc123', 'ABC123', 'ABC123'],
    ['abc1234x', 'ABC1234', 'ABC1234'],
    ['ñandú', 'ÑANDÚ', 'ÑANDÚ'],
    [' ab-1 ', ' AB-1 ', 'AB-1'],
    ['', '', 'ABC-123'],
    ['   ', '   ', 'ABC-123'],
  ])('%j is kept as %j and previewed as %j', (edit, kept, preview) => {
    expect(plateFieldText(edit)).toBe(kept);
    expect(platePreview(plateFieldText(edit))).toBe(preview);
  });
});
