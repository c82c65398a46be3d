/*
 * Feeds detectImage whole images, damaged ones and other content, and expects a MIME type or null.
 * The type has to come from the bytes, since no file name or declared type is passed in.
 */
import { describe, expect, it } from 'vitest';

import { detectImage } from '../src/modules/users/image.js';
import { jpegBytes, pngBytes } from './support/images.js';

describe('detectImage tells real photos by their bytes', () => {
  it('a browser-made JPEG is a JPEG', () => {
    expect(detectImage(jpegBytes())).toBe('image/jpeg');
  });

  it('a JPEG with bytes after its end is still a JPEG', () => {
    expect(detectImage(Buffer.concat([jpegBytes(), Buffer.from('trailer')]))).toBe('image/jpeg');
  });

  it('a PNG is a PNG', () => {
    expect(detectImage(pngBytes(3, 5))).toBe('image/png');
  });

  // Built once, because the table below cuts its damaged files from them. Dropping two bytes takes
  // off the JPEG end marker; dropping twelve takes off the whole IEND chunk (length, type and
  // checksum, no data), so a good start alone is not enough.
  const jpeg = jpegBytes();
  const png = pngBytes();
  it.each([
    ['empty bytes', Buffer.alloc(0)],
    ['text', Buffer.from('hello, this is not a photo at all')],
    ['an HTML page', Buffer.from('<html><body>x</body></html>')],
    ['a JPEG cut in half', jpeg.subarray(0, Math.floor(jpeg.length / 2))],
    ['a JPEG without its end marker', jpeg.subarray(0, jpeg.length - 2)],
    ['only the JPEG start marker', Buffer.from([0xff, 0xd8, 0xff, 0xd9])],
    ['a PNG cut before its end chunk', png.subarray(0, png.length - 12)],
    ['only the PNG signature', png.subarray(0, 8)],
    ['a PNG of zero width', pngBytes(0, 2)],
    [
      'a GIF',
      Buffer.from(
        'GIF89a\x01\x00\x01\x00\x80\x00\x00\xff\xff\xff\x00\x00\x00!\xf9\x04\x00\x00\x00\x00\x00,\x00\x00\x00\x00\x01\x00\x01\x00\x00\x02\x02D\x01\x00;',
        'latin1',
      ),
    ],
  ])('%s is neither', (_label, bytes) => {
    expect(detectImage(bytes)).toBeNull();
  });
});
