/**
 * Types the on-demand server build for TypeScript code that imports it.
 */
export const serverEntry: string;
export function serverBuildIsStale(): boolean;
export function ensureServerBuild(options?: { quiet?: boolean }): void;
