/*
 * Checks the price stepper's display, its behaviour at both limits and the values it reports.
 * Stepper plays the owning screen by keeping the price in state, so a press can be followed
 * through to the redrawn price and buttons.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderInKit } from '../ui/kit-testing';
import { PriceStepper } from './price-stepper';

/**
 * PriceStepper keeps no price of its own; without this state, a press would call back but the
 * shown price would not move.
 */
function Stepper({ initial, onChange }: { initial: number; onChange?: (v: number) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <PriceStepper
      value={value}
      caption="Tu oferta"
      onChange={(v) => {
        onChange?.(v);
        setValue(v);
      }}
    />
  );
}

describe('PriceStepper', () => {
  it('shows the price in soles and its caption', () => {
    renderInKit(<Stepper initial={12} />);
    expect(screen.getByText('S/ 12')).toBeOnTheScreen();
    expect(screen.getByText('Tu oferta')).toBeOnTheScreen();
  });

  it('at 4 has minus disabled and plus enabled', () => {
    const onChange = jest.fn();
    renderInKit(<Stepper initial={4} onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'Bajar el precio' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Subir el precio' })).toBeEnabled();
    // Pressing anyway shows that the button is really inert and not just marked as disabled.
    fireEvent.press(screen.getByRole('button', { name: 'Bajar el precio' }));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('at 39 plus gives 40 with a selection tick, and is then disabled', () => {
    const onChange = jest.fn();
    const { haptics } = renderInKit(<Stepper initial={39} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Subir el precio' }));
    expect(onChange).toHaveBeenCalledWith(40);
    expect(haptics.events).toEqual(['selection']);
    expect(screen.getByText('S/ 40')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Subir el precio' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Bajar el precio' })).toBeEnabled();
  });

  // The first two rows start outside the range: 2 + 1 = 3 is raised to 4, and 45 - 1 = 44 is
  // lowered to 40.
  it.each([
    [2, 'Subir el precio', 4],
    [45, 'Bajar el precio', 40],
    [12, 'Bajar el precio', 11],
  ])('from %p, %s gives %p (kept within 4 to 40)', (value, button, expected) => {
    const onChange = jest.fn();
    // Rendered without the stateful wrapper, since only the reported value matters here.
    renderInKit(<PriceStepper value={value} caption="" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(onChange).toHaveBeenCalledWith(expected);
  });
});
