/*
 * Checks how a picked photo becomes an upload and how the busy state and the avatar version move
 * around it. The content type is tested as a plain function, while the controller runs in a test
 * app with its image picker replaced and its backend scripted. A shared helper signs in first and
 * then starts recording, so a test compares requests, busy trail and version after a single
 * action. The version goes from 0 to 1 on success and stays at 0 after a failure or an empty pick.
 */
import { authControllerProvider } from '../../core/session/auth-controller';
import { overrideWithValue } from '../../core/state/container';
import { empty, failure, ScriptedBackend } from '../../core/testing/scripted-backend';
import { testApp } from '../../core/testing/test-app';
import { avatarControllerProvider, avatarVersionProvider, photoContentType } from './avatar-controller';
import { FakeImagePicker } from './fake-image-picker';
import { type ImagePicker, imagePickerProvider } from './image-picker-provider';

describe('photoContentType', () => {
  // Just the final ending counts: `photo.png.jpg` ends in `.jpg` and `a-png` has no dot, so both
  // fall to JPEG, as does a HEIC file.
  it.each([
    ['IMG_1.png', 'image/png'],
    ['/storage/DCIM/IMG_1.PNG', 'image/png'],
    ['photo.PnG', 'image/png'],
    ['photo.jpg', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['photo.heic', 'image/jpeg'],
    ['photo.png.jpg', 'image/jpeg'],
    ['a-png', 'image/jpeg'],
    ['no-extension', 'image/jpeg'],
  ])('sends %p as %s', (path, type) => {
    expect(photoContentType(path)).toBe(type);
  });
});

describe('AvatarController', () => {
  async function signedIn(picker: ImagePicker, backend: ScriptedBackend) {
    const app = testApp({
      backend,
      storedToken: 'tok',
      overrides: [overrideWithValue(imagePickerProvider, picker)],
    });
    // Awaited before the controller is used, since the upload test expects its request to carry
    // the stored `tok`.
    await app.container.read(authControllerProvider.notifier).bootstrap();
    const trail: boolean[] = [];
    // Records changes from here on and not the starting false, so an action that never turns busy
    // leaves the trail empty.
    app.container.listen(avatarControllerProvider, (_previous, next) => trail.push(next));
    // A function rather than a value, so that a test reads the version after its action and not
    // the one from before it.
    const version = () => app.container.read(avatarVersionProvider);
    return { avatars: app.container.read(avatarControllerProvider.notifier), trail, version };
  }

  it('uploads the whole file with the type its name gives, busy meanwhile, then bumps the version', async () => {
    const picker = new FakeImagePicker().willPick({
      path: 'content://media/IMG_7.PNG',
      base64: 'iVBORw0KGgo=',
    });
    const backend = new ScriptedBackend().on('POST /auth/me/avatar', empty());
    const { avatars, trail, version } = await signedIn(picker, backend);

    await expect(avatars.pickAndUpload()).resolves.toBe(true);

    // Comparing the whole list checks body and token together and also that exactly one upload was
    // sent.
    expect(backend.to('POST /auth/me/avatar').map((r) => [r.body, r.token])).toEqual([
      [{ image: 'iVBORw0KGgo=', content_type: 'image/png' }, 'tok'],
    ]);
    expect(trail).toEqual([true, false]);
    expect(version()).toBe(1);
  });

  it('returns false without busy or a request when nothing is picked', async () => {
    const backend = new ScriptedBackend();
    const { avatars, trail, version } = await signedIn(new FakeImagePicker(), backend);

    await expect(avatars.pickAndUpload()).resolves.toBe(false);

    expect(backend.requests).toEqual([]);
    expect(trail).toEqual([]);
    expect(version()).toBe(0);
  });

  it('passes on a file that cannot be read, busy cleared and nothing sent', async () => {
    const unreadable: ImagePicker = {
      pickFromGallery: async () => ({
        path: 'x.jpg',
        // The pick succeeds and the later read rejects, so the failure falls inside the busy span:
        // the trail is true, false, where an empty pick leaves it blank.
        readBase64: () => Promise.reject(new Error('gone')),
      }),
    };
    const backend = new ScriptedBackend();
    const { avatars, trail, version } = await signedIn(unreadable, backend);

    await expect(avatars.pickAndUpload()).rejects.toThrow('gone');

    expect(backend.requests).toEqual([]);
    expect(trail).toEqual([true, false]);
    expect(version()).toBe(0);
  });

  it('removes the photo, busy meanwhile, then bumps the version', async () => {
    const backend = new ScriptedBackend().on('DELETE /auth/me/avatar', empty());
    const { avatars, trail, version } = await signedIn(new FakeImagePicker(), backend);

    await avatars.remove();

    expect(backend.calls()).toEqual(['DELETE /auth/me/avatar']);
    expect(trail).toEqual([true, false]);
    expect(version()).toBe(1);
  });

  it('passes on a failed removal with busy cleared and the version kept', async () => {
    const backend = new ScriptedBackend().on('DELETE /auth/me/avatar', failure(500, 'INTERNAL'));
    const { avatars, trail, version } = await signedIn(new FakeImagePicker(), backend);

    // The controller clears busy in a `finally` without catching, so the backend's code reaches
    // the caller. The bump stands after the awaited delete and is skipped, which keeps the version
    // at 0.
    await expect(avatars.remove()).rejects.toMatchObject({ code: 'INTERNAL' });

    expect(trail).toEqual([true, false]);
    expect(version()).toBe(0);
  });
});
