import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HttpClient } from '../core/api-client';
import {
  initializeAppFirebase,
  recordAppFatalError,
  recordAppUiError,
  type UiErrorDetails,
} from '../core/firebase/crash-reporting';
import { buildAppHttpClient } from '../core/http/app-http-client';
import { openPreferenceStore, type PreferenceStore } from '../core/platform/preference-store';
import { httpClientProvider, preferenceStoreProvider } from '../core/providers';
import { Container, type Override, overrideWithValue } from '../core/state/container';
import { nunito, palette } from '../core/theme';
import { setFailedComponentBuilder, setUiErrorHook } from './error-hooks';
import { installGuardedContext, stackOf, type UncaughtErrorHandler } from './guarded-context';

/** What start-up needs from the platform; tests hand in fakes. */
export interface StartupServices {
  installGuardedContext(handler: UncaughtErrorHandler): unknown;
  initializeAppFirebase(): Promise<void>;
  recordAppFatalError(error: unknown, stack: string | null): void;
  recordAppUiError(details: UiErrorDetails): void;
  openPreferenceStore(): Promise<PreferenceStore>;
  buildAppHttpClient(): Promise<HttpClient>;
}

export const platformStartupServices: StartupServices = {
  installGuardedContext,
  initializeAppFirebase: () => initializeAppFirebase(),
  recordAppFatalError,
  recordAppUiError,
  openPreferenceStore,
  buildAppHttpClient,
};

// Stays Spanish in every language: it must show even when nothing else loaded.
const FALLBACK_TEXT = 'Algo no cargó bien. Cierra y vuelve a abrir la app.';

/** Shown in place of a component that failed while being built. */
export function _FatalFallback() {
  return (
    <View style={styles.fallback} testID="fatal-fallback">
      <Text style={styles.fallbackText}>{FALLBACK_TEXT}</Text>
    </View>
  );
}

/**
 * Prepares what must exist before the first screen, in a fixed order, then
 * starts the UI through `runApp` with the preference store and the HTTPS
 * client installed. A failure on the way goes to the uncaught-error handler
 * and the UI is not started.
 */
export async function main(
  runApp: (overrides: readonly Override[]) => void,
  services: StartupServices = platformStartupServices,
): Promise<void> {
  setFailedComponentBuilder(() => <_FatalFallback />);
  const onUncaught: UncaughtErrorHandler = (error, stack) => services.recordAppFatalError(error, stack);
  services.installGuardedContext(onUncaught);
  try {
    // React Native binds the UI before any module of the app runs: nothing to do for it here.
    await services.initializeAppFirebase();
    setUiErrorHook((details) => services.recordAppUiError(details));
    const preferenceStore = await services.openPreferenceStore();
    const httpClient = await services.buildAppHttpClient();
    runApp([
      overrideWithValue(preferenceStoreProvider, preferenceStore),
      overrideWithValue(httpClientProvider, httpClient),
    ]);
  } catch (error) {
    onUncaught(error, stackOf(error));
  }
}

let started: Promise<Container> | null = null;

/** Runs `main` once per process; the promise gives the container of the running app. */
export function startKovira(services?: StartupServices): Promise<Container> {
  started ??= new Promise<Container>((resolve) => {
    void main((overrides) => resolve(new Container(overrides)), services);
  });
  return started;
}

/** The started app's container, or null while start-up is still running. */
export function useStartedContainer(): Container | null {
  const [container, setContainer] = useState<Container | null>(null);
  useEffect(() => {
    let live = true;
    void startKovira().then((c) => {
      // The whole app's first build is long on a slow phone: as a transition React builds it in
      // slices, so the page keeps answering taps meanwhile; the splash stays until it is done.
      if (live) startTransition(() => setContainer(c));
    });
    return () => {
      live = false;
    };
  }, []);
  return container;
}

/** Forgets the started app; only tests start it twice in one process. */
export function _resetStartForTests(): void {
  started = null;
}

const styles = StyleSheet.create({
  fallback: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.cream,
  },
  fallbackText: { ...nunito(800), fontSize: 16, color: palette.greyText, textAlign: 'center' },
});
