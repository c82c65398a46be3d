/*
 * Checks that the server publishes the Digital Asset Links statement built from the configured
 * package name and certificate fingerprints, and that it answers 404 while the list of
 * fingerprints is empty.
 */
import { describe, expect, it } from 'vitest';

import { errorOf, startTestApp } from './support/test-app.js';

const RELEASE =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const UPLOAD =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

describe('Android app links', () => {
  it("names the app and its signing certificates, so Android opens the server's links in it", async () => {
    const t = await startTestApp({
      config: { androidAppLinks: { packageName: 'pe.kovira.app', certFingerprints: [RELEASE, UPLOAD] } },
    });
    // Android looks for the file at this fixed path and fetches it without an account, so the
    // request carries no token.
    const res = await t.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });

    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // Both fingerprints stand in one statement, in the configured order, so an app signed with
    // either certificate matches it.
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'pe.kovira.app',
          sha256_cert_fingerprints: [RELEASE, UPLOAD],
        },
      },
    ]);
  });

  it('has no file while no signing certificate is set', async () => {
    const t = await startTestApp({
      config: { androidAppLinks: { packageName: 'pe.kovira.app', certFingerprints: [] } },
    });
    const res = await t.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });

    expect(res.statusCode).toBe(404);
    expect(errorOf(res).code).toBe('NOT_FOUND');
  });
});
