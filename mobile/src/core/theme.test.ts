/*
 * Pins the palette, the built theme and `withAlpha` to literal values, so a changed colour or size
 * in the theme shows up here. Expected colours are written as 0xAARRGGBB numbers and pass through
 * `argb` to reach the string form the theme stores; others refer to `palette`, whose own values
 * the first table checks.
 */
import { buildKoviraTheme, nunitoFamilies, palette, type PaletteRole, withAlpha } from './theme';

/** 0xAARRGGBB as the #RRGGBB the toolkit takes (every palette colour is opaque). */
function argb(value: number): string {
  // The unsigned shift matters: `>>` would turn 0xfff2a007 into -1 instead of 0xff.
  expect(value >>> 24).toBe(0xff);
  // The mask drops the alpha byte, so 0xfff2a007 becomes `#F2A007`. Padding keeps leading zeros,
  // and upper case is needed because the palette is compared as exact text.
  return `#${(value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

describe('the palette', () => {
  it.each<[PaletteRole, number]>([
    ['amber', 0xfff2a007],
    ['ink', 0xff1a1a1a],
    ['green', 0xff2e9e5b],
    ['red', 0xffd64545],
    ['cream', 0xfffaf7f2],
    ['white', 0xffffffff],
    ['greyText', 0xff5f5f5f],
    ['muted', 0xff777169],
    ['line', 0xffe2e2de],
    ['disabledBg', 0xffeceae4],
    ['disabledText', 0xff8f8a80],
    ['amberLight', 0xfffdf0d8],
    ['amberDark', 0xff8a5a00],
    ['greenLight', 0xffe9f6ee],
    ['greenDark', 0xff1f7a44],
    ['redLight', 0xfffbebeb],
    ['track', 0xffefebe3],
    ['neutralChip', 0xfff0ece4],
    ['paleGrey', 0xffedeae3],
  ])('%s is %s', (role, value) => {
    expect(palette[role]).toBe(argb(value));
  });
});

describe('buildKoviraTheme', () => {
  // Built once and shared by the tests below, which is fine because the theme and its nested
  // objects are frozen.
  const theme = buildKoviraTheme();

  it('fixes the scheme roles the app relies on, on a white screen', () => {
    expect(theme.useMaterial3).toBe(true);
    // A partial match: the container roles and the others not listed here are left unchecked.
    expect(theme.colorScheme).toMatchObject({
      primary: argb(0xfff2a007),
      onPrimary: argb(0xff1a1a1a),
      secondary: argb(0xff2e9e5b),
      surface: argb(0xfffaf7f2),
      error: argb(0xffd64545),
      background: argb(0xffffffff),
    });
  });

  it('sets every text role in Nunito', () => {
    // These are the bare family names. `nunito` appends `TYPEFACE_FALLBACK`, so any non-empty
    // suffix would make every role fail.
    const families = new Set(Object.values(nunitoFamilies));
    for (const [role, style] of Object.entries(theme.text)) {
      // Comparing an object that carries `role` makes a failure name the text role instead of just
      // reporting false.
      expect({ role, nunito: families.has(style.fontFamily) }).toEqual({ role, nunito: true });
    }
  });

  it('gives filled buttons amber with ink text, radius 13 and an extra-bold 17 label', () => {
    expect(theme.filledButton).toEqual({
      backgroundColor: palette.amber,
      color: palette.ink,
      borderRadius: 13,
      label: { fontFamily: nunitoFamilies[800], fontSize: 17 },
    });
  });

  it('gives inputs a white fill, padding 16, a semi-bold muted hint and 1.5-wide borders of radius 12', () => {
    // `labelAlign` is not covered by this partial match. `error` and `focusedError` share one red,
    // so focusing an invalid input does not turn its border amber.
    expect(theme.input).toMatchObject({
      backgroundColor: palette.white,
      padding: 16,
      hint: { fontFamily: nunitoFamilies[600], fontSize: 16, color: argb(0xff777169) },
      borderRadius: 12,
      borderWidth: 1.5,
      borderColor: {
        enabled: argb(0xffe2e2de),
        focused: argb(0xfff2a007),
        error: argb(0xffd64545),
        focusedError: argb(0xffd64545),
      },
    });
  });

  it('gives cards white, elevation 1, radius 14 and a thin line border', () => {
    expect(theme.card).toEqual({
      backgroundColor: palette.white,
      elevation: 1,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: argb(0xffe2e2de),
    });
  });

  it('gives the navigation bar its indicator, label weights and icon colours', () => {
    expect(theme.navigationBar).toEqual({
      backgroundColor: palette.white,
      indicatorColor: argb(0xfffdf0d8),
      label: {
        fontSize: 12,
        selected: { fontFamily: nunitoFamilies[900], color: palette.ink },
        unselected: { fontFamily: nunitoFamilies[700], color: argb(0xff5f5f5f) },
      },
      icon: { selected: palette.ink, unselected: argb(0xff5f5f5f) },
    });
  });
});

describe('withAlpha', () => {
  // F2, A0 and 07 parse to 242, 160 and 7. The second row shows that lower-case digits are
  // accepted and that the opacity is printed as given.
  it.each([
    ['#F2A007', 0.35, 'rgba(242, 160, 7, 0.35)'],
    ['#1a1a1a', 1, 'rgba(26, 26, 26, 1)'],
  ])('%s at %p is %s', (hex, alpha, expected) => {
    expect(withAlpha(hex, alpha)).toBe(expected);
  });

  it('refuses what is not #RRGGBB', () => {
    expect(() => withAlpha('amber', 0.5)).toThrow('#RRGGBB');
  });
});
