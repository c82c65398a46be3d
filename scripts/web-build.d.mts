/**
 * Types for rebuilding the web app only when its sources are newer than its output.
 */
export function webBuildIsStale(): boolean;
export function ensureWebBuild(): void;
