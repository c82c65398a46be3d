/*
 * Checks which fonts UiRoot asks for and that it holds its children back until those fonts have
 * loaded or failed. useFonts is mocked, so each test sets the loaded and error pair before
 * mounting.
 */
import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import { L10nScope } from '../../l10n/l10n-scope';
import { useDialogHost } from './dialog-host';
import { UiRoot } from './ui-root';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const fonts = useFonts as jest.Mock;

function NeedsDialogs() {
  useDialogHost();
  return <Text>screen</Text>;
}

function mount() {
  render(
    <L10nScope locale="es">
      <UiRoot>
        <NeedsDialogs />
      </UiRoot>
    </L10nScope>,
  );
}

describe('UiRoot', () => {
  it('asks for Nunito in the weights the app draws and the icon font, nothing more', () => {
    // Still loading is enough here, because the fonts are requested on the first render whatever
    // the answer.
    fonts.mockReturnValue([false, null]);
    mount();
    expect(Object.keys(fonts.mock.calls[0][0]).sort()).toEqual([
      'Nunito_400Regular',
      'Nunito_600SemiBold',
      'Nunito_700Bold',
      'Nunito_800ExtraBold',
      'Nunito_900Black',
      'kovira-icons',
    ]);
  });

  // The error case matters as much as the loaded one: if only loaded opened the gate, a font that
  // failed would leave the app without its screens.
  it.each<[string, [boolean, Error | null], boolean]>([
    ['while the fonts load', [false, null], false],
    ['once they loaded', [true, null], true],
    ['when they cannot load (system font)', [false, new Error('font')], true],
  ])('%s draws the screens: %p', (_when, state, shown) => {
    fonts.mockReturnValue(state);
    mount();
    expect(screen.queryByText('screen') !== null).toBe(shown);
  });
});
