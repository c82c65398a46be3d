/*
 * Drives createWebEscapeKey through a fake window, whose press hands a made-up key event to the
 * registered listener and reports whether preventDefault was called. The cases therefore check two
 * things: which holder was told, and whether the page keeps the key.
 */
import { createWebEscapeKey } from './escape-key.web';

/** A window that only dispatches key presses to its listeners. */
class FakeWindow {
  private readonly listeners: Array<(e: KeyboardEvent) => void> = [];

  addEventListener(_type: 'keydown', listener: (e: KeyboardEvent) => void) {
    this.listeners.push(listener);
  }

  /** Presses `key`; true when a listener took it from the page. */
  press(key: string): boolean {
    let prevented = false;
    const event = {
      key,
      defaultPrevented: false,
      preventDefault: () => {
        prevented = true;
      },
    } as unknown as KeyboardEvent;
    this.listeners.forEach((l) => l(event));
    return prevented;
  }
}

function setUp() {
  const win = new FakeWindow();
  return { win, escape: createWebEscapeKey(win as unknown as Window) };
}

describe('the Escape key on web', () => {
  it('calls only the newest holder, then the one below once the newest lets go', () => {
    const { win, escape } = setUp();
    const calls: string[] = [];
    escape.hold(() => calls.push('sheet'));
    const releaseDialog = escape.hold(() => calls.push('dialog'));

    expect(win.press('Escape')).toBe(true);
    releaseDialog();
    // The second release must change nothing. If it removed another entry, the sheet would lose
    // its hold and the next Escape would go to the page.
    releaseDialog();
    expect(win.press('Escape')).toBe(true);
    expect(calls).toEqual(['dialog', 'sheet']);
  });

  it.each([
    ['Escape with nobody holding it', 'Escape', false],
    ['another key', 'Enter', true],
  ])('leaves %s to the page', (_what, key, holding) => {
    const { win, escape } = setUp();
    const onEscape = jest.fn();
    // Each row breaks one condition only: Escape without a holder, or a holder with a different
    // key.
    if (holding) escape.hold(onEscape);
    expect(win.press(key)).toBe(false);
    expect(onEscape).not.toHaveBeenCalled();
  });
});
