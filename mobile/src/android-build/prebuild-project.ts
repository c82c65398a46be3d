import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The app's folder: everything prebuild reads is copied from here, and nothing is written here. */
export const MOBILE_ROOT = resolve(__dirname, '..', '..');
const APP_FILES = ['app.json', 'app.config.js', 'package.json', 'plugins', 'assets'];

// The build settings a run takes from the environment; none is inherited from the machine running the tests.
const BUILD_ENV = ['KOVIRA_GOOGLE_MAPS_API_KEY', 'KOVIRA_API_BASE_URL', 'KOVIRA_GOOGLE_SERVER_CLIENT_ID'];

export interface PrebuildOptions {
  /** Build settings from the environment (the Maps key, the backend base URL). */
  readonly env?: Readonly<Record<string, string>>;
  /** Written as google-services.json beside app.json. */
  readonly googleServices?: unknown;
}

export interface PrebuiltProject {
  /** The temporary app folder (a copy of mobile/). */
  readonly root: string;
  /** Its generated android/ folder. */
  readonly android: string;
  /** What prebuild printed, stdout and stderr together. */
  readonly output: string;
  remove(): void;
}

/**
 * Copies the app's config and assets to a temporary folder and runs
 * `expo prebuild --platform android --no-install` there, offline. Packages
 * resolve through links to the installed node_modules folders, laid out as
 * in the repository (the workspace's own beside the root's).
 */
export async function prebuildAndroid(options: PrebuildOptions = {}): Promise<PrebuiltProject> {
  const base = mkdtempSync(join(tmpdir(), 'kovira-prebuild-'));
  const root = join(base, 'mobile');
  for (const name of APP_FILES) cpSync(join(MOBILE_ROOT, name), join(root, name), { recursive: true });
  const links: [string, string][] = [
    [join(MOBILE_ROOT, '..', 'node_modules'), join(base, 'node_modules')],
    [join(MOBILE_ROOT, 'node_modules'), join(root, 'node_modules')],
  ];
  for (const [target, link] of links) if (existsSync(target)) symlinkSync(target, link, 'dir');
  if (options.googleServices !== undefined) {
    writeFileSync(join(root, 'google-services.json'), JSON.stringify(options.googleServices));
  }

  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of BUILD_ENV) delete env[name];
  Object.assign(env, options.env);
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const remove = () => rmSync(base, { recursive: true, force: true });
  try {
    const { stdout, stderr } = await run(
      process.execPath,
      [cli, 'prebuild', '--platform', 'android', '--no-install'],
      { cwd: root, env, maxBuffer: 16 * 1024 * 1024 },
    );
    return { root, android: join(root, 'android'), output: `${stdout}\n${stderr}`, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

/** The Expo modules that autolinking links into the Android build, as it resolves them from the project. */
export async function autolinkedExpoModules(
  project: PrebuiltProject,
): Promise<{ packageName: string; sourceDir: string }[]> {
  const bin = join(
    dirname(require.resolve('expo/package.json', { paths: [project.root] })),
    'bin',
    'autolinking',
  );
  const { stdout } = await run(process.execPath, [bin, 'resolve', '--platform', 'android', '--json'], {
    cwd: project.root,
    maxBuffer: 16 * 1024 * 1024,
  });
  const resolved = JSON.parse(stdout) as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  return resolved.modules.flatMap((m) =>
    m.projects.map((p) => ({ packageName: m.packageName, sourceDir: p.sourceDir })),
  );
}
