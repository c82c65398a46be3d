import { ScrollView, StyleSheet, View } from 'react-native';

import { useSlot } from '../core/state/react';
import { palette } from '../core/theme';
import { meProvider } from './account-controller';
import { AccountHeader } from './profile/account-header';
import { CircleSection } from './circle/circle-section';
import type { DriverSide } from './driver-side';
import { FavoritesSection } from './favorites-section';
import { HelpSection } from './help-section';
import { ModeSection } from './mode-section';
import { ProfilesSection } from './profiles-section';
import { SharedTripEntry } from './circle/shared-trip-entry';
import { SignOutButton } from './sign-out-button';
import { TaxiPrefSection } from './profile/taxi-pref-section';
import { TrustedContactSection } from './circle/trusted-contact-section';

export interface AccountScreenProps {
  /** Opens the home tab in rider mode. */
  readonly onRiderMode: () => void;
  /** Opens the home tab in driver mode. */
  readonly onDriverMode: () => void;
  /** False while a trip in progress holds the user in its mode: the mode section is left out. */
  readonly modeChangeAllowed: boolean;
  /** The driver profile's row: what the shell knows of the driver side. */
  readonly driverSide: DriverSide;
}

/**
 * The Account tab: the signed-in user, the driver side, preferences, places,
 * people to trust, help, the mode switch and sign-out. It keeps nothing of its
 * own; every section follows the state it shows.
 */
export function AccountScreen({
  onRiderMode,
  onDriverMode,
  modeChangeAllowed,
  driverSide,
}: AccountScreenProps) {
  const me = useSlot(meProvider);
  return (
    <ScrollView testID="account-screen" style={styles.screen} contentContainerStyle={styles.content}>
      <AccountHeader />
      <View style={styles.sections}>
        <ProfilesSection onDriverMode={onDriverMode} driverSide={driverSide} />
        {me.status === 'data' ? <TaxiPrefSection user={me.value} /> : null}
        <FavoritesSection />
        <CircleSection />
        <SharedTripEntry />
        <TrustedContactSection />
        <HelpSection />
        {modeChangeAllowed ? <ModeSection onRiderMode={onRiderMode} onDriverMode={onDriverMode} /> : null}
        <SignOutButton />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  content: { flexGrow: 1 },
  sections: { padding: 16, paddingBottom: 32, gap: 16 },
});
