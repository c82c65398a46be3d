/*
 * Runs the driver controller's profile and vehicle actions against a scripted backend and checks
 * the requests in their order, the raw body sent, the value returned and the state left behind. A
 * test scripts only the routes it cares about, builds its harness with setUp, runs one action to
 * its end and then reads the request log and h.state(). The two tables hold what the actions share
 * on success and on failure, and the single tests hold where createProfile and a failed reload
 * differ.
 */
import { empty, failure, networkDown } from '../core/testing/scripted-backend';
import type { Harness } from './driver-controller-harness';
import { installHooks, ME, scriptedBackend, setUp } from './driver-controller-harness';

installHooks();

describe('changing the profile', () => {
  it.each<[string, (h: Harness) => Promise<unknown>, string, unknown]>([
    [
      'createProfile with a licence',
      (h) => h.driver.createProfile('Rosa Quispe', 'Q12345678'),
      'POST /driver/profile',
      '{"full_name":"Rosa Quispe","license_number":"Q12345678"}',
    ],
    [
      'createProfile without a licence',
      (h) => h.driver.createProfile('Rosa Quispe'),
      'POST /driver/profile',
      '{"full_name":"Rosa Quispe"}',
    ],
    [
      'addVehicle with everything',
      (h) => h.driver.addVehicle('ABC-123', 'Yaris', 'Plata', 2019),
      'POST /driver/vehicles',
      '{"plate":"ABC-123","model":"Yaris","color":"Plata","year":2019,"seats":4}',
    ],
    [
      'addVehicle with only a plate',
      (h) => h.driver.addVehicle('ABC-123'),
      'POST /driver/vehicles',
      '{"plate":"ABC-123","seats":4}',
    ],
    ['setActiveVehicle', (h) => h.driver.setActiveVehicle(9), 'PUT /driver/vehicles/9/active', undefined],
    ['deleteVehicle', (h) => h.driver.deleteVehicle(9), 'DELETE /driver/vehicles/9', undefined],
    [
      'submitDocuments',
      (h) => h.driver.submitDocuments(),
      'POST /driver/documents',
      '{"doc_type":"license","storage_ref":"pending-upload/license"}',
    ],
  ])('%s sends its request and then reloads the profile', async (_name, run, route, bodyText) => {
    const h = await setUp({ backend: scriptedBackend().on(route, empty()) });
    const result = await run(h);
    // The write has to come first: loadProfile is called only after the awaited request, so the
    // profile it reads already holds the change. The trip and bid requests come along with that
    // reload.
    expect(h.backend.take()).toEqual([
      route,
      'GET /driver/me',
      'GET /driver/active-trip',
      'GET /driver/bids/active',
    ]);
    // Compared as text, so the order of the keys counts too. An argument left out must leave no
    // key behind: addVehicle('ABC-123') sends just plate and seats. The PUT and DELETE rows expect
    // no body at all.
    expect(h.backend.requests[0]?.bodyText).toBe(bodyText);
    // createProfile resolves to nothing and the other actions to true, so one table accepts both;
    // false would mean a failed request.
    expect(result === undefined || result === true).toBe(true);
    expect(h.state()).toMatchObject({ busy: false, error: undefined, loaded: true });
  });

  it('counts an existing profile as created and shows no error', async () => {
    const h = await setUp({
      backend: scriptedBackend().on('POST /driver/profile', failure(409, 'DRIVER_PROFILE_EXISTS')),
    });
    await h.driver.createProfile('Rosa Quispe');
    // The 409 is caught inside createProfile by its code, so the run goes on to the reload as
    // after a successful POST. Only the first two requests matter here.
    expect(h.backend.take().slice(0, 2)).toEqual(['POST /driver/profile', 'GET /driver/me']);
    expect(h.state()).toMatchObject({ busy: false, error: undefined, profile: { userId: ME } });
  });

  it('stops at any other failure of createProfile', async () => {
    const h = await setUp({
      backend: scriptedBackend().on('POST /driver/profile', failure(400, 'VALIDATION_ERROR')),
    });
    await h.driver.createProfile('');
    // An error with another code is thrown again before the reload is reached, so no GET follows
    // the POST.
    expect(h.backend.take()).toEqual(['POST /driver/profile']);
    // A refused creation is no failed reading of the profile: the set-up stays.
    expect(h.state()).toMatchObject({
      busy: false,
      profileLoadFailed: false,
      error: { code: 'VALIDATION_ERROR' },
    });
  });

  it.each<[string, (h: Harness) => Promise<boolean>, string]>([
    ['addVehicle', (h) => h.driver.addVehicle('ABC-123'), 'POST /driver/vehicles'],
    ['setActiveVehicle', (h) => h.driver.setActiveVehicle(9), 'PUT /driver/vehicles/9/active'],
    ['deleteVehicle', (h) => h.driver.deleteVehicle(9), 'DELETE /driver/vehicles/9'],
    ['submitDocuments', (h) => h.driver.submitDocuments(), 'POST /driver/documents'],
  ])('%s gives false and keeps the failure when its request fails', async (_name, run, route) => {
    // One code serves all four rows, because none of these methods looks at the code of its
    // failure.
    const h = await setUp({ backend: scriptedBackend().on(route, failure(409, 'PLATE_TAKEN')) });
    await expect(run(h)).resolves.toBe(false);
    expect(h.backend.take()).toEqual([route]);
    expect(h.state()).toMatchObject({ busy: false, error: { code: 'PLATE_TAKEN' } });
  });

  it('gives true for a change whose reload fails, and shows the reload failure', async () => {
    const h = await setUp({
      backend: scriptedBackend().on('POST /driver/vehicles', empty()).on('GET /driver/me', networkDown()),
    });
    // The result speaks for the change and not for the reload: the vehicle is already added, and
    // false would invite the driver to enter the same plate again.
    await expect(h.driver.addVehicle('ABC-123')).resolves.toBe(true);
    expect(h.state()).toMatchObject({ busy: false, loaded: true, error: { code: 'NETWORK_ERROR' } });
  });
});
