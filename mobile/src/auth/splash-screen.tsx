import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '../core/state/react';
import { palette, withAlpha } from '../core/theme';
import { AppText } from '../core/ui/app-text';
import { CheckerStrip } from '../core/ui/checker-hero';
import { nativeDriver } from '../core/ui/motion';
import { APP_NAME } from '../core/app-name';
import { brandIcon } from '../core/brand';
import { systemFontFamily } from '../core/system-font';
import { authControllerProvider } from './auth-controller';
import { deviceKoviraLocale } from '../core/device-locale';
import { appLocalizationsFor } from '../l10n/app-localizations';
import { LoginHero } from './login-hero';
import { loginHeroDrawnByPage, splashDrawnByPage } from './splash-drawn';

export const SPLASH_ENTRANCE_MS = 500;
const RISE = 16;

/**
 * Shown while the stored session is read. It never navigates: the router
 * leaves it as soon as the session is known.
 */
export function SplashScreen() {
  const container = useContainer();

  useEffect(() => {
    let live = true;
    queueMicrotask(() => {
      if (live) void container.read(authControllerProvider.notifier).bootstrap();
    });
    return () => {
      live = false;
    };
  }, [container]);

  return <SplashView />;
}

// Start-up draws the same look before the route exists; the entrance plays once per process,
// and not at all over the page's own drawing of it, which would blink out and fade back in.
let entrancePlayed = splashDrawnByPage;

export interface SplashViewProps {
  /** Before the app's typeface has loaded, the name is drawn in the system's, so it shows at all. */
  readonly typefaceLoaded?: boolean;
}

/** The splash's look: amber, the icon, the name, the checker strip and a spinner. */
export function SplashView({ typefaceLoaded = true }: SplashViewProps) {
  const insets = useSafeAreaInsets();
  // On the login page the page drew the login header, not the splash: it stays until the form joins it.
  const [loginHero] = useState(loginHeroDrawnByPage);
  const [entrance] = useState(() => new Animated.Value(entrancePlayed ? 1 : 0));

  useEffect(() => {
    if (entrancePlayed) return;
    entrancePlayed = true;
    const animation = Animated.timing(entrance, {
      toValue: 1,
      duration: SPLASH_ENTRANCE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [entrance]);

  const rise = entrance.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] });
  if (loginHero) {
    return (
      <View style={styles.loginBoot} testID="splash-screen">
        <LoginHero l10n={appLocalizationsFor(deviceKoviraLocale())} top={insets.top} />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="splash-screen">
      <View pointerEvents="none" style={[styles.circle, styles.circleTop]} />
      <View pointerEvents="none" style={[styles.circle, styles.circleBottom]} />
      <Animated.View
        testID="splash-centre"
        style={[styles.centre, { opacity: entrance, transform: [{ translateY: rise }] }]}
      >
        <Image source={brandIcon} style={styles.icon} accessibilityIgnoresInvertColors />
        <AppText
          weight={900}
          style={[styles.word, !typefaceLoaded && styles.systemWord]}
          accessibilityRole="header"
        >
          {APP_NAME}
        </AppText>
        <CheckerStrip />
      </Animated.View>
      <View style={[styles.spinner, { bottom: insets.bottom + 48 }]}>
        <ActivityIndicator testID="splash-spinner" size="small" color={palette.ink} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.amber },
  loginBoot: { flex: 1, backgroundColor: palette.amber },
  circle: { position: 'absolute', borderRadius: 999 },
  circleTop: {
    width: 340,
    height: 340,
    top: -120,
    right: -110,
    backgroundColor: withAlpha(palette.white, 0.16),
  },
  circleBottom: {
    width: 260,
    height: 260,
    bottom: -90,
    left: -90,
    backgroundColor: withAlpha(palette.ink, 0.06),
  },
  centre: { alignItems: 'center', gap: 14 },
  icon: { width: 112, height: 112, borderRadius: 28 },
  word: { fontSize: 46, letterSpacing: -0.5, color: palette.ink },
  systemWord: { fontFamily: systemFontFamily, fontWeight: '900' },
  spinner: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});

/** Lets a test play the entrance again, as a new process would. */
export function _resetSplashEntranceForTests(): void {
  entrancePlayed = splashDrawnByPage;
}
