import { Image, StyleSheet, View } from 'react-native';

import { APP_NAME } from '../core/app-name';
import { brandIcon } from '../core/brand';
import { palette } from '../core/theme';
import { AppText } from '../core/ui/app-text';
import { CheckerHero, CheckerStrip } from '../core/ui/checker-hero';
import type { AppLocalizations } from '../l10n/app-localizations';

export interface LoginHeroProps {
  readonly l10n: AppLocalizations;
  /** The safe area's top inset. */
  readonly top: number;
}

/**
 * The login screen's amber header: the icon beside the name, the tagline, the description and the
 * checker strip. The web page draws the same block itself before the app's script arrives
 * (scripts/web-app-shell.mjs), so a change of its layout belongs there too.
 */
export function LoginHero({ l10n, top }: LoginHeroProps) {
  return (
    <CheckerHero>
      <View style={[styles.hero, { paddingTop: top + 28 }]}>
        <View style={styles.brand}>
          <Image source={brandIcon} style={styles.icon} accessibilityIgnoresInvertColors />
          <AppText weight={900} style={styles.brandWord}>
            {APP_NAME}
          </AppText>
        </View>
        <AppText weight={900} style={styles.tagline}>
          {l10n.loginTagline}
        </AppText>
        <AppText weight={600} style={styles.description}>
          {l10n.loginDescription}
        </AppText>
        <View style={styles.strip}>
          <CheckerStrip />
        </View>
      </View>
    </CheckerHero>
  );
}

const styles = StyleSheet.create({
  hero: { paddingHorizontal: 24, paddingBottom: 26, gap: 8 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  icon: { width: 48, height: 48, borderRadius: 13 },
  brandWord: { fontSize: 32, letterSpacing: -0.4, color: palette.ink },
  tagline: { fontSize: 24, color: palette.ink },
  description: { fontSize: 15, lineHeight: 21, color: palette.ink, opacity: 0.82 },
  strip: { alignSelf: 'flex-start', marginTop: 12 },
});
