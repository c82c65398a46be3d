import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeMessaging } from '../firebase/fake-firebase';
import { FakeHaptics } from '../haptics/fake-haptics';
import { hapticsProvider } from '../haptics/haptics-provider';
import { FakeLocationPlatform } from '../location/fake-location-platform';
import { LocationService, locationServiceProvider } from '../location/location-service';
import { MemoryPreferenceStore } from '../platform/memory-preference-store';
import { MemorySecureStore } from '../platform/memory-secure-store';
import { httpClientProvider, preferenceStoreProvider, secureStorageProvider } from '../providers';
import { FakeBrowserPush } from '../push/fake-browser-push';
import { pushMessagingProvider } from '../push/push-service';
import { browserPushProvider } from '../push/web-push-service';
import { Container, type Override, overrideWithValue } from '../state/container';
import { ContainerScope } from '../state/react';
import { ScriptedBackend } from './scripted-backend';
import { UiHosts } from '../ui/ui-root';
import { L10nScope } from '../../l10n/l10n-scope';
import type { AppLocale } from '../../l10n/app-locale';

export interface TestAppOptions {
  readonly backend?: ScriptedBackend;
  /** The session token already stored on the device. */
  readonly storedToken?: string | null;
  readonly prefs?: Readonly<Record<string, string | boolean>>;
  readonly messaging?: FakeMessaging;
  readonly location?: FakeLocationPlatform;
  readonly browserPush?: FakeBrowserPush;
  /** Further slots to replace; they win over the fakes above. */
  readonly overrides?: readonly Override[];
}

const liveContainers = new Set<Container>();

// Controllers poll on intervals: a container left alive keeps jest from exiting.
afterEach(() => {
  for (const c of liveContainers) c.dispose();
  liveContainers.clear();
});

/** The app's container over fakes: a scripted backend, memory stores, fake push and a fake device position. */
export function testApp(options: TestAppOptions = {}) {
  const backend = options.backend ?? new ScriptedBackend();
  const secure = new MemorySecureStore(options.storedToken ? { auth_token: options.storedToken } : {});
  const prefs = new MemoryPreferenceStore(options.prefs ?? {});
  const messaging = options.messaging ?? new FakeMessaging();
  const haptics = new FakeHaptics();
  const location = options.location ?? new FakeLocationPlatform();
  // A browser whose person has not allowed notifications: no Web Push requests unless a test says so.
  const browserPush = options.browserPush ?? new FakeBrowserPush({ permitted: false });
  const overrides: Override[] = [
    overrideWithValue(secureStorageProvider, secure),
    overrideWithValue(preferenceStoreProvider, prefs),
    overrideWithValue(httpClientProvider, backend.client),
    overrideWithValue(hapticsProvider, haptics),
    overrideWithValue(locationServiceProvider, new LocationService(location)),
    overrideWithValue(browserPushProvider, browserPush),
  ];
  const container = new Container([
    ...overrides,
    overrideWithValue(pushMessagingProvider, messaging),
    ...(options.overrides ?? []),
  ]);
  liveContainers.add(container);
  return { container, backend, secure, prefs, messaging, haptics, location, browserPush };
}

const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** A screen inside the app's scopes and the kit's hosts, as the root gives them. */
export function InScopes({
  container,
  locale = 'es',
  children,
}: {
  readonly container: Container;
  readonly locale?: AppLocale;
  readonly children?: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <ContainerScope container={container}>
        <L10nScope locale={locale}>
          <UiHosts>{children}</UiHosts>
        </L10nScope>
      </ContainerScope>
    </SafeAreaProvider>
  );
}
