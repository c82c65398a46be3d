import type { ReactNode } from 'react';

import type { UiErrorDetails } from '../core/firebase/crash-reporting';

/**
 * The two process-wide hooks that start-up installs: what a component that
 * failed while being built is shown as, and where the UI toolkit's error
 * reports go. Until start-up installs them the toolkit's defaults apply.
 */

let failedComponentBuilder: (error: unknown) => ReactNode = () => null;

const defaultUiErrorHook = (details: UiErrorDetails) => console.error(details.error);
let uiErrorHook: (details: UiErrorDetails) => void = defaultUiErrorHook;

export function setFailedComponentBuilder(builder: (error: unknown) => ReactNode): void {
  failedComponentBuilder = builder;
}

export function buildFailedComponent(error: unknown): ReactNode {
  return failedComponentBuilder(error);
}

/** Replaces, not chains, the toolkit's own reporting. */
export function setUiErrorHook(hook: (details: UiErrorDetails) => void): void {
  uiErrorHook = hook;
}

export function reportUiError(details: UiErrorDetails): void {
  try {
    uiErrorHook(details);
  } catch {
    // A broken reporter must not break the screen that is already failing.
  }
}

/** Back to the toolkit's defaults; only tests start the app twice in one process. */
export function _resetErrorHooksForTests(): void {
  failedComponentBuilder = () => null;
  uiErrorHook = defaultUiErrorHook;
}
