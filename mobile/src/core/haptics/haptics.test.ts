/*
 * Checks the phone and browser haptics against one mocked expo-haptics. A tap on the phone object
 * must reach the matching Expo call and absorb its failure, while the browser object must leave
 * Expo untouched.
 */
import * as ExpoHaptics from 'expo-haptics';

import { platformHaptics } from './haptics';
import { platformHaptics as webHaptics } from './haptics.web';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  impactAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
}));

const impact = ExpoHaptics.impactAsync as jest.Mock;
const selection = ExpoHaptics.selectionAsync as jest.Mock;

// mockClear forgets the calls but keeps the async implementations; without those, the phone code
// would call catch on undefined.
beforeEach(() => {
  impact.mockClear();
  selection.mockClear();
});

describe('the phone haptics', () => {
  it.each([
    ['light', () => platformHaptics.light(), 'light'],
    ['medium', () => platformHaptics.medium(), 'medium'],
  ])('%s is an impact of that strength', (_name, tap, style) => {
    tap();
    expect(impact).toHaveBeenCalledWith(style);
  });

  it('selection is the selection click', () => {
    platformHaptics.selection();
    expect(selection).toHaveBeenCalledTimes(1);
  });

  it('swallows a device that cannot vibrate', async () => {
    impact.mockRejectedValueOnce(new Error('no vibrator'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => platformHaptics.light()).not.toThrow();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // one turn of the event loop must pass before the check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('the browser haptics', () => {
  it('do nothing', () => {
    webHaptics.light();
    webHaptics.medium();
    webHaptics.selection();
    expect(impact).not.toHaveBeenCalled();
    expect(selection).not.toHaveBeenCalled();
  });
});
