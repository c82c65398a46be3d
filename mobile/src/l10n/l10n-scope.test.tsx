/*
 * Renders a small probe inside the scope to show that the hook hands down the catalogue of the
 * chosen locale, that a new locale replaces it, and that the hook throws without a scope.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppLocale } from './app-localizations';
import { L10nScope, useL10n } from './l10n-scope';

function Probe() {
  const l10n = useL10n();
  return <Text>{`${l10n.localeName}: ${l10n.retry}`}</Text>;
}

describe('L10nScope', () => {
  it.each<[AppLocale, string]>([
    ['es', 'es: Reintentar'],
    ['en', 'en: Retry'],
    ['pt', 'pt: Tentar novamente'],
  ])('gives the %s catalogue to the screens below it', (locale, expected) => {
    render(
      <L10nScope locale={locale}>
        <Probe />
      </L10nScope>,
    );
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });

  it('follows a change of language', () => {
    const { rerender } = render(
      <L10nScope locale="es">
        <Probe />
      </L10nScope>,
    );
    // Rerenders the same tree, so the mounted scope itself has to swap its catalogue.
    rerender(
      <L10nScope locale="pt">
        <Probe />
      </L10nScope>,
    );
    expect(screen.getByText('pt: Tentar novamente')).toBeOnTheScreen();
  });

  it('refuses to run outside a scope', () => {
    // React reports render errors through `console.error`; the expected one is silenced, and
    // `finally` restores the console even if the assertion fails.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => render(<Probe />)).toThrow('useL10n called outside an L10nScope');
    } finally {
      consoleError.mockRestore();
    }
  });
});
