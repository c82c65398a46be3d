/*
 * Runs two config plugins' edit functions on their own output and checks that a second pass
 * changes nothing. The gradle text goes through setReleaseSigning as a string, and a bare manifest
 * object goes through addLinkQueries, so no android/ folder is needed. One further case checks
 * that a missing anchor line raises an error.
 */
import type { AndroidManifest } from 'expo/config-plugins';

import { addLinkQueries } from '../../plugins/with-link-queries';
import { setReleaseSigning } from '../../plugins/with-release-signing';

// `expo prebuild` without --clean edits an android/ folder that earlier runs already edited.
describe('the build plugins on a project they already edited', () => {
  const gradle = [
    'android {',
    '    signingConfigs {',
    '        debug {',
    "            storeFile file('debug.keystore')",
    '        }',
    '    }',
    '    buildTypes {',
    '        release {',
    '            // Caution! In production, you need to generate your own keystore file.',
    '            signingConfig signingConfigs.debug',
    '        }',
    '    }',
    '}',
  ].join('\n');

  it('adds the release signing once', () => {
    const once = setReleaseSigning(gradle);
    expect(setReleaseSigning(once)).toBe(once);
    // Three is the count after a single pass, so a wrong first insertion is caught too, which
    // comparing the two passes would miss.
    expect(once.match(/KOVIRA_UPLOAD_STORE_FILE/g)).toHaveLength(3);
  });

  it('stops the build when the template no longer signs its release with the debug key', () => {
    expect(() => setReleaseSigning(gradle.replace('signingConfig signingConfigs.debug', ''))).toThrow(
      /with-release-signing/,
    );
  });

  it('declares each link scheme once', () => {
    // Without a queries element here, the first call has to create it and the second has to find
    // it.
    const manifest = { manifest: { $: {} } } as unknown as AndroidManifest;
    const twice = addLinkQueries(addLinkQueries(manifest));
    const schemes = (twice.manifest.queries?.[0]?.intent ?? []).flatMap((i) =>
      (i.data ?? []).map((d) => d.$?.['android:scheme']),
    );
    expect(schemes).toEqual(['https', 'tel']);
  });
});
