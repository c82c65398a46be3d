/*
 * Tests the text field alone and as part of a form: the eye button, the border and halo, the
 * helper text, and validation through the field's ref. Most cases render a small stateful wrapper,
 * because the field shows only the text its parent gives it. Fake timers move the halo's 150 ms
 * fade forward by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';

import { palette } from '../theme';
import {
  AppTextField,
  type AppTextFieldHandle,
  type AppTextFieldProps,
  validateFields,
} from './app-text-field';
import { renderInKit } from './kit-testing';

// Driven from JavaScript, so the halo's rendered opacity follows the animation.
jest.mock('./motion', () => ({ nativeDriver: false }));

/**
 * Trims first, so a text of blanks fails like an empty one.
 */
const required = (v: string) => (v.trim() === '' ? 'Campo requerido' : null);

/**
 * Keeps the text in state, so a typed edit comes back as the value that the next validate call
 * reads. The props are spread last, so a test can replace the id or any other default.
 */
function Field(props: Partial<AppTextFieldProps> & { initial?: string }) {
  const [value, setValue] = useState(props.initial ?? '');
  return <AppTextField testID="f" value={value} onChangeText={setValue} {...props} />;
}

describe('AppTextField', () => {
  // Installed before each render, so the fade started on mount already runs on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts an obscured input hidden and toggles it with the eye button', () => {
    renderInKit(<Field obscured initial="secreto" />);
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar' }));
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar' }));
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
  });

  // The field's internal hidden flag starts true even here; it must count only together with
  // obscured, or plain text would be masked.
  it('has no eye button unless obscured', () => {
    renderInKit(<Field />);
    expect(screen.queryByTestId('f-eye')).toBeNull();
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(false);
  });

  // Either flag alone lights the halo, and error wins over focus for the border colour, as the
  // last row shows.
  it.each([
    [{ error: false, focused: false }, palette.line, 0],
    [{ error: false, focused: true }, palette.amber, 1],
    [{ error: true, focused: false }, palette.red, 1],
    [{ error: true, focused: true }, palette.red, 1],
  ])('%j: border %s, halo opacity %p after 150 ms', ({ error, focused }, border, halo) => {
    renderInKit(<Field error={error} />);
    if (focused) fireEvent(screen.getByTestId('f'), 'focus');
    act(() => jest.advanceTimersByTime(150));
    expect(screen.getByTestId('f-box')).toHaveStyle({ borderColor: border });
    expect(screen.getByTestId('f-halo')).toHaveStyle({ opacity: halo });
  });

  // The first 150 ms bring the halo fully in, so the final zero proves a fade out and not a halo
  // that never appeared.
  it('fades the halo out again when the focus leaves', () => {
    renderInKit(<Field />);
    fireEvent(screen.getByTestId('f'), 'focus');
    act(() => jest.advanceTimersByTime(150));
    fireEvent(screen.getByTestId('f'), 'blur');
    act(() => jest.advanceTimersByTime(150));
    expect(screen.getByTestId('f-halo')).toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('f-box')).toHaveStyle({ borderColor: palette.line });
  });

  it.each([
    [false, palette.greyText],
    [true, palette.redDark],
  ])('error %p: the helper text is %s', (error, color) => {
    renderInKit(<Field error={error} helperText="Te llamaremos aquí" />);
    expect(screen.getByText('Te llamaremos aquí')).toHaveStyle({ color });
  });

  it('shows the validator message only once the form validates, then follows the edits', () => {
    const ref = createRef<AppTextFieldHandle>();
    renderInKit(<Field ref={ref} validator={required} />);
    // A blank already fails the check, yet nothing shows, because edits are checked only after the
    // form has validated once.
    fireEvent.changeText(screen.getByTestId('f'), ' ');
    expect(screen.queryByText('Campo requerido')).toBeNull();

    // Starts as the opposite of the expected result, so a validate call that returned nothing
    // useful couldn't pass unnoticed.
    let valid = true;
    act(() => {
      valid = ref.current!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Campo requerido')).toHaveStyle({ color: palette.redDark });

    // The edit itself reruns the validator on the new text, so the message goes without another
    // validate call.
    fireEvent.changeText(screen.getByTestId('f'), 'Ana');
    expect(screen.queryByText('Campo requerido')).toBeNull();
    act(() => {
      // The ref is read again because the field rebuilds its handle when the value changes; a
      // handle kept from before the edit would still check the blank.
      valid = ref.current!.validate();
    });
    expect(valid).toBe(true);
  });

  // Both fields are empty and both fail. Stopping at the first failure would return the same false
  // but leave the second message unshown.
  it('validates every field, so each shows its message, and passes only when all pass', () => {
    const a = createRef<AppTextFieldHandle>();
    const b = createRef<AppTextFieldHandle>();
    renderInKit(
      <>
        <Field ref={a} testID="a" validator={required} />
        <Field ref={b} testID="b" validator={(v) => (v.length < 6 ? 'Mínimo 6 caracteres' : null)} />
      </>,
    );
    let ok = true;
    act(() => {
      ok = validateFields([a, b]);
    });
    expect(ok).toBe(false);
    expect(screen.getByText('Campo requerido')).toBeOnTheScreen();
    expect(screen.getByText('Mínimo 6 caracteres')).toBeOnTheScreen();
  });

  it("reads the check's message and the helper text with the input, and drops the message once fixed", () => {
    const ref = createRef<AppTextFieldHandle>();
    renderInKit(<Field ref={ref} label="Tu nombre" validator={required} helperText="Como en tu DNI" />);
    // A function, so each use looks the input up again and reads the props of the latest render.
    const input = () => screen.getByLabelText('Tu nombre');
    expect(input().props.accessibilityHint).toBe('Como en tu DNI');

    act(() => {
      ref.current!.validate();
    });
    // The failure comes before the helper text, so a screen reader says first what has to be
    // corrected.
    expect(input().props.accessibilityHint).toBe('Campo requerido. Como en tu DNI');
    fireEvent.changeText(input(), 'Ana');
    expect(input().props.accessibilityHint).toBe('Como en tu DNI');
  });

  it('hands every edit to the on-change action', () => {
    const onChangeText = jest.fn();
    // Rendered without the wrapper, so the value stays empty and the test sees only the call made
    // by the edit.
    renderInKit(<AppTextField testID="f" value="" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('f'), 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
  });
});
