/*
 * Tests how the build plugin reacts to the presence or absence of google-services.json. Each test
 * gets a new temporary project folder, applies the plugin to a small config and inspects the
 * fields and Android steps it added. Applying the plugin only registers steps; the manifest step
 * has to be run separately, which the helper does with a made-up build request.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import withOptionalFirebase from '../../../plugins/with-optional-firebase';

type Config = Parameters<typeof withOptionalFirebase>[0];
type Exported = ReturnType<typeof withOptionalFirebase>;

describe('the optional Firebase build plugin', () => {
  let dir: string;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // A folder for each test keeps the file written by one from being found by another.
    dir = mkdtempSync(join(tmpdir(), 'firebase-'));
    // The spy silences the console and counts the warnings.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    rmSync(dir, { recursive: true, force: true });
  });

  // expo-cli records the project folder in _internal; the plugin reads it from there.
  const base = (): Config =>
    ({
      name: 'Kovira',
      slug: 'kovira',
      android: { package: 'pe.kovira.app' },
      _internal: { projectRoot: dir },
    }) as Config;

  /** Runs the Android manifest step as the Android build does. */
  async function buildAndroidManifest(config: Exported) {
    // The step is optional in the config type, so a missing one fails with a clear message instead
    // of a type error on the call.
    const step = config.mods?.android?.manifest;
    if (!step) throw new Error('no Android manifest step');
    const modRequest = {
      platform: 'android',
      modName: 'manifest',
      projectRoot: dir,
      platformProjectRoot: dir,
      introspect: false,
    };
    await step({ ...config, modResults: { manifest: {} }, modRequest } as unknown as Parameters<
      typeof step
    >[0]);
  }

  it('leaves the Android build without Firebase steps when there is no google-services.json', () => {
    const config = withOptionalFirebase(base());
    expect(config.android).toEqual({ package: 'pe.kovira.app' });
    // A manifest step is registered even without the file; it is the one that prints the warning.
    expect(Object.keys(config.mods?.android ?? {})).toEqual(['manifest']);
  });

  it('says the file is missing while the Android build runs, and not when the config is only read', async () => {
    const config = withOptionalFirebase(base());
    // This check must come before the step runs, as it shows that reading the config alone prints
    // nothing.
    expect(warn).not.toHaveBeenCalled();

    await buildAndroidManifest(config);

    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain(
      'google-services.json not found: building without Firebase',
    );
  });

  it('adds the Firebase build steps for the file when it exists', () => {
    // An empty JSON object is enough here, because the steps are registered but not run.
    writeFileSync(join(dir, 'google-services.json'), '{}');
    const config = withOptionalFirebase(base());
    expect(config.android?.googleServicesFile).toBe('google-services.json');
    // Further steps may be present; only these three are required.
    expect(Object.keys(config.mods?.android ?? {})).toEqual(
      expect.arrayContaining(['projectBuildGradle', 'appBuildGradle', 'dangerous']),
    );
    expect(warn).not.toHaveBeenCalled();
  });
});
