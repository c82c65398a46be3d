/*
 * Draws a centred page with an icon, a title, a short text and one button, all worded by the
 * current catalogue. It holds no state and does not look at the session itself: the button only
 * changes the location.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { useL10n } from '../l10n/l10n-scope';
import { Routes } from './router';

/**
 * An address the app does not know, opened from a link or typed by hand. The
 * way out goes home, where the session decides between the login and the app.
 */
export function NotFoundScreen() {
  const l10n = useL10n();
  // The button uses `replace`, so the unknown address does not stay in the history for the back
  // gesture to return to.
  const router = useRouter();
  // The insets are added to a margin of 24: a top inset of 47 gives a padding of 71.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="not-found-screen"
      style={[styles.screen, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
    >
      <View style={styles.tile}>
        <AppIcon name="map-marker-question-outline" size={38} color={palette.amberDark} />
      </View>
      <AppText weight={900} style={styles.title} accessibilityRole="header">
        {l10n.shellNotFoundTitle}
      </AppText>
      <AppText weight={600} style={styles.body}>
        {l10n.shellNotFoundBody}
      </AppText>
      <View style={styles.action}>
        <AppButton
          testID="not-found-home"
          label={l10n.shellNotFoundHome}
          icon="home-outline"
          onPress={() => router.replace(Routes.home)}
        />
      </View>
    </View>
  );
}

/**
 * `screen` centres its children, which shrinks them to their content; `action` stretches to undo
 * that, so on a screen 390 wide the button gets 390 - 2 * 28 = 334.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    backgroundColor: palette.cream,
  },
  tile: {
    width: 80,
    height: 80,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
    backgroundColor: palette.amberLight,
  },
  title: { fontSize: 22, lineHeight: 28, textAlign: 'center', color: palette.ink },
  body: { marginTop: 8, fontSize: 15, lineHeight: 21, textAlign: 'center', color: palette.greyText },
  action: { marginTop: 24, alignSelf: 'stretch' },
});
