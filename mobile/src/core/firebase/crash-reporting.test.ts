/*
 * Tests the process-wide Firebase state and the error recording that depends on it, using fakes in
 * place of the native SDK. Each test passes a factory to initializeAppFirebase, which stores the
 * platform on success and clears it on failure; the recording functions then use whatever is
 * stored. Because that state lives in the module, it is reset after each test.
 */
import { createFirebasePlatform as createWebFirebase } from './app-firebase.web';
import { FakeFirebasePlatform, FakeMessaging } from './fake-firebase';
import {
  _resetAppFirebaseForTests,
  initializeAppFirebase,
  isCrashReportingReady,
  readyMessaging,
  recordAppFatalError,
  recordAppUiError,
} from './crash-reporting';

afterEach(() => _resetAppFirebaseForTests());

describe('initializeAppFirebase', () => {
  it('on success makes reports and messaging ready and sets a background handler that does nothing', async () => {
    const messaging = new FakeMessaging();
    const platform = new FakeFirebasePlatform(messaging);
    await initializeAppFirebase(() => platform);
    expect(isCrashReportingReady()).toBe(true);
    expect(readyMessaging()).toBe(messaging);
    // The handler is null until initialisation sets it, so this also proves that it was
    // registered.
    await expect(platform.backgroundHandler!()).resolves.toBeUndefined();
  });

  it.each<[string, () => FakeFirebasePlatform]>([
    ['initialisation rejects', () => new FakeFirebasePlatform(new FakeMessaging(), new Error('no app'))],
    [
      'creating the platform throws',
      () => {
        // The factory is called inside the try block, so a synchronous throw is handled like a
        // rejected initialize.
        throw new Error('native module missing');
      },
    ],
  ])('never fails outward and leaves everything off when %s', async (_name, create) => {
    // A successful start comes first, so that the failure has something to clear; otherwise the
    // checks below would pass on the initial null.
    await initializeAppFirebase(() => new FakeFirebasePlatform());
    await expect(initializeAppFirebase(create)).resolves.toBeUndefined();
    expect(isCrashReportingReady()).toBe(false);
    expect(readyMessaging()).toBeNull();
  });

  it('the web build has no Firebase', async () => {
    await initializeAppFirebase(createWebFirebase);
    expect(isCrashReportingReady()).toBe(false);
  });
});

describe('recording errors', () => {
  it('records uncaught errors as fatal with their stack trace, and UI errors as non-fatal with the component stack', async () => {
    const platform = new FakeFirebasePlatform();
    await initializeAppFirebase(() => platform);
    const boom = new Error('boom');
    recordAppFatalError(boom, 'at main.ts:1');
    // A thrown value that is no Error is wrapped in one, with the string as its message.
    recordAppFatalError('a thrown string', null);
    recordAppUiError({ error: new TypeError('bad prop'), componentStack: '\n    at LoginScreen' });
    expect(platform.recorded.map((r) => [r.error.message, r.fatal, r.context])).toEqual([
      ['boom', true, null],
      ['a thrown string', true, null],
      ['bad prop', false, '\n    at LoginScreen'],
    ]);
    // The given stack replaces the one the error was created with.
    expect(platform.recorded[0]!.error.stack).toBe('at main.ts:1');
  });

  it('records nothing when initialisation failed', async () => {
    const platform = new FakeFirebasePlatform(new FakeMessaging(), new Error('unavailable'));
    await initializeAppFirebase(() => platform);
    recordAppFatalError(new Error('boom'), 'stack');
    recordAppUiError({ error: new Error('ui') });
    // The fake would store a report even without a successful start, so an empty list shows that
    // the call stopped before reaching it.
    expect(platform.recorded).toEqual([]);
  });

  it('a failing reporter does not throw into the caller', async () => {
    const platform = new FakeFirebasePlatform();
    // Assigning to the instance hides the class method, so this platform initialises normally and
    // fails only when reporting.
    platform.recordError = () => {
      throw new Error('native side gone');
    };
    await initializeAppFirebase(() => platform);
    expect(() => recordAppFatalError(new Error('boom'))).not.toThrow();
  });
});
