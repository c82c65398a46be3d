/*
 * Draws a pressable tile with the Google glyph, a label and at most one extra at its end. Two
 * independent flags drive it: `enabled` sets the colours, the fading and the pill, `busy` shows
 * the spinner, and a tap needs the first without the second. It keeps no state, so the caller must
 * raise and lower `busy` around the sign-in.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppText } from '../core/ui/app-text';
import { useL10n } from '../l10n/l10n-scope';
import { GoogleGlyph } from './google-glyph';

export interface GoogleAuthButtonProps {
  /**
   * False where Google is not offered: the tile fades and, unless busy, shows the pill.
   */
  readonly enabled: boolean;
  /**
   * Blocks taps while true, so a second one cannot start another sign-in.
   */
  readonly busy: boolean;
  readonly onTap: () => void;
}

/** The login screen's "continue with Google" tile. */
export function GoogleAuthButton({ enabled, busy, onTap }: GoogleAuthButtonProps) {
  const l10n = useL10n();
  const tappable = enabled && !busy;
  // Follows `enabled`, not `tappable`: with `enabled` true and `busy` true the tile refuses taps
  // but keeps its full ink colour.
  const color = enabled ? palette.ink : palette.disabledText;
  // The name comes from the visible texts: the label, and the pill where Google is not offered.
  return (
    <Pressable
      testID="google-auth-button"
      accessibilityRole="button"
      aria-disabled={!tappable}
      aria-busy={busy}
      disabled={!tappable}
      onPress={tappable ? onTap : undefined}
      style={[styles.tile, !enabled && styles.faded]}
    >
      <GoogleGlyph color={color} />
      <AppText weight={700} style={[styles.label, { color }]} numberOfLines={1}>
        {l10n.continueWithGoogle}
      </AppText>
      {busy ? (
        <ActivityIndicator testID="google-auth-button-spinner" size="small" color={palette.amber} />
      ) : !enabled ? (
        <View testID="google-auth-button-soon" style={styles.pill}>
          <AppText weight={700} style={styles.pillText}>
            {l10n.googleSoon}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The label's `flex: 1` takes the spare width, which pushes the spinner or the pill to the far
 * end.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: palette.line,
    backgroundColor: palette.white,
  },
  faded: { opacity: 0.6 },
  label: { flex: 1, fontSize: 16 },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: palette.neutralChip,
  },
  pillText: { fontSize: 12, color: palette.disabledText },
});
