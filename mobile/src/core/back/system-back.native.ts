/*
 * Shares one hardware-back listener among all holders through a BackStack. The first intercept
 * registers it, and the release that empties the stack removes it.
 */
import { BackHandler } from 'react-native';

import { BackStack } from './back-stack';
import type { SystemBack } from './system-back.types';

export * from './system-back.types';

const stack = new BackStack();
let subscription: { remove(): void } | undefined;

/** One listener for all holders, so the newest holder wins whatever the platform's order. */
export const systemBack: SystemBack = {
  intercept(onBack) {
    const release = stack.push(onBack);
    // The listener returns what dispatch returns: true tells BackHandler that the press was
    // handled, so the default action does not run.
    subscription ??= BackHandler.addEventListener('hardwareBackPress', () => stack.dispatch());
    let released = false;
    return () => {
      if (released) return;
      released = true;
      release();
      if (stack.size === 0) {
        subscription?.remove();
        // Must be cleared, or the ??= above would not subscribe again for the next holder.
        subscription = undefined;
      }
    };
  },
};
