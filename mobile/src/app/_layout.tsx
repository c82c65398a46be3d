import { useEffect } from 'react';

import { SplashView } from '../auth/splash-screen';
import { ContainerScope } from '../core/state/react';
import { useTypefaceGate } from '../core/ui/typeface-gate';
import { FailedComponentBoundary } from '../shell/failed-component-boundary';
import { KoviraApp } from '../shell/kovira-app';
import { useStartedContainer } from '../shell/main';
import { registerServiceWorker } from '../shell/service-worker';

/**
 * Until start-up has prepared the services (and, on the phone, the typeface
 * is in), the splash's look stands in for the app; then the app takes over.
 */
export default function RootLayout() {
  const container = useStartedContainer();
  const typefaceReady = useTypefaceGate();
  useEffect(registerServiceWorker, []);
  if (container === null || !typefaceReady) return <SplashView typefaceLoaded={typefaceReady} />;
  return (
    <FailedComponentBoundary>
      <ContainerScope container={container}>
        <KoviraApp />
      </ContainerScope>
    </FailedComponentBoundary>
  );
}
