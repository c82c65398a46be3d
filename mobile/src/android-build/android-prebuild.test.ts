/*
 * Checks the native Android project generated from the app's configuration by reading its files,
 * without compiling it. `beforeAll` generates the projects side by side, stores them in `runs` and
 * unpacks the Expo template for comparison; the tests then read these shared results and change
 * nothing, so their order does not matter. Manifests and resources are mostly checked in parsed
 * form, Gradle files as text. Setting one run against another shows what a variable or a file
 * changes in the result. `afterAll` deletes the temporary directories.
 */
import { execFileSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { AndroidManifest } from 'expo/config-plugins';

import { defaultApiBaseUrl } from '../core/app-config.types';
import { palette } from '../core/theme';
import { applicationMetaData, GeneratedAndroid, permissionsOf, viewFilters } from './generated-android';
import {
  autolinkedExpoModules,
  MOBILE_ROOT,
  prebuildAndroid,
  type PrebuiltProject,
} from './prebuild-project';

// Runs `expo prebuild` for Android three times, offline, into temporary copies of
// the app: as a store build (Maps key and google-services.json given), as a bare
// build (neither), and against a plain-http backend on the same network.
jest.setTimeout(180_000);

/**
 * Needs no real key: the tests check that this text reaches the manifest unchanged.
 */
const MAPS_KEY = 'AIzaTestOnlyKeyForThePrebuildCheck';
/**
 * Has a port and a path on purpose: the share-link filter must carry scheme, host, port and path
 * prefix separately.
 */
const LAN_BASE_URL = 'http://192.168.1.20:3000/api';
const PACKAGE = 'pe.kovira.app';
/**
 * Compared with the generated file after parsing, so the layout of the JSON does not matter.
 */
const googleServices = {
  project_info: { project_number: '1', project_id: 'kovira-test', storage_bucket: 'kovira-test.appspot.com' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: PACKAGE } },
      api_key: [{ current_key: 'test-only' }],
    },
  ],
  configuration_version: '1',
};

// The permissions the app uses: the position (fine and coarse), the foreground
// service that carries the driver's position feed, notifications, the network
// and haptics. The feed runs as a foreground service, so it needs no background location.
const APP_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
].sort();

/**
 * Each is the suffix of a `mipmap-` and a `drawable-` resource folder.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

type Run = { project: PrebuiltProject; android: GeneratedAndroid; manifest: AndroidManifest };
/**
 * Empty until `beforeAll` has run, which the cast hides from the compiler. Jest builds the
 * `it.each` tables earlier than that, so they list run names and look the run up inside the test.
 */
const runs: Record<'store' | 'bare' | 'lan', Run> = {} as never;
let templateDir: string;
let secretsDir: string;
/**
 * Differs from the store run's file in its project id, so a test can tell which of the two files
 * ended up in the project.
 */
const otherGoogleServices = {
  ...googleServices,
  project_info: { ...googleServices.project_info, project_id: 'kovira-lan' },
};

beforeAll(async () => {
  // A build service hands the Firebase file over outside the project.
  secretsDir = mkdtempSync(join(tmpdir(), 'kovira-secrets-'));
  // Must exist before the prebuilds start, because the lan run is given just its path.
  const handedOver = join(secretsDir, 'google-services.json');
  writeFileSync(handedOver, JSON.stringify(otherGoogleServices));
  const configurations = {
    store: { env: { KOVIRA_GOOGLE_MAPS_API_KEY: MAPS_KEY }, googleServices },
    bare: {},
    lan: { env: { KOVIRA_API_BASE_URL: LAN_BASE_URL, KOVIRA_GOOGLE_SERVICES_FILE: handedOver } },
  };
  // `allSettled` waits for every prebuild even when one fails. With `Promise.all` the cleanup
  // could start while others were still writing, and their directories would never be recorded in
  // `runs` for removal.
  const built = await Promise.allSettled(
    Object.entries(configurations).map(async ([name, options]) => {
      const project = await prebuildAndroid(options);
      const android = new GeneratedAndroid(project.android);
      runs[name as keyof typeof runs] = { project, android, manifest: await android.manifest() };
    }),
  );
  // The failure is thrown only now, once the successful runs are recorded, and stops the tests
  // with the original error.
  const failure = built.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failure) throw failure.reason;

  // The template's own files, to tell the app's assets from its placeholders.
  templateDir = mkdtempSync(join(tmpdir(), 'kovira-template-'));
  // Resolved from the app's root so that the template belongs to the Expo version the app itself
  // uses.
  const template = join(
    dirname(require.resolve('expo/package.json', { paths: [MOBILE_ROOT] })),
    'template.tgz',
  );
  // Needs a `tar` command on the machine. The archive keeps its files under `package`, the folder
  // `templateRes` starts from.
  execFileSync('tar', ['-xzf', template, '-C', templateDir]);
});

afterAll(() => {
  // Visits just the runs that were recorded, so it also works after a failed setup.
  for (const run of Object.values(runs)) run.project.remove();
  // Either name may still be undefined if the setup stopped early.
  for (const dir of [templateDir, secretsDir]) if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * Read without an encoding, so it returns a Buffer that can be compared byte by byte.
 */
const templateRes = (...parts: string[]) =>
  readFileSync(join(templateDir, 'package', 'android', 'app', 'src', 'main', 'res', ...parts));

describe('the generated Android project', () => {
  it('builds the app under its package name and version', () => {
    const gradle = runs.store.android.text('app', 'build.gradle');
    expect(gradle).toContain(`namespace '${PACKAGE}'`);
    expect(gradle).toContain(`applicationId '${PACKAGE}'`);
    // The line break ends the number: without it, version code 1 would also match 10 or 12.
    expect(gradle).toMatch(/versionCode 1\n/);
    expect(gradle).toMatch(/versionName "0\.1\.0"\n/);
    // The package name gives the folders: `pe.kovira.app` becomes `pe/kovira/app`.
    expect(
      runs.store.android.exists('app', 'src', 'main', 'java', ...PACKAGE.split('.'), 'MainActivity.kt'),
    ).toBe(true);
    expect(runs.store.android.text('app', 'src', 'main', 'res', 'values', 'strings.xml')).toContain(
      '<string name="app_name">Kovira</string>',
    );
  });

  it.each(['store', 'bare', 'lan'] as const)(
    'asks for the permissions the app uses and no others (%s)',
    (name) => {
      // The comparison is exact and ordered, so an additional permission fails as surely as a
      // missing one.
      expect(permissionsOf(runs[name].manifest).kept).toEqual(APP_PERMISSIONS);
    },
  );

  // The app's manifest alone does not show what a linked module adds when Gradle merges the
  // manifests. This test computes the union, so a module that starts to ask for something new
  // fails here until the app accepts or removes it.
  it("keeps the linked modules' own permissions within the app's", async () => {
    const { kept, removed } = permissionsOf(runs.store.manifest);
    const modules = await autolinkedExpoModules(runs.store.project);
    const fromModules = modules.flatMap(({ sourceDir }) => {
      const file = join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
      // A module without a manifest of its own adds no permissions.
      if (!existsSync(file)) return [];
      const text = readFileSync(file, 'utf8');
      // `[^>]*` also crosses line breaks, so elements spread over several lines are found.
      return [...text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]!);
    });
    // What the build merges: the app's own, then each module's unless the app removes it.
    const merged = new Set([...kept, ...fromModules.filter((p) => !removed.includes(p))]);
    expect([...merged].sort()).toEqual(APP_PERMISSIONS);
  });

  it("runs the driver's position feed in the location module's foreground service, with the launcher icon", async () => {
    const modules = await autolinkedExpoModules(runs.store.project);
    const location = modules.find((m) => m.packageName === 'expo-location');
    // Checked first so that a missing module gives a clear failure before its directory is used.
    expect(location).toBeDefined();
    const libraryManifest = readFileSync(
      join(location!.sourceDir, 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    // Matches the library's own manifest: line breaks between attributes are accepted, but a
    // different attribute order is not.
    expect(libraryManifest).toMatch(
      /<service\s+android:name="\.services\.LocationTaskService"\s+android:exported="false"\s+android:foregroundServiceType="location"/,
    );
    // Expo's background location updates are delivered to a task defined through this module, so
    // it has to be linked as well.
    expect(modules.map((m) => m.packageName)).toContain('expo-task-manager');
    // The service's notification takes the application's icon unless one of its own is configured.
    expect(applicationMetaData(runs.store.manifest)).not.toHaveProperty(
      'expo.modules.location.foreground_service_icon',
    );
    expect(runs.store.manifest.manifest.application?.[0]?.$['android:icon']).toBe('@mipmap/ic_launcher');
  });

  it('opens share links of the backend in the app, verified as its own', () => {
    // The expected filter is derived from the default base URL, so changing the backend needs no
    // edit here. A base path of `/api` gives the prefix `/api/share/`.
    const { host, pathname } = new URL(defaultApiBaseUrl);
    expect(viewFilters(runs.store.manifest)).toContainEqual({
      autoVerify: true,
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      data: [{ 'android:scheme': 'https', 'android:host': host, 'android:pathPrefix': `${pathname}/share/` }],
    });
  });

  it('opens share links of a plain-http test backend too, unverified, and lets its traffic through', async () => {
    // Android verifies app links over https, so a plain-http address cannot be verified and
    // `autoVerify` is false.
    expect(viewFilters(runs.lan.manifest)).toContainEqual({
      autoVerify: false,
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      data: [
        {
          'android:scheme': 'http',
          'android:host': '192.168.1.20',
          'android:port': '3000',
          'android:pathPrefix': '/api/share/',
        },
      ],
    });
    // Collects the host names of the `domain-config` entries that permit cleartext; `_` holds the
    // text of a parsed XML element.
    const hosts = (await runs.lan.android.resource('xml', 'network_security_config.xml'))[
      'network-security-config'
    ]['domain-config'].flatMap((d: { $: Record<string, string>; domain: { _: string }[] }) =>
      d.$.cleartextTrafficPermitted === 'true' ? d.domain.map((x) => x._) : [],
    );
    expect(hosts).toContain('192.168.1.20');
    // The exception must come from the lan run's base URL, so the store build must not mention
    // that host anywhere.
    const storeConfig = await runs.store.android.resource('xml', 'network_security_config.xml');
    expect(JSON.stringify(storeConfig)).not.toContain('192.168.1.20');
  });

  it('can ask whether telephone and web links open, as Android 11 and later require', () => {
    // From Android 11 an app sees other apps' handlers only for intents it declares under
    // `queries`. Each declaration is flattened to its action and scheme, as in
    // `android.intent.action.VIEW tel`.
    const queried = (runs.store.manifest.manifest.queries ?? []).flatMap((q) =>
      (q.intent ?? []).flatMap((intent) =>
        (intent.data ?? []).map((d) => `${intent.action?.[0]?.$['android:name']} ${d.$?.['android:scheme']}`),
      ),
    );
    expect(queried).toEqual(
      expect.arrayContaining(['android.intent.action.VIEW https', 'android.intent.action.VIEW tel']),
    );
  });

  it('trusts the system roots plus every root of assets/certs/le_roots.pem, and no plain http elsewhere', async () => {
    const pem = readFileSync(join(MOBILE_ROOT, 'assets', 'certs', 'le_roots.pem'), 'utf8');
    // The lazy match ends at the nearest END line, so neighbouring certificates stay separate.
    // Fingerprints make the comparison independent of how the PEM text is laid out.
    const expected = [...pem.matchAll(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g)].map(
      (m) => new X509Certificate(m[0]).fingerprint256,
    );
    // Without this, a file in which no certificate was found would give two empty lists, and the
    // final comparison would pass.
    expect(expected.length).toBeGreaterThan(0);

    const { android, manifest } = runs.store;
    expect(manifest.manifest.application?.[0]?.$['android:networkSecurityConfig']).toBe(
      '@xml/network_security_config',
    );
    const config = (await android.resource('xml', 'network_security_config.xml'))['network-security-config'];
    // The base configuration covers every host that no `domain-config` names.
    const base = config['base-config'][0];
    expect(base.$.cleartextTrafficPermitted).toBe('false');
    const sources: string[] = base['trust-anchors'][0].certificates.map(
      (c: { $: { src: string } }) => c.$.src,
    );
    // The system store has to come first, because the next step drops the first entry and reads
    // the rest as bundled files.
    expect(sources[0]).toBe('system');
    const trusted = sources
      .slice(1)
      .map(
        (src) =>
          new X509Certificate(
            android.text('app', 'src', 'main', 'res', 'raw', `${src.replace('@raw/', '')}.pem`),
          ),
      )
      .map((cert) => cert.fingerprint256);
    // Order counts too: the generated entries must follow the order of the PEM file.
    expect(trusted).toEqual(expected);
  });

  it('carries the Google Maps key from KOVIRA_GOOGLE_MAPS_API_KEY', () => {
    expect(applicationMetaData(runs.store.manifest)['com.google.android.geo.API_KEY']).toBe(MAPS_KEY);
    expect(runs.store.project.output).not.toContain('KOVIRA_GOOGLE_MAPS_API_KEY is not set');
  });

  it('has no Maps key without the variable, and the build says so', () => {
    expect(applicationMetaData(runs.bare.manifest)).not.toHaveProperty('com.google.android.geo.API_KEY');
    // A missing key does not stop the prebuild, so this message is the visible sign that the map
    // will stay empty.
    expect(runs.bare.project.output).toContain(
      'KOVIRA_GOOGLE_MAPS_API_KEY is not set: the map will show no map data',
    );
  });

  it('wires Firebase and Crashlytics into the build when google-services.json exists', () => {
    const { android, project } = runs.store;
    expect(JSON.parse(android.text('app', 'google-services.json'))).toEqual(googleServices);
    // Any version number is accepted, so upgrading the plugin does not break the test.
    expect(android.text('build.gradle')).toMatch(/classpath 'com\.google\.gms:google-services:[\d.]+'/);
    expect(android.text('build.gradle')).toMatch(
      /classpath 'com\.google\.firebase:firebase-crashlytics-gradle:[\d.]+'/,
    );
    // The classpath entries only make the plugins available; these lines in the app module apply
    // them.
    expect(android.text('app', 'build.gradle')).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(android.text('app', 'build.gradle')).toContain("apply plugin: 'com.google.firebase.crashlytics'");
    expect(project.output).not.toContain('google-services.json not found');
  });

  it('takes google-services.json from KOVIRA_GOOGLE_SERVICES_FILE when a build service hands it over', () => {
    const { android } = runs.lan;
    // The other project id shows that the file came from the path in the variable.
    expect(JSON.parse(android.text('app', 'google-services.json'))).toEqual(otherGoogleServices);
    expect(android.text('app', 'build.gradle')).toContain("apply plugin: 'com.google.gms.google-services'");
  });

  it('builds without Firebase when google-services.json is missing, and says so', () => {
    const { android, project } = runs.bare;
    expect(android.exists('app', 'google-services.json')).toBe(false);
    // Both plugins must be absent as well as the file, since the Google services plugin fails a
    // build that lacks its JSON.
    expect(android.text('build.gradle')).not.toContain('google-services');
    expect(android.text('app', 'build.gradle')).not.toMatch(
      /com\.google\.(gms\.google-services|firebase\.crashlytics)/,
    );
    expect(project.output).toContain('google-services.json not found: building without Firebase');
  });

  it.each(DENSITIES)("uses the app's icon as the launcher icon (%s)", (density) => {
    const icon = runs.store.android.path(
      'app',
      'src',
      'main',
      'res',
      `mipmap-${density}`,
      'ic_launcher.webp',
    );
    // Proves that the template's placeholder was replaced, not which picture replaced it.
    expect(readFileSync(icon).equals(templateRes(`mipmap-${density}`, 'ic_launcher.webp'))).toBe(false);
  });

  it("shows the app's icon on the amber of the app's own splash while it starts", async () => {
    const { android } = runs.store;
    const styles = android.text('app', 'src', 'main', 'res', 'values', 'styles.xml');
    expect(styles).toMatch(/<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">/);
    expect(styles).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    expect(styles).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    // Both sides are upper-cased because hex colours may differ in case. A missing colour yields
    // undefined and fails the comparison without throwing.
    expect((await android.values('values/colors.xml', 'color')).splashscreen_background?.toUpperCase()).toBe(
      palette.amber.toUpperCase(),
    );
    for (const density of DENSITIES) {
      const logo = readFileSync(
        android.path('app', 'src', 'main', 'res', `drawable-${density}`, 'splashscreen_logo.png'),
      );
      expect(logo.equals(templateRes(`drawable-${density}`, 'splashscreen_logo.png'))).toBe(false);
    }
  });

  it('keeps the light look the app is drawn for', async () => {
    const strings = await runs.store.android.values('values/strings.xml', 'string');
    expect(strings.expo_system_ui_user_interface_style).toBe('light');
  });

  it('signs a release with the upload key named by Gradle properties, and a debug build with the debug key', () => {
    const gradle = runs.store.android.text('app', 'build.gradle');
    // Takes the body of the `release` block inside `signingConfigs`, up to the closing brace
    // indented by eight spaces. When nothing matches, the empty text makes the next checks fail
    // with a readable message.
    const release = /signingConfigs \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).toContain("storeFile file(findProperty('KOVIRA_UPLOAD_STORE_FILE'))");
    expect(release).toContain("storePassword findProperty('KOVIRA_UPLOAD_STORE_PASSWORD')");
    expect(release).toContain("keyAlias findProperty('KOVIRA_UPLOAD_KEY_ALIAS')");
    expect(release).toContain("keyPassword findProperty('KOVIRA_UPLOAD_KEY_PASSWORD')");
    // `signingConfigs` has a `release` block too, so the text is cut at `buildTypes` to match the
    // right one.
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
    // `[^}]*` keeps the match ahead of the block's first closing brace. Without the store-file
    // property, a release build takes the debug signing config.
    expect(buildTypes).toMatch(
      /release \{[^}]*signingConfig findProperty\('KOVIRA_UPLOAD_STORE_FILE'\) \? signingConfigs\.release : signingConfigs\.debug/,
    );
    expect(buildTypes).toMatch(/debug \{\s*signingConfig signingConfigs\.debug\s*\}/);
  });
});
