/*
 * Runs `main` with fake services and checks the order of its steps, the overrides it gives to
 * `runApp`, the hooks it installs and the place a failure is reported. `fakeServices` supplies
 * working fakes, and a case that needs a failure, a captured handler or the real Firebase
 * functions replaces just those members. What `main` installs is then exercised from outside,
 * through `buildFailedComponent`, `reportUiError` or the captured handler.
 */
import { render, screen } from '@testing-library/react-native';

import type { HttpClient } from '../core/api-client';
import {
  _resetAppFirebaseForTests,
  initializeAppFirebase,
  isCrashReportingReady,
  recordAppFatalError,
} from '../core/firebase/crash-reporting';
import { FakeFirebasePlatform, FakeMessaging } from '../core/firebase/fake-firebase';
import { MemoryPreferenceStore } from '../core/platform/memory-preference-store';
import { httpClientProvider, preferenceStoreProvider } from '../core/providers';
import { Container, type Override } from '../core/state/container';
import { _resetErrorHooksForTests, buildFailedComponent, reportUiError } from './error-hooks';
import { main, type StartupServices } from './main';

// The error hooks and the Firebase state belong to their modules, not to a case, so what one
// `main` run installs would otherwise still be in place for the next.
afterEach(() => {
  _resetErrorHooksForTests();
  _resetAppFirebaseForTests();
});

/**
 * The fakes for the awaited steps and the guard push a name onto one shared array, which gives the
 * order across services. An override replaces the whole member, so a replaced step no longer logs
 * itself.
 */
function fakeServices(overrides: Partial<StartupServices> = {}) {
  const steps: string[] = [];
  const store = new MemoryPreferenceStore();
  // The client is only compared by identity; a request sent through it would reject.
  const http: HttpClient = async () => {
    throw new Error('not used');
  };
  const services: StartupServices = {
    installGuardedContext: jest.fn(() => steps.push('guard')),
    initializeAppFirebase: jest.fn(async () => {
      steps.push('firebase');
    }),
    recordAppFatalError: jest.fn(),
    recordAppUiError: jest.fn(),
    openPreferenceStore: jest.fn(async () => {
      steps.push('preferences');
      return store;
    }),
    buildAppHttpClient: jest.fn(async () => {
      steps.push('http');
      return http;
    }),
    ...overrides,
  };
  return { services, steps, store, http };
}

describe('main', () => {
  it('prepares the services in order, then starts the UI with the store and the client installed', async () => {
    const { services, steps, store, http } = fakeServices();
    let installed: readonly Override[] = [];
    await main((overrides) => {
      steps.push('ui');
      installed = overrides;
    }, services);

    // 'ui' can only come last because `main` awaits the three asynchronous services before it
    // calls `runApp`.
    expect(steps).toEqual(['guard', 'firebase', 'preferences', 'http', 'ui']);
    // The captured overrides must work in a real container and yield the very same objects, hence
    // `toBe`.
    const container = new Container(installed);
    expect(container.read(preferenceStoreProvider)).toBe(store);
    expect(container.read(httpClientProvider)).toBe(http);
  });

  it('installs the fallback for failed components and sends the toolkit’s error reports to crash reporting', async () => {
    const { services } = fakeServices();
    // The spy keeps the output quiet and also counts calls, so a report that went to the console
    // would show up below.
    const silenced = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await main(() => undefined, services);
    render(<>{buildFailedComponent(new Error('render failed'))}</>);
    expect(screen.getByText('Algo no cargó bien. Cierra y vuelve a abrir la app.')).toBeVisible();
    reportUiError({ error: new Error('layout'), componentStack: 'at Screen' });
    // Arguments are compared by content, so a second Error with the same message matches the
    // reported one.
    expect(services.recordAppUiError).toHaveBeenCalledWith({
      error: new Error('layout'),
      componentStack: 'at Screen',
    });
    expect(silenced).not.toHaveBeenCalled();
    silenced.mockRestore();
  });

  it('hands every uncaught error to the fatal report', async () => {
    let handler: ((error: unknown, stack: string | null) => void) | undefined;
    // The assignment keeps the handler, so the case can call it after `main` has finished, as a
    // late timer error would.
    const { services } = fakeServices({ installGuardedContext: (h) => (handler = h) });
    await main(() => undefined, services);
    handler!(new Error('late'), 'at timer');
    expect(services.recordAppFatalError).toHaveBeenCalledWith(new Error('late'), 'at timer');
  });

  it('does not start the UI when the preference store cannot be opened, and reports why', async () => {
    const broken = new Error('storage unavailable');
    const { services } = fakeServices({ openPreferenceStore: () => Promise.reject(broken) });
    const runApp = jest.fn();
    await main(runApp, services);
    expect(runApp).not.toHaveBeenCalled();
    // The rejection lands in the catch of `main`, which passes the error on together with its own
    // stack.
    expect(services.recordAppFatalError).toHaveBeenCalledWith(broken, broken.stack);
    expect(services.buildAppHttpClient).not.toHaveBeenCalled();
  });

  it('starts normally when Firebase cannot be initialised, and then records nothing', async () => {
    // The real `initializeAppFirebase` and `recordAppFatalError` run here over a fake platform, so
    // the second sees the state the first left behind.
    const platform = new FakeFirebasePlatform(new FakeMessaging(), new Error('no google-services.json'));
    const { services } = fakeServices({
      initializeAppFirebase: () => initializeAppFirebase(() => platform),
      recordAppFatalError,
    });
    const runApp = jest.fn();
    await main(runApp, services);
    // One call proves that the failed initialisation did not reject: a rejection would have
    // skipped `runApp`.
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(isCrashReportingReady()).toBe(false);
    services.recordAppFatalError(new Error('boom'), null);
    expect(platform.recorded).toEqual([]);
  });
});
