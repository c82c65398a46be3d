import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig, type AndroidManifest, XML } from 'expo/config-plugins';

type ManifestItem = { $?: Record<string, string | undefined> };

/** Reads the files of a generated android/ folder. */
export class GeneratedAndroid {
  constructor(readonly dir: string) {}

  path(...parts: string[]): string {
    return join(this.dir, ...parts);
  }

  text(...parts: string[]): string {
    return readFileSync(this.path(...parts), 'utf8');
  }

  exists(...parts: string[]): boolean {
    return existsSync(this.path(...parts));
  }

  manifest(): Promise<AndroidManifest> {
    return AndroidConfig.Manifest.readAndroidManifestAsync(
      this.path('app', 'src', 'main', 'AndroidManifest.xml'),
    );
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- resource files have no typed shape
  resource(...parts: string[]): Promise<any> {
    return XML.readXMLAsync({ path: this.path('app', 'src', 'main', 'res', ...parts) });
  }

  /** The values of <color> or <string> items of a values file, by name. */
  async values(file: string, kind: 'color' | 'string'): Promise<Record<string, string>> {
    const xml = await this.resource(file);
    const items: (ManifestItem & { _: string })[] = xml.resources?.[kind] ?? [];
    return Object.fromEntries(items.map((item) => [item.$?.name, item._]));
  }
}

/** The permissions a manifest asks for, and those it removes from the libraries' manifests. */
export function permissionsOf(manifest: AndroidManifest): { kept: string[]; removed: string[] } {
  const items = (manifest.manifest['uses-permission'] ?? []) as ManifestItem[];
  const named = (remove: boolean) =>
    items
      .filter((p) => (p.$?.['tools:node'] === 'remove') === remove)
      .map((p) => p.$?.['android:name'] ?? '')
      .sort();
  return { kept: named(false), removed: named(true) };
}

/** The meta-data of the application, by name. */
export function applicationMetaData(manifest: AndroidManifest): Record<string, string | undefined> {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return Object.fromEntries(
    ((application['meta-data'] ?? []) as ManifestItem[]).map((m) => [
      m.$?.['android:name'],
      m.$?.['android:value'] ?? m.$?.['android:resource'],
    ]),
  );
}

/** The intent filters of the main activity, reduced to what decides which links open the app. */
export function viewFilters(manifest: AndroidManifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  return (activity['intent-filter'] ?? [])
    .filter((f) => (f.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
    .map((f) => ({
      autoVerify: f.$?.['android:autoVerify'] === 'true',
      categories: (f.category ?? []).map((c) => c.$['android:name']).sort(),
      data: (f.data ?? []).map((d) => ({ ...d.$ })),
    }));
}
