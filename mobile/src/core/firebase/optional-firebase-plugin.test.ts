import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import withOptionalFirebase from '../../../plugins/with-optional-firebase';

type Config = Parameters<typeof withOptionalFirebase>[0];

describe('the optional Firebase build plugin', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'firebase-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // expo-cli records the project folder in _internal; the plugin reads it from there.
  const base = (): Config =>
    ({
      name: 'Kovira',
      slug: 'kovira',
      android: { package: 'pe.kovira.app' },
      _internal: { projectRoot: dir },
    }) as Config;

  it('leaves the Android build without Firebase steps when there is no google-services.json', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const config = withOptionalFirebase(base());
    expect(config.android).toEqual({ package: 'pe.kovira.app' });
    expect(config.mods).toBeUndefined();
    warn.mockRestore();
  });

  it('adds the Firebase build steps for the file when it exists', () => {
    writeFileSync(join(dir, 'google-services.json'), '{}');
    const config = withOptionalFirebase(base());
    expect(config.android?.googleServicesFile).toBe('google-services.json');
    expect(Object.keys(config.mods?.android ?? {})).toEqual(
      expect.arrayContaining(['projectBuildGradle', 'appBuildGradle', 'dangerous']),
    );
  });
});
