/**
 * Whether the screens may draw yet, as far as the app's fonts go. On the phone
 * they wait for the bundled files (read from disk, so quickly); in the browser
 * they never wait: the fonts download behind the first screen, whose text shows
 * in the system font until they arrive.
 */
export declare function useTypefaceGate(): boolean;
