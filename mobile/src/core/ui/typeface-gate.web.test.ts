/*
 * Checks the order in which the browser's fonts are requested. Font loading is replaced by a
 * recording mock and the browser's idle callback by a queue the test runs by hand, so the moments
 * before and after idle can be told apart.
 */
import { loadAsync } from 'expo-font';

import { ICON_FONT_FAMILY } from './app-icon';
import type * as TypefaceGate from './typeface-gate.web';

jest.mock('expo-font', () => ({
  FontDisplay: { BLOCK: 'block', SWAP: 'swap' },
  loadAsync: jest.fn(async () => undefined),
}));
// The web's list of files; jest would otherwise resolve the phone's.
jest.mock('./fonts', () => jest.requireActual('./fonts.web'));

/**
 * Each load call passes a map with a single family, so its first key names the face.
 */
const loaded = () => (loadAsync as jest.Mock).mock.calls.map(([faces]) => Object.keys(faces)[0]);

describe("the browser's fonts", () => {
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (run: () => void) =>
      idle.push(run);
  });
  afterEach(() => delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback);

  it('fetch the icons at once and the text faces only once the first screen leaves the page idle', () => {
    // The gate remembers in a module variable that it has started, so the test loads its own fresh
    // copy.
    jest.isolateModules(() => {
      const { useTypefaceGate } = jest.requireActual<typeof TypefaceGate>('./typeface-gate.web');
      expect(useTypefaceGate()).toBe(true);
      expect(loaded()).toEqual([ICON_FONT_FAMILY]);

      // A second call must start nothing: a repeated download would show as a duplicate family in
      // the list below.
      useTypefaceGate();
      idle.forEach((run) => run());
      expect(loaded().sort()).toEqual(
        [
          ICON_FONT_FAMILY,
          'Nunito_400Regular',
          'Nunito_600SemiBold',
          'Nunito_700Bold',
          'Nunito_800ExtraBold',
          'Nunito_900Black',
        ].sort(),
      );
    });
  });
});
