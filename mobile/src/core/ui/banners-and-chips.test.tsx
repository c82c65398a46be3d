/*
 * Checks the colours, sizes and press behaviour of four small components, plus one text formatter
 * that is called directly without rendering. The components go through `renderInKit` and are then
 * read back from `screen` by test id, text or role. Expected colours come from `palette` roles, so
 * a new hex value there keeps these tests passing, while pointing a tone at a different role fails
 * them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { palette } from '../theme';
import { CHECKER_CELLS, CHECKER_COLORS, CheckerStrip } from './checker-hero';
import { type BannerTone, InfoBanner } from './info-banner';
import { renderInKit } from './kit-testing';
import { type ChipTone, SelectionChip } from './selection-chip';
import { StateBlock } from './state-block';
import { UpperCaseTextFormatter } from './upper-case-text-formatter';

describe('InfoBanner', () => {
  // Raising a banner swaps its tinted background for white but keeps the tone's dark text: 'err'
  // goes from `redLight` to `white` and stays `redDark`.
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
    // Looking the button up by role and name also proves that the label reaches screen readers as
    // the button's name.
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SelectionChip', () => {
  // Selection outranks tone: a selected 'danger' chip is amber, and only an unselected one shows
  // its red pair.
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
    // Without `onTap` the chip must still render under its test id and report itself disabled, not
    // disappear.
    rerenderInKit(<SelectionChip label="Amable" testID="c" />);
    expect(screen.getByTestId('c')).toBeDisabled();
  });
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
    // The single `tileSize` sets both sides, so 60 gives a 60 by 60 tile.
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
    renderInKit(<CheckerStrip cellSize={6} />);
    // `getByTestId` throws on a missing id, so building this list already proves that cells 0 to
    // 21 exist.
    const cells = Array.from({ length: CHECKER_CELLS }, (_, i) => screen.getByTestId(`checker-strip-${i}`));
    // The literal pins the count, since the loop above would follow any change to the constant.
    expect(CHECKER_CELLS).toBe(22);
    cells.forEach((cell, i) =>
      expect(cell).toHaveStyle({ width: 6, height: 6, backgroundColor: CHECKER_COLORS[i % 2] }),
    );
    expect(CHECKER_COLORS[0]).toBe(palette.ink);
    // Ids start at 0, so 22 would be a 23rd cell; `queryByTestId` returns null where `getByTestId`
    // would throw.
    expect(screen.queryByTestId('checker-strip-22')).toBeNull();
  });
});

describe('UpperCaseTextFormatter', () => {
  // Digits and the hyphen pass through unchanged, and accented letters keep their marks.
  it.each([
    ['abc-123', 'ABC-123'],
    ['ñandú', 'ÑANDÚ'],
    ['', ''],
  ])('turns %p into %p', (text, expected) => {
    expect(UpperCaseTextFormatter.format(text)).toBe(expected);
  });
});
