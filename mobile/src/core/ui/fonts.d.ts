/**
 * Every font the app draws with, as files bundled with the app, by the family
 * names the theme uses: the Nunito weights and the icon font.
 */
export declare const koviraFonts: Readonly<Record<string, number>>;
