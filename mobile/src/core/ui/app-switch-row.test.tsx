/*
 * Tests that the switch row asks for the opposite of its value and that its spoken state and track
 * colour follow the value it was given.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { palette } from '../theme';
import { AppSwitchRow } from './app-switch-row';
import { renderInKit } from './kit-testing';

describe('AppSwitchRow', () => {
  it.each([
    [true, false],
    [false, true],
  ])('on %p, a tap on the row asks for %p', (value, asked) => {
    const onChange = jest.fn();
    renderInKit(<AppSwitchRow label="Que el taxista proponga el precio" value={value} onChange={onChange} />);
    // Presses the label and not the drawn switch, which shows that the whole row reacts.
    fireEvent.press(screen.getByText('Que el taxista proponga el precio'));
    expect(onChange).toHaveBeenCalledWith(asked);
  });

  it.each([
    [true, palette.amber],
    [false, palette.line],
  ])('on %p, says so to screen readers and draws its track %s', (value, track) => {
    renderInKit(<AppSwitchRow label="Avisarme" value={value} onChange={() => undefined} testID="s" />);
    const control = screen.getByRole('switch', { name: 'Avisarme' });
    // Both branches are needed: a row that always said it was checked would pass the first alone.
    if (value) expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
    expect(screen.getByTestId('s-track')).toHaveStyle({ backgroundColor: track });
  });
});
