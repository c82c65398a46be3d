/** The platform's own sans-serif family, drawn before the app's typeface has loaded. */
export declare const systemFontFamily: string;
