/*
 * Strokes the shared glyph path in the given colour without filling it, and takes the drawing out
 * of what screen readers announce, on each platform by its own property.
 */
import Svg, { Path } from 'react-native-svg';

import { GLYPH_PATH, GLYPH_SIZE, GLYPH_STROKE } from './google-glyph-shape';

export function GoogleGlyph({ color }: { readonly color: string }) {
  return (
    <Svg
      width={GLYPH_SIZE}
      height={GLYPH_SIZE}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    >
      <Path
        d={GLYPH_PATH}
        stroke={color}
        strokeWidth={GLYPH_STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
