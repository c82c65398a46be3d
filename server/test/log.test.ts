import { Writable } from 'node:stream';

import { describe, expect, it } from 'vitest';

import { jpegBytes } from './support/images.js';
import { startTestApp } from './support/test-app.js';

class Capture extends Writable {
  text = '';
  override _write(chunk: Buffer, _encoding: string, done: () => void) {
    this.text += chunk.toString();
    done();
  }
}

describe('the request log', () => {
  it('is structured and holds no password, token, photo or share code', async () => {
    const log = new Capture();
    const { api } = await startTestApp({ config: { logLevel: 'trace' }, logStream: log });
    const password = 'very-secret-password';
    const res = await api.post('/auth/register', { phone: '987654321', password });
    const token = res.json().access_token as string;
    await api.post('/auth/login', { phone: '987654321', password: 'another-secret-guess' });
    const photo = jpegBytes().toString('base64');
    await api.post('/auth/me/avatar', { image: photo, content_type: 'image/jpeg' }, { token });
    await api.get('/auth/me', { token });
    await api.get('/share/SECRETCODE42/live');

    const lines = log.text.trim().split('\n');
    expect(lines.length).toBeGreaterThan(5);
    for (const line of lines) expect(() => JSON.parse(line)).not.toThrow();
    expect(log.text).toContain('"url":"/api/auth/me"');
    for (const secret of [
      password,
      'another-secret-guess',
      token,
      token.slice(3),
      photo.slice(0, 40),
      'SECRETCODE42',
    ]) {
      expect(log.text).not.toContain(secret);
    }
  });
});
