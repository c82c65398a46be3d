import { ContainerScope } from '../core/state/react';
import { KoviraApp } from '../shell/kovira-app';
import { StartupBackdrop, useStartedContainer } from '../shell/main';

/** Nothing of the app draws until start-up has prepared its services. */
export default function RootLayout() {
  const container = useStartedContainer();
  if (container === null) return <StartupBackdrop />;
  return (
    <ContainerScope container={container}>
      <KoviraApp />
    </ContainerScope>
  );
}
