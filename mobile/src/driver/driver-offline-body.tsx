/*
 * Draws the screen of a driver who is not connected and runs the steps to go online. Pressing
 * connect opens a sheet about the location, and only its allow button leads on to the controller's
 * goOnline. When the state already holds an error the sheet is skipped, and a warning with a
 * button to the settings stands above the connect button. Drawing uses the state passed in, while
 * the handlers read the controller's state at the moment they run.
 */
import { StyleSheet, View } from 'react-native';

import { messageForError } from '../core/error-messages';
import { useContainer } from '../core/state/react';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { InfoBanner } from '../core/ui/info-banner';
import { useSheetHost } from '../core/ui/sheet-host';
import { StateBlock } from '../core/ui/state-block';
import { useL10n } from '../l10n/l10n-scope';
import { driverProvider, type DriverState } from './driver-controller';

/** Offline: why to connect, what went wrong the last time, and the button. */
export const _OfflineBody = function OfflineBody({ state }: { readonly state: DriverState }) {
  const l10n = useL10n();
  const container = useContainer();
  const sheets = useSheetHost();
  // Looked up on each call, not kept from the render, so a handler that runs after the sheet has
  // closed still gets the container's current notifier.
  const controller = () => container.read(driverProvider.notifier);

  // Checks busy once more, because the sheet may have stood open for a while and another action
  // can have started since connect made its own check.
  const goOnline = () => {
    const c = controller();
    if (!c.state.busy) void c.goOnline();
  };

  const connect = () => {
    const c = controller();
    // The state prop is as old as the last render, so a quick second press could still find busy
    // false there; the controller's own state is current.
    if (c.state.busy) return;
    // After a failed attempt the driver has been told about the location already.
    if (c.state.error !== undefined) {
      void c.goOnline();
      return;
    }
    // The allow button closes the sheet with true and the other button closes it with no value, so
    // the test on the result lets only the first one go on.
    void sheets
      .open<true>((close, titleId) => (
        <_LocationSheet titleId={titleId} onAllow={() => close(true)} onNotNow={() => close()} />
      ))
      .then((allowed) => {
        if (allowed) goOnline();
      });
  };

  return (
    <View style={styles.body} testID="driver-offline-body">
      <View style={styles.centre}>
        <StateBlock
          testID="driver-offline-block"
          icon="power"
          title={l10n.driverOfflineTitle}
          body={l10n.driverOfflineText}
        />
      </View>
      <View style={styles.actions}>
        {state.error !== undefined ? (
          <>
            <InfoBanner
              testID="driver-offline-warning"
              tone="warn"
              icon="map-marker-off-outline"
              text={messageForError(state.error, l10n)}
            />
            <AppButton
              testID="driver-open-settings"
              color="ghost"
              icon="cog-outline"
              label={l10n.driverOpenAppSettings}
              onPress={() => void controller().openLocationSettings()}
            />
          </>
        ) : null}
        <AppButton testID="driver-connect" label={l10n.driverConnect} busy={state.busy} onPress={connect} />
      </View>
    </View>
  );
};

/** Before the first attempt: what sharing the position means; allowing it is what prompts the system. */
const _LocationSheet = function LocationSheet({
  titleId,
  onAllow,
  onNotNow,
}: {
  readonly titleId: string;
  /**
   * Only closes the sheet with true; going online is left to the code that opened it, once the
   * sheet's promise settles.
   */
  readonly onAllow: () => void;
  readonly onNotNow: () => void;
}) {
  const l10n = useL10n();
  return (
    <View testID="driver-location-sheet" style={styles.sheet}>
      <View style={styles.sheetIcon}>
        <AppIcon name="map-marker-radius-outline" size={32} color={palette.amberDark} />
      </View>
      <AppText nativeID={titleId} weight={900} accessibilityRole="header" style={styles.sheetTitle}>
        {l10n.driverLocationSheetTitle}
      </AppText>
      <AppText weight={600} style={styles.sheetText}>
        {l10n.driverLocationSheetText}
      </AppText>
      <View style={styles.sheetActions}>
        <AppButton testID="driver-allow-location" label={l10n.driverAllowLocation} onPress={onAllow} />
        <AppButton
          testID="driver-location-not-now"
          color="ghost"
          label={l10n.ratingNotNow}
          onPress={onNotNow}
        />
      </View>
    </View>
  );
};

/**
 * The centre takes all the free height, which keeps the actions at the bottom. The sheet centres
 * its children, so its actions need their own stretch or the buttons would shrink to the width of
 * their labels.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  actions: { gap: 12 },
  sheet: { alignItems: 'center', gap: 10 },
  sheetIcon: {
    width: 64,
    height: 64,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.amberLight,
    marginBottom: 4,
  },
  sheetTitle: { fontSize: 20, lineHeight: 26, textAlign: 'center' },
  sheetText: { fontSize: 15, lineHeight: 21, textAlign: 'center', color: palette.greyText },
  sheetActions: { alignSelf: 'stretch', gap: 10, marginTop: 10 },
});
