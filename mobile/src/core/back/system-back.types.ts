/** Releases an interception; calling it twice does nothing. */
export type ReleaseBack = () => void;

/**
 * The system's back action: the Android back button, or the browser's back
 * on web. While at least one interception is held, back calls the newest
 * holder's handler instead of leaving the app (or the page).
 */
export interface SystemBack {
  intercept(onBack: () => void): ReleaseBack;
}
