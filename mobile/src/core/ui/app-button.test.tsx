/*
 * Checks `AppButton` by rendering it with `renderInKit`, which also hands back a haptics recorder,
 * so a tap can be judged by both its action and its tick. Colours are read from the rendered
 * styles, while the glow is checked on `appButtonLook` directly. Child elements are found by
 * suffixes on the button's `testID`, such as `b-spinner` and `b-frame`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { palette } from '../theme';
import { AppButton, type AppButtonColor, appButtonLook } from './app-button';
import { renderInKit } from './kit-testing';

// Driven from JavaScript, so the rendered style follows the animation.
jest.mock('./motion', () => ({ nativeDriver: false }));

describe('AppButton', () => {
  it('runs its action after a light haptic tick', () => {
    const onPress = jest.fn();
    const { haptics } = renderInKit(<AppButton label="Pedir taxi" onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByRole('button', { name: 'Pedir taxi' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(haptics.events).toEqual(['light']);
  });

  it('while busy shows a spinner instead of the label and ignores taps', () => {
    const onPress = jest.fn();
    // `onPress` is supplied, so `busy` alone must account for the blocked tap.
    const { haptics } = renderInKit(<AppButton label="Pedir taxi" onPress={onPress} busy testID="b" />);
    expect(screen.getByTestId('b-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Pedir taxi')).toBeNull();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    // A blocked tap must not tick either, or the phone would signal an action that never ran.
    expect(haptics.events).toEqual([]);
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  it('without an action is disabled and takes the disabled colours', () => {
    renderInKit(<AppButton label="Pedir taxi" testID="b" />);
    expect(screen.getByTestId('b')).toBeDisabled();
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: palette.disabledBg });
    expect(screen.getByText('Pedir taxi')).toHaveStyle({ color: palette.disabledText });
  });

  // Inactive filled buttons turn to the disabled background, while `ghost` and `dangerOutline`
  // stay transparent and change only their text. Active `green` and `danger` use the dark palette
  // shades under white text.
  it.each<[AppButtonColor, boolean, string, string]>([
    ['amber', true, palette.amber, palette.ink],
    ['green', true, palette.greenDark, palette.white],
    ['danger', true, palette.redDark, palette.white],
    ['ghost', true, 'transparent', palette.ink],
    ['dangerOutline', true, 'transparent', palette.redDark],
    ['amber', false, palette.disabledBg, palette.disabledText],
    ['danger', false, palette.disabledBg, palette.disabledText],
    ['ghost', false, 'transparent', palette.disabledText],
    ['dangerOutline', false, 'transparent', palette.disabledText],
  ])('%s (active %p) draws on %s with %s text', (color, active, background, text) => {
    // Inactive here means that `onPress` is undefined; there is no separate disabled prop in play.
    renderInKit(
      <AppButton label="Ok" color={color} onPress={active ? () => undefined : undefined} testID="b" />,
    );
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Ok')).toHaveStyle({ color: text });
  });

  // Of these rows, only active `amber` and `green` glow; losing the action removes the glow too.
  it.each<[AppButtonColor, boolean, boolean]>([
    ['amber', true, true],
    ['green', true, true],
    ['danger', true, false],
    ['ghost', true, false],
    ['dangerOutline', true, false],
    ['amber', false, false],
    ['green', false, false],
  ])('%s (active %p) glows: %p', (color, active, glows) => {
    expect(appButtonLook(color, active).glow).toBe(glows);
  });

  it('with an icon keeps the label to two lines', () => {
    renderInKit(<AppButton label="Compartir mi viaje" icon="share-variant" onPress={() => undefined} />);
    expect(screen.getByText('Compartir mi viaje').props.numberOfLines).toBe(2);
  });

  it('shrinks while pressed and comes back on release', () => {
    // Fake timers go in before rendering, so the press animation runs on the clock the test
    // advances.
    jest.useFakeTimers();
    try {
      renderInKit(<AppButton label="Ok" onPress={() => undefined} testID="b" />);
      // A function, so each check queries the frame again and sees its current style.
      const frame = () => screen.getByTestId('b-frame');
      fireEvent(screen.getByTestId('b'), 'pressIn');
      // The 200 ms step takes the animation to its end value, and `act` applies the resulting
      // updates before the style is read.
      act(() => jest.advanceTimersByTime(200));
      expect(frame()).toHaveStyle({ transform: [{ scale: 0.978 }] });
      fireEvent(screen.getByTestId('b'), 'pressOut');
      act(() => jest.advanceTimersByTime(200));
      expect(frame()).toHaveStyle({ transform: [{ scale: 1 }] });
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});
