/*
 * Pins the look and wording of the small display pieces: plate, rating, banner, chip, tags, route
 * point, state block and checker strip, plus the upper-case formatter. Table rows pair props with
 * the expected text and colours, rendered through renderInKit, which also takes the locale.
 * Colours are compared with palette entries rather than literal values, so a new shade in the
 * palette does not break these tests, but a switch to a differently coloured entry does.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppLocale } from '../../l10n/app-localizations';
import { palette } from '../theme';
import { CHECKER_CELLS, CHECKER_COLORS, CheckerStrip } from './checker-hero';
import { DriverVerificationTag } from './driver-verification-tag';
import { FleetTag } from './fleet-tag';
import { type BannerTone, InfoBanner } from './info-banner';
import { renderInKit } from './kit-testing';
import { PlateBadge, type PlateSize } from './plate-badge';
import { RatingBadge } from './rating-badge';
import { RoutePoint } from './route-point';
import { type ChipTone, SelectionChip } from './selection-chip';
import { StateBlock } from './state-block';
import { UpperCaseTextFormatter } from './upper-case-text-formatter';

describe('PlateBadge', () => {
  // Each size name stands for a fixed font size; the plate's text keeps the ink colour at all
  // three.
  it.each<[PlateSize, number]>([
    ['sm', 21],
    ['md', 30],
    ['lg', 40],
  ])('shows a plate given in lower case in upper case, at %s size %p', (size, fontSize) => {
    renderInKit(<PlateBadge plate="abc-123" size={size} />);
    expect(screen.getByText('ABC-123')).toHaveStyle({ fontSize, color: palette.ink });
    // Matching by string is case sensitive, so this makes sure that no copy of the plate as given
    // is left on the badge.
    expect(screen.queryByText('abc-123')).toBeNull();
  });

  it('carries the star above the country on its ink band', () => {
    renderInKit(<PlateBadge plate="x" />);
    expect(screen.getByText('★')).toHaveStyle({ color: palette.white });
    expect(screen.getByText('PERÚ')).toHaveStyle({ color: palette.white });
  });
});

describe('RatingBadge', () => {
  // One decimal, rounded and kept even when it is zero: 4.66 becomes 4.7, 5 becomes 5.0 and 3.04
  // becomes 3.0.
  it.each([
    [4.66, '4.7'],
    [5, '5.0'],
    [3.04, '3.0'],
  ])('with %p shows %s and is labelled with it and a star', (score, text) => {
    renderInKit(<RatingBadge score={score} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText(`${text} ★`)).toBeOnTheScreen();
  });

  // A null score gives a translated word in place of a number, and the same word is the label,
  // with no star.
  it.each<[AppLocale, string]>([
    ['es', 'Nuevo'],
    ['en', 'New'],
    ['pt', 'Novo'],
  ])('with no score shows the new label (%s: %s)', (locale, label) => {
    renderInKit(<RatingBadge score={null} />, { locale });
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
  });
});

describe('InfoBanner', () => {
  // Raised swaps the tinted background for white and leaves the text colour to the tone: err is
  // redDark on redLight when flat and redDark on white when raised.
  it.each<[BannerTone, boolean, string, string]>([
    ['warn', false, palette.amberLight, palette.amberDark],
    ['info', false, palette.greenLight, palette.greenDark],
    ['err', false, palette.redLight, palette.redDark],
    ['err', true, palette.white, palette.redDark],
    ['info', true, palette.white, palette.greenDark],
  ])('%s (raised %p) is %s with %s text', (tone, raised, background, text) => {
    renderInKit(<InfoBanner tone={tone} raised={raised} icon="information-outline" text="Hola" />);
    expect(screen.getByTestId('info-banner')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Hola')).toHaveStyle({ color: text });
  });

  it('runs its action button', () => {
    const onPress = jest.fn();
    renderInKit(
      <InfoBanner tone="err" icon="alert" text="Sin conexión" action={{ label: 'Reintentar', onPress }} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SelectionChip', () => {
  // Selection wins over the tone: danger is amber once selected and red only while it is not. The
  // neutral and danger rows with selected true hold that rule in place.
  it.each<[boolean, ChipTone, string, string]>([
    [true, 'neutral', palette.amberLight, palette.amberDark],
    [true, 'danger', palette.amberLight, palette.amberDark],
    [false, 'neutral', palette.neutralChip, palette.greyText],
    [false, 'green', palette.greenLight, palette.greenDark],
    [false, 'ink', palette.ink, palette.white],
    [false, 'danger', palette.redLight, palette.redDark],
  ])('selected %p, tone %s: %s with %s text', (selected, tone, background, text) => {
    renderInKit(<SelectionChip label="Amable" selected={selected} tone={tone} testID="c" />);
    expect(screen.getByTestId('c')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Amable')).toHaveStyle({ color: text });
  });

  it('is tappable only with an action', () => {
    const onTap = jest.fn();
    const { rerenderInKit } = renderInKit(<SelectionChip label="Amable" onTap={onTap} testID="c" />);
    fireEvent.press(screen.getByTestId('c'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Rendered again without onTap, the same chip has to report itself disabled, not merely ignore
    // the press.
    rerenderInKit(<SelectionChip label="Amable" testID="c" />);
    expect(screen.getByTestId('c')).toBeDisabled();
  });
});

describe('DriverVerificationTag', () => {
  // Wording depends on locale and state, colours on the state alone, so each locale is run with
  // both values.
  it.each<[AppLocale, boolean, string, string, string]>([
    ['es', true, 'Conductor verificado', palette.greenDark, palette.greenLight],
    ['en', true, 'Verified driver', palette.greenDark, palette.greenLight],
    ['pt', true, 'Motorista verificado', palette.greenDark, palette.greenLight],
    ['es', false, 'Verificación pendiente', palette.greyText, palette.cream],
    ['en', false, 'Pending verification', palette.greyText, palette.cream],
    ['pt', false, 'Verificação pendente', palette.greyText, palette.cream],
  ])('%s, verified %p: "%s" in %s on %s', (locale, verified, text, color, background) => {
    renderInKit(<DriverVerificationTag verified={verified} />, { locale });
    expect(screen.getByText(text)).toHaveStyle({ color });
    expect(screen.getByTestId('verification-tag')).toHaveStyle({ backgroundColor: background });
  });

  it('draws a line border only while pending', () => {
    renderInKit(<DriverVerificationTag verified={false} />);
    expect(screen.getByTestId('verification-tag')).toHaveStyle({ borderColor: palette.line, borderWidth: 1 });
  });
});

describe('FleetTag', () => {
  // The verified flag picks icon and text colour together; the name is shown either way.
  it.each([
    [true, 'check-decagram', palette.greenDark],
    [false, 'office-building', palette.amberDark],
  ])('verified %p: %s icon, %s text, on one line', (verified, icon, color) => {
    renderInKit(<FleetTag name="Taxi Ica Seguro" verified={verified} />);
    const text = screen.getByText('Taxi Ica Seguro');
    expect(text).toHaveStyle({ color });
    // A long fleet name is cut rather than wrapped, so the tag does not grow taller.
    expect(text.props.numberOfLines).toBe(1);
    // Hidden elements are included so that the icon is found even when it is kept from screen
    // readers.
    expect(screen.getByTestId('fleet-tag-icon', { includeHiddenElements: true }).props.name).toBe(icon);
  });
});

describe('RoutePoint', () => {
  // Shape as well as colour tells the two ends apart: the pickup mark has radius 5 and the
  // destination mark radius 2.
  it.each([
    [false, palette.green, 5],
    [true, palette.ink, 2],
  ])(
    'destination %p: a mark in %s with corner radius %p, then caption and place',
    (destination, color, radius) => {
      renderInKit(<RoutePoint caption="Recojo" place="Plaza de Armas" destination={destination} />);
      expect(screen.getByTestId('route-point-mark')).toHaveStyle({
        backgroundColor: color,
        borderRadius: radius,
      });
      expect(screen.getByText('Recojo')).toHaveStyle({ color: palette.greyText });
      expect(screen.getByText('Plaza de Armas').props.numberOfLines).toBe(1);
    },
  );
});

describe('StateBlock', () => {
  it('puts a custom icon in the tile instead of the icon, and shows the action', () => {
    renderInKit(
      <StateBlock
        icon="history"
        title="Sin viajes"
        body="Aún nada"
        tileColor={palette.redLight}
        tileSize={60}
        customIcon={<Text>custom</Text>}
        action={<Text>action</Text>}
      />,
    );
    // The single tileSize has to set both sides of the tile.
    expect(screen.getByTestId('state-block-tile')).toHaveStyle({
      width: 60,
      height: 60,
      backgroundColor: palette.redLight,
    });
    expect(screen.getByText('custom')).toBeOnTheScreen();
    expect(screen.getByText('action')).toBeOnTheScreen();
    expect(screen.getByText('Aún nada')).toHaveStyle({ color: palette.greyText, textAlign: 'center' });
  });
});

describe('CheckerStrip', () => {
  it('has 22 equal cells alternating near-black (first) and faint near-black', () => {
    // A size other than the default 8 shows that cellSize is really passed on to the cells.
    renderInKit(<CheckerStrip cellSize={6} />);
    // getByTestId throws on a missing cell, so building the list already proves that indices 0 to
    // 21 exist.
    const cells = Array.from({ length: CHECKER_CELLS }, (_, i) => screen.getByTestId(`checker-strip-${i}`));
    expect(CHECKER_CELLS).toBe(22);
    // Even indices take the first colour and odd ones the second, so cell 0 is near-black and cell
    // 21 faint.
    cells.forEach((cell, i) =>
      expect(cell).toHaveStyle({ width: 6, height: 6, backgroundColor: CHECKER_COLORS[i % 2] }),
    );
    expect(CHECKER_COLORS[0]).toBe(palette.ink);
    expect(screen.queryByTestId('checker-strip-22')).toBeNull();
  });
});

describe('UpperCaseTextFormatter', () => {
  // Accented letters have to change too, and empty input stays empty.
  it.each([
    ['abc-123', 'ABC-123'],
    ['ñandú', 'ÑANDÚ'],
    ['', ''],
  ])('turns %p into %p', (text, expected) => {
    expect(UpperCaseTextFormatter.format(text)).toBe(expected);
  });
});
