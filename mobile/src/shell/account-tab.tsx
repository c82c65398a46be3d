/*
 * Joins the account screen to the driver's side of the app, so that the screen receives driver
 * data and actions as one prop. The hook below reads the driver state, and the component passes
 * its result on with the caller's props.
 */
import { useMemo } from 'react';

import { AccountScreen, type AccountScreenProps } from '../account/account-screen';
import type { DriverSide } from '../account/driver-side';
import { useContainer, useSlot } from '../core/state/react';
import { driverProvider } from '../driver/driver-controller';
import { loadDriverProfileOnce } from '../driver/driver-profile-load';
import { useDriverProfilePage } from '../driver/driver-profile-view';

/**
 * Leaves out `driverSide`, which this component supplies itself.
 */
export type AccountTabProps = Omit<AccountScreenProps, 'driverSide'>;

/** The account screen with its driver-profile row filled from the driver's side of the app. */
export function AccountTab(props: AccountTabProps) {
  const driverSide = useDriverSide();
  return <AccountScreen {...props} driverSide={driverSide} />;
}

/**
 * Memoized on the status rather than on the whole profile, so a profile change that leaves the
 * status alone keeps the same object. The controller is looked up when `load` is called, not
 * during rendering.
 */
function useDriverSide(): DriverSide {
  const container = useContainer();
  const { loaded, profile } = useSlot(driverProvider);
  const openPage = useDriverProfilePage();
  const verificationStatus = profile?.verificationStatus;
  return useMemo(
    () => ({
      loaded,
      verificationStatus,
      load: () => void loadDriverProfileOnce(container.read(driverProvider.notifier)),
      openProfile: () => void openPage(),
    }),
    [container, loaded, verificationStatus, openPage],
  );
}
