import { useCallback, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { meProvider } from '../account/account-controller';
import { avatarVersionProvider, userAvatarUrl } from '../account/avatar-controller';
import { messageForError } from '../core/error-messages';
import type { DriverDocument, DriverProfile, DriverVehicle } from '../core/models/driver-profile';
import { useContainer, useSlot } from '../core/state/react';
import { useMounted } from '../core/state/use-mounted';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { Avatar } from '../core/ui/avatar';
import { type DialogHost, useDialogHost } from '../core/ui/dialog-host';
import { DriverVerificationTag } from '../core/ui/driver-verification-tag';
import { useFullPageHost } from '../core/ui/full-page-host';
import { InfoBanner } from '../core/ui/info-banner';
import { PlateBadge } from '../core/ui/plate-badge';
import { SectionLabel } from '../core/ui/section-label';
import { useSheetHost } from '../core/ui/sheet-host';
import { useSnackbar } from '../core/ui/snackbar-host';
import { useTooltip } from '../core/ui/tooltip';
import { useL10n } from '../l10n/l10n-scope';
import { driverProvider } from './driver-controller';
import {
  canRemoveVehicles,
  contactLine,
  documentName,
  documentReason,
  type DocumentTone,
  documentTone,
  licenceNumber,
  offersLicenceReview,
  statusReason,
  type VehicleInput,
  vehicleInput,
} from './driver-profile-rules';
import { EMPTY_VEHICLE, VehicleForm } from './vehicle-form';
import { PageAppBar } from '../core/ui/page-app-bar';

export interface DriverProfileViewProps {
  /** Closes the full page the view is shown in. */
  readonly onClose: () => void;
}

const AVATAR = 56;

const toneColours: { readonly [T in DocumentTone]: string } = {
  approved: palette.greenDark,
  rejected: palette.redDark,
  inReview: palette.amberDark,
};

/** Opens the driver's profile over the whole app; resolves when the driver leaves it. */
export function useDriverProfilePage(): () => Promise<void> {
  const pages = useFullPageHost();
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
  const state = useSlot(driverProvider);
  const sheets = useSheetHost();
  const dialogs = useDialogHost();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const insets = useContext(SafeAreaInsetsContext);
  const { profile, busy, error } = state;

  const controller = useCallback(() => container.read(driverProvider.notifier), [container]);

  // Opened after a change of account, the page loads the profile itself.
  useEffect(() => {
    const c = controller();
    if (!c.state.loaded && !c.state.busy) void c.loadProfile();
  }, [controller]);

  /** The short message after an action: `done` on success, else why it failed. */
  const report = (ok: boolean, done: string) => {
    if (!mounted.current) return;
    const failure = controller().state.error;
    snackbar.show(ok || failure === undefined ? done : messageForError(failure, l10n));
  };

  const _setActive = async (vehicleId: number) => {
    const c = controller();
    if (c.state.busy) return;
    const ok = await c.setActiveVehicle(vehicleId);
    report(ok, l10n.driverProfileActiveChanged);
  };

  const _removeVehicle = async (vehicleId: number) => {
    if (!(await _confirmRemove(dialogs)) || !mounted.current) return;
    // Another change may have started while the question was open: the controller waits for it.
    const ok = await controller().deleteVehicle(vehicleId);
    report(ok, l10n.driverProfileVehicleRemoved);
  };

  const _addVehicle = async () => {
    const input = await sheets.open<VehicleInput>((close, titleId) => (
      <_AddVehicleSheet titleId={titleId} onAdd={close} />
    ));
    if (input === undefined || !mounted.current) return;
    const ok = await controller().addVehicle(input.plate, input.model, input.color);
    report(ok, l10n.driverProfileVehicleAdded);
  };

  const _verify = async () => {
    const c = controller();
    if (c.state.busy) return;
    const ok = await c.submitDocuments();
    if (!mounted.current) return;
    if (ok) snackbar.show(l10n.driverVerifyRequested);
    else if (c.state.error !== undefined) snackbar.show(messageForError(c.state.error, l10n));
  };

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
  const avatarVersion = useSlot(avatarVersionProvider);
  const user = me.status === 'data' ? me.value : undefined;
  const name = user?.displayName ?? '—';
  const contact = contactLine(user);
  return (
    <View testID="driver-profile-header" style={[styles.card, styles.header]}>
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

const _ReasonBanner = function ReasonBanner({ profile }: { readonly profile: DriverProfile }) {
  const reason = statusReason(profile);
  if (reason === undefined) return null;
  return <InfoBanner testID="driver-profile-reason" tone="err" icon="information-outline" text={reason} />;
};

const _VehicleTile = function VehicleTile({
  vehicle,
  inUse,
  removable,
  busy,
  onDrive,
  onRemove,
}: {
  readonly vehicle: DriverVehicle;
  readonly inUse: boolean;
  readonly removable: boolean;
  readonly busy: boolean;
  readonly onDrive: () => void;
  readonly onRemove: () => void;
}) {
  const l10n = useL10n();
  const removeTooltip = useTooltip(l10n.driverProfileRemove);
  const name = vehicle.displayName;
  const testID = `vehicle-tile-${vehicle.id}`;
  return (
    <View testID={testID} style={[styles.tile, inUse ? styles.tileInUse : styles.tileOther]}>
      <PlateBadge testID={`${testID}-plate`} size="sm" plate={vehicle.plate} />
      <View style={styles.tileTexts}>
        {name !== '' ? (
          <AppText testID={`${testID}-name`} weight={800} numberOfLines={1} style={styles.tileName}>
            {name}
          </AppText>
        ) : null}
        {inUse ? (
          <View testID={`${testID}-in-use`} style={styles.inUse}>
            <AppIcon name="check-circle" size={18} color={palette.green} />
            <AppText weight={800} style={styles.inUseText}>
              {l10n.driverProfileDriving}
            </AppText>
          </View>
        ) : (
          <Pressable
            testID={`${testID}-drive`}
            accessibilityRole="button"
            aria-disabled={busy}
            disabled={busy}
            onPress={onDrive}
            style={styles.textButton}
          >
            <AppText weight={900} style={[styles.textButtonLabel, busy && { color: palette.disabledText }]}>
              {l10n.driverProfileDriveThis}
            </AppText>
          </Pressable>
        )}
      </View>
      {removable ? (
        <Pressable
          testID={`${testID}-remove`}
          accessibilityRole="button"
          accessibilityLabel={l10n.driverProfileRemove}
          aria-disabled={busy}
          disabled={busy}
          onPress={onRemove}
          style={styles.iconButton}
          ref={removeTooltip}
        >
          <AppIcon name="close" size={22} color={busy ? palette.disabledText : palette.greyText} />
        </Pressable>
      ) : null}
    </View>
  );
};

const _DocsCard = function DocsCard({
  profile,
  busy,
  onVerify,
}: {
  readonly profile: DriverProfile;
  readonly busy: boolean;
  readonly onVerify: () => void;
}) {
  const l10n = useL10n();
  const documents = profile.documents;
  return (
    <View testID="driver-profile-docs" style={styles.card}>
      {documents.map((document, i) => (
        <_DocumentRow key={i} index={i} document={document} />
      ))}
      {offersLicenceReview(profile) ? (
        <View
          testID="driver-profile-verify-place"
          style={documents.length > 0 ? styles.verifyBelow : undefined}
        >
          <AppButton
            testID="driver-profile-verify"
            color="ghost"
            icon="shield-check-outline"
            label={l10n.driverVerifyButton}
            busy={busy}
            onPress={onVerify}
          />
        </View>
      ) : null}
    </View>
  );
};

const _DocumentRow = function DocumentRow({
  document,
  index,
}: {
  readonly document: DriverDocument;
  readonly index: number;
}) {
  const l10n = useL10n();
  const tone = documentTone(document.status);
  const reason = documentReason(document);
  const statusText = {
    approved: l10n.documentApproved,
    rejected: l10n.documentRejected,
    inReview: l10n.documentInReview,
  }[tone];
  const testID = `document-${index}`;
  return (
    <View testID={testID} style={styles.document}>
      <View style={styles.documentRow}>
        <AppIcon name="file-document-outline" size={20} color={palette.greyText} />
        <AppText weight={800} style={styles.documentName}>
          {documentName(document.docType, l10n)}
        </AppText>
        <AppText
          testID={`${testID}-status`}
          weight={900}
          style={[styles.documentStatus, { color: toneColours[tone] }]}
        >
          {statusText}
        </AppText>
      </View>
      {reason !== undefined ? (
        <AppText testID={`${testID}-reason`} weight={700} style={styles.documentReason}>
          {reason}
        </AppText>
      ) : null}
    </View>
  );
};

const _LicenceRow = function LicenceRow({ profile }: { readonly profile: DriverProfile }) {
  const l10n = useL10n();
  const number = licenceNumber(profile);
  return (
    <View testID="driver-profile-licence" style={[styles.card, styles.licence]}>
      <AppIcon name="card-account-details-outline" size={22} color={palette.amberDark} />
      <AppText weight={800} style={styles.licenceLabel}>
        {l10n.driverProfileLicence}
      </AppText>
      <AppText
        testID="driver-profile-licence-number"
        weight={number === undefined ? 700 : 900}
        numberOfLines={1}
        style={[styles.licenceValue, number === undefined && { color: palette.greyText }]}
      >
        {number ?? l10n.driverProfileLicenceNotLoaded}
      </AppText>
    </View>
  );
};

/** A new vehicle: only the plate is needed; gives back nothing until the plate holds more than blanks. */
const _AddVehicleSheet = function AddVehicleSheet({
  titleId,
  onAdd,
}: {
  readonly titleId: string;
  readonly onAdd: (input: VehicleInput) => void;
}) {
  const l10n = useL10n();
  const [vehicle, setVehicle] = useState(EMPTY_VEHICLE);
  const input = vehicleInput(vehicle.plate, vehicle.model, vehicle.colour);
  return (
    <View testID="add-vehicle-sheet" style={styles.sheet}>
      <AppText weight={900} accessibilityRole="header" nativeID={titleId} style={styles.sheetTitle}>
        {l10n.driverProfileNewVehicle}
      </AppText>
      <VehicleForm
        idPrefix="add-vehicle"
        value={vehicle}
        onChange={setVehicle}
        printedPlate={false}
        withYear={false}
      />
      <AppButton
        testID="add-vehicle-submit"
        label={l10n.driverProfileAddVehicle}
        onPress={input ? () => onAdd(input) : null}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'stretch', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 12 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.line,
    padding: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerTexts: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 19, lineHeight: 25 },
  contact: { fontSize: 14, lineHeight: 19, color: palette.greyText },
  tagRow: { flexDirection: 'row', marginTop: 6 },
  section: { marginTop: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 16,
    backgroundColor: palette.white,
  },
  tileInUse: { borderWidth: 1.5, borderColor: palette.green },
  tileOther: { borderWidth: 1, borderColor: palette.line },
  tileTexts: { flex: 1, minWidth: 0 },
  tileName: { fontSize: 15, lineHeight: 20 },
  inUse: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  inUseText: { fontSize: 14, color: palette.greenDark },
  textButton: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start', paddingRight: 12 },
  textButtonLabel: { fontSize: 14, color: palette.amberDark },
  document: { paddingVertical: 6 },
  documentRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  documentName: { flex: 1, fontSize: 15, lineHeight: 20 },
  documentStatus: { fontSize: 14, lineHeight: 19 },
  documentReason: { marginTop: 4, marginLeft: 30, fontSize: 13, lineHeight: 18, color: palette.redDark },
  verifyBelow: { marginTop: 6 },
  licence: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  licenceLabel: { fontSize: 15 },
  licenceValue: { flex: 1, textAlign: 'right', fontSize: 15 },
  sheet: { gap: 14 },
  sheetTitle: { fontSize: 20, lineHeight: 26 },
});
