import { useFonts } from 'expo-font';

import { SplashView } from '../auth/splash-screen';
import { ContainerScope } from '../core/state/react';
import { koviraFonts } from '../core/ui/fonts';
import { FailedComponentBoundary } from '../shell/failed-component-boundary';
import { KoviraApp } from '../shell/kovira-app';
import { useStartedContainer } from '../shell/main';

/**
 * Until start-up has prepared the services (and the typeface is in), the
 * splash's look stands in for the app; then the app takes over.
 */
export default function RootLayout() {
  const container = useStartedContainer();
  const [fontsLoaded, fontsFailed] = useFonts(koviraFonts);
  const typefaceReady = fontsLoaded || fontsFailed !== null;
  if (container === null || !typefaceReady) return <SplashView typefaceLoaded={fontsLoaded} />;
  return (
    <FailedComponentBoundary>
      <ContainerScope container={container}>
        <KoviraApp />
      </ContainerScope>
    </FailedComponentBoundary>
  );
}
