import { installGuardedContext as installNative } from './guarded-context.native';
import { installGuardedContext as installWeb } from './guarded-context.web';

describe('the guarded context on the phone', () => {
  const hermes = globalThis as { HermesInternal?: unknown };
  afterEach(() => {
    // The fake engine object is global, so it is removed before the next test installs the native
    // version.
    delete hermes.HermesInternal;
  });

  it('takes over the global error handler, fatal errors included, and gives it back on undo', () => {
    const before = ErrorUtils.getGlobalHandler();
    const handler = jest.fn();
    const undo = installNative(handler);
    const error = new Error('thrown in a timer');
    ErrorUtils.getGlobalHandler()(error, true);
    expect(handler).toHaveBeenCalledWith(error, error.stack);
    undo();
    expect(ErrorUtils.getGlobalHandler()).toBe(before);
  });

  it('asks Hermes for every unhandled promise rejection', () => {
    const enable = jest.fn();
    hermes.HermesInternal = { enablePromiseRejectionTracker: enable };
    const handler = jest.fn();
    const undo = installNative(handler);
    // Takes the options object from the first call, so the test can play the engine and report a
    // rejection itself.
    const [{ allRejections, onUnhandled }] = enable.mock.calls[0] as [
      { allRejections: boolean; onUnhandled: (id: number, reason: unknown) => void },
    ];
    onUnhandled(1, 'rejected with a string');
    expect(allRejections).toBe(true);
    expect(handler).toHaveBeenCalledWith('rejected with a string', null);
    undo();
  });
});

describe('the guarded context on the web', () => {
  const g = globalThis as { window?: unknown };
  let saved: unknown;
  beforeEach(() => {
    saved = g.window;
    // A bare EventTarget is enough, as the web version just adds and removes listeners on
    // `window`. It must be in place before the install call, which looks `window` up at that
    // moment.
    g.window = new EventTarget();
  });
  afterEach(() => {
    g.window = saved;
  });

  // A plain Event has no `error`, `message` or `reason`, so these fields are copied onto it.
  const event = (type: string, fields: Record<string, unknown>) => Object.assign(new Event(type), fields);

  it('hears uncaught errors and unhandled rejections until undone', () => {
    const handler = jest.fn();
    const undo = installWeb(handler);
    const error = new Error('uncaught');
    const target = g.window as EventTarget;
    target.dispatchEvent(event('error', { error, message: 'uncaught' }));
    // With a null error the message is passed on instead; a string has no stack, hence the null in
    // the second expected call.
    target.dispatchEvent(event('error', { error: null, message: 'Script error.' }));
    target.dispatchEvent(event('unhandledrejection', { reason: error }));
    expect(handler.mock.calls).toEqual([
      [error, error.stack],
      ['Script error.', null],
      [error, error.stack],
    ]);
    undo();
    target.dispatchEvent(event('unhandledrejection', { reason: 'later' }));
    expect(handler).toHaveBeenCalledTimes(3);
  });
});
