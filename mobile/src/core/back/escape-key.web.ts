/*
 * Routes Escape presses from one window listener to the newest holder on a BackStack. The listener
 * is added once, at creation, and stays; holds only push and remove handlers, and the browser's
 * default is suppressed only when a holder took the key.
 */
import { BackStack } from './back-stack';
import type { EscapeKey } from './escape-key.types';

export * from './escape-key.types';

type KeyTarget = Pick<Window, 'addEventListener'>;

export function createWebEscapeKey(win: KeyTarget): EscapeKey {
  const stack = new BackStack();
  win.addEventListener('keydown', (event: KeyboardEvent) => {
    // A press that another listener has already handled is skipped, so one Escape does not act
    // twice.
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (stack.dispatch()) event.preventDefault();
  });
  return {
    hold(onEscape) {
      const release = stack.push(onEscape);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        release();
      };
    },
  };
}

// Without a browser window (a server render, tests), there is no key to take.
export const escapeKey: EscapeKey =
  typeof window !== 'undefined' && typeof window.addEventListener === 'function'
    ? createWebEscapeKey(window)
    : { hold: () => () => undefined };
