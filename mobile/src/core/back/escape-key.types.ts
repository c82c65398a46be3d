/** Releases a hold on the Escape key; calling it twice does nothing. */
export type ReleaseEscape = () => void;

/**
 * The keyboard's Escape on web: while at least one hold is taken, Escape
 * calls the newest holder (the sheet, dialog or page on top) and nothing else.
 * Phones have no such key.
 */
export interface EscapeKey {
  hold(onEscape: () => void): ReleaseEscape;
}
