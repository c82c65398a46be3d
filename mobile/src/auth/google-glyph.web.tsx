import { Image, StyleSheet } from 'react-native';

import { GLYPH_SIZE, glyphSvg } from './google-glyph-shape';

// The browser draws the G itself from an SVG image: the login screen, the first one most visitors
// see, then needs no drawing library of its own.
export function GoogleGlyph({ color }: { readonly color: string }) {
  return (
    <Image
      source={{ uri: `data:image/svg+xml,${encodeURIComponent(glyphSvg(color))}` }}
      style={styles.glyph}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({ glyph: { width: GLYPH_SIZE, height: GLYPH_SIZE } });
