/*
 * Swaps the global navigator for a fake one to check which language tag the web build picks and
 * which app language follows from it.
 */
import { deviceKoviraLocale, deviceLocale } from './device-locale.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/**
 * Configurable, so that the next case and the restore in afterEach can define the property again.
 */
function browserWith(languages: readonly string[] | undefined, language: string | undefined) {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { languages, language } });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe("the browser's locale", () => {
  // An empty list has no first entry, so [] with 'pt-PT' falls through to the single language and
  // gives 'pt'.
  it.each<[string, readonly string[] | undefined, string | undefined, string | null, string]>([
    ['the first preferred language', ['pt-BR', 'en-US'], 'en-US', 'pt-BR', 'pt'],
    ['the single language of an older browser', undefined, 'en-GB', 'en-GB', 'en'],
    ['the single language when the list is empty', [], 'pt-PT', 'pt-PT', 'pt'],
    ['none at all, in Spanish', [], undefined, null, 'es'],
    ['an unsupported language, in Spanish', ['de-DE'], 'de-DE', 'de-DE', 'es'],
  ])('is %s', (_, languages, language, tag, app) => {
    browserWith(languages, language);
    expect(deviceLocale()).toBe(tag);
    expect(deviceKoviraLocale()).toBe(app);
  });
});
