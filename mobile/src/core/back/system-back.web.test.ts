/*
 * Runs createWebSystemBack against a fake history under fake timers. A back moves the cursor at
 * once but delivers popstate in a later timer, so the tests call settle before they check its
 * effect. The cursor tells whether the guard is up: index 0 is the router's entry, index 1 the
 * guard above it.
 */
import { createWebSystemBack } from './system-back.web';

/** A browser history: entries with states, a cursor, and popstate on back as browsers do it (later). */
class FakeWindow {
  entries: unknown[] = [{ id: 'router-1' }];
  index = 0;
  readonly location = { href: 'http://localhost/' };
  private readonly listeners: Array<(e: { state: unknown }) => void> = [];

  readonly history = {
    pushState: (state: unknown) => {
      // Pushing discards the entries ahead of the cursor, as in a browser: a push from index 0
      // with two entries leaves two, not three.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
    },
    back: () => {
      if (this.index === 0) return;
      this.index--;
      const state = this.entries[this.index];
      setTimeout(() => this.listeners.forEach((l) => l({ state })), 0);
    },
  };

  get state(): unknown {
    return this.entries[this.index];
  }

  addEventListener(_type: 'popstate', listener: (e: { state: unknown }) => void) {
    this.listeners.push(listener);
  }

  /** What the user's back button does. */
  pressBack() {
    this.history.back();
  }
}

function setUp() {
  const win = new FakeWindow();
  // A getter, because the guard code reads history.state again after pushes and backs. A copied
  // value would stay at the router's state, and the guard would not be recognised when it is to be
  // taken down.
  Object.defineProperty(win.history, 'state', { get: () => win.state });
  const back = createWebSystemBack(win as unknown as Window);
  return { win, back };
}

/**
 * Lets queued microtasks run as well, which is where a release decides about the guard, and then
 * fires the zero-delay popstate.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser back', () => {
  it('while held, is absorbed by one guard entry that keeps the router state, and told to the newest holder', async () => {
    const { win, back } = setUp();
    const calls: string[] = [];
    back.intercept(() => calls.push('shell'));
    const releasePicker = back.intercept(() => calls.push('picker'));
    expect(win.entries).toHaveLength(2);
    expect(win.entries[1]).toMatchObject({ id: 'router-1' });

    win.pressBack();
    await settle();
    expect(calls).toEqual(['picker']);
    // Still held: the guard is raised again, so the page is never left.
    expect(win.index).toBe(1);

    // The shell is still on the stack, so this release leaves the guard up and the next back
    // reaches the shell.
    releasePicker();
    await settle();
    win.pressBack();
    await settle();
    expect(calls).toEqual(['picker', 'shell']);
  });

  it('takes its guard down when the last holder lets go, without telling anyone', async () => {
    const { win, back } = setUp();
    const calls: string[] = [];
    const release = back.intercept(() => calls.push('shell'));
    release();
    await settle();
    expect(win.index).toBe(0);
    // Taking the guard down causes a popstate too; it is ignored, so no handler hears of it.
    expect(calls).toEqual([]);
    // A later back is the page's own again.
    back.intercept(() => calls.push('again'));
    expect(win.index).toBe(1);
  });

  it('keeps the guard when a holder lets go and another takes the back in the same turn', async () => {
    const { win, back } = setUp();
    const release = back.intercept(() => undefined);
    // The release only queues its check. The intercept below runs first, so the stack holds one
    // entry when the check runs and the guard stays.
    release();
    back.intercept(() => undefined);
    await settle();
    expect(win.index).toBe(1);
    expect(win.entries).toHaveLength(2);
  });
});
