/**
 * Whether the splash's look is already on the screen before any of the app's code runs: the web
 * page draws it itself (scripts/web-app-shell.mjs), so there it must not play its entrance again.
 */
export declare const splashDrawnByPage: boolean;
