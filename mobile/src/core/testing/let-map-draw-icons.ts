import { act } from '@testing-library/react-native';

import { MarkerColor } from '../map/map-marker';

/**
 * Lets a map that just appeared draw its marker icons, one task per icon, inside act: a test
 * that ends right after a map appeared would otherwise have them land after its last act.
 * For tests on real timers.
 */
export const letMapDrawIcons = () =>
  act(async () => {
    for (let drawn = 0; drawn <= MarkerColor.values.length; drawn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
