/*
 * Ties the share-link setup together from one source, app.json: its config goes through the
 * share-links plugin to give the Android intent filters, and its API base URL gives a sample link.
 * The first test looks for a filter that accepts that link, and the second hands the link's path
 * to the router's redirect.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import withShareLinks from '../../plugins/with-share-links';
import { redirectFor } from './router';

interface IntentFilter {
  action: string;
  category: string[];
  data: Array<{ scheme: string; host: string; pathPrefix: string }>;
}

const appJson = JSON.parse(readFileSync(join(__dirname, '..', '..', 'app.json'), 'utf8')) as {
  expo: ExpoConfig & { extra: { apiBaseUrl: string } };
};
// The Android build takes its intent filters from app.json through its plugins.
const intentFilters = withShareLinks(appJson.expo).android?.intentFilters as unknown as IntentFilter[];

describe('share links open the app', () => {
  const base = new URL(appJson.expo.extra.apiBaseUrl);
  // Joined as text, since resolving '/share/AB12CD' against the base would drop the base's own
  // path and lose the /api prefix expected below.
  const link = new URL(`${appJson.expo.extra.apiBaseUrl}/share/AB12CD`);

  it("Android hands the app every link under the base URL's share path", () => {
    const viewers = intentFilters.filter((f) => f.action === 'VIEW' && f.category.includes('BROWSABLE'));
    const matches = viewers.some((f) =>
      f.data.some(
        (d) =>
          `${d.scheme}:` === link.protocol && d.host === base.host && link.pathname.startsWith(d.pathPrefix),
      ),
    );
    expect(matches).toBe(true);
  });

  it('the path such a link arrives with is left alone by the redirect, signed in or not', () => {
    expect(link.pathname).toBe('/api/share/AB12CD');
    expect([
      redirectFor('unauthenticated', link.pathname),
      redirectFor('authenticated', link.pathname),
    ]).toEqual([null, null]);
  });
});
