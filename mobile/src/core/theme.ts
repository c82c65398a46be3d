/**
 * The app's one light theme: the amber-and-ink palette, the Nunito typeface and
 * the defaults of buttons, inputs, cards and the bottom navigation bar. Plain
 * data, so screens, components and tests read the same values.
 */
import { TYPEFACE_FALLBACK } from './typeface-fallback';

/** The palette roles; screens and components use these names, never raw colours. */
export const palette = Object.freeze({
  amber: '#F2A007',
  ink: '#1A1A1A',
  green: '#2E9E5B',
  red: '#D64545',
  cream: '#FAF7F2',
  white: '#FFFFFF',
  greyText: '#5F5F5F',
  muted: '#777169',
  line: '#E2E2DE',
  disabledBg: '#ECEAE4',
  disabledText: '#8F8A80',
  amberLight: '#FDF0D8',
  amberDark: '#8A5A00',
  greenLight: '#E9F6EE',
  greenDark: '#1F7A44',
  redLight: '#FBEBEB',
  /** Red for text and white-on-red controls: the palette's red is under 4.5:1 against white. */
  redDark: '#B83232',
  track: '#EFEBE3',
  neutralChip: '#F0ECE4',
  paleGrey: '#EDEAE3',
});

export type PaletteRole = keyof typeof palette;

/** `#RRGGBB` with an opacity from 0 to 1, as `rgba(...)`. */
export function withAlpha(hex: string, alpha: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`withAlpha wants #RRGGBB, got ${hex}`);
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h as string, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The weights the app draws; each one is a font file to ship, so there are no others. */
export type NunitoWeight = 400 | 600 | 700 | 800 | 900;

/**
 * The registered family name of each Nunito weight. Each weight is its own
 * family because Android does not pick a face by `fontWeight` for loaded fonts.
 */
export const nunitoFamilies: { readonly [W in NunitoWeight]: string } = Object.freeze({
  400: 'Nunito_400Regular',
  600: 'Nunito_600SemiBold',
  700: 'Nunito_700Bold',
  800: 'Nunito_800ExtraBold',
  900: 'Nunito_900Black',
});

/** The text style of Nunito at `weight`; no `fontWeight`, so no platform fakes a bolder face. */
export function nunito(weight: NunitoWeight = 400): { readonly fontFamily: string } {
  return { fontFamily: nunitoFamilies[weight] + TYPEFACE_FALLBACK };
}

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
}

/** The third-generation type scale's roles. */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly background: string;
}

export interface KoviraTheme {
  /** Third generation of the design system (rounded, tonal). */
  readonly useMaterial3: true;
  readonly colorScheme: ColorScheme;
  readonly text: { readonly [R in TextRole]: TextStyleSpec };
  readonly filledButton: {
    readonly backgroundColor: string;
    readonly color: string;
    readonly borderRadius: number;
    readonly label: { readonly fontFamily: string; readonly fontSize: number };
  };
  readonly input: {
    readonly backgroundColor: string;
    readonly padding: number;
    readonly hint: { readonly fontFamily: string; readonly fontSize: number; readonly color: string };
    readonly labelAlign: 'start';
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: {
      readonly enabled: string;
      readonly focused: string;
      readonly error: string;
      readonly focusedError: string;
    };
  };
  readonly card: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
  };
  readonly navigationBar: {
    readonly backgroundColor: string;
    readonly indicatorColor: string;
    readonly label: {
      readonly fontSize: number;
      readonly selected: { readonly fontFamily: string; readonly color: string };
      readonly unselected: { readonly fontFamily: string; readonly color: string };
    };
    readonly icon: { readonly selected: string; readonly unselected: string };
  };
}

function textStyle(
  weight: NunitoWeight,
  fontSize: number,
  lineHeight: number,
  letterSpacing = 0,
): TextStyleSpec {
  return Object.freeze({ ...nunito(weight), fontSize, lineHeight, letterSpacing });
}

export function buildKoviraTheme(): KoviraTheme {
  const p = palette;
  // The fixed roles come straight from the palette; the container roles are
  // the palette's light and dark tints of the same hues, so nothing drifts
  // from the colours the screens use directly.
  const colorScheme: ColorScheme = Object.freeze({
    primary: p.amber,
    onPrimary: p.ink,
    primaryContainer: p.amberLight,
    onPrimaryContainer: p.amberDark,
    secondary: p.green,
    onSecondary: p.white,
    secondaryContainer: p.greenLight,
    onSecondaryContainer: p.greenDark,
    error: p.red,
    onError: p.white,
    errorContainer: p.redLight,
    onErrorContainer: p.red,
    surface: p.cream,
    onSurface: p.ink,
    onSurfaceVariant: p.greyText,
    outline: p.line,
    background: p.white,
  });
  return Object.freeze({
    useMaterial3: true,
    colorScheme,
    text: Object.freeze({
      displayLarge: textStyle(400, 57, 64, -0.25),
      displayMedium: textStyle(400, 45, 52),
      displaySmall: textStyle(400, 36, 44),
      headlineLarge: textStyle(400, 32, 40),
      headlineMedium: textStyle(400, 28, 36),
      headlineSmall: textStyle(400, 24, 32),
      titleLarge: textStyle(400, 22, 28),
      titleMedium: textStyle(600, 16, 24, 0.15),
      titleSmall: textStyle(600, 14, 20, 0.1),
      bodyLarge: textStyle(400, 16, 24, 0.5),
      bodyMedium: textStyle(400, 14, 20, 0.25),
      bodySmall: textStyle(400, 12, 16, 0.4),
      labelLarge: textStyle(600, 14, 20, 0.1),
      labelMedium: textStyle(600, 12, 16, 0.5),
      labelSmall: textStyle(600, 11, 16, 0.5),
    }),
    filledButton: Object.freeze({
      backgroundColor: p.amber,
      color: p.ink,
      borderRadius: 13,
      label: Object.freeze({ ...nunito(800), fontSize: 17 }),
    }),
    input: Object.freeze({
      backgroundColor: p.white,
      padding: 16,
      hint: Object.freeze({ ...nunito(600), fontSize: 16, color: p.muted }),
      labelAlign: 'start',
      borderRadius: 12,
      borderWidth: 1.5,
      borderColor: Object.freeze({
        enabled: p.line,
        focused: p.amber,
        error: p.red,
        focusedError: p.red,
      }),
    }),
    card: Object.freeze({
      backgroundColor: p.white,
      elevation: 1,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: p.line,
    }),
    navigationBar: Object.freeze({
      backgroundColor: p.white,
      indicatorColor: p.amberLight,
      label: Object.freeze({
        fontSize: 12,
        selected: Object.freeze({ ...nunito(900), color: p.ink }),
        unselected: Object.freeze({ ...nunito(700), color: p.greyText }),
      }),
      icon: Object.freeze({ selected: p.ink, unselected: p.greyText }),
    }),
  });
}

/** The theme every component reads; built once. */
export const koviraTheme: KoviraTheme = buildKoviraTheme();
