/*
 * Tests the segmented control through what a user meets: taps, the disabled state, label colours
 * and the selected state told to screen readers.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { palette } from '../theme';
import { AppSegmented, type SegItem } from './app-segmented';
import { renderInKit } from './kit-testing';

const items: SegItem<'phone' | 'email'>[] = [
  { value: 'phone', label: 'Teléfono', icon: 'phone-outline' },
  { value: 'email', label: 'Correo', icon: 'email-outline' },
];

describe('AppSegmented', () => {
  // The value stays 'phone' in both rows, so the first one taps the segment already selected: the
  // control reports that tap too and leaves it to the caller to ignore it.
  it.each([
    ['Teléfono', 'phone'],
    ['Correo', 'email'],
  ])('a tap on %s, selected or not, calls the action with %s', (label, value) => {
    const onChange = jest.fn();
    renderInKit(<AppSegmented items={items} value="phone" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onChange).toHaveBeenCalledWith(value);
  });

  it('without an action ignores taps', () => {
    renderInKit(<AppSegmented items={items} value="phone" testID="s" />);
    // Segment ids are the control's id plus the index, so 's-1' is 'Correo', the unselected one.
    expect(screen.getByTestId('s-1')).toBeDisabled();
  });

  // Dark mode changes only the selected label; the other is the same grey in both rows.
  it.each([
    [false, palette.ink],
    [true, palette.white],
  ])('dark %p: the selected label is %s, the other grey', (dark, selected) => {
    renderInKit(<AppSegmented items={items} value="email" dark={dark} onChange={() => undefined} />);
    expect(screen.getByText('Correo')).toHaveStyle({ color: selected });
    expect(screen.getByText('Teléfono')).toHaveStyle({ color: palette.greyText });
    expect(screen.getByRole('button', { name: 'Correo' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Teléfono' })).not.toBeSelected();
  });

  it('keeps each label to one line', () => {
    renderInKit(<AppSegmented items={items} value="email" />);
    expect(screen.getByText('Teléfono').props.numberOfLines).toBe(1);
  });
});
