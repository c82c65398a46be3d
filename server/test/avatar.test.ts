/*
 * Tests how profile photos are uploaded, served and removed over HTTP. An upload is JSON holding
 * the image as Base64 with a declared type; several tests then fetch the photo and read the served
 * bytes with sharp, so they see what the server made of the image and not what was sent. The two
 * tables of bad images store a good photo first and check that it is still served after the
 * refusal.
 */
import { describe, expect, it } from 'vitest';

import sharp from 'sharp';

import { MAX_INPUT_PIXELS, PHOTO_SIDE } from '../src/modules/users/photo.js';
import { cameraJpeg, jpegBytes, pngBytes, pngClaiming } from './support/images.js';
import { errorOf, startTestApp } from './support/test-app.js';

/**
 * The declared type defaults to JPEG, and some tests leave it so even for PNG bytes. That works
 * because the server goes by the bytes.
 */
const upload = (bytes: Buffer, contentType = 'image/jpeg') => ({
  image: bytes.toString('base64'),
  content_type: contentType,
});

/**
 * The body is passed as the assertion's message, so a failing upload prints the server's error and
 * not just its status.
 */
const ok204 = (res: { statusCode: number; body: string }) => expect(res.statusCode, res.body).toBe(204);

describe('profile photos', () => {
  it('a JPEG is stored and any signed-in user fetches it with its real type', async () => {
    const { api } = await startTestApp();
    const owner = await api.register();
    const other = await api.register();
    const res = await api.post('/auth/me/avatar', upload(jpegBytes()), { token: owner.token });
    expect(res.statusCode).toBe(204);

    const photo = await api.get(`/users/${owner.user.id}/avatar`, { token: other.token });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/jpeg');
    // sharp reads format and size from the bytes themselves, which checks them apart from the
    // Content-Type header.
    const stored = await sharp(photo.rawPayload).metadata();
    expect([stored.format, stored.width, stored.height]).toEqual(['jpeg', 8, 6]);
    expect((await api.get('/auth/me', { token: owner.token })).json().has_avatar).toBe(true);
  });

  it('the type comes from the bytes: a PNG declared as JPEG is served as PNG', async () => {
    const { api } = await startTestApp();
    const { token, user } = await api.register();
    await api.post('/auth/me/avatar', upload(pngBytes(), 'image/jpeg'), { token });
    // The v query parameter must not get in the way of the route.
    const photo = await api.get(`/users/${user.id}/avatar?v=3`, { token });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/png');
  });

  it('a new photo replaces the old one and changes its ETag; an unchanged one answers 304', async () => {
    const { api } = await startTestApp();
    const { token, user } = await api.register();
    await api.post('/auth/me/avatar', upload(jpegBytes()), { token });
    const first = await api.get(`/users/${user.id}/avatar`, { token });
    const etag = String(first.headers.etag);
    const unchanged = await api.get(`/users/${user.id}/avatar`, {
      token,
      headers: { 'if-none-match': etag },
    });
    expect(unchanged.statusCode).toBe(304);

    await api.post('/auth/me/avatar', upload(pngBytes(4, 4), 'image/png'), { token });
    // The ETag of the first photo is sent again. It no longer matches, so the full new photo comes
    // back where the unchanged one gave 304.
    const second = await api.get(`/users/${user.id}/avatar`, { token, headers: { 'if-none-match': etag } });
    expect(second.statusCode).toBe(200);
    expect(second.headers['content-type']).toBe('image/png');
    expect(second.headers.etag).not.toBe(etag);
  });

  // Each row breaks at another point: no image signature, a JPEG that ends early, a format that is
  // not accepted, text that is not Base64, and no bytes at all. The data URL holds a whole JPEG,
  // but its prefix contains characters outside the Base64 alphabet.
  it.each([
    [
      'text declared as a JPEG',
      { image: Buffer.from('not a photo').toString('base64'), content_type: 'image/jpeg' },
    ],
    ['a cut JPEG', upload(jpegBytes().subarray(0, 300))],
    [
      'a GIF declared as PNG',
      { image: Buffer.from('GIF89a....').toString('base64'), content_type: 'image/png' },
    ],
    ['text that is not Base64', { image: 'this is not base64!', content_type: 'image/png' }],
    [
      'a data URL',
      { image: `data:image/jpeg;base64,${jpegBytes().toString('base64')}`, content_type: 'image/jpeg' },
    ],
    ['an empty image', { image: '', content_type: 'image/jpeg' }],
  ])('%s is AVATAR_INVALID and keeps the previous photo', async (_label, body) => {
    const { api } = await startTestApp();
    const { token, user } = await api.register();
    // The first photo is a PNG, so if the cut JPEG were stored in its place, the content type
    // checked at the end would change.
    await api.post('/auth/me/avatar', upload(pngBytes()), { token });
    const res = await api.post('/auth/me/avatar', body, { token });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'AVATAR_INVALID', details: { field: 'image' } });
    expect((await api.get(`/users/${user.id}/avatar`, { token })).headers['content-type']).toBe('image/png');
  });

  it('a photo over the size limit is AVATAR_INVALID, whether the body or the image is too large', async () => {
    const { api } = await startTestApp({ config: { avatarMaxBytes: 10_000 } });
    const { token } = await api.register();
    const justOver = await api.post('/auth/me/avatar', upload(pngBytes(2, 2, 10_000)), { token });
    expect(justOver.statusCode).toBe(400);
    expect(errorOf(justOver).code).toBe('AVATAR_INVALID');
    // Two limits are at work. An image just over avatarMaxBytes is refused with 400 after
    // decoding, while a body that is too large gets 413. Base64 adds a third, so 40,000 bytes
    // travel as about 53,300 characters. The error code is the same for both.
    const farOver = await api.post('/auth/me/avatar', upload(pngBytes(2, 2, 40_000)), { token });
    expect(farOver.statusCode).toBe(413);
    expect(errorOf(farOver).code).toBe('AVATAR_INVALID');
    const within = await api.post('/auth/me/avatar', upload(pngBytes(2, 2, 9_000)), { token });
    expect(within.statusCode).toBe(204);
  });

  it('a photo of several megabytes is accepted under the default limit', async () => {
    const { api } = await startTestApp();
    const { token, user } = await api.register();
    const big = pngBytes(2, 2, 4 * 1024 * 1024);
    expect((await api.post('/auth/me/avatar', upload(big, 'image/png'), { token })).statusCode).toBe(204);
    const photo = await api.get(`/users/${user.id}/avatar`, { token });
    const stored = await sharp(photo.rawPayload).metadata();
    expect([stored.format, stored.width, stored.height]).toEqual(['png', 2, 2]);
    // About 4 MiB went in and less than 1 KiB comes out for the same 2 by 2 image: the server
    // encodes the photo anew and does not keep the bytes it was sent.
    expect(photo.rawPayload.length).toBeLessThan(1024);
  });

  it('a camera photo is stored at the size the app shows and without its EXIF, GPS position included', async () => {
    const { api } = await startTestApp();
    const { token, user } = await api.register();
    const camera = await cameraJpeg(1600, 1200);
    // Makes sure the source photo has EXIF at all; without it the checks for its absence below
    // would prove nothing.
    expect((await sharp(camera).metadata()).exif).toBeDefined();
    ok204(await api.post('/auth/me/avatar', upload(camera), { token }));

    const photo = (await api.get(`/users/${user.id}/avatar`, { token })).rawPayload;
    const stored = await sharp(photo).metadata();
    // The 1600 by 1200 photo comes out square, PHOTO_SIDE on both sides.
    expect([stored.format, stored.width, stored.height]).toEqual(['jpeg', PHOTO_SIDE, PHOTO_SIDE]);
    expect([stored.exif, stored.xmp, stored.icc]).toEqual([undefined, undefined, undefined]);
    // The raw bytes are searched as well, which would find text left in a place that sharp does
    // not report as metadata.
    for (const text of ['KoviraCam', 'Casa de Ana', 'GPS']) expect(photo.includes(text)).toBe(false);
  });

  // The first two rows are about the size a PNG claims: 100,000 by 100,000 is ten billion pixels,
  // and the second goes over MAX_INPUT_PIXELS by a single line of 10,000. The 64 by 64 one is
  // within the bound, so it gets as far as decoding and fails there.
  it.each([
    [
      'a PNG claiming 100000 by 100000 pixels',
      pngClaiming(100_000, 100_000, 5 * 1024 * 1024 - 100),
      /million pixels/,
    ],
    ['a PNG just over the pixel bound', pngClaiming(MAX_INPUT_PIXELS / 10_000 + 1, 10_000), /million pixels/],
    ['a PNG whose pixel data is junk', pngClaiming(64, 64), /does not decode/],
  ])('%s is AVATAR_INVALID and keeps the previous photo', async (_label, bytes, reason) => {
    const { api } = await startTestApp();
    const { token, user } = await api.register();
    ok204(await api.post('/auth/me/avatar', upload(jpegBytes()), { token }));
    const res = await api.post('/auth/me/avatar', upload(bytes, 'image/png'), { token });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'AVATAR_INVALID', details: { field: 'image', reason } });
    expect((await api.get(`/users/${user.id}/avatar`, { token })).headers['content-type']).toBe('image/jpeg');
  });

  it('no photo, an unknown user and a removed photo are 404 with the envelope', async () => {
    const { api } = await startTestApp();
    const { token, user } = await api.register();
    // A user without a photo and a user who does not exist both give 404; for the second, only the
    // status is checked.
    expect(errorOf(await api.get(`/users/${user.id}/avatar`, { token })).code).toBe('AVATAR_NOT_FOUND');
    expect((await api.get('/users/999999/avatar', { token })).statusCode).toBe(404);

    await api.post('/auth/me/avatar', upload(jpegBytes()), { token });
    expect((await api.delete('/auth/me/avatar', { token })).statusCode).toBe(204);
    const gone = await api.get(`/users/${user.id}/avatar`, { token });
    expect(gone.statusCode).toBe(404);
    expect(errorOf(gone).code).toBe('AVATAR_NOT_FOUND');
    expect((await api.get('/auth/me', { token })).json().has_avatar).toBe(false);
    // Removing when there is nothing to remove is fine too.
    expect((await api.delete('/auth/me/avatar', { token })).statusCode).toBe(204);
  });

  it('photos need a signed-in user, to fetch as to change', async () => {
    const { api } = await startTestApp();
    const { token, user } = await api.register();
    // A photo is stored first, so the refusals below come from the missing token and not from a
    // missing photo.
    await api.post('/auth/me/avatar', upload(jpegBytes()), { token });
    expect(errorOf(await api.get(`/users/${user.id}/avatar`)).code).toBe('TOKEN_INVALID');
    expect(errorOf(await api.post('/auth/me/avatar', upload(jpegBytes()))).code).toBe('TOKEN_INVALID');
    expect(errorOf(await api.delete('/auth/me/avatar')).code).toBe('TOKEN_INVALID');
  });

  // Letters, zero, a negative number and a fraction are refused as ids with 400, unlike the
  // well-formed but unknown 999999 above, which gives 404.
  it.each(['abc', '0', '-1', '1.5'])('a user id of "%s" is VALIDATION_ERROR', async (id) => {
    const { api } = await startTestApp();
    const { token } = await api.register();
    const res = await api.get(`/users/${id}/avatar`, { token });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field: 'id' } });
  });
});
