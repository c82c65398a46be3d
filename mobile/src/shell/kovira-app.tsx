import { StatusBar } from 'expo-status-bar';
import {
  DefaultTheme,
  Navigator,
  Slot,
  ThemeProvider,
  usePathname,
  useRouter,
  useSegments,
} from 'expo-router';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { authControllerProvider } from '../core/session/auth-controller';
import { SplashView } from '../auth/splash-screen';
import { deviceLocale } from '../core/device-locale';
import { resolveKoviraLocale } from '../core/locale';
import { useContainer, useSlot } from '../core/state/react';
import { buildKoviraTheme, type KoviraTheme, palette } from '../core/theme';
import { UiRoot } from '../core/ui/ui-root';
import { supportedLocales } from '../l10n/app-localizations';
import { L10nScope } from '../l10n/l10n-scope';
import { APP_NAME } from '../core/app-name';
import { FailedComponentBoundary } from './failed-component-boundary';
import { registerPushOnSignIn } from './push-on-sign-in';
import { routerProvider, Routes } from './router';
import { setTaskTitle } from './task-title';

/**
 * The root: binds the router, the theme and the catalogue, starts the
 * session check, and registers for push messages at each sign-in.
 */
export function KoviraApp() {
  const container = useContainer();
  const theme = useMemo(() => buildKoviraTheme(), []);
  const locale = useMemo(() => resolveKoviraLocale(deviceLocale(), supportedLocales), []);

  useEffect(() => setTaskTitle(APP_NAME), []);

  useEffect(() => {
    let live = true;
    // Right after the first build; the splash asks for the same, which is harmless.
    queueMicrotask(() => {
      const auth = container.read(authControllerProvider.notifier);
      if (live && auth.state.status === 'unknown') void auth.bootstrap();
    });
    return () => {
      live = false;
    };
  }, [container]);

  useEffect(() => registerPushOnSignIn(container), [container]);

  return (
    <ThemeProvider value={navigationTheme(theme)}>
      <L10nScope locale={locale}>
        <UiRoot>
          <StatusBar style="dark" />
          <Navigator>
            <_RouteGate />
          </Navigator>
        </UiRoot>
      </L10nScope>
    </ThemeProvider>
  );
}

/**
 * Shows the route's screen only where the session allows it; otherwise it
 * replaces the location and shows nothing meanwhile, so that no screen runs
 * under the wrong session. Evaluated again on every refresh of the router.
 */
const _RouteGate = function RouteGate() {
  const pathname = usePathname();
  const segments = useSegments();
  useSlot(routerProvider);
  const router = useSlot(routerProvider.notifier);
  const navigation = useRouter();
  // The development pages (/dev/...) are outside the session's routing, and so is an address
  // that no route matches: its screen shows under any session, and its way home meets the rule.
  const outside = (__DEV__ && pathname.startsWith('/dev/')) || segments[0] === NOT_FOUND_SEGMENT;
  const target = outside ? null : router.redirect(pathname);

  useEffect(() => {
    if (target !== null) navigation.replace(target);
  }, [navigation, target]);

  if (target === Routes.splash) return <SplashView />;
  if (target !== null) return <View style={styles.pending} testID="route-pending" />;
  return (
    <FailedComponentBoundary resetKey={pathname}>
      <Slot />
    </FailedComponentBoundary>
  );
};

// The segment of the app's not-found route (app/+not-found.tsx).
const NOT_FOUND_SEGMENT = '+not-found';

function navigationTheme(theme: KoviraTheme) {
  const scheme = theme.colorScheme;
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: scheme.primary,
      background: scheme.background,
      card: palette.white,
      text: scheme.onSurface,
      border: scheme.outline,
      notification: scheme.error,
    },
  };
}

const styles = StyleSheet.create({
  pending: { flex: 1, backgroundColor: palette.amber },
});
