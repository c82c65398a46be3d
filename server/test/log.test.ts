import { Writable } from 'node:stream';

import { describe, expect, it } from 'vitest';

import { textLog } from '../src/http/log-text.js';
import { closedPortUrl } from './support/fake-http.js';
import { jpegBytes } from './support/images.js';
import { startTestApp, testConfig } from './support/test-app.js';

class Capture extends Writable {
  text = '';
  /**
   * Without the done call the stream would hold back every later chunk, and the log would end
   * after the first one.
   */
  override _write(chunk: Buffer, _encoding: string, done: () => void) {
    this.text += chunk.toString();
    done();
  }
}

describe('the request log', () => {
  it('is structured and holds no password, token, photo or share code', async () => {
    const log = new Capture();
    // Trace lets the most detail through, so the search below covers more than a normal level
    // would write.
    const { api } = await startTestApp({ config: { logLevel: 'trace' }, logStream: log });
    const password = 'very-secret-password';
    const res = await api.post('/auth/register', { phone: '987654321', password });
    const token = res.json().access_token as string;
    await api.post('/auth/login', { phone: '987654321', password: 'another-secret-guess' });
    const photo = jpegBytes().toString('base64');
    await api.post('/auth/me/avatar', { image: photo, content_type: 'image/jpeg' }, { token });
    await api.get('/auth/me', { token });
    await api.get('/share/SECRETCODE42/live');

    // The trim removes the last newline, which would otherwise leave an empty line that JSON.parse
    // rejects.
    const lines = log.text.trim().split('\n');
    expect(lines.length).toBeGreaterThan(5);
    for (const line of lines) expect(() => JSON.parse(line)).not.toThrow();
    expect(log.text).toContain('"url":"/api/auth/me"');
    // Pieces are searched as well as whole values: a token without its first three characters or a
    // photo cut to its beginning would slip past a search for the full string.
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

  it('names the route and the status, never the query or the values in the path', async () => {
    const log = new Capture();
    const { api } = await startTestApp({ config: { logLevel: 'info' }, logStream: log });
    const { token } = await api.register();
    await api.get(
      '/routing/eta?origin_lat=-14.06781&origin_lng=-75.72861&dest_lat=-14.08752&dest_lng=-75.76262',
      {
        token,
      },
    );
    await api.get('/places/autocomplete?q=Calle%20Los%20Sauces%20123&session=s1', { token });
    await api.get('/trips/918273', { token });
    await api.get('/nowhere?lat=-14.05551');

    const lines = log.text
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { req?: { url: string }; res?: { statusCode: number } });
    // Lines without a request are skipped, and arrayContaining lets others, such as the
    // registration, be there too.
    const urls = lines.flatMap((l) => (l.req ? [l.req.url] : []));
    expect(urls).toEqual(
      expect.arrayContaining([
        '/api/routing/eta',
        '/api/places/autocomplete',
        '/api/trips/:id',
        '/api/nowhere',
      ]),
    );
    for (const url of urls) expect(url).not.toContain('?');
    expect(lines.flatMap((l) => (l.res ? [l.res.statusCode] : []))).toEqual(
      expect.arrayContaining([200, 404]),
    );
    for (const secret of ['-14.06781', '-75.76262', 'Sauces', 'Los%20', '918273', '-14.05551']) {
      expect(log.text).not.toContain(secret);
    }
  });
});

describe('the log as text, for a terminal', () => {
  /** Every line written, and whether any of them is a JSON record. */
  async function textLines(work: (t: Awaited<ReturnType<typeof startTestApp>>) => Promise<void>) {
    const log = new Capture();
    const url = await closedPortUrl();
    const t = await startTestApp({
      config: { logLevel: 'info', places: { ...testConfig().places, geocoderUrl: url, timeoutMs: 200 } },
      logStream: textLog(log),
    });
    await work(t);
    return log.text.trimEnd().split('\n');
  }

  it('says each request once, in one short line: method, route, status and time', async () => {
    const password = 'very-secret-password';
    const lines = await textLines(async ({ api }) => {
      const { token } = await api.register({ password });
      await api.get('/auth/me', { token });
      await api.get('/trips/918273?lat=-14.05551', { token });
      await api.get('/share/SECRETCODE42/live');
    });
    const requests = lines.filter((l) => / \/api\//.test(l));
    expect(requests).toEqual([
      expect.stringMatching(/^\d\d:\d\d:\d\d POST \/api\/auth\/register 201 \d+\.\d ms$/),
      expect.stringMatching(/^\d\d:\d\d:\d\d GET \/api\/auth\/me 200 \d+\.\d ms$/),
      expect.stringMatching(/^\d\d:\d\d:\d\d GET \/api\/trips\/:id 404 \d+\.\d ms$/),
      expect.stringMatching(/^\d\d:\d\d:\d\d GET \/api\/share\/:code\/live 404 \d+\.\d ms$/),
    ]);
    for (const line of lines) expect(line.trimStart().startsWith('{'), line).toBe(false);
    for (const secret of [password, '918273', '-14.05551', 'SECRETCODE42']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  it('gives a warning its level, message and fields, and an error its stack beneath', async () => {
    const lines = await textLines(async ({ api }) => {
      const { token } = await api.register();
      await api.get('/places/autocomplete?q=huacachina&session=s1', { token });
    });
    const warning = lines.findIndex((l) =>
      / WARN geocoder failed; answered with the built-in places$/.test(l),
    );
    expect(warning, lines.join('\n')).toBeGreaterThanOrEqual(0);
    // The error's own lines, indented under the warning, then the request's line.
    expect(lines[warning + 1]).toMatch(/^ {4}\S*Error: /);
    expect(lines.slice(warning + 1).findIndex((l) => !l.startsWith('    '))).toBeGreaterThan(1);
    expect(lines.some((l) => / GET \/api\/places\/autocomplete 200 /.test(l))).toBe(true);
  });
});
