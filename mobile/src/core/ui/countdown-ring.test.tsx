/*
 * Renders the ring at chosen second counts and checks the number shown, the arc's share of the
 * circle and the colour of both. The helpers read the props the arc hands to the native side, so
 * the checks cover what is drawn.
 */
import { screen } from '@testing-library/react-native';

import { palette } from '../theme';
import { CountdownRing } from './countdown-ring';
import { renderInKit } from './kit-testing';

/** The share of the circle the arc covers, from its dash pattern. */
function arcLength(): number | null {
  const arc = screen.queryByTestId('countdown-ring-arc');
  if (arc === null) return null;
  const [drawn, whole] = (arc.props.strokeDasharray as string[]).map(Number);
  return drawn! / whole!;
}

/** The arc's colour as react-native-svg hands it to the native side (opaque ARGB). */
function arcColor(): number {
  return screen.getByTestId('countdown-ring-arc').props.stroke.payload;
}

/**
 * Puts full opacity in front of a six-digit hex colour: '#000000' becomes FF000000, or 4278190080.
 */
const argb = (hex: string) => parseInt(`FF${hex.slice(1)}`, 16);

describe('CountdownRing', () => {
  // 75 is clamped to 60, a full ring; 11 and 10 sit on either side of the change to red.
  it.each([
    [75, '60', 1, palette.green],
    [60, '60', 1, palette.green],
    [30, '30', 0.5, palette.green],
    [11, '11', 11 / 60, palette.green],
    [10, '10', 10 / 60, palette.red],
    [1, '1', 1 / 60, palette.red],
  ])('with %p seconds shows %s, %p of the ring, in %s', (seconds, text, fraction, color) => {
    renderInKit(<CountdownRing seconds={seconds} />);
    expect(screen.getByText(text)).toHaveStyle({ color });
    expect(arcLength()).toBeCloseTo(fraction, 6);
    expect(arcColor()).toBe(argb(color));
  });

  it.each([0, -3])('with %p seconds shows 0 and no arc', (seconds) => {
    renderInKit(<CountdownRing seconds={seconds} />);
    expect(screen.getByText('0')).toHaveStyle({ color: palette.red });
    expect(arcLength()).toBeNull();
  });
});
