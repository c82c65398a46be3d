/** Appended to the app's font families: what draws while a family is not loaded ('' where nothing is needed). */
export declare const TYPEFACE_FALLBACK: string;
