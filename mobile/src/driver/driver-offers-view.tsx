/*
 * Draws the driver's offers screen from a single read of the driver state. A verification strip
 * sits on top while the loaded profile is not approved, the online or offline body fills the
 * middle, and an error banner comes last. Both bodies get that same state object as a prop, so the
 * parts of one render agree with each other.
 */
import { StyleSheet, View } from 'react-native';

import { messageForError } from '../core/error-messages';
import { useSlot } from '../core/state/react';
import { palette } from '../core/theme';
import { InfoBanner } from '../core/ui/info-banner';
import { useL10n } from '../l10n/l10n-scope';
import { driverProvider } from './driver-controller';
import { _OfflineBody } from './driver-offline-body';
import { _OnlineBody } from './driver-online-body';
import { _VerifyStrip } from './driver-verify-strip';

/** The driver's offers screen; everything on it is rebuilt from the driver's state. */
export function DriverOffersView() {
  const l10n = useL10n();
  const state = useSlot(driverProvider);
  // Undefined until a profile is loaded: no strip is drawn then, and the offline body shows,
  // because only an availability of exactly 'available' selects the online one.
  const profile = state.profile;
  return (
    <View style={styles.screen} testID="driver-offers-view">
      {profile !== undefined && profile.verificationStatus !== 'approved' ? (
        <_VerifyStrip hasDocuments={profile.hasDocuments} busy={state.busy} />
      ) : null}
      <View style={styles.body}>
        {profile?.availability === 'available' ? (
          <_OnlineBody state={state} />
        ) : (
          <_OfflineBody state={state} />
        )}
      </View>
      {state.error !== undefined ? (
        <InfoBanner
          testID="driver-offers-error"
          tone="err"
          icon="alert-circle-outline"
          text={messageForError(state.error, l10n)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The top leaves room for the shell's mode switch, drawn over the home.
  screen: {
    flex: 1,
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 72,
    paddingBottom: 16,
    backgroundColor: palette.cream,
  },
  body: { flex: 1 },
});
