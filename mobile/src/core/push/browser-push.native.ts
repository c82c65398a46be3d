import type { BrowserPush } from './browser-push.types';

export * from './browser-push.types';

/** Android gets its messages through Firebase, registered at each sign-in (push-service.ts). */
export const platformBrowserPush: BrowserPush = {
  permit: async () => false,
  subscribe: async () => null,
  unsubscribe: async () => undefined,
};
