/*
 * Types for finding and launching Chromium, where a null path throws synchronously instead of
 * rejecting.
 */
import type { Browser } from 'playwright-core';

export const CHROMIUM_ARGS: readonly string[];
export function findChromium(): string | null;
export function launchChromium(options?: {
  extraArgs?: readonly string[];
  executablePath?: string | null;
}): Promise<Browser>;
