import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useContainer, useSlot } from '../core/state/react';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { StateBlock } from '../core/ui/state-block';
import { useL10n } from '../l10n/l10n-scope';
import { driverProvider } from './driver-controller';
import { driverHomeView } from './driver-home-rules';
import { DriverOffersView } from './driver-offers-view';
import { loadDriverProfileOnce } from './driver-profile-load';
import { DriverSetupView } from './driver-setup-view';
import { DriverTripView } from './driver-trip-view';

export interface DriverHomeProps {
  /** Switches the role shell back to rider mode. */
  readonly onSwitchToRider: () => void;
}

/** The driver's home tab: exactly one view, chosen from the driver's state on every change. */
export function DriverHome({ onSwitchToRider }: DriverHomeProps) {
  const state = useSlot(driverProvider);
  useProfileLoadOnCreation();
  const view = driverHomeView(state);
  return (
    <View style={styles.home} testID={`driver-home-${view}`}>
      {view === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="driver-home-spinner" color={palette.amber} size="large" />
        </View>
      ) : view === 'loadFailed' ? (
        <_RecoveryState retry="profile" />
      ) : view === 'recovering' ? (
        <_Recovering />
      ) : view === 'recoveryFailed' ? (
        <_RecoveryState retry="trip" />
      ) : view === 'trip' ? (
        <DriverTripView />
      ) : view === 'offers' ? (
        <DriverOffersView />
      ) : (
        <DriverSetupView onSwitchToRider={onSwitchToRider} />
      )}
    </View>
  );
}

/**
 * Once, after the first build: loads the profile unless it is loaded. The
 * shell loads it too; both go through the same shared load.
 */
function useProfileLoadOnCreation(): void {
  const container = useContainer();
  useEffect(() => {
    const timer = setTimeout(() => {
      const controller = container.read(driverProvider.notifier);
      if (!controller.state.loaded) void loadDriverProfileOnce(controller);
    }, 0);
    return () => clearTimeout(timer);
  }, [container]);
}

const _Recovering = function Recovering() {
  const l10n = useL10n();
  return (
    <View style={styles.centre}>
      <StateBlock
        testID="driver-recovering"
        icon="timer-sand"
        title={l10n.driverRecoveringTitle}
        body={l10n.driverRecoveringText}
        tileSize={56}
        customIcon={<ActivityIndicator color={palette.amberDark} size="small" />}
      />
    </View>
  );
};

/** The profile or the trip under way could not be read: the same words, and the retry that fits. */
const _RecoveryState = function RecoveryState({ retry }: { readonly retry: 'profile' | 'trip' }) {
  const l10n = useL10n();
  const container = useContainer();
  // The profile's retry changes nothing on screen until the answer comes: the button says it runs.
  const [loading, setLoading] = useState(false);
  const onRetry = () => {
    const controller = container.read(driverProvider.notifier);
    if (retry === 'profile') {
      setLoading(true);
      void loadDriverProfileOnce(controller).finally(() => setLoading(false));
    } else if (!controller.state.recoveringActiveTrip) {
      void controller.retryActiveTripRecovery();
    }
  };
  return (
    <View style={styles.centre}>
      <StateBlock
        testID="driver-recovery-failed"
        icon="cloud-alert"
        iconColor={palette.redDark}
        tileColor={palette.redLight}
        title={l10n.driverRecoveryFailedTitle}
        body={l10n.driverRecoveryFailedText}
        action={
          <AppButton
            testID="driver-recovery-retry"
            color="ghost"
            icon="refresh"
            label={l10n.retry}
            busy={loading}
            onPress={onRetry}
          />
        }
      />
    </View>
  );
};

const styles = StyleSheet.create({
  home: { flex: 1, backgroundColor: palette.cream },
  centre: { flex: 1, justifyContent: 'center', padding: 24, paddingTop: 72 },
});
