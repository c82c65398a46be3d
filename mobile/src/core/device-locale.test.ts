/*
 * Checks how the device's language list becomes a tag and an app language. getLocales is mocked,
 * so each case sets its own list or failure before calling. Only the first tag counts, and Spanish
 * is the result for an empty list, a failure and French.
 */
import { getLocales } from 'expo-localization';

import { deviceKoviraLocale, deviceLocale } from './device-locale';

// Jest moves this call above the imports, so device-locale receives the mock as well.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockedGetLocales = getLocales as jest.MockedFunction<typeof getLocales>;

function deviceWith(...languageTags: string[]) {
  mockedGetLocales.mockReturnValue(
    languageTags.map(
      (languageTag) => ({ languageTag }) as ReturnType<typeof getLocales>[number],
    ) as ReturnType<typeof getLocales>,
  );
}

describe('deviceLocale', () => {
  it('is the first of the device preferred locales', () => {
    deviceWith('pt-BR', 'en-US');
    expect(deviceLocale()).toBe('pt-BR');
    expect(deviceKoviraLocale()).toBe('pt');
  });

  it.each<[string, () => void]>([
    [
      'gives no locale',
      () => mockedGetLocales.mockReturnValue([] as unknown as ReturnType<typeof getLocales>),
    ],
    [
      'fails',
      () =>
        mockedGetLocales.mockImplementation(() => {
          // deviceLocale catches this and returns null, so a failing platform ends like one with
          // an empty list.
          throw new Error('no native module');
        }),
    ],
  ])('is none, and the app Spanish, when the platform %s', (_name, arrange) => {
    // Runs inside the test, not while the table is built; otherwise the last row's mock would
    // replace the first one's.
    arrange();
    expect(deviceLocale()).toBeNull();
    expect(deviceKoviraLocale()).toBe('es');
  });

  it('falls back to Spanish for a device in French', () => {
    deviceWith('fr-FR');
    expect(deviceKoviraLocale()).toBe('es');
  });
});
