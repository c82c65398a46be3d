/*
 * Shows a card with a row for editing the profile and at most one driver row below it. A known
 * verification status gives the driver-profile row, no status with the driver side loaded gives
 * the invitation to become a driver, and before that neither is drawn, so an existing driver does
 * not briefly see the invitation. The user comes from the account slot, while everything about the
 * driver arrives through the `driverSide` prop.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type { VerificationStatus } from '../core/models/driver-profile';
import { useSlot } from '../core/state/react';
import { palette } from '../core/theme';
import { SectionLabel } from '../core/ui/section-label';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useL10n } from '../l10n/l10n-scope';
import { meProvider } from './account-controller';
import { AccountCard, accountStyles, ModeTile } from './account-tiles';
import type { DriverSide } from './driver-side';
import { useProfileSheet } from './profile/profile-sheet';

export interface ProfilesSectionProps {
  /** Opens the home tab in driver mode, where a new driver sets up the profile. */
  readonly onDriverMode: () => void;
  readonly driverSide: DriverSide;
}

const EDIT_LOOK = {
  icon: 'badge-account-horizontal-outline',
  color: palette.amberDark,
  background: palette.amberLight,
} as const;
const VERIFIED_LOOK = { icon: 'steering', color: palette.white, background: palette.greenDark } as const;
const UNVERIFIED_LOOK = {
  icon: 'steering',
  color: palette.amberDark,
  background: palette.amberLight,
} as const;
const BECOME_LOOK = { icon: 'taxi', color: palette.white, background: palette.ink } as const;

/** The subtitle of the driver-profile row for each verification status. */
export function driverStatusText(status: VerificationStatus, l10n: AppLocalizations): string {
  // The subtitle follows the status alone; the row's colours are chosen separately in
  // `ProfilesSection`.
  switch (status) {
    case 'approved':
      return l10n.verificationTagVerified;
    case 'rejected':
      return l10n.accountDriverRejected;
    case 'suspended':
      return l10n.accountDriverSuspended;
    // Takes every status not named above, so a value added to `VerificationStatus` later would
    // read as pending without a compile error.
    default:
      return l10n.accountDriverPending;
  }
}

/** The user's own profile and, as known from the driver side, the driver profile or the way to one. */
export function ProfilesSection({ onDriverMode, driverSide }: ProfilesSectionProps) {
  const l10n = useL10n();
  const me = useSlot(meProvider);
  const openProfileSheet = useProfileSheet();
  // Undefined while the account is loading or has failed; the edit row is still drawn then, but
  // pressing it does nothing.
  const user = me.status === 'data' ? me.value : undefined;
  const status = driverSide.verificationStatus;

  // After every build until the driver side is known; a load already running is joined, not repeated.
  useEffect(() => {
    // With no dependency list the check is repeated on each render, so a load that ended without
    // setting `loaded` gets another try at the next one.
    if (!driverSide.loaded) driverSide.load();
  });

  // An undefined status also lands on the unverified look, which has no effect because the look is
  // used only where a status exists.
  const driverLook = status === 'approved' ? VERIFIED_LOOK : UNVERIFIED_LOOK;

  return (
    <View testID="profiles-section" style={accountStyles.section}>
      <SectionLabel text={l10n.accountProfilesLabel} style={accountStyles.label} />
      <AccountCard>
        <ModeTile
          testID="profiles-edit"
          look={EDIT_LOOK}
          title={l10n.accountEditProfile}
          subtitle={l10n.accountEditProfileSubtitle}
          onPress={() => {
            if (user !== undefined) void openProfileSheet(user);
          }}
        />
        {status !== undefined ? (
          <ModeTile
            testID="profiles-driver"
            look={driverLook}
            title={l10n.accountDriverProfile}
            subtitle={driverStatusText(status, l10n)}
            onPress={driverSide.openProfile}
          />
        ) : driverSide.loaded ? (
          <ModeTile
            testID="profiles-become-driver"
            look={BECOME_LOOK}
            title={l10n.accountBecomeDriver}
            subtitle={l10n.accountBecomeDriverSubtitle}
            onPress={onDriverMode}
          />
        ) : null}
      </AccountCard>
    </View>
  );
}
