/*
 * Renders the account page against a scripted backend and a fake gallery, then checks the header
 * through what the user sees and through the requests recorded. The first group covers the
 * loading, loaded and failed user, the second the rating line, the third changing and removing the
 * photo. Held requests freeze a state in between so that it can be asserted, and the photo's
 * address shows whether its version moved.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { defaultApiBaseUrl } from '../../core/app-config';
import type { Container } from '../../core/state/container';
import { empty, failure, json, networkDown } from '../../core/testing/scripted-backend';
import { accountBackend, ME, renderAccount, settle, userJson } from '../account-testing';
import { avatarControllerProvider } from './avatar-controller';
import { FakeImagePicker } from './fake-image-picker';

/**
 * Queries are limited to the header, as the page has other sections. It is a function because the
 * header has to be looked up again after each render.
 */
const header = () => within(screen.getByTestId('account-header'));
/**
 * The version counter is seen only through this address: no `v` before the first change, `?v=1`
 * after it.
 */
const photoUri = () => screen.getByTestId('account-avatar-picture-photo').props.source.uri as string;
const AVATAR_URL = `${defaultApiBaseUrl}/users/${ME}/avatar`;

/** Taps the photo and the sheet's button named `choice`. */
async function choosePhoto(choice: 'Cambiar foto' | 'Quitar foto' | 'Cancelar') {
  // The pattern is tied to the end of the name because the button's label starts with the user's
  // initials, which differ between users.
  fireEvent.press(screen.getByRole('button', { name: /Foto de perfil$/ }));
  // The sheet opens after the press, hence the awaiting find; the choice is then searched inside
  // the sheet only.
  fireEvent.press(within(await screen.findByTestId('photo-sheet')).getByRole('button', { name: choice }));
  await settle();
}

/** Every busy value the photo controller publishes from now on. */
function busyTrail(container: Container): boolean[] {
  const trail: boolean[] = [];
  // Reports changes only, not the value at the time of listening, so an empty trail means that
  // busy was never set.
  container.listen(avatarControllerProvider, (_previous, next) => trail.push(next));
  return trail;
}

describe('AccountHeader', () => {
  it('shows the skeleton while the user loads, then the name, phone and e-mail', async () => {
    const backend = accountBackend();
    // The hold has to be in place before rendering, since the page asks for the user as it mounts.
    const held = backend.hold('GET /auth/me');
    await renderAccount(backend);
    expect(screen.getByText('Tu cuenta')).toBeVisible();
    expect(screen.getByTestId('account-header-loading')).toBeVisible();

    // Releasing inside an async act lets the reply and the renders it causes finish before the
    // next line looks.
    await act(async () => held.release());
    expect(header().getByTestId('account-name')).toHaveTextContent('Rosa Quispe');
    expect(header().getByTestId('account-phone')).toHaveTextContent('987654321');
    expect(header().getByTestId('account-email')).toHaveTextContent('rosa@kovira.pe');
    expect(screen.queryByTestId('account-header-loading')).toBeNull();
  });

  it('leaves out the empty phone and e-mail lines', async () => {
    // Covers both forms of a missing value, an empty string and null; neither may leave a line
    // with a lone icon.
    await renderAccount(accountBackend({ user: { phone: '', email: null } }));
    expect(header().getByTestId('account-name')).toHaveTextContent('Rosa Quispe');
    expect(header().queryByTestId('account-phone')).toBeNull();
    expect(header().queryByTestId('account-email')).toBeNull();
  });

  // The fallbacks in their order: name, phone, e-mail, dash. The second case also shows that a
  // name made of blanks counts as none.
  it.each([
    ['the phone', { full_name: null }, '987654321'],
    ['the e-mail', { full_name: '  ', phone: null }, 'rosa@kovira.pe'],
    ['a dash', { full_name: null, phone: null, email: null }, '—'],
  ])('names a user without a name by %s', async (_case, user, name) => {
    await renderAccount(accountBackend({ user }));
    expect(header().getByTestId('account-name')).toHaveTextContent(name);
  });

  // The dash shown as the name must not reach the avatar, which would take it for an initial; the
  // header hands it null instead and gets "?".
  it('draws "?" on the first disc colour for a user known by nothing', async () => {
    await renderAccount(accountBackend({ user: { full_name: null, phone: null, email: null } }));
    const initials = header().getByTestId('account-avatar-picture-initials');
    expect(initials).toHaveTextContent('?');
    expect(initials).toHaveStyle({ backgroundColor: '#F2A007' });
  });

  it('shows why the user could not load and loads again from the refresh button', async () => {
    // The replies are used in order: the first request fails, the retry gets the user.
    const backend = accountBackend().on('GET /auth/me', networkDown(), json(userJson()));
    await renderAccount(backend);
    expect(header().getByText('Sin conexión. Revisa tu internet e inténtalo de nuevo.')).toBeVisible();
    // The preference section is absent without a user, while the favourites stay: one failed
    // request must not empty the page.
    expect(screen.queryByTestId('taxi-pref-section')).toBeNull();
    expect(screen.getByTestId('favorites-section')).toBeVisible();

    fireEvent.press(header().getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(header().getByTestId('account-name')).toHaveTextContent('Rosa Quispe');
    // One request from the first load and one from the button, so nothing retried on its own.
    expect(backend.to('GET /auth/me')).toHaveLength(2);
  });
});

describe('MyReputation', () => {
  // The line needs both a count above 0 and an average. 4.66 is rounded to 4.7, and 5 is still
  // written with its decimal as 5.0.
  it.each([
    ['one review, in the singular', { count: 1, score: 5 }, '5.0 · 1 reseña'],
    ['the average with one decimal and the count', { count: 12, score: 4.66 }, '4.7 · 12 reseñas'],
    ['no ratings for a count of 0 even with an average', { count: 0, score: 4.2 }, 'Aún sin calificaciones'],
    ['no ratings without an average', { count: 3 }, 'Aún sin calificaciones'],
  ])('shows %s', async (_case, rating, text) => {
    await renderAccount(accountBackend({ rating }));
    expect(header().getByTestId('my-reputation')).toHaveTextContent(text);
  });

  it('shows nothing while the ratings load or when they cannot be had', async () => {
    const backend = accountBackend().on(`GET /users/${ME}/rating`, failure(500, 'INTERNAL'));
    // One request serves both halves of the test: while held it is the loading state, and once
    // released it gives the scripted 500. The name stays visible, so a missing rating doesn't hold
    // up the rest of the row.
    const held = backend.hold(`GET /users/${ME}/rating`);
    await renderAccount(backend);
    expect(header().getByTestId('account-name')).toBeVisible();
    expect(header().queryByTestId('my-reputation')).toBeNull();
    await act(async () => held.release());
    expect(header().queryByTestId('my-reputation')).toBeNull();
  });
});

describe('the photo', () => {
  it('uploads the picked file, says so and moves the address to version 1', async () => {
    const picker = new FakeImagePicker().willPick({ path: 'file:///photos/IMG_20.jpg', base64: 'aGVsbG8=' });
    const backend = accountBackend().on('POST /auth/me/avatar', empty());
    await renderAccount(backend, { picker });
    expect(photoUri()).toBe(AVATAR_URL);

    await choosePhoto('Cambiar foto');

    // The body carries the picked base64 text unchanged and the type for a .jpg file; the local
    // path is not sent.
    expect(backend.to('POST /auth/me/avatar').map((r) => r.body)).toEqual([
      { image: 'aGVsbG8=', content_type: 'image/jpeg' },
    ]);
    expect(await screen.findByText('Foto actualizada')).toBeVisible();
    // The address changes so that the picture is loaded again although the user's id is the same.
    expect(photoUri()).toBe(`${AVATAR_URL}?v=1`);
    expect(screen.queryByTestId('photo-sheet')).toBeNull();
  });

  it('covers the photo with a spinner and ignores taps while the upload runs', async () => {
    const picker = new FakeImagePicker().willPick({ path: 'a.png', base64: 'AA==' });
    const backend = accountBackend().on('POST /auth/me/avatar', empty());
    const held = backend.hold('POST /auth/me/avatar');
    await renderAccount(backend, { picker });

    // The helper returns with the upload still held, so busy is true from here until the release.
    await choosePhoto('Cambiar foto');
    expect(screen.getByTestId('account-avatar-busy')).toBeVisible();
    // The button is disabled while busy, so this press must not open a second sheet.
    fireEvent.press(screen.getByRole('button', { name: /Foto de perfil$/ }));
    expect(screen.queryByTestId('photo-sheet')).toBeNull();

    await act(async () => held.release());
    expect(screen.queryByTestId('account-avatar-busy')).toBeNull();
  });

  it('does nothing, busy never set and no message, when the gallery is closed without a pick', async () => {
    // With no willPick the fake gallery closes empty-handed.
    const picker = new FakeImagePicker();
    const backend = accountBackend();
    const { container } = await renderAccount(backend, { picker });
    const trail = busyTrail(container);

    await choosePhoto('Cambiar foto');

    // Shows that the gallery was really opened; otherwise the empty results below would prove
    // nothing.
    expect(picker.opened).toBe(1);
    expect(trail).toEqual([]);
    expect(backend.to('POST /auth/me/avatar')).toEqual([]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(photoUri()).toBe(AVATAR_URL);
  });

  it('removes the photo, says so and moves the address to version 1', async () => {
    const backend = accountBackend().on('DELETE /auth/me/avatar', empty());
    await renderAccount(backend);

    await choosePhoto('Quitar foto');

    expect(backend.calls()).toContain('DELETE /auth/me/avatar');
    expect(await screen.findByText('Foto eliminada')).toBeVisible();
    // A removal moves the version just as an upload does, or the old picture would stay on screen.
    expect(photoUri()).toBe(`${AVATAR_URL}?v=1`);
  });

  it.each([
    ['an upload the backend refuses', 'POST /auth/me/avatar', 'Cambiar foto'],
    ['a removal that fails', 'DELETE /auth/me/avatar', 'Quitar foto'],
  ] as const)('words %s, keeps the version and clears busy', async (_case, route, choice) => {
    const picker = new FakeImagePicker().willPick({ path: 'b.jpg', base64: 'AA==' });
    // Both routes fail with the same code, so one message is expected for both. The picker is set
    // in both cases but matters only for the upload.
    const backend = accountBackend().on(route, failure(422, 'AVATAR_INVALID'));
    const { container } = await renderAccount(backend, { picker });
    const trail = busyTrail(container);

    await choosePhoto(choice);

    expect(await screen.findByText('Esa imagen no es válida. Usa otra (JPG o PNG).')).toBeVisible();
    // Busy goes up once and comes down again after the failure; if it stayed true, the photo
    // button would remain disabled.
    expect(trail).toEqual([true, false]);
    // A failed change leaves the address without `v`, as the stored picture is still the same.
    expect(photoUri()).toBe(AVATAR_URL);
  });

  it('does nothing when the sheet is cancelled', async () => {
    const picker = new FakeImagePicker().willPick({ path: 'b.jpg', base64: 'AA==' });
    const backend = accountBackend();
    await renderAccount(backend, { picker });
    // Empties the record of the requests made while rendering, so the later take sees only what
    // the cancel caused.
    backend.take();

    await choosePhoto('Cancelar');

    // An image stands ready in the picker, so a count of 0 shows that cancelling never reached the
    // gallery.
    expect(picker.opened).toBe(0);
    expect(backend.take()).toEqual([]);
    expect(screen.queryByTestId('photo-sheet')).toBeNull();
  });
});
