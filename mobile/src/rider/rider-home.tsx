/*
 * Picks the single view of the rider's home from the trip state and renders it. RiderHome
 * subscribes to riderTripProvider, riderViewFor turns the state into a view name, and that name
 * selects the component as well as the test id around it. Nothing is kept locally, so a change
 * made by the trip controller, including the retry started from the failed restore, comes back
 * through the same subscription.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useContainer, useSlot } from '../core/state/react';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { StateBlock } from '../core/ui/state-block';
import { useL10n } from '../l10n/l10n-scope';
import { RegateoView } from './regateo-view';
import { RequestView } from './request-view';
import { TrackingView } from './tracking-view';
import { TripResultView } from './trip-result-view';
import { type RiderTripState, riderTripProvider } from './trip-controller';

/** Which one of the rider's screens the trip's state calls for. */
export type RiderView = 'restoring' | 'restoreFailed' | 'request' | 'negotiation' | 'tracking' | 'result';

/**
 * The order of the checks matters. A missing trip means "no trip" only once the restore has ended
 * without an error; tested first, it would offer a new order while a running trip might still
 * exist.
 */
export function riderViewFor(state: RiderTripState): RiderView {
  if (state.recovering) return 'restoring';
  if (state.recoveryError !== undefined) return 'restoreFailed';
  if (state.trip === undefined) return 'request';
  switch (state.trip.state) {
    case 'requested':
      return 'negotiation';
    case 'assigned':
    case 'enRoute':
    case 'arrived':
    case 'onBoard':
      return 'tracking';
    // Takes in whatever state is not named above, so a newly added trip state ends on the result
    // view until it gets a case of its own.
    default:
      return 'result';
  }
}

/** The rider's home tab: exactly one view, chosen from the trip on every change. */
export function RiderHome() {
  const state = useSlot(riderTripProvider);
  const view = riderViewFor(state);
  return (
    <View style={styles.home} testID={`rider-home-${view}`}>
      {view === 'restoring' ? (
        <_Restoring />
      ) : view === 'restoreFailed' ? (
        <_RestoreFailed />
      ) : view === 'request' ? (
        <RequestView />
      ) : view === 'negotiation' ? (
        <RegateoView />
      ) : view === 'tracking' ? (
        <TrackingView />
      ) : (
        <TripResultView />
      )}
    </View>
  );
}

const _Restoring = function Restoring() {
  const l10n = useL10n();
  return (
    <View style={styles.centre}>
      <StateBlock
        icon="timer-sand"
        title={l10n.riderRestoringTitle}
        body={l10n.riderRestoringText}
        customIcon={<ActivityIndicator color={palette.amberDark} />}
      />
    </View>
  );
};

const _RestoreFailed = function RestoreFailed() {
  const l10n = useL10n();
  // The container is used rather than useSlot, since the button needs the notifier just at the
  // press and this view shows nothing from the state.
  const container = useContainer();
  return (
    <View style={styles.centre}>
      <StateBlock
        icon="alert-outline"
        title={l10n.riderRestoreFailedTitle}
        body={l10n.riderRestoreFailedText}
        action={
          <AppButton
            testID="rider-retry-recovery"
            color="ghost"
            icon="refresh"
            label={l10n.retry}
            onPress={() => void container.read(riderTripProvider.notifier).retryRecovery()}
          />
        }
      />
    </View>
  );
};

const styles = StyleSheet.create({
  home: { flex: 1, backgroundColor: palette.white },
  centre: { flex: 1, justifyContent: 'center', padding: 24, paddingTop: 72 },
  actions: { gap: 12, alignSelf: 'stretch' },
});
