/*
 * Checks the button across the combinations of `enabled` and `busy`: whether a tap gets through,
 * which extra is drawn beside the label, and what assistive technology is told. Each test renders
 * through `renderButton`, which supplies the language scope the button reads its texts from.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { nunito } from '../core/theme';
import type { AppLocale } from '../l10n/app-localizations';
import { L10nScope } from '../l10n/l10n-scope';
import { GoogleAuthButton } from './google-auth-button';

/**
 * Returns the `onTap` mock so a test can count the taps that got through; Spanish is used unless a
 * locale is given.
 */
function renderButton(props: { enabled: boolean; busy: boolean }, locale: AppLocale = 'es') {
  const onTap = jest.fn();
  render(
    <L10nScope locale={locale}>
      <GoogleAuthButton {...props} onTap={onTap} />
    </L10nScope>,
  );
  return onTap;
}

describe('GoogleAuthButton', () => {
  // Only enabled and not busy lets the tap through; the other three rows expect zero calls.
  it.each([
    [true, false, 1],
    [false, false, 0],
    [true, true, 0],
    [false, true, 0],
  ])('enabled=%p busy=%p: a tap runs onTap %p time(s)', (enabled, busy, taps) => {
    const onTap = renderButton({ enabled, busy });
    fireEvent.press(screen.getByTestId('google-auth-button'));
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(screen.getByRole('button', { name: 'Continuar con Google' })).toBeOnTheScreen();
  });

  // The last row is the one to watch: when disabled and busy at once, the spinner takes the pill's
  // place, so the two never show together.
  it.each([
    [
      { enabled: true, busy: false },
      { pill: false, spinner: false },
    ],
    [
      { enabled: false, busy: false },
      { pill: true, spinner: false },
    ],
    [
      { enabled: true, busy: true },
      { pill: false, spinner: true },
    ],
    [
      { enabled: false, busy: true },
      { pill: false, spinner: true },
    ],
  ])('%j: the pill and the spinner shown are %j', (props, shown) => {
    renderButton(props);
    // `Pronto` is the Spanish pill text, which works because `renderButton` defaults to `es`.
    expect(screen.queryByText('Pronto') !== null).toBe(shown.pill);
    expect(screen.queryByTestId('google-auth-button-spinner') !== null).toBe(shown.spinner);
  });

  it.each<[AppLocale, string, string]>([
    ['en', 'Continue with Google', 'Coming soon'],
    ['pt', 'Continuar com o Google', 'Em breve'],
  ])('speaks %s', (locale, label, soon) => {
    renderButton({ enabled: false, busy: false }, locale);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText(soon)).toBeOnTheScreen();
  });

  it("draws its label and its pill in the theme's typeface", () => {
    renderButton({ enabled: false, busy: false });
    expect(screen.getByText('Continuar con Google')).toHaveStyle(nunito(700));
    expect(screen.getByText('Pronto')).toHaveStyle(nunito(700));
  });

  it('tells assistive technology when it cannot be used', () => {
    renderButton({ enabled: false, busy: false });
    expect(screen.getByTestId('google-auth-button')).toBeDisabled();
  });
});
