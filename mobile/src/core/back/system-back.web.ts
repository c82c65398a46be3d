import { BackStack } from './back-stack';
import type { SystemBack } from './system-back.types';

export * from './system-back.types';

const GUARD = '__koviraBackGuard';

/**
 * The browser's back cannot be cancelled, only absorbed: while someone holds
 * the back, one extra history entry at the same address (carrying the
 * router's own state, so the router sees no change) is kept on top. Going
 * back pops that entry, and the holder is told instead of the page changing.
 */
export function createWebSystemBack(win: Window): SystemBack {
  const stack = new BackStack();
  let guarded = false;
  // A guard we take down ourselves pops too; that pop must not reach a holder.
  let ignoreNextPop = false;

  const isGuard = (state: unknown) =>
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;

  const raise = () => {
    if (guarded) return;
    const state: unknown = win.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    win.history.pushState({ ...base, [GUARD]: true }, '', win.location.href);
    guarded = true;
  };

  const lower = () => {
    if (!guarded) return;
    guarded = false;
    if (isGuard(win.history.state)) {
      ignoreNextPop = true;
      win.history.back();
    }
  };

  win.addEventListener('popstate', (event) => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    if (!guarded || isGuard(event.state)) return;
    guarded = false;
    stack.dispatch();
    // The holder may still want the back (or another holder took it meanwhile).
    if (stack.size > 0) raise();
  });

  return {
    intercept(onBack) {
      const release = stack.push(onBack);
      raise();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        release();
        // After the handlers of this turn have run, so a release followed by a new hold keeps the guard.
        queueMicrotask(() => {
          if (stack.size === 0) lower();
        });
      };
    },
  };
}

// Without a browser window (a server render, tests), there is no back to take.
export const systemBack: SystemBack =
  typeof window !== 'undefined' && typeof window.addEventListener === 'function'
    ? createWebSystemBack(window)
    : { intercept: () => () => undefined };
