/*
 * Shows the signed-in driver's profile and lets them switch, add or remove vehicles and ask for a
 * licence check. The view draws from the state of `driverProvider`, and its handlers call that
 * provider's controller, wait for the outcome and report it in a snackbar. Questions and input
 * come from the dialog and sheet hosts, each awaited before the controller is called. The page may
 * be gone after any such wait, so the handlers check `mounted` before they go on.
 */
import { useCallback, useContext, useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { meProvider } from '../core/session/me-controller';
import { avatarVersionProvider, userAvatarUrl } from '../core/avatar/avatar-url';
import { messageForError } from '../core/error-messages';
import type { DriverProfile } from '../core/models/driver-profile';
import { useContainer, useSlot } from '../core/state/react';
import { useMounted } from '../core/state/use-mounted';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppText } from '../core/ui/app-text';
import { Avatar } from '../core/widgets/avatar';
import { type DialogHost, useDialogHost } from '../core/ui/dialog-host';
import { DriverVerificationTag } from '../core/widgets/driver-verification-tag';
import { useFullPageHost } from '../core/ui/full-page-host';
import { InfoBanner } from '../core/ui/info-banner';
import { SectionLabel } from '../core/ui/section-label';
import { useSheetHost } from '../core/ui/sheet-host';
import { useSnackbar } from '../core/ui/snackbar-host';
import { useL10n } from '../l10n/l10n-scope';
import { driverProvider } from './driver-controller';
import { canRemoveVehicles, contactLine, type VehicleInput } from './driver-profile-rules';
import { PageAppBar } from '../core/ui/page-app-bar';
import { _DocsCard, _LicenceRow, _ReasonBanner, profileStyles } from './driver-profile-sections';
import { _AddVehicleSheet, _VehicleTile } from './driver-profile-vehicles';

export interface DriverProfileViewProps {
  /** Closes the full page the view is shown in. */
  readonly onClose: () => void;
}

/**
 * Size of the header's picture; the page's tests expect a width of 56.
 */
const AVATAR = 56;

/** Opens the driver's profile over the whole app; resolves when the driver leaves it. */
export function useDriverProfilePage(): () => Promise<void> {
  const pages = useFullPageHost();
  // Keeps the same function while the host stays the same, so callers can list it in their own
  // hook dependencies.
  return useCallback(async () => {
    await pages.open<void>((close) => <DriverProfileView onClose={() => close()} />);
  }, [pages]);
}

/**
 * Who the driver is, the vehicles with the one in use, the documents under
 * review and the licence. Every change reloads the profile, so the screen
 * always draws the backend's view; it never closes by itself.
 */
export function DriverProfileView({ onClose }: DriverProfileViewProps) {
  const l10n = useL10n();
  const container = useContainer();
  // Subscribes the view, so each change of the state redraws it. The values taken from it belong
  // to one render; code that runs after a wait has to read the controller's state instead.
  const state = useSlot(driverProvider);
  const sheets = useSheetHost();
  const dialogs = useDialogHost();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  // Reading the context directly gives null where no provider is mounted, and the insets below
  // then count as 0. The library's `useSafeAreaInsets` hook would throw there.
  const insets = useContext(SafeAreaInsetsContext);
  const { profile, busy, error } = state;

  // Looks the controller up at each use instead of keeping one, so a handler works with the one
  // the container holds at that moment. `useCallback` keeps the function itself stable, or the
  // effect below would run after every render.
  const controller = useCallback(() => container.read(driverProvider.notifier), [container]);

  // Opened after a change of account, the page loads the profile itself.
  useEffect(() => {
    const c = controller();
    // Skips the load when the profile is there or a call is already running. After a failed load
    // the effect doesn't run again, so trying again is left to the retry button.
    if (!c.state.loaded && !c.state.busy) void c.loadProfile();
  }, [controller]);

  /** The short message after an action: `done` on success, else why it failed. */
  const report = (ok: boolean, done: string) => {
    if (!mounted.current) return;
    // Read from the controller after the call. The `error` of the surrounding render still holds
    // what was known when the button was pressed.
    const failure = controller().state.error;
    snackbar.show(ok || failure === undefined ? done : messageForError(failure, l10n));
  };

  const _setActive = async (vehicleId: number) => {
    const c = controller();
    // The tile is disabled only once the busy state has been drawn; this stops a second press that
    // arrives before that.
    if (c.state.busy) return;
    const ok = await c.setActiveVehicle(vehicleId);
    report(ok, l10n.driverProfileActiveChanged);
  };

  const _removeVehicle = async (vehicleId: number) => {
    // Stops when the driver refuses, and also when the page was left while the question was open.
    if (!(await _confirmRemove(dialogs)) || !mounted.current) return;
    // Another change may have started while the question was open: the controller waits for it.
    const ok = await controller().deleteVehicle(vehicleId);
    report(ok, l10n.driverProfileVehicleRemoved);
  };

  const _addVehicle = async () => {
    const input = await sheets.open<VehicleInput>((close, titleId) => (
      <_AddVehicleSheet titleId={titleId} onAdd={close} />
    ));
    // `undefined` means that the sheet was closed without adding. Nothing is sent until the sheet
    // has given back its input.
    if (input === undefined || !mounted.current) return;
    const ok = await controller().addVehicle(input.plate, input.model, input.color);
    report(ok, l10n.driverProfileVehicleAdded);
  };

  const _verify = async () => {
    const c = controller();
    if (c.state.busy) return;
    const ok = await c.submitDocuments();
    if (!mounted.current) return;
    // The success text says that the review was requested, not that the driver is verified; the
    // status itself comes with the reloaded profile.
    if (ok) snackbar.show(l10n.driverVerifyRequested);
    else if (c.state.error !== undefined) snackbar.show(messageForError(c.state.error, l10n));
  };

  // Without a profile the page shows the spinner, or the error with a retry once a load has failed
  // and nothing is running, so pressing retry brings the spinner back. With a profile, an error
  // keeps the content and adds a banner at the end. The bottom padding clears the system bar: an
  // inset of 34 gives 24 + 34 = 58. When the profile has no active vehicle, no tile matches and
  // each one offers to be driven.
  return (
    <View testID="driver-profile-view" style={styles.screen}>
      <PageAppBar
        title={l10n.driverProfileTitle}
        topInset={insets?.top ?? 0}
        onClose={onClose}
        closeTestID="driver-profile-close"
      />
      {profile === undefined ? (
        <View style={styles.centre}>
          {error !== undefined && !busy ? (
            <InfoBanner
              testID="driver-profile-failed"
              tone="err"
              icon="alert-circle-outline"
              text={messageForError(error, l10n)}
              action={{ label: l10n.retry, onPress: () => void controller().loadProfile() }}
            />
          ) : (
            <ActivityIndicator testID="driver-profile-loading" size="large" color={palette.amber} />
          )}
        </View>
      ) : (
        <ScrollView
          testID="driver-profile-scroll"
          contentContainerStyle={[styles.list, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}
        >
          <_Header profile={profile} />
          <_ReasonBanner profile={profile} />
          <SectionLabel style={styles.section} text={l10n.driverProfileVehicles} />
          {profile.vehicles.map((vehicle) => (
            <_VehicleTile
              key={vehicle.id}
              vehicle={vehicle}
              inUse={profile.activeVehicle?.id === vehicle.id}
              removable={canRemoveVehicles(profile)}
              busy={busy}
              onDrive={() => void _setActive(vehicle.id)}
              onRemove={() => void _removeVehicle(vehicle.id)}
            />
          ))}
          <AppButton
            testID="driver-profile-add-vehicle"
            color="ghost"
            icon="plus"
            label={l10n.driverProfileAddVehicle}
            onPress={busy ? null : () => void _addVehicle()}
          />
          <SectionLabel style={styles.section} text={l10n.driverProfileDocuments} />
          <_DocsCard profile={profile} busy={busy} onVerify={() => void _verify()} />
          <SectionLabel style={styles.section} text={l10n.driverProfileLicence} />
          <_LicenceRow profile={profile} />
          {error !== undefined ? (
            <InfoBanner
              testID="driver-profile-error"
              tone="err"
              icon="alert-circle-outline"
              text={messageForError(error, l10n)}
            />
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

function _confirmRemove(dialogs: DialogHost): Promise<boolean> {
  // The dialog passes in its own texts as `l`, so this can stay a plain function outside the
  // component. It resolves to true only when the driver confirms.
  return dialogs.confirm((l) => ({
    title: l.driverProfileRemoveQuestion,
    refuse: l.driverProfileDialogCancel,
    confirm: l.driverProfileRemove,
    confirmColor: 'danger',
  }));
}

/** The driver as riders see them: picture, name, how to reach them and whether they are verified. */
const _Header = function Header({ profile }: { readonly profile: DriverProfile }) {
  const me = useSlot(meProvider);
  // Subscribed to, so a new version redraws the header and goes into the picture's address.
  const avatarVersion = useSlot(avatarVersionProvider);
  // Loading and failed look the same here: no user, which gives the dash as name, no picture
  // address and whatever `contactLine` makes of undefined.
  const user = me.status === 'data' ? me.value : undefined;
  const name = user?.displayName ?? '—';
  const contact = contactLine(user);
  return (
    <View testID="driver-profile-header" style={[profileStyles.card, styles.header]}>
      <Avatar
        testID="driver-profile-avatar"
        name={user?.displayName ?? null}
        size={AVATAR}
        imageUrl={user ? userAvatarUrl(user.id, avatarVersion) : null}
      />
      <View style={styles.headerTexts}>
        <AppText testID="driver-profile-name" weight={900} numberOfLines={1} style={styles.name}>
          {name}
        </AppText>
        {contact !== undefined ? (
          <AppText testID="driver-profile-contact" weight={600} numberOfLines={1} style={styles.contact}>
            {contact}
          </AppText>
        ) : null}
        <View style={styles.tagRow}>
          <DriverVerificationTag
            testID="driver-profile-verification"
            verified={profile.verificationStatus === 'approved'}
          />
        </View>
      </View>
    </View>
  );
};

/**
 * The section margin adds to the list's gap: a label sits 12 + 10 = 22 below the item before it,
 * but only 12 above its own content. In the header, `minWidth: 0` lets a long name shrink and be
 * cut to one line beside the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  centre: { flex: 1, alignItems: 'stretch', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerTexts: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 19, lineHeight: 25 },
  contact: { fontSize: 14, lineHeight: 19, color: palette.greyText },
  tagRow: { flexDirection: 'row', marginTop: 6 },
  section: { marginTop: 10 },
});
