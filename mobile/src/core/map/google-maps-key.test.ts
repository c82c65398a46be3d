/*
 * Covers the build plugin that puts the maps key into the Android manifest. Its helpers, attached
 * to the plugin function, are tested on plain objects: one reads the key from an environment, the
 * other adds, replaces or removes the manifest entry. The last test runs the plugin as a whole and
 * looks at the config it returns.
 */
import type { AndroidManifest } from 'expo/config-plugins';

import withGoogleMapsKey from '../../../plugins/with-google-maps-key';

const { ENV_NAME, META_NAME, googleMapsApiKey, setGoogleMapsApiKey } = withGoogleMapsKey;

function manifest(meta: { name: string; value: string }[] = []): AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          'meta-data': meta.map((m) => ({ $: { 'android:name': m.name, 'android:value': m.value } })),
        },
      ],
    },
  } as AndroidManifest;
}

/**
 * Flattens the entries to name and value pairs in order; a manifest without any gives an empty
 * list.
 */
const metaData = (m: AndroidManifest) =>
  (m.manifest.application?.[0]?.['meta-data'] ?? []).map((item) => [
    item.$['android:name'],
    item.$['android:value'],
  ]);

describe('the Google Maps key build setting', () => {
  // Blank values count as no key, surrounding spaces are trimmed, and a similarly named variable
  // is ignored.
  it.each([
    [{}, null],
    [{ [ENV_NAME]: '' }, null],
    [{ [ENV_NAME]: '   ' }, null],
    [{ [ENV_NAME]: ' AIzaTestKey ' }, 'AIzaTestKey'],
    [{ GOOGLE_MAPS_API_KEY: 'AIzaOther' }, null],
  ])('reads %j from the build environment as %p', (env, key) => {
    expect(googleMapsApiKey(env)).toBe(key);
  });

  it('writes the key into the application of the manifest, beside what is there', () => {
    const result = setGoogleMapsApiKey(manifest([{ name: 'other', value: 'x' }]), 'AIzaTestKey');

    expect(metaData(result)).toEqual([
      ['other', 'x'],
      [META_NAME, 'AIzaTestKey'],
    ]);
  });

  it('replaces a key left from an earlier build', () => {
    const result = setGoogleMapsApiKey(manifest([{ name: META_NAME, value: 'old' }]), 'new');

    // Exactly one entry may remain: adding the new one beside the old would leave the name there
    // twice.
    expect(metaData(result)).toEqual([[META_NAME, 'new']]);
  });

  it('takes out a stale key when the build has none', () => {
    const result = setGoogleMapsApiKey(
      manifest([
        { name: META_NAME, value: 'old' },
        { name: 'other', value: 'x' },
      ]),
      null,
    );

    expect(metaData(result)).toEqual([['other', 'x']]);
  });

  it('keeps the key out of the app config that ships inside the app', () => {
    const config = withGoogleMapsKey(
      { name: 'Kovira', slug: 'kovira' },
      { env: { [ENV_NAME]: 'AIzaTestKey' } },
    );

    // JSON.stringify leaves out undefined properties, so the search covers the whole config except
    // mods.
    expect(JSON.stringify({ ...config, mods: undefined })).not.toContain('AIzaTestKey');
  });
});
