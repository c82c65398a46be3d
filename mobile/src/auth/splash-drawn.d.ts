/**
 * Whether the splash's look is already on the screen before any of the app's code runs: the web
 * page draws it itself (scripts/web-app-shell.mjs), so there it must not play its entrance again.
 */
export declare const splashDrawnByPage: boolean;

/**
 * Whether the page drew the login screen's header instead of the splash (it does on the login
 * page) and is still there: start-up then keeps that header on the screen, not the splash.
 */
export declare function loginHeroDrawnByPage(): boolean;
