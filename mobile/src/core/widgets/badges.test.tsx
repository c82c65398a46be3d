/*
 * Renders five small display widgets one at a time through renderInKit and checks what reaches the
 * screen: the text, the palette colours, the accessibility labels and a few layout props. Where a
 * widget has several sizes, locales or states, a table feeds one test body, and the expected
 * values stand in the rows instead of being worked out by the widget's own helpers. Every case
 * renders afresh, so no test relies on another having run.
 */
import { screen } from '@testing-library/react-native';

import type { AppLocale } from '../../l10n/app-localizations';
import { palette } from '../theme';
import { renderInKit } from '../ui/kit-testing';
import { DriverVerificationTag } from './driver-verification-tag';
import { FleetTag } from './fleet-tag';
import { PlateBadge, type PlateSize } from './plate-badge';
import { RatingBadge } from './rating-badge';
import { RoutePoint } from './route-point';

describe('PlateBadge', () => {
  it.each<[PlateSize, number]>([
    ['sm', 21],
    ['md', 30],
    ['lg', 40],
  ])('shows a plate given in lower case in upper case, at %s size %p', (size, fontSize) => {
    renderInKit(<PlateBadge plate="abc-123" size={size} />);
    expect(screen.getByText('ABC-123')).toHaveStyle({ fontSize, color: palette.ink });
    // Text matching is case-sensitive, so this proves the raw form is not drawn as well. A queryBy
    // lookup is needed because getBy throws when nothing matches.
    expect(screen.queryByText('abc-123')).toBeNull();
  });

  it('carries the star above the country on its ink band', () => {
    renderInKit(<PlateBadge plate="x" />);
    expect(screen.getByText('★')).toHaveStyle({ color: palette.white });
    expect(screen.getByText('PERÚ')).toHaveStyle({ color: palette.white });
  });
});

describe('RatingBadge', () => {
  // The rows cover rounding up (4.66), a whole number that still gets its decimal (5) and rounding
  // down to a kept zero (3.04).
  it.each([
    [4.66, '4.7'],
    [5, '5.0'],
    [3.04, '3.0'],
  ])('with %p shows %s and is labelled with it and a star', (score, text) => {
    renderInKit(<RatingBadge score={score} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText(`${text} ★`)).toBeOnTheScreen();
  });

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

describe('DriverVerificationTag', () => {
  // Each language is paired with both flags, so a missing translation or swapped colours fail in
  // their own row.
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
  it.each([
    [true, 'check-decagram', palette.greenDark],
    [false, 'office-building', palette.amberDark],
  ])('verified %p: %s icon, %s text, on one line', (verified, icon, color) => {
    renderInKit(<FleetTag name="Taxi Ica Seguro" verified={verified} />);
    const text = screen.getByText('Taxi Ica Seguro');
    expect(text).toHaveStyle({ color });
    // The prop is read directly because the test renderer does no layout, so real wrapping could
    // not be observed.
    expect(text.props.numberOfLines).toBe(1);
    // Elements hidden from screen readers are left out of queries by default; the option lets this
    // one reach an icon that is hidden in that way.
    expect(screen.getByTestId('fleet-tag-icon', { includeHiddenElements: true }).props.name).toBe(icon);
  });
});

describe('RoutePoint', () => {
  it.each([
    [false, palette.green, 5],
    [true, palette.ink, 2],
  ])(
    'destination %p: a mark in %s with corner radius %p, then caption and place',
    (destination, color, radius) => {
      renderInKit(<RoutePoint caption="Recojo" place="Plaza de Armas" destination={destination} />);
      // Shape and colour both tell the ends apart: radius 5 in green for the start, radius 2 in
      // ink for the destination.
      expect(screen.getByTestId('route-point-mark')).toHaveStyle({
        backgroundColor: color,
        borderRadius: radius,
      });
      expect(screen.getByText('Recojo')).toHaveStyle({ color: palette.greyText });
      expect(screen.getByText('Plaza de Armas').props.numberOfLines).toBe(1);
    },
  );
});
