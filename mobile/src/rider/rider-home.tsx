import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { messageForError } from '../core/error-messages';
import { type Trip, TripState } from '../core/models/trip';
import { useContainer, useSlot } from '../core/state/react';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { confirmCancelTrip } from '../core/ui/confirm';
import { useDialogHost } from '../core/ui/dialog-host';
import { InfoBanner } from '../core/ui/info-banner';
import { StateBlock } from '../core/ui/state-block';
import { useL10n } from '../l10n/l10n-scope';
import { RegateoView } from './regateo-view';
import { RequestView } from './request-view';
import { type RiderTripState, riderTripProvider } from './trip-controller';

/** Which one of the rider's screens the trip's state calls for. */
export type RiderView = 'restoring' | 'restoreFailed' | 'request' | 'negotiation' | 'tracking' | 'result';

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
      ) : (
        <_TripStandIn trip={state.trip as Trip} state={state} />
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

/** The rider may call a trip off until boarding. */
const cancellable = (trip: Trip) =>
  trip.state === 'requested' ||
  trip.state === 'assigned' ||
  trip.state === 'enRoute' ||
  trip.state === 'arrived';

/** Until the negotiation, tracking and result screens come: the state's name and what can be done. */
const _TripStandIn = function TripStandIn({
  trip,
  state,
}: {
  readonly trip: Trip;
  readonly state: RiderTripState;
}) {
  const l10n = useL10n();
  const container = useContainer();
  const dialogs = useDialogHost();
  const controller = () => container.read(riderTripProvider.notifier);
  const cancel = async () => {
    if (await confirmCancelTrip(dialogs)) await controller().cancel();
  };
  return (
    <View style={styles.centre} testID="rider-trip-stand-in">
      <StateBlock icon="taxi" title={l10n.riderStandInTitle(trip.state)} body={l10n.shellStandInText} />
      <View style={styles.actions}>
        {state.error !== undefined ? (
          <InfoBanner tone="err" icon="alert-circle-outline" text={messageForError(state.error, l10n)} />
        ) : null}
        {cancellable(trip) ? (
          <AppButton
            testID="rider-stand-in-cancel"
            color="ghost"
            icon="close"
            busy={state.busy}
            label={l10n.riderStandInCancel}
            onPress={() => void cancel()}
          />
        ) : null}
        {TripState.isFinished(trip.state) || trip.state === 'unknown' ? (
          <AppButton
            testID="rider-stand-in-new-trip"
            color="amber"
            icon="taxi"
            label={l10n.riderStandInNewTrip}
            onPress={() => controller().reset()}
          />
        ) : null}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  home: { flex: 1, backgroundColor: palette.white },
  centre: { flex: 1, justifyContent: 'center', padding: 24, paddingTop: 72 },
  actions: { gap: 12, alignSelf: 'stretch' },
});
